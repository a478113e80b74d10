/*
 * Checks prettyDate's text and which objects sharePersons reuses when a new answer arrives. Both
 * lists of a case are decoded from JSON through readMarkingData, so they hold persons in the shape
 * the screen gets. Each case then checks identity (what was kept) and content (the result still
 * equals the new answer).
 */
import { decodeJson, type JsonObject } from '../core/json';
import { readMarkingData } from './markingApi';
import { prettyDate, sharePersons } from './markingRules';

test.each([
  [new Date(2026, 2, 5), '05 Mar 2026'],
  [new Date(2000, 0, 1), '01 Jan 2000'],
  [new Date(2025, 11, 31, 23, 59), '31 Dec 2025'],
])('prettyDate(%s) is %s', (day, text) => {
  expect(prettyDate(day)).toBe(text);
});

describe('sharePersons: a new answer keeps the person objects that did not change', () => {
  // Every call decodes anew and makes new Person objects, so an old object in the result can only
  // have been put there by sharePersons.
  const personsOf = (students: string) =>
    readMarkingData(decodeJson(`{"data":{"students":${students}}}`) as JsonObject).persons;
  const before = personsOf(
    '[{"id":1,"name":"Asha"},{"id":2,"name":"Ravi"},{"id":3,"name":"Mina"}]',
  );
  test.each([
    // the answer, whether the old list comes back whole, which old objects are kept by position
    [
      'the same persons',
      '[{"id":1,"name":"Asha"},{"id":2,"name":"Ravi"},{"id":3,"name":"Mina"}]',
      true,
      [0, 1, 2],
    ],
    [
      'one renamed',
      '[{"id":1,"name":"Asha"},{"id":2,"name":"Ravi K"},{"id":3,"name":"Mina"}]',
      false,
      [0, -1, 2],
    ],
    [
      'one more class detail',
      '[{"id":1,"name":"Asha","section":"B"},{"id":2,"name":"Ravi"},{"id":3,"name":"Mina"}]',
      false,
      [-1, 1, 2],
    ],
    [
      'reordered',
      '[{"id":3,"name":"Mina"},{"id":1,"name":"Asha"},{"id":2,"name":"Ravi"}]',
      false,
      [2, 0, 1],
    ],
    ['one gone', '[{"id":1,"name":"Asha"},{"id":3,"name":"Mina"}]', false, [0, 2]],
    [
      'an id now text',
      '[{"id":"1","name":"Asha"},{"id":2,"name":"Ravi"},{"id":3,"name":"Mina"}]',
      false,
      [-1, 1, 2],
    ],
  ])('%s', (_, answer, whole, kept) => {
    const after = sharePersons(before, personsOf(answer));
    expect(after === before).toBe(whole);
    // indexOf compares by identity, so -1 stands for a person taken from the new answer: renaming
    // Ravi gives [0, -1, 2].
    expect(after.map((p) => before.indexOf(p))).toEqual(kept);
    expect(after).toEqual(personsOf(answer));
  });
});
