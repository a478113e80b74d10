import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeRequests, renderScreen } from '../app/testing';
import { AttendanceMarkingView } from './AttendanceMarkingView';
import { bigClassAnswer, median } from './bigClass';
import * as marking from './marking';

// A class of 2,000 listed persons: a chip tap redraws the counters and the tapped row only.
// Every row draw reads its detail line once, so counting those reads counts the rows drawn.

const SIZE = 2000;
const TAPS = 20;

test(`a chip tap among ${SIZE} persons redraws exactly one row`, async () => {
  const text = bigClassAnswer(SIZE);
  const { req } = fakeRequests(() => text);
  const rowDraws = jest.spyOn(marking, 'detailLine');

  const mountStart = performance.now();
  renderScreen(<AttendanceMarkingView req={req} schoolName="" isHindi={false} />);
  await screen.findByTestId('attendance.listHead');
  const mountMs = performance.now() - mountStart;
  // the list's own deferred layout work, before the taps are timed
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const drawnAtFirst = rowDraws.mock.calls.length;
  expect(drawnAtFirst).toBeGreaterThan(0);

  const perTap: number[] = [];
  const times: number[] = [];
  // each tap changes the row's status (rows 0-7 start as stored "present")
  const codes = ['absent', 'late', 'leave', 'half_day'];
  for (let tap = 0; tap < TAPS; tap += 1) {
    const row = tap % 8;
    const chip = screen.getByTestId(
      `attendance.chip.${5000 + row}.${codes[Math.floor(tap / 8) % codes.length]}`,
    );
    rowDraws.mockClear();
    const start = performance.now();
    act(() => {
      fireEvent.press(chip);
    });
    times.push(performance.now() - start);
    perTap.push(rowDraws.mock.calls.length);
    expect(rowDraws.mock.calls.map(([person]) => person.id)).toEqual([String(5000 + row)]);
  }
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(perTap).toEqual(Array(TAPS).fill(1));
  expect(screen.getByTestId('attendance.count.total.value').props.children).toBe(String(SIZE));

  console.log(
    `attendance marking, ${SIZE} persons: first draw ${mountMs.toFixed(0)} ms ` +
      `(${drawnAtFirst} rows in the first window); per chip tap: rows redrawn ` +
      `${median(perTap)}, median ${median(times).toFixed(1)} ms, ` +
      `slowest ${Math.max(...times).toFixed(1)} ms over ${TAPS} taps`,
  );
});
