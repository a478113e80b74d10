/*
 * Runs the report's path building, answer reading and display rules together: JSON text is
 * decoded, turned into figures, bars or rows by the read functions, and the result is handed to
 * the rules that compute shares and CSV. Dates are fixed and passed in as "now", so the ranges do
 * not depend on the day of the run. Many cases feed missing, textual or malformed values, which
 * have to end as zeros or empty text and not as an error.
 */
import { decodeJson, type JsonObject } from '../core/json';
import { figureOf, readDailyPage, readSummary, readWeekly, reportPath } from './reportApi';
import { barHeight, csvOf, firstOfMonth, rangeOf, sharesOf, type RangeChip } from './reportRules';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('range chips on fixed days', () => {
  // The week chip goes back six days from now, both ends counted: 1 March 2026 gives 23 February,
  // and 3 January gives 28 December of the year before. The varied clock times must not show in
  // the path, which carries days alone.
  test.each([
    // the first day of a month: "This Month" runs from that day to that day
    [new Date(2026, 2, 1, 9, 15), 'month', '2026-03-01', '2026-03-01'],
    [new Date(2026, 2, 1, 9, 15), 'week', '2026-02-23', '2026-03-01'],
    [new Date(2026, 2, 1, 9, 15), 'today', '2026-03-01', '2026-03-01'],
    [new Date(2026, 2, 5, 23, 30), 'week', '2026-02-27', '2026-03-05'],
    [new Date(2026, 2, 5, 0, 5), 'month', '2026-03-01', '2026-03-05'],
    [new Date(2026, 0, 3, 12), 'week', '2025-12-28', '2026-01-03'],
  ] as [Date, RangeChip, string, string][])('%s %s asks for %s to %s', (now, chip, from, to) => {
    const range = rangeOf(chip, now);
    expect(reportPath(range.from, range.to, 1)).toBe(
      `/attendance/report?from=${from}&to=${to}&page=1`,
    );
  });

  test('the first range of a screen opened on 5 March 2026', () => {
    const now = new Date(2026, 2, 5, 10);
    expect(reportPath(firstOfMonth(now), now, 1)).toBe(
      '/attendance/report?from=2026-03-01&to=2026-03-05&page=1',
    );
  });
});

describe('figures and shares', () => {
  // Cutting goes toward zero, so -2.5 gives -2 and not -3. A text is converted when it holds a
  // number, while true and [3] give 0, although Number() would turn them into 1 and 3.
  test.each([
    ['45', 45],
    ['45.9', 45],
    ['-2.5', -2],
    ['"12"', 12],
    ['" 7 "', 7],
    ['"many"', 0],
    ['""', 0],
    ['null', 0],
    ['true', 0],
    ['[3]', 0],
  ])('the figure %s reads as %d', (json, value) => {
    expect(figureOf(decodeJson(json))).toBe(value);
  });

  // In 45/3/1/1 the base is 50: present is 4500 / 50 = 90, and leave and late are added before
  // dividing, 200 / 50 = 4. With all zeros the base is raised to 1, which avoids dividing by zero.
  // The shares need not add up to 100: three equal parts give 99, and the lower limit of 1 for
  // present gives 101 in the absent-only case.
  test.each([
    ['all zeros', '{}', { present: 1, absent: 0, leave: 0 }],
    [
      '45/3/1/1',
      '{"present":45,"absent":3,"leave":1,"late":1}',
      { present: 90, absent: 6, leave: 4 },
    ],
    ['absent only', '{"absent":7}', { present: 1, absent: 100, leave: 0 }],
    [
      'remainders dropped',
      '{"present":1,"absent":1,"leave":1}',
      { present: 33, absent: 33, leave: 33 },
    ],
    [
      'reals and texts',
      '{"present":45.8,"absent":"3","leave":1.2,"late":"1"}',
      { present: 90, absent: 6, leave: 4 },
    ],
  ])('%s', (_label, summary, shares) => {
    expect(sharesOf(readSummary(obj(`{"summary":${summary}}`)))).toEqual(shares);
  });

  test('a summary that is not an object counts as zeros', () => {
    expect(readSummary(obj('{"summary":[1,2,3]}'))).toEqual({
      totalStudents: 0,
      present: 0,
      absent: 0,
      leave: 0,
      late: 0,
    });
  });
});

