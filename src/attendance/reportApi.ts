import {
  isObject,
  list,
  member,
  numberOf,
  object,
  textOf,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { date, dayNumber } from '../core/date';

/**
 * What the attendance report reads from the service and makes of it, apart from drawing: the
 * query, the range of each chip, the key figures and shares, the weekly bars, the daily rows and
 * the CSV text.
 */

export type RangeChip = 'today' | 'week' | 'month';

export interface Range {
  from: Date;
  to: Date;
}

/** Six days of 24 hours: "7 Days" is today and the six days before it. */
const SIX_DAYS_MS = 518_400_000;

export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

export function rangeOf(chip: RangeChip, now: Date): Range {
  switch (chip) {
    case 'today':
      return { from: now, to: now };
    case 'week':
      return { from: new Date(now.getTime() - SIX_DAYS_MS), to: now };
    case 'month':
      return { from: firstOfMonth(now), to: now };
  }
}

/** Whether an end lies on a day before the start. */
export function isReversed(start: Date | undefined, end: Date | undefined): boolean {
  return start !== undefined && end !== undefined && dayNumber(end) < dayNumber(start);
}

/**
 * The range the picker handed back, as the report takes it: undefined when no start was chosen;
 * "refused" when the end lies before the start or a day lies outside the first report day and
 * today (the service refuses such a range); else the range, a missing end being the start.
 */
export function acceptedRange(
  start: Date | undefined,
  end: Date | undefined,
  now: Date,
): Range | 'refused' | undefined {
  if (start === undefined) return undefined;
  const to = end ?? start;
  const first = dayNumber(FIRST_REPORT_DAY);
  const last = dayNumber(now);
  const inside = (d: Date) => dayNumber(d) >= first && dayNumber(d) <= last;
  if (isReversed(start, to) || !inside(start) || !inside(to)) return 'refused';
  return { from: start, to };
}

export function reportPath(from: Date, to: Date, page: number): string {
  return `/attendance/report?from=${date(from)}&to=${date(to)}&page=${page}`;
}

export interface Summary {
  totalStudents: number;
  present: number;
  absent: number;
  leave: number;
  late: number;
}

/**
 * A figure cut to an integer: a number, or a text holding one; anything else (missing, null,
 * other text) is 0.
 */
export function figureOf(value: JsonValue | undefined): number {
  return Math.trunc(numeric(value));
}

/** A number as received (a real stays real, a numeric text is read); 0 for anything else. */
function numeric(value: JsonValue | undefined): number {
  let n = numberOf(value);
  if (n === undefined && typeof value === 'string' && value.trim() !== '') n = Number(value);
  return n === undefined || !Number.isFinite(n) ? 0 : n;
}

export function readSummary(answer: JsonObject): Summary {
  const summary = member(answer, 'summary');
  return {
    totalStudents: figureOf(member(summary, 'total_students')),
    present: figureOf(member(summary, 'present')),
    absent: figureOf(member(summary, 'absent')),
    leave: figureOf(member(summary, 'leave')),
    late: figureOf(member(summary, 'late')),
  };
}

export interface Shares {
  present: number;
  absent: number;
  leave: number;
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n));
}

/** The split bar's shares in whole percent; the present share is never below 1. */
export function sharesOf(s: Summary): Shares {
  const base = Math.max(1, s.present + s.absent + s.leave + s.late);
  const share = (n: number) => Math.trunc((n * 100) / base);
  return {
    present: clamp(share(s.present), 1, 100),
    absent: clamp(share(s.absent), 0, 100),
    leave: clamp(share(s.leave + s.late), 0, 100),
  };
}

export interface WeekBar {
  label: string;
  /** The percent as received followed by "%"; empty when the record has none. */
  percentText: string;
  height: number;
}

/** A bar 0.72 high per percent point, at least 6 and at most 72. */
export function barHeight(percent: number): number {
  return clamp(percent * 0.72, 6, 72);
}

export function readWeekly(answer: JsonObject): WeekBar[] {
  const bars: WeekBar[] = [];
  for (const item of list(member(answer, 'weekly')) ?? []) {
    if (!isObject(item)) continue;
    const percent = member(item, 'percent');
    const missing = percent === undefined || percent === null;
    bars.push({
      label: textOrEmpty(item, 'label'),
      percentText: missing ? '' : `${textOf(percent)}%`,
      height: barHeight(numeric(percent)),
    });
  }
  return bars;
}

function textOrEmpty(record: JsonValue, key: string): string {
  const value = member(record, key);
  return value === undefined || value === null ? '' : textOf(value);
}

export interface DailyRow {
  period: string;
  category: string;
  status: string;
  total: string;
}

export interface ReportPage {
  rows: DailyRow[];
  hasNext: boolean;
}

/** The daily records of the page on screen (entries that are not objects are left out). */
export function readDailyPage(answer: JsonObject): ReportPage {
  const page = object(member(answer, 'data'));
  const rows: DailyRow[] = [];
  for (const item of list(member(page, 'data')) ?? []) {
    if (!isObject(item)) continue;
    rows.push({
      period: textOrEmpty(item, 'period'),
      category: textOrEmpty(item, 'category'),
      status: textOrEmpty(item, 'status'),
      total: textOrEmpty(item, 'total'),
    });
  }
  const next = member(page, 'next_page_url');
  return { rows, hasNext: next !== undefined && next !== null };
}

/** The card title of a daily record: period · CATEGORY · STATUS. */
export function dailyTitle(row: DailyRow): string {
  return `${row.period} · ${row.category.toUpperCase()} · ${row.status.toUpperCase()}`;
}

/**
 * One CSV field: the text as received, unless a comma, a double quote or a line break in it would
 * break the row; such a field is quoted, its quotes doubled (RFC 4180).
 */
function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The CSV text of the shown page: a header line and one line per record, each ended by "\n". */
export function csvOf(rows: readonly DailyRow[]): string {
  let text = 'Date,Category,Status,Count\n';
  for (const row of rows) {
    text += [row.period, row.category, row.status, row.total].map(csvField).join(',') + '\n';
  }
  return text;
}

/** The earliest day a report can start on. */
export const FIRST_REPORT_DAY = new Date(2000, 0, 1);
