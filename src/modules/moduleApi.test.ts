/*
 * Checks the steps that turn a service answer into list rows: extracting records, titling them,
 * giving them badges and searching them, and also which roles may add to a module. Fixtures are
 * JSON text put through `decodeJson`, not object literals, because the cases depend on member
 * order, on `2.0` keeping its point and on integers too large for a plain number. The search cases
 * run the whole chain, from `extractItems` through `buildRows` to `visibleRows`.
 */
import { decodeJson, isObject, member, type JsonObject } from '../core/json';
import { initialOf } from '../core/initial';
import { badges, buildRows, canCreate, extractItems, rowTitle, visibleRows } from './moduleApi';

/** The `data` member of an answer written as JSON text. */
function dataOf(answer: string) {
  // The result is passed on unchecked, whatever its kind, since `extractItems` itself must cope
  // with missing, null and scalar data.
  return member(decodeJson(answer), 'data');
}

/**
 * Throws on a fixture that is not an object, so that a mistyped case fails here and not as a
 * puzzling mismatch later; the check also narrows the type for the callers.
 */
function record(json: string): JsonObject {
  const value = decodeJson(json);
  if (!isObject(value)) throw new Error('fixture is not an object');
  return value;
}

/** Each row as its members' keys and the text of its `_group`, for comparing shapes. */
function shape(rows: JsonObject[]) {
  // Entries are read in stored order, so the expected lists pin member order too. `JSON.stringify`
  // keeps kinds apart: the number 9 gives `id=9`, the text "9" would give `id="9"`.
  return rows.map((row) => [...row.entries()].map(([k, v]) => `${k}=${JSON.stringify(v)}`));
}

// An array yields its objects with no group, while an object yields the records of each array
// member, marked with that member's key in `_group`. Anything of another kind is skipped without
// an error. The key "17" placed after "b" matters because a plain JavaScript object would list
// integer-like keys first.
describe('extractItems', () => {
  it.each([
    ['data missing', '{}', []],
    ['data null', '{"data":null}', []],
    ['data a string', '{"data":"oops"}', []],
    ['data a number', '{"data":42}', []],
    ['data a boolean', '{"data":true}', []],
    ['an object holding no arrays', '{"data":{"a":1,"b":"x","c":{"id":1}}}', []],
    ['an array of non-objects', '{"data":[1,"x",null,[{"id":1}]]}', []],
    [
      'an array: objects kept in order, no group added',
      '{"data":[{"id":2},3,{"id":1}]}',
      [['id=2'], ['id=1']],
    ],
    [
      'groups in answer order, wrong kinds skipped',
      '{"data":{"employees":[{"id":9}],"note":"x","students":[3,{"id":4}]}}',
      [
        ['id=9', '_group="employees"'],
        ['id=4', '_group="students"'],
      ],
    ],
    [
      'an integer-like group key keeps its place and text',
      '{"data":{"b":[{"id":1}],"17":[{"id":2}]}}',
      [
        ['id=1', '_group="b"'],
        ['id=2', '_group="17"'],
      ],
    ],
    [
      "the group key overwrites the record's own _group in place",
      '{"data":{"leaves":[{"_group":"other","id":5}]}}',
      [['_group="leaves"', 'id=5']],
    ],
  ])('%s', (_name, answer, expected) => {
    expect(shape(extractItems(dataOf(answer)))).toEqual(expected);
  });

  it('copies each record, so the answer is never changed', () => {
    const data = dataOf('{"data":{"g":[{"id":1}]}}');
    const [row] = extractItems(data);
    row.set('id', 99);
    const original = (member(data, 'g') as JsonObject[])[0];
    // Neither the 99 written to the row nor the added `_group` may appear in the source record.
    expect([...original.entries()]).toEqual([['id', 1]]);
  });
});

// The first title member that is not null wins, and an empty string counts as present, so `name:
// ""` hides the title "T". With none, the title is `#` and the id. 9007199254740993 is 2^53 + 1,
// which a plain number would round to ...992.
describe('rowTitle and the avatar letter', () => {
  it.each([
    ['only an id', '{"id":7}', '#7', '#'],
    ['an id beyond 2^53', '{"id":9007199254740993}', '#9007199254740993', '#'],
    ['no id at all', '{"x":1}', '#null', '#'],
    ['name first', '{"title":"T","name":"zara"}', 'zara', 'Z'],
    ['name null gives way to title', '{"name":null,"title":"notice"}', 'notice', 'N'],
    ['an empty name still titles the row', '{"name":"","title":"T"}', '', '#'],
    ['subject', '{"subject":"printer jam","id":3}', 'printer jam', 'P'],
    ['visitor_name', '{"visitor_name":"ravi"}', 'ravi', 'R'],
    ['number as a real keeps its point', '{"number":2.0}', '2.0', '2'],
    [
      'an object title in member order',
      '{"name":{"b":1,"a":[true,null]}}',
      '{b: 1, a: [true, null]}',
      '{',
    ],
    ['a Hindi title', '{"title":"विज्ञान"}', 'विज्ञान', 'व'],
    ['a letter outside the basic plane', '{"name":"𝒜bc"}', '𝒜bc', '𝒜'],
  ])('%s', (_name, json, title, letter) => {
    const r = record(json);
    expect(rowTitle(r)).toBe(title);
    // '#' is the fallback for an empty title. '𝒜' takes two UTF-16 units, so taking the first unit
    // would give half a letter.
    expect(initialOf(rowTitle(r), '#')).toBe(letter);
  });
});