describe('weekly bars', () => {
  // 50 × 0.72 is 36; 5 would give 3.6 and is raised to 6, and 140 would give 100.8 and is cut to
  // 72.
  test.each([
    [0, 6],
    [5, 6],
    [50, 36],
    [100, 72],
    [140, 72],
    [-10, 6],
  ])('a percent of %d draws a bar %d high', (percent, height) => {
    expect(barHeight(percent)).toBeCloseTo(height);
  });

  test('records as received; a missing percent draws the lowest bar', () => {
    // Five entries give four bars, because the bare 7 is skipped. The percent text keeps the
    // received form (100.0 stays "100.0%"), while the height comes from its numeric value.
    const bars = readWeekly(
      obj(
        '{"weekly":[{"label":"W1","percent":37.5},{"label":"W2"},{"percent":"50"},7,{"label":3,"percent":100.0}]}',
      ),
    );
    expect(bars).toEqual([
      { label: 'W1', percentText: '37.5%', height: 27 },
      { label: 'W2', percentText: '', height: 6 },
      { label: '', percentText: '50%', height: 36 },
      { label: '3', percentText: '100.0%', height: 72 },
    ]);
  });
});

describe('CSV', () => {
  test('a page of two records gives exactly three lines, values as received', () => {
    // The outer "data" is the page and the inner one its records. The total 2.0 has to reach the
    // CSV as "2.0", so it must not pass through a plain number on the way.
    const page = readDailyPage(
      obj(
        '{"data":{"data":[' +
          '{"period":"2026-03-05","category":"student","status":"Present","total":28},' +
          '{"period":"2026-03-05","category":"Employee","status":"late","total":2.0}' +
          '],"next_page_url":null}}',
      ),
    );
    expect(csvOf(page.rows)).toBe(
      'Date,Category,Status,Count\n' +
        '2026-03-05,student,Present,28\n' +
        '2026-03-05,Employee,late,2.0\n',
    );
    expect(page.hasNext).toBe(false);
  });

  test.each([
    ['a comma', 'Class 8, A', '"Class 8, A"'],
    ['a double quote', 'the "B" wing', '"the ""B"" wing"'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a carriage return', 'cr\rhere', '"cr\rhere"'],
    ['nothing special', "it's fine; ok", "it's fine; ok"],
  ])('a field holding %s is written %s', (_label, value, field) => {
    const rows = [{ period: '2026-03-05', category: value, status: 'present', total: '1' }];
    expect(csvOf(rows)).toBe(`Date,Category,Status,Count\n2026-03-05,${field},present,1\n`);
  });

  test('an empty page is the header alone', () => {
    expect(csvOf([])).toBe('Date,Category,Status,Count\n');
  });
});

describe('daily page', () => {
  // A next page is a matter of the member being there and not null; even an empty text counts.
  // When "data" is a list there is no page object to look in, so the answer is no.
  test.each([
    ['{"data":{"data":[],"next_page_url":"http://x/report?page=2"}}', true],
    ['{"data":{"data":[],"next_page_url":null}}', false],
    ['{"data":{"data":[]}}', false],
    ['{"data":{"next_page_url":""}}', true],
    ['{"data":[]}', false],
  ])('%s has a next page: %s', (text, hasNext) => {
    expect(readDailyPage(obj(text)).hasNext).toBe(hasNext);
  });

  test('records that are not objects are left out; missing values are empty', () => {
    expect(readDailyPage(obj('{"data":{"data":[1,"x",{"period":"2026-03-01"}]}}')).rows).toEqual([
      { period: '2026-03-01', category: '', status: '', total: '' },
    ]);
  });
});
