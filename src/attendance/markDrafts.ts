import { useContext, useState, useSyncExternalStore } from 'react';

import { date } from '../core/date';
import type { JsonInteger } from '../core/json';
import { SessionIdContext } from '../navigation/navigation';
import { sessionById, type OpenSession } from '../core/session';
import type { LocalMarks, PersonKind } from './markingApi';

/** The day, class, section and kind of people a marking screen lists. */
export interface Filters {
  markDate: Date;
  classFilter: JsonInteger | undefined;
  sectionFilter: JsonInteger | undefined;
  personKind: PersonKind;
}

/** What a set of marks marks: the day (not the time), class, section and kind. */
export function filtersKey(f: Filters): string {
  return [
    date(f.markDate),
    f.classFilter === undefined ? '' : String(f.classFilter),
    f.sectionFilter === undefined ? '' : String(f.sectionFilter),
    f.personKind,
  ].join('|');
}

const NO_MARKS: LocalMarks = new Map();

/**
 * The unsent marks of one workspace session, kept above the screens that show them: leaving the
 * attendance destination or closing a marking screen does not drop them, so the next marking
 * screen of the session shows them again over its fresh list. Marks are kept by what they mark;
 * `pendingSync` is the draft card's flag (a manual save failed and none has succeeded since).
 * Nothing here is written to the device.
 */
export class MarkDrafts {
  private readonly marks = new Map<string, LocalMarks>();
  private readonly listeners = new Set<() => void>();
  private pending = false;
  /** The filters of the screen that last marked, to open the next screen on them. */
  private lastFilters: Filters | undefined;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The unsent marks of these filters (the same map until they change). */
  marksOf(key: string): LocalMarks {
    return this.marks.get(key) ?? NO_MARKS;
  }

  setMarks(filters: Filters, marks: LocalMarks): void {
    const key = filtersKey(filters);
    if (marks.size === 0) this.marks.delete(key);
    else {
      this.marks.set(key, marks);
      this.lastFilters = filters;
    }
    this.changed();
  }

  /** Drops the unsent marks of these filters. */
  drop(key: string): void {
    if (this.marks.delete(key)) this.changed();
  }

  /** Whether any marks of the session are unsent. */
  get hasUnsent(): boolean {
    return this.marks.size > 0;
  }

  /** Drops every unsent mark of the session. */
  dropAll(): void {
    if (this.marks.size === 0) return;
    this.marks.clear();
    this.changed();
  }

  get pendingSync(): boolean {
    return this.pending;
  }

  setPendingSync(value: boolean): void {
    if (value === this.pending) return;
    this.pending = value;
    this.changed();
  }

  /** The filters a new marking screen starts on: those of unsent marks, if any, else none. */
  resumeFilters(): Filters | undefined {
    const last = this.lastFilters;
    return last !== undefined && this.marks.has(filtersKey(last)) ? last : undefined;
  }
}

/** Each open session's drafts; they go with the session. */
const bySession = new WeakMap<OpenSession, MarkDrafts>();

/** The drafts of the session shown. */
function draftsOfSession(sessionId: string): MarkDrafts | undefined {
  const open = sessionById(sessionId);
  if (open === undefined) return undefined;
  let drafts = bySession.get(open);
  if (drafts === undefined) {
    drafts = new MarkDrafts();
    bySession.set(open, drafts);
  }
  return drafts;
}

/**
 * The drafts of the screen's session; a screen drawn outside an open session (a test, a preview)
 * keeps its own for its lifetime.
 */
export function useMarkDrafts(): MarkDrafts {
  const sessionId = useContext(SessionIdContext);
  const [own] = useState(() => new MarkDrafts());
  return draftsOfSession(sessionId) ?? own;
}

/**
 * Whether `key` has unsent marks, and the draft flag. The screen draws again only when one of the
 * two changes: a chip tap that adds a mark to others does not draw it (its rows read the marks
 * themselves).
 */
export function useDraft(drafts: MarkDrafts, key: string) {
  const hasMarks = useSyncExternalStore(
    drafts.subscribe,
    () => drafts.marksOf(key).size > 0,
    () => drafts.marksOf(key).size > 0,
  );
  const pendingSync = useSyncExternalStore(
    drafts.subscribe,
    () => drafts.pendingSync,
    () => drafts.pendingSync,
  );
  return { hasMarks, pendingSync };
}
