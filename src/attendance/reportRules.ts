import { dayNumber } from '../core/date';

/**
 * The attendance report's own rules, apart from the service: the range of each chip and which
 * picked ranges it takes, the split bar's shares, the weekly bars' heights, the daily cards' titles
 * and the CSV text.
 */

export interface Summary {
  totalStudents: number;
  present: number;
  absent: number;
  leave: number;
  late: number;
}

export interface DailyRow {
  period: string;
  category: string;
  status: string;
  total: string;
}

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

/** A bar 0.72 high per percent point, at least 6 and at most 72. */
export function barHeight(percent: number): number {
  return clamp(percent * 0.72, 6, 72);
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
