import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { partLog, rowsOf, type countedModule } from '../testing/countedParts';
import { fakeRequests, renderScreen } from '../testing/render';
import { AttendanceMarkingView } from './AttendanceMarkingView';

// What the screen draws for a tap before the frame that answers it. Outside `act`, React's own
// test scheduler runs the work React schedules step by step, up to the moment the browser would
// paint (`unstable_flushUntilNextPaint`); the rows' parts are counted as they draw.

jest.mock('scheduler', () => jest.requireActual('scheduler/unstable_mock'));

/** React's test scheduler: the `scheduler` package React runs on, in its stepped form. */
interface TestScheduler {
  unstable_flushUntilNextPaint(): boolean;
  unstable_flushAllWithoutAsserting(): boolean;
  unstable_hasPendingWork(): boolean;
}
const Scheduler = jest.requireActual<TestScheduler>('scheduler/unstable_mock');
jest.mock('./PersonRow', () => mockCounted('./PersonRow', ['PersonRow']));
jest.mock('./StatusChips', () => mockCounted('./StatusChips', ['StatusChips']));

function mockCounted(path: string, names: string[]) {
  const { countedModule: counted } = jest.requireActual<{ countedModule: typeof countedModule }>(
    '../testing/countedParts',
  );
  return counted(jest.requireActual(path), names);
}

const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeEach(() => {
  // updates go to the scheduler, as on the device, instead of act's queue
  env.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  env.IS_REACT_ACT_ENVIRONMENT = true;
});

/** Runs what React does before the frame that answers a tap: its work and the microtasks. */
async function untilNextPaint() {
  Scheduler.unstable_flushUntilNextPaint();
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

/** Runs everything React, the timers and the answers have to do, until `done` holds. */
async function until(done: () => boolean) {
  for (let round = 0; round < 200 && !done(); round += 1) {
    Scheduler.unstable_flushAllWithoutAsserting();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  Scheduler.unstable_flushAllWithoutAsserting();
  expect(done()).toBe(true);
}

/** Presses what `testID` names outside `act`, as the device would: React schedules the rest. */
function press(testID: string) {
  let target: { props: { onPress?: unknown }; parent: unknown } | null = screen.getByTestId(testID);
  while (target !== null && typeof target.props.onPress !== 'function') {
    target = target.parent as typeof target;
  }
  if (target === null) throw new Error(`${testID} takes no press`);
  (target.props.onPress as (event: object) => void)({});
}

const chip = (id: number, code = 'absent') =>
  screen.getByTestId(`attendance.chip.${id}.${code}`).props.accessibilityState as {
    checked: boolean;
    disabled: boolean;
  };

test('a tap on Save is answered before any row’s chips are drawn; they show the save just after', async () => {
  const students = Array.from({ length: 30 }, (_, i) => ({ id: 5000 + i, name: `Student ${i}` }));
  const day = JSON.stringify({ data: { students, classes: [], sections: [], marked: {} } });
  let answerSave: () => void = () => undefined;
  const { req } = fakeRequests((path, body) =>
    body === undefined
      ? day
      : new Promise((resolve) => {
          answerSave = () => resolve('{"message":"Saved."}');
        }),
  );
  renderScreen(<AttendanceMarkingView req={req} schoolName="" isHindi={false} />);
  await until(() => screen.queryByTestId('attendance.listHead') !== null);
  await until(() => !Scheduler.unstable_hasPendingWork());
  const shownRows = rowsOf(partLog.draws).filter((d) => d.startsWith('chips ')).length;
  expect(shownRows).toBeGreaterThan(5);
  expect(chip(5003)).toEqual({ checked: false, disabled: false });
  partLog.draws.length = 0;

  press('attendance.save');
  await untilNextPaint();
  // the frame after the tap: the Save button is busy and the head's controls are disabled, and
  // not one row was drawn for it
  expect(screen.getByTestId('attendance.save.busy')).toBeTruthy();
  expect(screen.getByTestId('attendance.allPresent').props.accessibilityState.disabled).toBe(true);
  expect(rowsOf(partLog.draws)).toEqual([]);
  // a chip that has not yet drawn the save refuses a tap all the same
  expect(chip(5003).disabled).toBe(false);
  press('attendance.chip.5003.absent');
  await untilNextPaint();
  await until(() => !Scheduler.unstable_hasPendingWork());
  expect(chip(5003)).toEqual({ checked: false, disabled: true });
  // every drawn row's chips show the save, each drawn once for it, and no name was drawn again
  const drawn = rowsOf(partLog.draws);
  expect(drawn).toHaveLength(shownRows);
  expect(new Set(drawn).size).toBe(shownRows);
  expect(drawn.every((d) => d.startsWith('chips '))).toBe(true);

  partLog.draws.length = 0;
  answerSave();
  await until(() => screen.queryByTestId('attendance.save.busy') === null);
  await until(() => !chip(5003).disabled);
  expect(chip(5003).checked).toBe(false);
  // the end of the save, too, reaches the chips after the frame that shows it
  expect(rowsOf(partLog.draws).every((d) => d.startsWith('chips '))).toBe(true);
  await act(async () => undefined);
});