describe('badges', () => {
  it('shows all twelve in their fixed order whatever the member order', () => {
    // The members stand in exactly the reverse of the badge order, so output that followed the
    // record would fail. The due date is cut at its `T`.
    const r = record(
      `{"due_date":"2025-03-01T00:00:00.000000Z","status":"active","quantity":12,"qr_token":"Q1",
        "purpose":"Meeting","driver_name":"Ram","author":"Premchand","school_class":{"id":1,"name":"Class 8"},
        "code":"C9","employee_code":"E7","admission_no":"A/1","_group":"staff lists"}`,
    );
    expect(badges(r)).toEqual([
      'STAFF LISTS',
      'Adm: A/1',
      'Code: E7',
      'Code: C9',
      'Class 8',
      'Premchand',
      'Driver: Ram',
      'Meeting',
      'QR: Q1',
      'Qty: 12',
      'Status: active',
      'Due: 2025-03-01',
    ]);
  });

  // Only null or missing members are dropped: `false` still gives "Status: false", and a class
  // object without a name gives the text "null".
  it.each([
    ['nothing known', '{"id":1,"name":"x"}', []],
    ['null members give no badge', '{"status":null,"author":null,"_group":null}', []],
    ['school_class not an object gives no badge', '{"school_class":"8A"}', []],
    ['school_class without name', '{"school_class":{"id":3}}', ['null']],
    ['a real quantity', '{"quantity":2.0}', ['Qty: 2.0']],
    ['a boolean status', '{"status":false}', ['Status: false']],
    ['an array author', '{"author":["A","B"]}', ['[A, B]']],
    ['an object purpose in member order', '{"purpose":{"z":1,"a":2}}', ['{z: 1, a: 2}']],
    ['a due date without T', '{"due_date":"2025-03-01"}', ['Due: 2025-03-01']],
    ['a numeric due date', '{"due_date":20250301}', ['Due: 20250301']],
    ['a group name upper-cased as a whole', '{"_group":"leaves"}', ['LEAVES']],
  ])('%s', (_name, json, expected) => {
    expect(badges(record(json))).toEqual(expected);
  });
});

describe('visibleRows', () => {
  // Indexes run on across groups in answer order: the two students get 0 and 1, the employee 2.
  const rows = buildRows(
    extractItems(
      dataOf(`{"data":{
        "students":[{"id":1,"name":"asha verma"},{"id":2,"name":"Kabir"}],
        "employees":[{"id":3,"name":"Meera","details":{"dept":"Maths"},"score":2.0}]
      }}`),
    ),
  );
  const ids = (query: string) => visibleRows(rows, query).map((row) => row.index);

  // The query is trimmed and matched without regard to case against the text of the values, nested
  // ones included: "dept: maths" finds `{dept: Maths}`. A blank query keeps every row.
  it.each([
    ['empty query', '', [0, 1, 2]],
    ['blank query', '   ', [0, 1, 2]],
    ['trimmed and case-blind', '  ASHA ', [0]],
    ['matches the group of every row in it', 'students', [0, 1]],
    ['matches inside a nested object', 'dept: maths', [2]],
    ['matches a real in its text form', '2.0', [2]],
    ['does not match across two values', 'verma1', []],
    ['nothing matches', 'zzz', []],
    ['a query holding the separator character itself', 'a\u0000b', []],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('keeps extraction order', () => {
    // All three names contain an "a", so the result shows order alone.
    expect(ids('a')).toEqual([0, 1, 2]);
  });
});

describe('canCreate', () => {
  // These two roles may add in each module of the table below.
  const staff = ['institution_admin', 'principal'];
  it.each([
    ['notices', [...staff, 'teacher']],
    ['homework', [...staff, 'teacher']],
    ['admissions', [...staff, 'receptionist']],
    ['inventory', [...staff, 'inventory_manager']],
    ['library', [...staff, 'librarian']],
    ['gate', [...staff, 'receptionist', 'guard']],
  ])('%s: exactly its roles', (key, allowed) => {
    // Holds refused roles as well as allowed ones, so a role let in by mistake fails too;
    // 'Principal' shows that case counts.
    const roles = [
      'super_admin',
      'teacher',
      'receptionist',
      'guard',
      'librarian',
      'inventory_manager',
      'student',
      'Principal',
      ...staff,
    ];
    for (const role of roles)
      expect([role, canCreate(key, role)]).toEqual([role, allowed.includes(role)]);
  });

  it.each(['student', 'cook', ''])('support takes additions from any role (%p)', (role) => {
    expect(canCreate('support', role)).toBe(true);
  });

  // 'toString' and '__proto__' are names a plain object inherits, so a careless lookup by key
  // could find something there. The role used may add in every module of the table above, so the
  // refusal comes from the key.
  it.each(['exams', 'students', 'hr', 'id_cards', 'Notices', 'toString', '__proto__'])(
    '%s never takes additions',
    (key) => {
      expect(canCreate(key, 'institution_admin')).toBe(false);
    },
  );
});
