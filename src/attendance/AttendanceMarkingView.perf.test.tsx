import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeRequests, renderScreen } from '../testing/render';
import { AttendanceMarkingView } from './AttendanceMarkingView';
import { bigClassAnswer, median } from './bigClass';

// The screen's parts are counted as the screen draws them: each part the screen imports is
// wrapped in a component that notes every draw and every mount of it, then draws the part itself
// with the same memo comparison. The comparison is noted too: a row whose props are compared was
// handed out again by its list cell, which means the list drew its cells.

const mockDraws: string[] = [];
const mockMounts: string[] = [];
const mockCompares: string[] = [];

jest.mock('./PersonRow', () => mockCountedModule('./PersonRow', ['PersonRow']));
jest.mock('./StatusChips', () => mockCountedModule('./StatusChips', ['StatusChips']));
jest.mock('./MarkingHeader', () =>
  mockCountedModule('./MarkingHeader', ['MarkingHeader', 'MarkingCounts', 'MarkingActions']),
);

type Memo = {
  type: (props: object) => React.ReactNode;
  compare?: (a: object, b: object) => boolean;
};

function mockCountedModule(path: string, names: string[]) {
  const actual = jest.requireActual(path);
  const { memo, useEffect } = jest.requireActual<typeof React>('react');
  const counted: Record<string, unknown> = {};
  for (const name of names) {
    const part = actual[name] as Memo;
    const label = (props: object) => {
      const person = (props as { person?: { id: string } }).person;
      if (person === undefined) return name;
      return `${name === 'PersonRow' ? 'row' : 'chips'} ${person.id}`;
    };
    const Counted = (props: object) => {
      'use no memo';
      mockDraws.push(label(props));
      useEffect(() => {
        mockMounts.push(label(props));
        // eslint-disable-next-line react-hooks/exhaustive-deps -- a mount, once
      }, []);
      return part.type(props);
    };
    const same = part.compare ?? shallowSame;
    counted[name] = memo(Counted, (before: object, after: object) => {
      mockCompares.push(label(after));
      return same(before, after);
    });
  }
  return { ...actual, ...counted };
}

function shallowSame(a: object, b: object): boolean {
  const ka = Object.keys(a) as (keyof typeof a)[];
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]));
}

/** The rows' parts among the noted names: a row's name and details, its chips. */
const rowsOf = (names: string[]) =>
  names.filter((n) => n.startsWith('row ') || n.startsWith('chips ')).sort();

async function settle() {
  await act(async () => {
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
    mockCompares.length = 0;
    const start = performance.now();
    act(() => {
      fireEvent.press(chip);
    });
    times.push(performance.now() - start);
    expect(mockDraws.sort()).toEqual(['MarkingCounts', `chips ${5000 + row}`]);
    // no cell of the list was drawn: not one row was handed out again
    expect(rowsOf(mockCompares)).toEqual([]);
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
    if (calls.length === 1) return day();
    return new Promise((resolve) => {
      answerReload = () => resolve(day());
    });
  });
  renderScreen(<AttendanceMarkingView req={req} schoolName="" isHindi={false} />);
  await screen.findByTestId('attendance.listHead');
  await settle();
  const chip = () => screen.getByTestId('attendance.chip.5001.absent');
  act(() => {
    fireEvent.press(chip());
  });
  expect(chip().props.accessibilityState).toEqual({ checked: true, disabled: false });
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
  expect(mockDraws.filter((d) => d.startsWith('chips ')).length).toBeGreaterThan(0);
});
