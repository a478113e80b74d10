import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, useTheme } from 'react-native-paper';

import { BarAction } from '../ui/controls';
import type { IconName } from '../ui/icons';
import { setBottomBarHeight } from '../ui/safeArea';
import { onShownLayout } from '../ui/shownLayout';
import type { AppTheme } from '../ui/theme';

/** The workspace's title bar: the school's name, Notifications and Logout. */
export function WorkspaceTitleBar({
  title,
  t,
  onNotifications,
  onLogout,
}: {
  title: string;
  t: { notifications: string; logout: string };
  onNotifications: () => void;
  onLogout: () => void;
}) {
  const theme = useTheme<AppTheme>();
  const barInk = theme.colors.onBrand;
  return (
    <Appbar.Header role="banner" style={{ backgroundColor: theme.colors.brand }}>
      <Appbar.Content title={title} color={barInk} />
      {/* in a row of their own, so that the bar does not recolour the tooltips' icons */}
      <View style={styles.actions}>
        <BarAction
          icon="bell"
          label={t.notifications}
          color={barInk}
          onPress={onNotifications}
          testID="shell.notifications"
        />
        <BarAction
          icon="logout"
          label={t.logout}
          color={barInk}
          onPress={onLogout}
          testID="shell.logout"
        />
      </View>
    </Appbar.Header>
  );
}

/**
 * Tells the bottom message how tall the bottom bar is while the workspace is the screen shown
 * (a screen pushed above it hides the bar). Kept in the bar, so that a screen pushed or popped
 * draws the bar again, not the whole workspace.
 */
function useBottomBarReport() {
  const focused = useIsFocused();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!focused) return;
    setBottomBarHeight(height);
    return () => setBottomBarHeight(0);
  }, [focused, height]);
  return setHeight;
}

interface Tab {
  key: string;
  title: string;
  focusedIcon: IconName;
}

/** The bar of the destinations; it reports its height as it is laid out. */
export function WorkspaceBottomBar({
  tabs,
  selected,
  onChoose,
}: {
  tabs: Tab[];
  selected: number;
  onChoose: (index: number) => void;
}) {
  const onHeight = useBottomBarReport();
  return (
    <View
      role="navigation"
      // hidden under a pushed screen the bar keeps the height it has
      onLayout={onShownLayout('height', onHeight)}
      testID="shell.bottomBar"
    >
      <BottomNavigation.Bar
        navigationState={{ index: selected, routes: tabs }}
        onTabPress={({ route }) => onChoose(Number(route.key))}
        getTestID={({ route }) => `shell.tab.${route.key}`}
        getLabelText={({ route }) => route.title}
        // the tab draws its label twice (selected and not); it is read once, by this name
        getAccessibilityLabel={({ route }) => route.title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
});
