import React, { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type Edge,
  type EdgeInsets,
} from 'react-native-safe-area-context';

/**
 * Android draws the app edge to edge: under the status bar at the top and the navigation bar at
 * the bottom (or at a side in landscape). The safe-area insets say how much of each edge they
 * cover. Title bars take the top inset themselves (their colour runs up under the status bar);
 * everything else keeps clear of the edges through `SafeEdges`, which pads the edges it is given
 * and tells the views inside that those edges, and the ones a bar outside already covers, are
 * clear, so that nothing inside pads them a second time.
 */

export interface SafeEdgesProps {
  /** Edges this view pads by their insets. */
  pad?: readonly Edge[];
  /** Edges that a bar outside this view already keeps clear (a title bar, a bottom bar). */
  covered?: readonly Edge[];
  /** The colour shown in the padded strips; none lets the screen behind show. */
  background?: ColorValue;
  children: React.ReactNode;
  testID?: string;
}

const NONE: readonly Edge[] = [];

/** The insets of the whole window, for views that cover it whole from inside a `SafeEdges`. */
const WindowInsetsContext = createContext<EdgeInsets | null>(null);

export function SafeEdges({
  pad = NONE,
  covered = NONE,
  background,
  children,
  testID,
}: SafeEdgesProps) {
  const insets = useSafeAreaInsets();
  const windowInsets = useContext(WindowInsetsContext) ?? insets;
  const padded = (edge: Edge) => (pad.includes(edge) ? insets[edge] : 0);
  const clear = (edge: Edge) => pad.includes(edge) || covered.includes(edge);
  const [top, bottom, left, right] = [clear('top'), clear('bottom'), clear('left'), clear('right')];
  const inner = useMemo<EdgeInsets>(
    () => ({
      top: top ? 0 : insets.top,
      bottom: bottom ? 0 : insets.bottom,
      left: left ? 0 : insets.left,
      right: right ? 0 : insets.right,
    }),
    [insets, top, bottom, left, right],
  );
  return (
    <View
      style={[
        styles.fill,
        {
          paddingTop: padded('top'),
          paddingBottom: padded('bottom'),
          paddingLeft: padded('left'),
          paddingRight: padded('right'),
        },
        background === undefined ? null : { backgroundColor: background },
      ]}
      testID={testID}
    >
      <WindowInsetsContext.Provider value={windowInsets}>
        <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
      </WindowInsetsContext.Provider>
    </View>
  );
}

/**
 * Gives a full-screen modal drawn from inside a screen (a date picker) the whole window's insets
 * again: it covers the bars that keep the screen clear.
 */
export function WindowInsets({ children }: { children: React.ReactNode }) {
  const outer = useContext(WindowInsetsContext);
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaInsetsContext.Provider value={outer ?? insets}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}

/**
 * The height of the workspace's bottom navigation bar while it is on screen (its own bottom
 * inset included), else 0; the bottom message sits above it.
 */
let bottomBar = 0;
const listeners = new Set<() => void>();

export function setBottomBarHeight(height: number): void {
  if (height === bottomBar) return;
  bottomBar = height;
  for (const listener of [...listeners]) listener();
}

export function useBottomBarHeight(): number {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    () => bottomBar,
    () => bottomBar,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
