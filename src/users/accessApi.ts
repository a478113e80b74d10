import { isObject, list, member, object, textOf, type JsonObject } from '../core/json';
import { date } from '../core/date';

/** What the suspension form holds. */
export interface SuspensionForm {
  reason: string;
  days: string;
  startDate?: Date;
  endDate?: Date;
  permanent: boolean;
}

export const INCOMPLETE_FORM = 'Enter a reason and duration/end date, or mark permanent.';
export const MAX_REASON = 1000;

/**
 * The days field as a whole number (blanks around it ignored), or undefined when it holds no
 * whole number: a word, a fraction, or a number too large to be sent exactly.
 */
export function parseDays(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Whether a suspension may be sent: a reason, and permanent, an end date or at least one day. */
export function suspensionComplete(form: SuspensionForm): boolean {
  if (form.reason.trim() === '') return false;
  if (form.permanent || form.endDate !== undefined) return true;
  const days = parseDays(form.days);
  return days !== undefined && days >= 1;
}

/**
 * The body of the access change: reactivation sends only the action; a suspension sends the
 * reason, the start date when chosen, then permanent, or the days, or the end date.
 */
export function changeBody(form: SuspensionForm, suspended: boolean) {
  if (suspended) return { action: 'reactivate' };
  const body: {
    action: string;
    reason: string;
    starts_at?: string;
    is_permanent?: boolean;
    days?: number;
    until?: string;
  } = { action: 'suspend', reason: form.reason.trim() };
  if (form.startDate !== undefined) body.starts_at = date(form.startDate);
  if (form.permanent) {
    body.is_permanent = true;
  } else if (form.endDate === undefined) {
    body.days = parseDays(form.days);
  } else {
    body.until = date(form.endDate);
  }
  return body;
}

// ---------------------------------------------------------------------------------------------
// Date pickers

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export interface PickerRange {
  first: Date;
  last: Date;
  initial: Date;
}

/** The start picker: from today to 1 January two years on, opening on the start date or today. */
export function startPicker(now: Date, startDate?: Date): PickerRange {
  const today = startOfDay(now);
  return {
    first: today,
    last: new Date(today.getFullYear() + 2, 0, 1),
    initial: startDate ?? today,
  };
}

/**
 * The end picker: from the start date (or today) to 1 January five years on, opening on the end
 * date, else the start date, else today, and never before its first day.
 */
export function endPicker(now: Date, startDate?: Date, endDate?: Date): PickerRange {
  const today = startOfDay(now);
  const first = startDate ?? today;
  const initial = endDate ?? startDate ?? today;
  return {
    first,
    last: new Date(today.getFullYear() + 5, 0, 1),
    initial: initial < first ? first : initial,
  };
}

// ---------------------------------------------------------------------------------------------
// The answer of the access load

/** A history card's two lines. */
export interface HistoryLines {
  title: string;
  subtitle: string;
}

export interface AccessState {
  name: string;
  suspended: boolean;
  /** The history cards, or undefined when the answer carried no readable history. */
  history: HistoryLines[] | undefined;
  hasNext: boolean;
}

/** Reads the access answer; undefined when it holds no account (`data` missing or not an object). */
export function accessOf(answer: JsonObject): AccessState | undefined {
  const data = object(member(answer, 'data'));
  if (data === undefined) return undefined;
  const history = object(member(data, 'history'));
  const entries = list(member(history, 'data'));
  const next = member(history, 'next_page_url');
  return {
    name: textOf(member(data, 'name')),
    suspended: member(data, 'suspended') === true,
    history: entries?.filter(isObject).map(historyLines),
    hasNext: next !== undefined && next !== null,
  };
}

/** A history card's title and subtitle. */
export function historyLines(entry: JsonObject): HistoryLines {
  const actorName = member(member(entry, 'actor'), 'name');
  const by = actorName === undefined || actorName === null ? 'Admin' : textOf(actorName);
  const until =
    member(entry, 'is_permanent') === true ? 'Permanent' : textOf(member(entry, 'ends_at'));
  const released = member(entry, 'released_at');
  let subtitle = `By: ${by} · Until: ${until}`;
  if (released !== undefined && released !== null) {
    subtitle += `\nReactivated: ${textOf(released)}`;
  }
  return { title: textOf(member(entry, 'reason')), subtitle };
}
