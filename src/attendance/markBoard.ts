import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { JsonObject } from '../core/json';
import type { MarkDrafts } from './markDrafts';
import {
  countMarks,
  effectiveStatus,
  type Counts,
  type LocalMarks,
  type Person,
  type StatusCode,
} from './markingApi';

/** What the board shows besides the unsent marks, set by the screen when a day or a save changes. */
export interface BoardView {
  persons: readonly Person[];
  /** The stored marks of the day shown. */
  marked: JsonObject;
  /** The drafts key of the day shown. */
  key: string;
  /** Marks shown in place of the drafts' (the marks just sent, while the day is asked again). */
  sent: LocalMarks | undefined;
  saving: boolean;
}

const NO_MARKED: JsonObject = new Map();

/**
 * The status of every listed person, the day's counts and the saving flag, each read by the part
 * that draws it: a chip tap changes the drafts, and of the list only the tapped row and the counts
 * find a new value and draw again. The list itself, its cells and the other rows are not drawn.
 *
 * The screen hands over a new day while it draws (`show`) so that rows mounted in the same pass
 * read it at once, and tells the readers after its commit (`publish`).
 */
export class MarkBoard {
  private view: BoardView = {
    persons: [],
    marked: NO_MARKED,
    key: '',
    sent: undefined,
    saving: false,
  };
  private dirty = false;
  private savingChanged = false;
  private readonly listeners = new Set<() => void>();
  /** The chips' readers of the saving flag, told in a transition (`useChipsSaving`). */
  private readonly savingListeners = new Set<() => void>();
  private counted: { marks: LocalMarks; view: BoardView; counts: Counts } | undefined;

  constructor(private readonly drafts: MarkDrafts) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const stop = this.drafts.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  };

  /** Takes what the screen shows now; readers learn of it at `publish`. */
  show(view: BoardView): void {
    const was = this.view;
    if (
      was.persons === view.persons &&
      was.marked === view.marked &&
      was.key === view.key &&
      was.sent === view.sent &&
      was.saving === view.saving
    ) {
      return;
    }
    if (was.saving !== view.saving) this.savingChanged = true;
    this.view = view;
    this.dirty = true;
  }

  /**
   * Shows these marks in place of the drafts' at once, before the drafts drop them: the marks just
   * sent, while the day is asked again. The screen's next `show` keeps them.
   */
  hold(sent: LocalMarks): void {
    this.view = { ...this.view, sent };
  }

  /**
   * Tells every reader that the day or the saving flag changed. The chips learn of the saving
   * flag in a transition: their disabled look is drawn after the frame that answers the tap on
   * Save, and in slices that a next tap may interrupt. Taps on them are refused from the start.
   */
  publish(): void {
    if (!this.dirty) return;
    this.dirty = false;
    for (const listener of [...this.listeners]) listener();
    if (!this.savingChanged) return;
    this.savingChanged = false;
    startTransition(() => {
      for (const listener of [...this.savingListeners]) listener();
    });
  }

  subscribeSaving = (listener: () => void): (() => void) => {
    this.savingListeners.add(listener);
    return () => {
      this.savingListeners.delete(listener);
    };
  };

  private marks(): LocalMarks {
    return this.view.sent ?? this.drafts.marksOf(this.view.key);
  }

  statusOf(id: string): StatusCode | '' {
    return effectiveStatus(this.marks(), this.view.marked, id);
  }

  /** The day's counts: the same object until a mark, the day or the list changes. */
  counts = (): Counts => {
    const marks = this.marks();
    const last = this.counted;
    if (last !== undefined && last.marks === marks && last.view === this.view) return last.counts;
    const counts = countMarks(this.view.persons, marks, this.view.marked);
    this.counted = { marks, view: this.view, counts };
    return counts;
  };

  isSaving = (): boolean => this.view.saving;
}

/** The status one row shows; the row draws again only when it changes. */
export function useMarkStatus(board: MarkBoard, id: string): StatusCode | '' {
  const read = () => board.statusOf(id);
  return useSyncExternalStore(board.subscribe, read, read);
}

export function useMarkCounts(board: MarkBoard): Counts {
  return useSyncExternalStore(board.subscribe, board.counts, board.counts);
}

/** Whether a save runs: the head's controls are disabled meanwhile. */
export function useBoardSaving(board: MarkBoard): boolean {
  return useSyncExternalStore(board.subscribe, board.isSaving, board.isSaving);
}

/**
 * Whether a save runs, as a row's chips show it: the same flag, drawn in a transition after the
 * save has started or ended. A screen of many rows thus answers the tap on Save at once.
 */
export function useChipsSaving(board: MarkBoard): boolean {
  const [saving, setSaving] = useState(board.isSaving);
  const first = useRef(saving);
  useEffect(() => {
    const update = () => setSaving(board.isSaving());
    const stop = board.subscribeSaving(update);
    // a save that started or ended between the row's first draw and now (an update of the same
    // value is not made: it would wait in the row's queue and draw the row once more later)
    if (board.isSaving() !== first.current) update();
    return stop;
  }, [board]);
  return saving;
}
