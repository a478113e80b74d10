/*
 * Checks which trailing control a row gets, whose card it stands for and how its id is written
 * out. Rows are written as JSON and decoded by `record`, so the functions under test get decoded
 * maps rather than hand-built ones. For `trailingAction`, `described` then flattens the result to
 * one line, which lets a single table compare label, path and body together.
 */
import { decodeJson, encodeJson, isObject, type JsonObject } from '../core/json';
import { holderKind, trailingAction, wholeId } from './rowActionApi';

/**
 * Decoding keeps a number as it was written, which a plain JavaScript number could not: 2.0 and
 * 9007199254740993 come back out of `encodeJson` unchanged. The check narrows the type and stops a
 * mistyped fixture from being tested as a row.
 */
function record(json: string): JsonObject {
  const value = decodeJson(json);
  if (!isObject(value)) throw new Error('fixture is not an object');
  return value;
}

/** The action as "label path body", or "card", or "none". */
function described(moduleKey: string, role: string, json: string): string {
  const action = trailingAction(moduleKey, role, record(json));
  if (!action) return 'none';
  // A card action has no label, path or body; returning here leaves only the request kind for the
  // line below.
  if (action.kind === 'idCard') return 'card';
  return `${action.label} ${action.path} ${encodeJson(action.body)}`;
}

describe('trailingAction', () => {
  // Statuses are compared exactly: 'Active' is not 'active', so that school is offered Activate,
  // and a ticket marked 'Resolved' still gets Resolve. A leave request needs both the `leaves`
  // group and the `pending` status, while an ID card row needs nothing from its record.
  it.each([
    // schools of the super administrator
    [
      'super_admin',
      'super_admin',
      '{"id":3,"status":"active"}',
      'Suspend /modules/super_admin {"institution_id":3,"status":"suspended"}',
    ],
    [
      'super_admin',
      'super_admin',
      '{"id":9007199254740993,"status":"active"}',
      'Suspend /modules/super_admin {"institution_id":9007199254740993,"status":"suspended"}',
    ],
    [
      'super_admin',
      'super_admin',
      '{"id":3,"status":"suspended"}',
      'Activate /modules/super_admin {"institution_id":3,"status":"active"}',
    ],
    [
      'super_admin',
      'super_admin',
      '{"id":3,"status":"Active"}',
      'Activate /modules/super_admin {"institution_id":3,"status":"active"}',
    ],
    [
      'super_admin',
      'super_admin',
      '{"id":3}',
      'Activate /modules/super_admin {"institution_id":3,"status":"active"}',
    ],
    [
      'super_admin',
      'teacher',
      '{"id":"S-1","status":"active"}',
      'Suspend /modules/super_admin {"institution_id":"S-1","status":"suspended"}',
    ],
    [
      'super_admin',
      'super_admin',
      '{"id":2.0,"status":"active"}',
      'Suspend /modules/super_admin {"institution_id":2.0,"status":"suspended"}',
    ],
    ['super_admin', 'super_admin', '{"status":"active"}', 'none'],
    ['super_admin', 'super_admin', '{"id":null,"status":"active"}', 'none'],
    // support tickets
    [
      'support',
      'support_executive',
      '{"id":5,"status":"open"}',
      'Resolve /modules/support {"action":"resolve","id":5}',
    ],
    ['support', 'super_admin', '{"id":5}', 'Resolve /modules/support {"action":"resolve","id":5}'],
    [
      'support',
      'support_executive',
      '{"id":5,"status":"Resolved"}',
      'Resolve /modules/support {"action":"resolve","id":5}',
    ],
    ['support', 'support_executive', '{"id":5,"status":"resolved"}', 'none'],
    ['support', 'institution_admin', '{"id":5,"status":"open"}', 'none'],
    ['support', 'teacher', '{"id":5,"status":"open"}', 'none'],
    // leave requests
    [
      'hr',
      'teacher',
      '{"id":8,"status":"pending","_group":"leaves"}',
      'Approve /modules/hr {"id":8,"status":"approved"}',
    ],
    [
      'hr',
      'hr',
      '{"id":8,"status":"pending","_group":"leaves"}',
      'Approve /modules/hr {"id":8,"status":"approved"}',
    ],
    ['hr', 'hr', '{"id":8,"status":"pending","_group":"payroll"}', 'none'],
    ['hr', 'hr', '{"id":8,"status":"pending"}', 'none'],
    ['hr', 'hr', '{"id":8,"status":"approved","_group":"leaves"}', 'none'],
    // ID cards, and modules without actions
    ['id_cards', 'student', '{}', 'card'],
    ['notices', 'super_admin', '{"id":1,"status":"active"}', 'none'],
    ['exams', 'support_executive', '{"id":1,"status":"open","_group":"leaves"}', 'none'],
  ])('%s as %s, row %s: %s', (moduleKey, role, json, expected) => {
    expect(described(moduleKey, role, json)).toBe(expected);
  });
});

describe('holderKind', () => {
  // Only the exact text 'employees' gives an employee; different capitals, null or a missing group
  // fall to student.
  it.each([
    ['{"_group":"employees"}', 'employee'],
    ['{"_group":"students"}', 'student'],
    ['{"_group":"Employees"}', 'student'],
    ['{"_group":null}', 'student'],
    ['{}', 'student'],
  ])('%s is a %s', (json, kind) => {
    expect(holderKind(record(json))).toBe(kind);
  });
});

describe('wholeId', () => {
  // The result is text because 9007199254740993 is one above 2^53 and would be rounded as a
  // JavaScript number. 7.0 gives '7', yet that long id written with .0 gives undefined. Texts are
  // trimmed and lose a plus sign and leading zeros, so '+007' gives '7'. On undefined, `openCard`
  // in the list shows a message instead of opening the preview.
  it.each([
    ['{"id":1042}', '1042'],
    ['{"id":7.0}', '7'],
    ['{"id":" 12 "}', '12'],
    ['{"id":-0}', '0'],
    ['{"id":7.5}', undefined],
    ['{"id":"12a"}', undefined],
    ['{"id":"../1"}', undefined],
    ['{"id":true}', undefined],
    ['{"id":null}', undefined],
    ['{"id":"+007"}', '7'],
    // integers keep every digit, however long
    ['{"id":9007199254740993}', '9007199254740993'],
    ['{"id":123456789012345678901}', '123456789012345678901'],
    ['{"id":" -90071992547409931 "}', '-90071992547409931'],
    ['{"id":9007199254740993.0}', undefined],
    ['{}', undefined],
  ])('%s gives %p', (json, expected) => {
    expect(wholeId(record(json))).toBe(expected);
  });
});
