/** Focus around dialogs in the browser: into a dialog when it opens, back when the last closes. */
export type FocusTarget = unknown;

export function focusTarget(): FocusTarget {
  return document.activeElement ?? undefined;
}

export function restoreFocus(target: FocusTarget): void {
  if (target instanceof HTMLElement && target.isConnected) target.focus();
}

export function focusInside(frame: unknown): void {
  if (!(frame instanceof HTMLElement)) return;
  if (frame.contains(document.activeElement)) return;
  frame.focus();
}

/** The browser's focus follows the keyboard; it needs no record of clicks. */
export function noteActivated(_target: unknown): void {}

/** Menus move keyboard focus themselves in the browser; there is no separate screen reader focus. */
export function screenReaderFocus(_target: unknown): () => void {
  return () => undefined;
}
