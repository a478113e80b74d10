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
import { date } from '../core/date';
import { barHeight, type DailyRow, type Summary } from './reportRules';

/**
 * What the attendance report asks of the service and reads from its answers: the query, the key
 * figures, the weekly bars and the daily rows.
 */

export function reportPath(from: Date, to: Date, page: number): string {
  return `/attendance/report?from=${date(from)}&to=${date(to)}&page=${page}`;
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

export interface WeekBar {
  label: string;
  /** The percent as received followed by "%"; empty when the record has none. */
  percentText: string;
  height: number;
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
