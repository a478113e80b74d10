/*
 * Pins how stored marks and unsent local choices combine into a shown status, the day's counts and
 * the statuses to save, and how the manual attendance path is built. The cases share one `stored`
 * map, and each supplies its own local marks.
 */
import { decodeJson, type JsonObject } from '../core/json';
import {
  buildStatus,
  countMarks,
  effectiveStatus,
  manualPath,
  readMarkingData,
  type LocalMarks,
  type StatusCode,
} from './markingApi';

/**
 * Mixes valid codes with an unknown text, a number and null, which must all read as no status.
 */
const stored = decodeJson(
  '{"1":"absent","2":"leave","3":"excused","4":7,"5":null,"6":"late"}',
) as JsonObject;

describe('effectiveStatus', () => {
  const local: LocalMarks = new Map<string, StatusCode>([
    ['1', 'present'],
    ['3', 'half_day'],
  ]);
  test.each([
    ['1', 'present'], // a local choice wins over a stored one
    ['2', 'leave'], // a stored code
    ['3', 'half_day'], // a local choice over a stored text outside the codes
    ['4', ''], // a stored number is no status
    ['5', ''], // null
    ['9', ''], // nothing at all
  ])('person %s shows "%s"', (id, status) => {
    expect(effectiveStatus(local, stored, id)).toBe(status);
  });
});

// Persons 1 and 7 give absent and present, 2 and 6 give the two in `leaveLate`; 3, 4 and 5 add
// only to `total`.
test('counting: half-day and no status count nowhere, late and leave share a counter', () => {
  const { persons } = readMarkingData(
    decodeJson(
      '{"data":{"students":[{"id":1},{"id":2},{"id":3},{"id":4},{"id":5},{"id":6},{"id":7}]}}',
    ) as JsonObject,
  );
  const local: LocalMarks = new Map<string, StatusCode>([
    ['4', 'half_day'],
    ['7', 'present'],
  ]);
  expect(countMarks(persons, local, stored)).toEqual({
    total: 7,
    present: 1,
    absent: 1,
    leaveLate: 2,
  });
});

test('buildStatus keeps list order and falls back to everyone present', () => {
  const { persons } = readMarkingData(
    decodeJson('{"data":{"students":[{"id":6},{"id":3},{"id":1}]}}') as JsonObject,
  );
  // Spreading the map into an array makes order count, and the descending ids would expose a sort.
  // Person 3 is left out because "excused" is no code; the fallback to present applies only when
  // nobody listed has a status.
  expect([...buildStatus(persons, new Map(), stored)]).toEqual([
    ['6', 'late'],
    ['1', 'absent'],
  ]);
  expect([...buildStatus(persons, new Map(), new Map())]).toEqual([
    ['6', 'present'],
    ['3', 'present'],
    ['1', 'present'],
  ]);
  expect([...buildStatus([], new Map(), stored)]).toEqual([]);
});

// Months count from zero, so 2 is March. The late-evening and midnight times catch a date taken in
// UTC instead of local time, in zones behind and ahead of it. Undefined ids leave their parameters
// present but empty.
test.each([
  [new Date(2026, 2, 5, 23, 30), undefined, undefined, 'student', '2026-03-05', '', '', 'student'],
  [new Date(2026, 0, 1), 12, 40, 'employee', '2026-01-01', '12', '40', 'employee'],
] as const)(
  'manualPath(%s, %s, %s, %s)',
  (day, classId, sectionId, kind, dateText, classText, sectionText, kindText) => {
    expect(manualPath(day, classId, sectionId, kind)).toBe(
      `/attendance/manual?date=${dateText}&class_id=${classText}&section_id=${sectionText}&person_type=${kindText}`,
    );
  },
);
