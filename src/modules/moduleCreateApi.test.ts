/*
 * Checks `createBody` against the exact JSON sent for each module that has a dialog. Typed texts
 * pass through `fields`, the body is built at a fixed moment and encoded, and the result is
 * compared as text. Two further tables cover keys that give no body and homework due dates that
 * cross into another month or year.
 */
import { encodeJson } from '../core/json';
import { createBody, type CreateFields } from './moduleCreateApi';

const NOW = new Date(2026, 4, 10, 9, 30); // 10 May 2026, local time

/**
 * The defaults leave the second field empty, so `fields('Riya')` reaches the fixed phone number
 * and `fields('Mr Rao')` the fixed purpose.
 */
function fields(primary: string, secondary = '', copies = '1'): CreateFields {
  return { primary, secondary, copies };
}

describe('createBody', () => {
  // Counts are trimmed before they are read, so '12 ' gives 12. The long run of nines matches the
  // digit pattern but exceeds the safe integers, so the quantity falls back to 1. '-0' is read as
  // negative zero, and adding 0 makes it plain 0.
  it.each([
    [
      'notices',
      fields(' Sports Day ', ' On the ground '),
      '{"title":"Sports Day","body":"On the ground"}',
    ],
    ['notices', fields('Sports Day', '  '), '{"title":"Sports Day","body":"Sports Day"}'],
    [
      'homework',
      fields('Fractions', ' 4 '),
      '{"school_class_id":4,"title":"Fractions","due_date":"2026-05-12"}',
    ],
    [
      'homework',
      fields('Fractions', '-3'),
      '{"school_class_id":-3,"title":"Fractions","due_date":"2026-05-12"}',
    ],
    [
      'homework',
      fields('Fractions', 'eight'),
      '{"school_class_id":1,"title":"Fractions","due_date":"2026-05-12"}',
    ],
    [
      'homework',
      fields('Fractions', '2.5'),
      '{"school_class_id":1,"title":"Fractions","due_date":"2026-05-12"}',
    ],
    ['admissions', fields('Riya', '98765 43210'), '{"name":"Riya","phone":"98765 43210"}'],
    ['admissions', fields('Riya'), '{"name":"Riya","phone":"9000000000"}'],
    ['inventory', fields('Chalk', '12 '), '{"name":"Chalk","quantity":12,"reorder_level":5}'],
    ['inventory', fields('Chalk', '+7'), '{"name":"Chalk","quantity":7,"reorder_level":5}'],
    ['inventory', fields('Chalk', ''), '{"name":"Chalk","quantity":1,"reorder_level":5}'],
    [
      'inventory',
      fields('Chalk', '99999999999999999999'),
      '{"name":"Chalk","quantity":1,"reorder_level":5}',
    ],
    [
      'library',
      fields('Godan', 'Premchand', ' 3'),
      '{"title":"Godan","author":"Premchand","copies":3}',
    ],
    ['library', fields('Godan', '', 'three'), '{"title":"Godan","author":"","copies":1}'],
    ['library', fields('Godan', '', '-0'), '{"title":"Godan","author":"","copies":0}'],
    ['gate', fields('Mr Rao', 'Meeting'), '{"visitor_name":"Mr Rao","purpose":"Meeting"}'],
    ['gate', fields('Mr Rao'), '{"visitor_name":"Mr Rao","purpose":"School Visit"}'],
    ['support', fields('Printer', 'It jams'), '{"subject":"Printer","body":"It jams"}'],
    ['support', fields('Printer'), '{"subject":"Printer","body":"Printer"}'],
  ])('%s %j', (key, typed, expected) => {
    const body = createBody(key, typed, NOW);
    expect(body).toBeDefined();
    // Comparing text also pins the member order, which `toEqual` ignores.
    expect(encodeJson(body)).toBe(expected);
  });

  // Keys match by exact case, and 'toString' shows that a name plain objects inherit is not taken
  // for a module.
  it.each(['exams', 'hr', 'id_cards', 'Notices', 'toString'])('%s has no body', (key) => {
    expect(createBody(key, fields('x'), NOW)).toBeUndefined();
  });

  // Days past a month's end roll over: 30 December plus 2 is day 32, which becomes 1 January; 28
  // February 2028 plus 2 is day 30 of a 29-day month, which becomes 1 March.
  it.each([
    ['across a year end', new Date(2025, 11, 30, 18, 0), '2026-01-01'],
    ['late at night, in local time', new Date(2025, 11, 30, 23, 59), '2026-01-01'],
    ['across a leap day', new Date(2028, 1, 28, 8, 0), '2028-03-01'],
    ['at the end of a month', new Date(2026, 3, 29, 0, 0), '2026-05-01'],
  ])('homework is due two days later %s', (_name, now, due) => {
    expect(createBody('homework', fields('Essay'), now)).toEqual({
      school_class_id: 1,
      title: 'Essay',
      due_date: due,
    });
  });
});
