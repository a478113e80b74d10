/** @jest-environment node */
import { areaState, createDb, reseed } from './db';

describe("an area's own state lives in the data", () => {
  // The key is made when `areaState` is called, so this one accessor must be reused; a second call
  // would give a separate state.
  const tally = areaState(() => ({ marks: [] as string[] }));

  test('made once per data, kept while the data is, fresh after a reseed', async () => {
    const db = await createDb();
    const other = await createDb();
    tally(db).marks.push('first');
    expect(tally(db).marks).toEqual(['first']);
    expect(tally(other).marks).toEqual([]);

    // replacing a table by hand is not a reseed: the state stays
    db.students = db.students.filter((student) => student.id !== db.students[0].id);
    expect(tally(db).marks).toEqual(['first']);

    await reseed(db);
    // Checked before `tally` runs again, because that call would put a new entry in the map.
    expect(db.areaStates.size).toBe(0);
    expect(tally(db).marks).toEqual([]);
  });
});
