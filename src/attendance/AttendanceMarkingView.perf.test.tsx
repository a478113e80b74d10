/*
 * Counts which parts of the attendance screen draw or mount, to hold down the work done by a chip
 * tap and by the reload after a save. The screen's parts are replaced by counted versions that
 * write to shared logs; a test empties a log, acts, and compares what was written since. Times are
 * measured too, but only printed, so a slow machine fails nothing here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeRequests, renderScreen } from '../testing/render';
import { AttendanceMarkingView } from './AttendanceMarkingView';
import { bigClassAnswer, median } from './bigClass';

import { partLog, rowsOf, type countedModule } from '../testing/countedParts';

// The screen's parts are counted as the screen draws them (`countedModule`).
const { draws: mockDraws, mounts: mockMounts, compares: mockCompares } = partLog;

// Jest hoists these calls above the imports, so the screen gets the counted parts. Its hoisting
// lets a factory use an outer name only if it begins with `mock`, and `mockCounted` must stay a
// function declaration to exist that early.
jest.mock('./PersonRow', () => mockCounted('./PersonRow', ['PersonRow']));
jest.mock('./StatusChips', () => mockCounted('./StatusChips', ['StatusChips']));
jest.mock('./MarkingHeader', () => mockCounted('./MarkingHeader', ['MarkingHeader']));
jest.mock('./MarkingCounts', () => mockCounted('./MarkingCounts', ['MarkingCounts']));
jest.mock('./MarkingActions', () => mockCounted('./MarkingActions', ['MarkingActions']));

function mockCounted(path: string, names: string[]) {
  // Required here because a factory can run while the imports are still loading, before the
  // imported binding is set.
  const { countedModule: counted } = jest.requireActual<{ countedModule: typeof countedModule }>(
    '../testing/countedParts',
  );
  return counted(jest.requireActual(path), names);
}

async function settle() {
  await act(async () => {
    // A zero-delay timer lets promise callbacks already queued run first, and `act` then flushes
    // the state updates they caused.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const SIZE = 2000;
const TAPS = 20;

test(`a chip tap among ${SIZE} persons draws the tapped row and the counts, not the list`, async () => {
  const { req } = fakeRequests(() => bigClassAnswer(SIZE));
  const mountStart = performance.now();
  renderScreen(<AttendanceMarkingView req={req} schoolName="" isHindi={false} />);
  await screen.findByTestId('attendance.listHead');
  const mountMs = performance.now() - mountStart;
  // the list's own deferred layout work, before the taps are timed
  await settle();
  const rowsAtFirst = mockDraws.filter((d) => d.startsWith('row ')).length;
  // Proves that row draws are logged at all; otherwise the checks for no row draws could pass on
  // an empty log.
  expect(rowsAtFirst).toBeGreaterThan(0);

  const times: number[] = [];
  // each tap changes the row's status (rows 0-7 start as stored "present")
  const codes = ['absent', 'late', 'leave', 'half_day'];
  for (let tap = 0; tap < TAPS; tap += 1) {
    const row = tap % 8;
    // Taps 0-7 set rows 0-7 to absent, taps 8-15 set them to late, taps 16-19 set rows 0-3 to
    // leave. Tap 9, for example, is row 1 with code 1, late.
    const chip = screen.getByTestId(
      `attendance.chip.${5000 + row}.${codes[Math.floor(tap / 8) % codes.length]}`,
    );
    // Emptied in place: the counted parts hold these same arrays, so a new array would receive
    // nothing.
    mockDraws.length = 0;
    mockCompares.length = 0;
    const start = performance.now();
    act(() => {
      fireEvent.press(chip);
    });
    times.push(performance.now() - start);
    // Sorted because draw order does not matter; upper case sorts before lower case.
    expect(mockDraws.sort()).toEqual(['MarkingCounts', `chips ${5000 + row}`]);
    // no cell of the list was drawn: not one row was handed out again
    expect(rowsOf(mockCompares)).toEqual([]);
  }
  await settle();
  expect(screen.getByTestId('attendance.count.total.value').props.children).toBe(String(SIZE));
  // Rows 0-3 end as leave and 4-7 as late, so none of the eight tapped rows is counted as present
  // any more.
  expect(screen.getByTestId('attendance.count.present.value').props.children).toBe('492');

  console.log(
    `attendance marking, ${SIZE} persons: first draw ${mountMs.toFixed(0)} ms ` +
      `(${rowsAtFirst} rows in the first window); per chip tap: median ` +
      `${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms over ${TAPS} taps`,
  );
});

test('the reload after a save keeps the rows mounted, with the saved choices, until its answer', async () => {
  const students = Array.from({ length: 30 }, (_, i) => ({ id: 5000 + i, name: `Student ${i}` }));
  let marked = {};
  const day = () => JSON.stringify({ data: { students, classes: [], sections: [], marked } });
  let answerReload: () => void = () => undefined;
  const { req, calls } = fakeRequests((path, body) => {
    if (body !== undefined) {
      marked = { '5001': 'absent' };
      return '{"message":"Saved."}';
    }
    // The first read is answered at once. The read after the save stays open until `answerReload`
    // is called, which leaves time to inspect the screen in between; `day()` runs only then and
    // includes the saved mark.
    if (calls.length === 1) return day();
    return new Promise((resolve) => {
      answerReload = () => resolve(day());
    });
  });
  renderScreen(<AttendanceMarkingView req={req} schoolName="" isHindi={false} />);
  await screen.findByTestId('attendance.listHead');
  await settle();
  // Looked up afresh at each use, so the props read are the current ones.
  const chip = () => screen.getByTestId('attendance.chip.5001.absent');
  act(() => {
    fireEvent.press(chip());
  });
  expect(chip().props.accessibilityState).toEqual({ checked: true, disabled: false });
  // From here the logs cover only the save and its reload.
  mockMounts.length = 0;
  mockDraws.length = 0;

  fireEvent.press(screen.getByTestId('attendance.save'));
  await settle();
  // the save went out and the day is asked again; its list stays, disabled, showing the choice
  expect(calls.map((c) => c.body === undefined)).toEqual([true, false, true]);
  expect(screen.queryByTestId('attendance.progress')).toBeNull();
  expect(screen.getByTestId('attendance.save.busy')).toBeTruthy();
  expect(chip().props.accessibilityState).toEqual({ checked: true, disabled: true });

  await act(async () => {
    answerReload();
  });
  await settle();
  // the stored status shows, the rows enabled again, and not one of them was mounted afresh
  expect(chip().props.accessibilityState).toEqual({ checked: true, disabled: false });
  expect(screen.getByTestId('attendance.count.absent.value').props.children).toBe('1');
  expect(screen.queryByTestId('attendance.save.busy')).toBeNull();
  expect(mockMounts.filter((m) => m.startsWith('row '))).toEqual([]);
  // the answer brought the same persons: no row's name and details were drawn again, only chips
  expect(mockDraws.filter((d) => d.startsWith('row '))).toEqual([]);
  // The chips had to draw to be disabled and enabled again, which also shows that the log was
  // still recording.
  expect(mockDraws.filter((d) => d.startsWith('chips ')).length).toBeGreaterThan(0);
});
