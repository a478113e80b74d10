import { jsonObject, wholeNumberText, type JsonObject, type JsonValue } from '../core/json';
import type { RowRecord } from './moduleApi';

/**
 * The one trailing control a row may get: a request button (schools, tickets, leave) or the ID
 * card download. Which one is decided here; the list screen draws it and runs it.
 */

export type TrailingAction =
  | {
      kind: 'request';
      /** The button text; the same in both languages. */
      label: 'Suspend' | 'Activate' | 'Resolve' | 'Approve';
      path: string;
      body: JsonObject;
    }
  | { kind: 'idCard' };

/** A member's value when it is a text equal to `text`; a missing member never equals a text. */
function _is(record: RowRecord, key: string, text: string): boolean {
  return record.get(key) === text;
}

/** The row's trailing action in this module for this role, by the first rule that applies. */
export function trailingAction(
  moduleKey: string,
  role: string,
  record: RowRecord,
): TrailingAction | undefined {
  const id: JsonValue | undefined = record.get('id');
  if (moduleKey === 'super_admin') {
    if (id === undefined || id === null) return undefined;
    const active = _is(record, 'status', 'active');
    return {
      kind: 'request',
      label: active ? 'Suspend' : 'Activate',
      path: '/modules/super_admin',
      body: jsonObject([
        ['institution_id', id],
        ['status', active ? 'suspended' : 'active'],
      ]),
    };
  }
  if (moduleKey === 'support') {
    if (_is(record, 'status', 'resolved')) return undefined;
    if (role !== 'support_executive' && role !== 'super_admin') return undefined;
    return {
      kind: 'request',
      label: 'Resolve',
      path: '/modules/support',
      body: jsonObject([
        ['action', 'resolve'],
        ['id', id ?? null],
      ]),
    };
  }
  if (moduleKey === 'hr') {
    if (!_is(record, '_group', 'leaves') || !_is(record, 'status', 'pending')) return undefined;
    return {
      kind: 'request',
      label: 'Approve',
      path: '/modules/hr',
      body: jsonObject([
        ['id', id ?? null],
        ['status', 'approved'],
      ]),
    };
  }
  if (moduleKey === 'id_cards') return { kind: 'idCard' };
  return undefined;
}

/** Whose card a row of the ID card module shows. */
export function holderKind(record: RowRecord): 'employee' | 'student' {
  return _is(record, '_group', 'employees') ? 'employee' : 'student';
}

/** The row's id as a whole number in decimal digits, for the card preview (see `wholeNumberText`). */
export function wholeId(record: RowRecord): string | undefined {
  return wholeNumberText(record.get('id'));
}
