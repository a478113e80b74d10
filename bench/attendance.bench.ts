// The attendance marking screen with a class of 2,000 listed persons.
//
// Under tsx: the work a chip tap does besides drawing (copying the local choices, counting every
// listed person), the reading of the load answer and the save body.
// Drawing itself needs React Native's renderer, which runs under Jest (jest-expo) and not under
// tsx: the rows redrawn per tap and the tap times are measured by
// src/attendance/AttendanceMarkingView.perf.test.tsx (it asserts exactly one row per tap), which
// this bench runs and whose figures it prints.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { decodeJson, type JsonObject } from '../src/core/json';
import { bigClassAnswer, median } from '../src/attendance/bigClass';
import {
  buildStatus,
  countMarks,
  readMarkingData,
  type LocalMarks,
  type StatusCode,
} from '../src/attendance/markingApi';

const SIZE = 2000;
const TAPS = 200;

function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const text = bigClassAnswer(SIZE);
  let data = readMarkingData(decodeJson(text) as JsonObject);
  const reads = Array.from({ length: 10 }, () =>
    time(() => {
      data = readMarkingData(decodeJson(text) as JsonObject);
    }),
  );
  console.log(
    `load answer of ${SIZE} persons decoded and read: median ${median(reads).toFixed(2)} ms`,
  );

  const codes: StatusCode[] = ['absent', 'late', 'leave', 'half_day', 'present'];
  let local: LocalMarks = new Map();
  const taps: number[] = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    taps.push(
      time(() => {
        const next = new Map(local);
        next.set(data.persons[(tap * 37) % SIZE].id, codes[tap % codes.length]);
        local = next;
        countMarks(data.persons, local, data.marked);
      }),
    );
  }
  console.log(
    `chip tap without drawing (copy choices + count ${SIZE}): median ${median(taps).toFixed(3)} ms, ` +
      `slowest ${Math.max(...taps).toFixed(3)} ms over ${TAPS} taps`,
  );
  const body = time(() => buildStatus(data.persons, local, data.marked));
  console.log(`save body of ${SIZE} persons: ${body.toFixed(2)} ms`);

  // Drawing: rows redrawn per tap and tap times, from the Jest measurement.
  const root = join(__dirname, '..');
  const jest = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      'src/attendance/AttendanceMarkingView.perf.test.tsx',
      '--silent=false',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  const output = `${jest.stdout}\n${jest.stderr}`;
  const figures = output.split('\n').find((line) => line.includes('attendance marking,'));
  if (jest.status !== 0 || figures === undefined) {
    console.log(output);
    throw new Error('the drawing measurement (Jest) failed');
  }
  console.log(`${figures.trim()} (Jest test renderer, development build of React)`);
}
