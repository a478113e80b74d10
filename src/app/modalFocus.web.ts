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
