import React, { createContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, type DialogProps } from 'react-native-paper';

import { useDialogRoom } from './keyboard';
import {
  focusInside,
  focusTarget,
  noteActivated,
  restoreFocus,
  screenReaderFocus,
  type FocusTarget,
} from './modalFocus';
import { Observable, useObservable } from '../core/state';

const isWeb = Platform.OS === 'web';

/** How many modal dialogs are shown; the screens beneath are out of reach while any is. */
const openDialogs = new Observable<number>(0);

/** How many floating menus are open on Android; they too put the screens out of TalkBack's reach. */
const openMenus = new Observable<number>(0);

/**
 * While `open`, a floating menu hides the screens beneath from TalkBack as a dialog does, so that
 * its options are all there is to reach. The web's menus keep keyboard focus themselves.
 */
export function useMenuCover(open: boolean) {
  useEffect(() => {
    if (!open || isWeb) return;
    openMenus.value += 1;
    return () => {
      openMenus.value -= 1;
    };
  }, [open]);
}

/**
 * The screens beneath the dialogs: hidden from TalkBack while a dialog is shown, and inert on the
 * web (no focus, no screen reader), so that focus stays inside the dialog. When the last dialog
 * closes, focus goes back to where it was before the first one opened.
 */
export function ModalBackground({ children }: { children: React.ReactNode }) {
  const covered = useObservable(openDialogs) > 0;
  const menuOpen = useObservable(openMenus) > 0;
  const before = useRef<FocusTarget>(undefined);
  const wasCovered = useRef(false);
  useEffect(() => {
    if (covered === wasCovered.current) return;
    wasCovered.current = covered;
    if (covered) before.current = focusTarget();
    else {
      restoreFocus(before.current);
      before.current = undefined;
    }
  }, [covered]);
  const webInert: Record<string, unknown> = isWeb && covered ? { inert: true } : {};
  // the control a click goes to (an Android view event, missing from the view's typings) is the
  // one that opened a dialog, if one opens
  const clicks: Record<string, unknown> = isWeb ? {} : { onClickCapture: noteClick };
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered || menuOpen ? 'no-hide-descendants' : 'auto'}
      {...webInert}
      {...clicks}
    >
      {children}
    </View>
  );
}

function noteClick(event: { target: unknown }) {
  noteActivated(event.target);
}

/**
 * A dialog's contents as a modal dialog named by its title. The toolkit's dialog gives its first
 * child a top margin; this frame passes it on to its own first child, so the layout stays the same.
 */
function DialogFrame({ label, children }: { label: string; children: React.ReactNode }) {
  const frame = useRef<View>(null);
  const title = useRef<View>(null);
  useEffect(() => {
    openDialogs.value += 1;
    focusInside(frame.current);
    // TalkBack starts reading an opened dialog at its title
    const cancel = screenReaderFocus(title.current);
    return () => {
      cancel();
      openDialogs.value -= 1;
    };
  }, []);
  const items = React.Children.toArray(children).filter(
    (child) => child != null && typeof child !== 'boolean',
  );
  return (
    <InsideDialog.Provider value>
      <View
        ref={frame}
        role="dialog"
        aria-modal
        aria-label={label}
        accessibilityViewIsModal
        tabIndex={isWeb ? -1 : undefined}
        style={styles.frame}
      >
        {items.map((child, i) => {
          if (i !== 0 || !React.isValidElement<{ style?: StyleProp<ViewStyle> }>(child)) {
            return child;
          }
          const first = React.cloneElement(child, {
            style: [{ marginTop: 24 }, child.props.style],
          });
          // on Android the title is held in a view that TalkBack's focus can be moved to
          return isWeb ? (
            first
          ) : (
            <View key={child.key} ref={title} collapsable={false} testID="dialog.title">
              {first}
            </View>
          );
        })}
      </View>
    </InsideDialog.Provider>
  );
}

/** True inside a dialog: a control that would float a menu above it opens in place instead. */
export const InsideDialog = createContext(false);

/**
 * The toolkit's dialog, announced as a dialog named `label` and keeping focus inside. It is never
 * taller than the window less its bars and the keyboard.
 */
export function ModalDialog({ label, children, style, ...props }: DialogProps & { label: string }) {
  const room = useDialogRoom();
  return (
    <Dialog {...props} style={[{ maxHeight: room }, style]}>
      <DialogFrame label={label}>{children}</DialogFrame>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // shrinks to the dialog's height, so that the part of it that scrolls takes what is left
  frame: { flexShrink: 1 },
});
