import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeRequests, renderScreen } from '../app/testing';
import { AttendanceMarkingView } from './AttendanceMarkingView';
import { bigClassAnswer, median } from './bigClass';

// The screen's parts are counted as the screen draws them: each part the screen imports is
// wrapped in a component that notes every draw of it, then draws the part itself
// with the same memo comparison.

const mockDraws: string[] = [];

jest.mock('./MarkingParts', () => mockCountedModule('./MarkingParts', ['PersonRow']));

type Memo = {
  type: (props: object) => React.ReactNode;
  compare?: (a: object, b: object) => boolean;
};

function mockCountedModule(path: string, names: string[]) {
  const actual = jest.requireActual(path);
  const { memo } = jest.requireActual<typeof React>('react');
  const counted: Record<string, unknown> = {};
  for (const name of names) {
    const part = actual[name] as Memo;
    const label = (props: object) =>
      name === 'PersonRow' ? `row ${(props as { person: { id: string } }).person.id}` : name;
    const Counted = (props: object) => {
      'use no memo';
      mockDraws.push(label(props));
      return part.type(props);
    };
    counted[name] = memo(Counted, part.compare ?? undefined);
  }
  return { ...actual, ...counted };
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const SIZE = 2000;
const TAPS = 20;

test(`a chip tap among ${SIZE} persons draws exactly one row`, async () => {
  const { req } = fakeRequests(() => bigClassAnswer(SIZE));
  const mountStart = performance.now();
  renderScreen(<AttendanceMarkingView req={req} schoolName="" isHindi={false} />);
  await screen.findByTestId('attendance.listHead');
  const mountMs = performance.now() - mountStart;
  // the list's own deferred layout work, before the taps are timed
  await settle();
  const rowsAtFirst = mockDraws.filter((d) => d.startsWith('row ')).length;
  expect(rowsAtFirst).toBeGreaterThan(0);

  const times: number[] = [];
  // each tap changes the row's status (rows 0-7 start as stored "present")
  const codes = ['absent', 'late', 'leave', 'half_day'];
  for (let tap = 0; tap < TAPS; tap += 1) {
    const row = tap % 8;
    const chip = screen.getByTestId(
      `attendance.chip.${5000 + row}.${codes[Math.floor(tap / 8) % codes.length]}`,
    );
    mockDraws.length = 0;
    const start = performance.now();
    act(() => {
      fireEvent.press(chip);
    });
    times.push(performance.now() - start);
    expect(mockDraws).toEqual([`row ${5000 + row}`]);
  }
  await settle();
  expect(screen.getByTestId('attendance.count.total.value').props.children).toBe(String(SIZE));
  expect(screen.getByTestId('attendance.count.present.value').props.children).toBe('492');

  console.log(
    `attendance marking, ${SIZE} persons: first draw ${mountMs.toFixed(0)} ms ` +
      `(${rowsAtFirst} rows in the first window); per chip tap: median ` +
      `${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms over ${TAPS} taps`,
  );
});
