import React, { createContext, useContext } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
  fill: { flex: 1 },
});
