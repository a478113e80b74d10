import { useSyncExternalStore } from 'react';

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
  private readonly listeners = new Set<() => void>();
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

  /** Tells every reader that the day or the saving flag changed. */
  publish(): void {
    if (!this.dirty) return;
    this.dirty = false;
    for (const listener of [...this.listeners]) listener();
  }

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

/** Whether a save runs: the chips are disabled meanwhile. */
export function useBoardSaving(board: MarkBoard): boolean {
  return useSyncExternalStore(board.subscribe, board.isSaving, board.isSaving);
}
