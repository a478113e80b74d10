import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { useTheme } from 'react-native-paper';

import { contrastRatio, type AppTheme } from './theme';

/**
 * The status bar is drawn over the top of each screen (Android draws apps edge to edge): over
 * the title bar on almost every screen, over the page itself where a screen has no title bar
 * (the routes say which). Its icons take the ink of that band, so they read on it
 * whatever the school colour and the theme.
 */
export type StatusBand = 'title' | 'page';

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

// The navigator calls a layout as a plain function while it draws, not as a component, so it
// holds no hooks (nor a name the compiler would take for a component's).
function layoutFor(band: StatusBand) {
  return function bandLayout({ children }: { children: React.ReactNode }): React.ReactElement {
    return (
      <>
        <BandStatusBar band={band} />
        {children}
      </>
    );
  };
}

const LAYOUTS: Record<StatusBand, ReturnType<typeof layoutFor>> = {
  title: layoutFor('title'),
  page: layoutFor('page'),
};

/**
 * A screen's `layout` in the navigator: the screen sets the status bar for the band at its top.
 * The same function for every screen of one band.
 */
export function statusBarLayout(band: StatusBand) {
  return LAYOUTS[band];
}
