import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Dialog, Portal, Text, useTheme, type DialogProps } from 'react-native-paper';

import type { IconName } from './icons';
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

/*
 * What screen readers (TalkBack on Android, ARIA on the web) need beyond the toolkit's defaults:
 * decorative icons hidden, tooltips that add no focus stop, dialogs that are modal for assistive
 * technology, rows that toggle their switch, and the page's landmarks on the web.
 */

const isWeb = Platform.OS === 'web';

interface ToolkitIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The toolkit's icons, drawn as it draws them but hidden from assistive technology: each one sits
 * in a control that carries its own name (a button's label, a row's title) or is decoration.
 */
function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: ToolkitIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        styles.icon,
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

/**
 * For a text field's leading icon (`TextInput.Icon`), which the toolkit draws as a button: not a
 * focus stop and not read, since the field's label names the field.
 */
export const fieldIconHidden = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * The toolkit settings of the app: its icons are decorative. The toolkit calls `icon` as a plain
 * function inside a context consumer, where no hook may run, so it hands back an element and
 * the icon draws as a component of its own.
 */
export const paperSettings = {
  icon: (props: ToolkitIconProps) => <DecorativeIcon {...props} />,
};

interface TooltipChildProps {
  onLongPress?: () => void;
  onPressOut?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
}

const ENTER_DELAY = 500;
const LEAVE_DELAY = 1500;

/**
 * A tooltip over an icon button: shown on a long press (Android) or while the pointer rests on
 * it (web). Unlike the toolkit's, it wraps the button in no focusable element of its own, so a
 * screen reader meets the button once, by its label.
 */
export function IconTooltip({
  title,
  children,
}: {
  title: string;
  children: React.ReactElement<TooltipChildProps>;
}) {
  const theme = useTheme();
  const anchor = useRef<View>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [shown, setShown] = useState(false);
  const [place, setPlace] = useState<{ x: number; y: number; w: number; h: number }>();
  const [size, setSize] = useState<{ w: number; h: number }>();

  const clear = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  };
  useEffect(() => clear, []);

  const show = () => {
    clear();
    const open = () => {
      setShown(true);
      anchor.current?.measureInWindow((x, y, w, h) => setPlace({ x, y, w, h }));
    };
    if (isWeb) timers.current.push(setTimeout(open, ENTER_DELAY));
    else open();
  };
  const hide = () => {
    clear();
    timers.current.push(
      setTimeout(() => {
        setShown(false);
        setPlace(undefined);
        setSize(undefined);
      }, LEAVE_DELAY),
    );
  };

  const own = children.props;
  const child = React.cloneElement(
    children,
    isWeb
      ? {
          onHoverIn: () => {
            show();
            own.onHoverIn?.();
          },
          onHoverOut: () => {
            hide();
            own.onHoverOut?.();
          },
        }
      : {
          onLongPress: () => {
            show();
            own.onLongPress?.();
          },
          onPressOut: () => {
            if (shown || timers.current.length === 0) hide();
            own.onPressOut?.();
          },
        },
  );

  let position: ViewStyle = styles.hidden;
  if (place && size) {
    const window = Dimensions.get('window');
    const centred = place.x + (place.w - size.w) / 2;
    const left = Math.max(4, Math.min(centred, window.width - size.w - 4));
    const below = place.y + place.h;
    const top = below + size.h > window.height ? place.y - size.h : below;
    position = { left, top };
  }

  return (
    <>
      {shown ? (
        <Portal>
          <View
            testID="tooltip-container"
            pointerEvents="none"
            onLayout={(e) =>
              setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })
            }
            style={[
              styles.tooltip,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              position,
            ]}
          >
            <Text
              accessibilityLiveRegion="polite"
              numberOfLines={1}
              selectable={false}
              variant="labelLarge"
              style={{ color: theme.colors.surface }}
            >
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
      <View ref={anchor} collapsable={false}>
        {child}
      </View>
    </>
  );
}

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

/**
 * The props of a settings row that holds a switch: pressing the row toggles it, as on Android.
 * On Android the row is the one control TalkBack meets ("<label>, switch, on") and the switch in it
 * is hidden; on the web the switch itself is the control, named by the row's label, and the row
 * only passes clicks on. While `disabled`, neither takes presses.
 */
export function switchRow(
  label: string,
  value: boolean,
  onChange: (next: boolean) => void,
  disabled = false,
) {
  const toggle = () => onChange(!value);
  const row: {
    onPress: () => void;
    disabled: boolean;
    accessible?: boolean;
    focusable?: boolean;
    accessibilityRole?: AccessibilityRole;
    accessibilityLabel?: string;
    accessibilityState?: AccessibilityState;
  } = isWeb
    ? { onPress: toggle, disabled, accessible: false, focusable: false }
    : {
        onPress: toggle,
        disabled,
        accessibilityRole: 'switch',
        accessibilityLabel: label,
        accessibilityState: { checked: value, disabled },
      };
  /** Around the switch: it takes no touches (the row does) and, on Android, no TalkBack focus. */
  const holder: ViewProps = isWeb
    ? { pointerEvents: 'none' }
    : { pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants' };
  return { row, holder };
}

/** True inside a screen's main content: a screen drawn there (a workspace destination) is part of it. */
export const InsideMain = createContext(false);

/**
 * The main content of a screen, marked as such on the web; inside another one (a workspace
 * destination) it is a plain view, and a title bar inside it is not the page's banner.
 */
export function MainContent({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const nested = useContext(InsideMain);
  return (
    <View role={nested ? undefined : 'main'} style={[styles.fill, style]}>
      <InsideMain.Provider value={true}>{children}</InsideMain.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  fill: { flex: 1 },
  // shrinks to the dialog's height, so that the part of it that scrolls takes what is left
  frame: { flexShrink: 1 },
  tooltip: {
    position: 'absolute',
    paddingHorizontal: 16,
    height: 32,
    maxWidth: 300,
    justifyContent: 'center',
  },
  hidden: { opacity: 0, left: 0, top: 0 },
});
