/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { date } from './date';

/**
 * `date` gives the calendar date of a moment in the moment's own (the device's) time zone. A
 * zone cannot be changed inside a running test, so each zone's cases also run in a child
 * process started in that zone, where the moment falls on another day in UTC: a date taken from
 * the UTC form is caught there.
 */
type Moment = [year: number, monthIndex: number, day: number, hour: number, minute: number];

const CASES: [string, string, Moment][] = [
  ['5 March 2026, 23:30', '2026-03-05', [2026, 2, 5, 23, 30]],
  ['1 January 2026, 00:30', '2026-01-01', [2026, 0, 1, 0, 30]],
  ['31 December 987, 12:00', '0987-12-31', [987, 11, 31, 12, 0]],
];

test.each(CASES)('%s local time gives %s', (_name, expected, [y, m, d, h, min]) => {
  expect(date(new Date(y, m, d, h, min))).toBe(expected);
});

/** The dates of the moments as the app computes them, and their UTC days, in a zone. */
function inZone(timeZone: string, moments: Moment[]): { local: string; utc: string }[] {
  const root = join(__dirname, '..', '..');
  const script = [
    `import { date } from ${JSON.stringify(join(__dirname, 'date'))};`,
    `const moments = ${JSON.stringify(moments)};`,
    'const out = moments.map(([y, m, d, h, min]) => {',
    '  const value = new Date(y, m, d, h, min);',
    '  return { local: date(value), utc: value.toISOString().slice(0, 10) };',
    '});',
    'process.stdout.write(JSON.stringify(out));',
  ].join('\n');
  const output = execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['-e', script], {
    cwd: root,
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as { local: string; utc: string }[];
}

test.each([
  ['late evening west of UTC', 'America/New_York', [2026, 2, 5, 23, 30], '2026-03-05'],
  ['just after midnight east of UTC', 'Asia/Kolkata', [2026, 0, 1, 0, 30], '2026-01-01'],
  ['New Year’s Eve west of UTC', 'Pacific/Honolulu', [2025, 11, 31, 23, 59], '2025-12-31'],
] as [string, string, Moment, string][])(
  '%s (%s) keeps the local day',
  (_name, timeZone, moment, expected) => {
    const [result] = inZone(timeZone, [moment]);
    // the zone took effect: the moment's UTC day is another one
    expect(result?.utc).not.toBe(expected);
    expect(result?.local).toBe(expected);
  },
  30_000,
);
