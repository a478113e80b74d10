import { useMemo } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { withAlpha } from './cardColor';
import { appThemeColor, useObservable } from './state';
import { themesFromSeed } from './theme';

/**
 * The fixed colours of the app's screens, named once. These are drawn the same in the light and
 * the dark theme. A surface that is not listed here takes the theme's surface colour and its text
 * the theme's on-surface colour, so that the two change together.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** White at 70 %: the secondary line of an ID card's coloured header. */
  whiteDim: 'rgba(255, 255, 255, 0.7)',

  /** The light grey page behind attendance, the report, fees and the accounts portal. */
  page: '#F1F5F9',
  /** White cards and frames that stay white in the dark theme. */
  card: '#FFFFFF',
  /** The card that holds unsent attendance marks. */
  draft: '#FFFBEB',
  draftTitle: '#92400E',
  /** The token box of the ID card preview. */
  tokenBox: '#F8FAFC',

  /** Text on the light grounds above, readable in both themes. */
  ink: '#0F172A',
  inkSoft: '#334155',
  inkMuted: '#475569',
  inkFaint: '#64748B',
  line: '#CBD5E1',

  present: '#15803D',
  presentSoft: '#DCFCE7',
  absent: '#DC2626',
  absentSoft: '#FEE2E2',
  late: '#D97706',
  halfDay: '#7C3AED',
  leave: '#2563EB',
  leaveSoft: '#DBEAFE',
  total: '#1E3A8A',
  pending: '#B45309',
  pendingSoft: '#FEF3C7',

  /** Failure cards: dark red on pale red. */
  errorInk: '#B91C1C',
  errorGround: '#FEF2F2',
  /** The red of the module list's error icon. */
  errorIcon: '#D32F2F',
  /** The quick action colour of ID cards, also their download button. */
  idCards: '#059669',
  notices: '#E11D48',
  /** The scanner's frame over the camera picture. */
  scanFrame: '#FFC107',
  /** The ID card frame's shadow. */
  cardShadow: 'rgba(15, 23, 42, 0.14)',
} as const;

/**
 * The colour of text and icons on a band in the theme's primary colour (title bars, the dashboard
 * header, banners): white in the light theme, where the primary is the school's own colour; the
 * theme's on-primary in the dark theme, whose generated primary is a light tone that white does
 * not read on.
 */
export function onPrimaryBand(theme: MD3Theme): string {
  return theme.dark ? theme.colors.onPrimary : palette.white;
}

/** `onPrimaryBand` at an opacity, for the faded lines and tinted circles of a band. */
export function onPrimaryBandSoft(theme: MD3Theme, opacity: number): string {
  return withAlpha(onPrimaryBand(theme), opacity);
}

/**
 * The app's light theme, whatever the system setting: for the toolkit's controls (buttons, chips,
 * toggles) drawn straight on one of the fixed light grounds, so that they read on it in both themes.
 */
export function useLightGroundTheme(): MD3Theme {
  const seed = useObservable(appThemeColor);
  const theme = useTheme();
  return useMemo(() => (theme.dark ? themesFromSeed(seed).light : theme), [seed, theme]);
}

/** `onPrimaryBand` of the theme in force. */
export function useBandInk(): string {
  return onPrimaryBand(useTheme());
}
