import { AccessibilityInfo } from 'react-native';

/**
 * Focus around dialogs and menus for TalkBack. Android leaves the accessibility focus on the
 * control that opened a dialog or a menu, behind it, and drops it when the dialog closes; the app
 * moves it itself: into what opened, and back to the control that opened it afterwards. That
 * control is the last one a click went to (TalkBack's double tap reaches a control as a click).
 */
export type FocusTarget = unknown;

/** Long enough for a dialog or a menu to be drawn and faded in: TalkBack skips unseen views. */
export const FOCUS_SETTLE_MS = 300;

let lastActivated: FocusTarget;

/** Notes the control a click went to, as it goes there. */
export function noteActivated(target: FocusTarget): void {
  lastActivated = target;
}

/** The control to give the focus back to later. */
export function focusTarget(): FocusTarget {
  return lastActivated;
}

/** Gives the focus back to the control that had it, if it is still shown. */
export function restoreFocus(target: FocusTarget): void {
  screenReaderFocus(target);
}

/** The web moves keyboard focus into a dialog's frame; TalkBack's goes to its title instead. */
export function focusInside(_frame: unknown): void {}

/**
 * Moves TalkBack's focus to `target` (a drawn view) once the screen has settled; returns what
 * cancels the move, for a view that goes away first.
 */
export function screenReaderFocus(target: unknown): () => void {
  if (target == null) return () => undefined;
  const timer = setTimeout(() => {
    try {
      AccessibilityInfo.sendAccessibilityEvent(target as FocusableView, 'focus');
    } catch {
      // a view no longer drawn cannot take the focus
    }
  }, FOCUS_SETTLE_MS);
  return () => clearTimeout(timer);
}

type FocusableView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];
