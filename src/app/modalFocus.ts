/**
 * Focus around dialogs. On Android a dialog is announced by TalkBack on its own and the screens
 * beneath are hidden from it, so there is nothing to move; the web build moves keyboard focus.
 */
export type FocusTarget = unknown;

/** What has the focus now, to be given it back later. */
export function focusTarget(): FocusTarget {
  return undefined;
}

/** Gives the focus back to what had it, if it is still shown. */
export function restoreFocus(_target: FocusTarget): void {}

/** Moves the focus into a dialog that has just opened, unless it is there already. */
export function focusInside(_frame: unknown): void {}
