import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { withAlpha } from './cardColor';

type Scheme = ReturnType<typeof themeFromSourceColor>['schemes']['light'];

function colorsOf(scheme: Scheme, base: MD3Theme['colors']): MD3Theme['colors'] {
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const surface = hex(scheme.surface);
  const primary = hex(scheme.primary);
  return {
    ...base,
    primary,
    primaryContainer: hex(scheme.primaryContainer),
    secondary: hex(scheme.secondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: hex(scheme.tertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    surface,
    surfaceVariant: hex(scheme.surfaceVariant),
    background: hex(scheme.background),
    error: hex(scheme.error),
    errorContainer: hex(scheme.errorContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    onBackground: hex(scheme.onBackground),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    elevation: {
      level0: 'transparent',
      level1: mix(surface, primary, LEVEL_SHARES[0]),
      level2: mix(surface, primary, LEVEL_SHARES[1]),
      level3: mix(surface, primary, LEVEL_SHARES[2]),
      level4: mix(surface, primary, LEVEL_SHARES[3]),
      level5: mix(surface, primary, LEVEL_SHARES[4]),
    },
  };
}

const LEVEL_SHARES = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/** The WCAG contrast ratio of two "#RRGGBB" colours. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [0, 1, 2].map((i) => {
      const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The light theme's raised surfaces (dialogs, menus, elevated cards) are tinted with the primary,
 * and its text buttons are drawn in the school's own colour. Each level's tint is kept light
 * enough that the school's colour still reads on it (4.5:1), or as it reads on the plain surface
 * when it does not reach that there.
 */
function readableLevels(
  surface: string,
  tint: string,
  seed: string,
): MD3Theme['colors']['elevation'] {
  const needed = Math.min(4.5, contrastRatio(seed, surface));
  const level = (share: number) => {
    let s = share;
    while (s > 0 && contrastRatio(seed, mix(surface, tint, s)) < needed) s -= 0.005;
    return mix(surface, tint, Math.max(0, s));
  };
  const [level1, level2, level3, level4, level5] = LEVEL_SHARES.map(level) as [
    string,
    string,
    string,
    string,
    string,
  ];
  return { level0: 'transparent', level1, level2, level3, level4, level5 };
}

/** Blends two "#RRGGBB" colours, `share` of the second over the first. */
function mix(a: string, b: string, share: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) =>
    Math.round(channel(a, i) * (1 - share) + channel(b, i) * share)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${out.join('').toUpperCase()}`;
}

export interface AppThemes {
  light: MD3Theme;
  dark: MD3Theme;
}

/** Themes made, by seed colour, the newest last: a school's colour is made once and kept. */
const made = new Map<string, AppThemes>();
const KEPT_THEMES = 8;

/**
 * The light and dark Material 3 themes of a seed colour, made once per colour and kept (a few
 * colours, the newest used): making them takes tens of milliseconds on a phone, and the same theme
 * objects keep every themed part from drawing again. The themes are shared: never change them.
 */
export function themesFromSeed(seed: string): AppThemes {
  const key = seed.toUpperCase();
  let themes = made.get(key);
  if (themes !== undefined) {
    made.delete(key);
  } else {
    themes = makeThemes(seed);
    if (made.size >= KEPT_THEMES) made.delete(made.keys().next().value as string);
  }
  made.set(key, themes);
  return themes;
}

/**
 * The themes of a seed colour, made afresh. In the light theme the primary colour is the seed
 * itself, so title bars and buttons show exactly the school's colour; the dark theme keeps the
 * generated primary.
 */
function makeThemes(seed: string): AppThemes {
  const generated = themeFromSourceColor(argbFromHex(seed));
  const lightColors = colorsOf(generated.schemes.light, MD3LightTheme.colors);
  const light: MD3Theme = {
    ...MD3LightTheme,
    colors: {
      ...lightColors,
      primary: seed.toUpperCase(),
      elevation: readableLevels(lightColors.surface, lightColors.primary, seed.toUpperCase()),
      surfaceDisabled: withAlpha(lightColors.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(lightColors.onSurface, 0.38),
      backdrop: withAlpha(lightColors.scrim, 0.4),
    },
  };
  const darkColors = colorsOf(generated.schemes.dark, MD3DarkTheme.colors);
  const dark: MD3Theme = {
    ...MD3DarkTheme,
    colors: {
      ...darkColors,
      surfaceDisabled: withAlpha(darkColors.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(darkColors.onSurface, 0.38),
      backdrop: withAlpha(darkColors.scrim, 0.4),
    },
  };
  return { light, dark };
}
