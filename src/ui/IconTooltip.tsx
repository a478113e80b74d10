/*
 * Shows a one-line label beside a wrapped control, by cloning the control with extra press or
 * hover handlers and drawing the label in a portal. Opening renders the label fully transparent
 * and measures the control in the window, while the label's own layout reports its size; once both
 * are known the label is placed and becomes visible. Showing and hiding share one timer list and
 * empty it first, so the latest gesture decides.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

const isWeb = Platform.OS === 'web';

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
  // Unmounting cancels a pending opening or closing; the first render's `clear` still finds later
  // timers because they live in a ref.
  useEffect(() => clear, []);

  const show = () => {
    clear();
    const open = () => {
      setShown(true);
      anchor.current?.measureInWindow((x, y, w, h) => setPlace({ x, y, w, h }));
    };
    // Leaving within the delay cancels the opening, so a pointer passing over shows nothing.
    if (isWeb) timers.current.push(setTimeout(open, ENTER_DELAY));
    else open();
  };
  const hide = () => {
    clear();
    timers.current.push(
      setTimeout(() => {
        setShown(false);
        // Dropping both measurements makes the next opening start transparent and measure afresh,
        // not appear at the old place.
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
            // The clone's handler replaces the control's own, which is therefore called right
            // after.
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
            // A release can still see the `shown` of an earlier render; the list `show` left empty
            // then lets closing start.
            if (shown || timers.current.length === 0) hide();
            own.onPressOut?.();
          },
        },
  );

  let position: ViewStyle = styles.hidden;
  if (place && size) {
    const window = Dimensions.get('window');
    const centred = place.x + (place.w - size.w) / 2;
    // Kept 4 from either edge: a control at x 340, 48 wide, with a label 100 wide centres at 314,
    // but a window 400 wide caps it at 296.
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

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    paddingHorizontal: 16,
    height: 32,
    maxWidth: 300,
    justifyContent: 'center',
  },
  hidden: { opacity: 0, left: 0, top: 0 },
});
