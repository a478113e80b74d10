// The module list's search over 10,000 rows: the time of one keystroke's filter beside one plain
// pass over the same texts, and the one-off cost of working out the row texts of an answer.
import { performance } from 'node:perf_hooks';

import { decodeJson, encodeJson, member, real, type JsonInput } from '../src/core/json';
import { buildRows, extractItems, visibleRows } from '../src/modules/moduleApi';

const ROWS = 10_000;
/** The goal for one keystroke's filter over `ROWS` rows. */
const GOAL_MS = 8;

const FIRST = ['Aarav', 'Diya', 'Kabir', 'Meera', 'Rohan', 'Saanvi', 'Ishaan', 'Anaya', 'विवेक'];
const LAST = ['Sharma', 'Verma', 'Nair', 'Khan', 'Iyer', 'Gupta', 'Das', 'Reddy', 'शर्मा'];
const STATUS = ['active', 'pending', 'approved', 'resolved', 'suspended'];

/** A grouped answer of `ROWS` records, every well-known member present in some of them. */
function answerText(): string {
  const students: Map<string, JsonInput>[] = [];
  const employees: Map<string, JsonInput>[] = [];
  for (let i = 0; i < ROWS; i++) {
    const name = `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`;
    const row = new Map<string, JsonInput>([
      ['id', 1000 + i],
      ['name', name],
      ['status', STATUS[i % STATUS.length]],
      ['school_class', { id: (i % 12) + 1, name: `Class ${(i % 12) + 1}` }],
      ['due_date', `2026-0${(i % 9) + 1}-1${i % 10}T00:00:00.000000Z`],
      ['score', real((i % 100) / 4)],
      ['tags', ['hostel', i % 3 === 0 ? 'bus' : null]],
    ]);
    if (i % 2 === 0) {
      row.set('admission_no', `DEMO2026/${String(i).padStart(5, '0')}`);
      students.push(row);
    } else {
      row.set('employee_code', `EMP-${i}`);
      employees.push(row);
    }
  }
  const data = new Map<string, JsonInput>([
    ['students', students],
    ['employees', employees],
  ]);
  return encodeJson({ data });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median time of `fn` over `runs` runs, after a few to warm up. */
function timeOf(fn: () => unknown, runs: number): number {
  for (let i = 0; i < 5; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function run(): Promise<void> {
  const text = answerText();
  const data = member(decodeJson(text), 'data');

  let rows = buildRows(extractItems(data));
  const buildMs = timeOf(() => {
    rows = buildRows(extractItems(data));
  }, 15);
  if (rows.length !== ROWS) throw new Error(`expected ${ROWS} rows, got ${rows.length}`);

  // what a user types, one keystroke at a time, and a few single queries
  const typed = ['k', 'ka', 'kab', 'kabi', 'kabir', 'class 1', 'emp-9', 'pending', 'शर्मा', 'zzz'];
  let matched = 0;
  const keystrokeMs = typed.map((query) =>
    timeOf(() => {
      matched = visibleRows(rows, query).length;
    }, 41),
  );
  const filterMs = median(keystrokeMs);

  // one plain pass over the same texts: a substring test per text, no rows around them
  const texts = rows.map((row) => row.search);
  let hits = 0;
  const plainMs = median(
    typed.map((query) => {
      const wanted = query.toLowerCase();
      return timeOf(() => {
        hits = 0;
        for (let i = 0; i < texts.length; i++) if (texts[i].includes(wanted)) hits++;
      }, 41);
    }),
  );
  if (hits < 0 || matched < 0) throw new Error('unreachable');

  const ok = filterMs < GOAL_MS;
  console.log(`rows: ${ROWS} (answer of ${(text.length / 1e6).toFixed(1)} MB of JSON text)`);
  console.log(`row texts of one load (once per answer): ${buildMs.toFixed(1)} ms median`);
  console.log(
    `one keystroke's filter: ${filterMs.toFixed(2)} ms median ` +
      `(goal < ${GOAL_MS} ms: ${ok ? 'met' : 'NOT met'})`,
  );
  console.log(`one plain pass over the same texts: ${plainMs.toFixed(2)} ms median`);
  console.log(
    'rows mounted after the first render: counted in src/modules/ModuleListView.test.tsx ' +
      '("builds only the rows in view for a long list", asserts fewer than 50 of 10,000)',
  );
}
