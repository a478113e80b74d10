import { useMemo } from 'react';

import { appThemeColor, useObservable } from '../core/state';
import { themesFromSeed, type AppTheme } from './theme';

/**
 * The light theme of the school's colour, whatever the system setting: for an ID card's face,
 * which looks like its saved image in both schemes. Set once at the face's root.
 */
export function useLightTheme(): AppTheme {
  const seed = useObservable(appThemeColor);
  return useMemo(() => themesFromSeed(seed).light, [seed]);
}
