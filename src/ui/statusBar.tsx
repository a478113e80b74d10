import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform } from 'react-native';
import { useTheme } from 'react-native-paper';

import { contrastRatio, type AppTheme } from './theme';

/**
 * The status bar is drawn over the top of each screen (Android draws apps edge to edge): over
 * the title bar on almost every screen, over the page itself where a screen has no title bar
 * (the marking view on the phone). Its icons take the ink of that band, so they read on it
 * whatever the school colour and the theme.
 */
type StatusBand = 'title' | 'page';

/** The routes whose top, under the status bar, is the page rather than a title bar. */
const PAGE_TOPPED_ROUTES: readonly string[] =
  Platform.OS === 'web' ? [] : ['AttendanceMarkingView'];

/** Light icons where the ink on the band is light, dark ones where it is dark. */
function iconStyleFor(ink: string, { white, black }: AppTheme['fixed']): 'light' | 'dark' {
  return contrastRatio(ink, white) >= contrastRatio(ink, black) ? 'dark' : 'light';
}

function BandStatusBar({ band }: { band: StatusBand }) {
  const theme = useTheme<AppTheme>();
  // only the screen on top sets the icons: a screen below it keeps its own for when it is back
  const focused = useIsFocused();
  if (!focused) return null;
  const ink = band === 'title' ? theme.colors.onBrand : theme.fixed.ink;
  return <StatusBar style={iconStyleFor(ink, theme.fixed)} />;
}

/** The navigator's `screenLayout`: every screen sets the status bar for the band at its top. */
export function withStatusBar({
  route,
  children,
}: {
  route: { name: string };
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <>
      <BandStatusBar band={PAGE_TOPPED_ROUTES.includes(route.name) ? 'page' : 'title'} />
      {children}
    </>
  );
}
