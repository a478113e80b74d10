import {
  argbFromHex,
  Hct,
  hexFromArgb,
  themeFromSourceColor,
} from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { withAlpha } from '../core/cardColor';
import { testBuild } from '../core/config';
import { actionDesign, design, type ActionKey } from './palette';

/** Body text needs this contrast with what is behind it; large text and icons need `LARGE`. */
const BODY = 4.5;
const LARGE = 3;

type MD3Colors = MD3Theme['colors'];

/** The colours of the toolkit's scheme, and the band in the school's colour with its ink. */
interface AppColors extends MD3Colors {
  /** Title bars, the login header, the dashboard's greeting, the Fees and accounts banners. */
  brand: string;
  /** Text and icons on `brand` (the Android status bar follows it too). */
  onBrand: string;
  /** The fainter lines of a band, still readable on it and on `brandFade`. */
  onBrandSoft: string;
  /** Where the banners of the fees and accounts pages fade to: `brand` over the page, opaque. */
  brandFade: string;
}

/** The app's own named colours, each with its value in the theme it belongs to. */
export interface FixedColors {
  white: string;
  black: string;
  /** The page behind attendance, the report, fees and the accounts portal, and its cards. */
  page: string;
  card: string;
  /** The card that holds unsent attendance marks, and its title. */
  draft: string;
  draftTitle: string;
  tokenBox: string;
  /** Fill of text fields. */
  field: string;
  ink: string;
  inkSoft: string;
  inkMuted: string;
  inkFaint: string;
  line: string;
  present: string;
  presentSoft: string;
  absent: string;
  absentSoft: string;
  late: string;
  lateSoft: string;
  halfDay: string;
  leave: string;
  leaveSoft: string;
  total: string;
  pending: string;
  pendingSoft: string;
  errorInk: string;
  errorGround: string;
  errorIcon: string;
  idCards: string;
  scanFrame: string;
  cardShadow: string;
}

export interface AppTheme extends MD3Theme {
  colors: AppColors;
  fixed: FixedColors;
  /** The quick actions' colours, readable on the tiles of this theme. */
  actions: Record<ActionKey, string>;
}

export interface AppThemes {
  light: AppTheme;
  dark: AppTheme;
}

const hexOf = (argb: number) => hexFromArgb(argb).toUpperCase();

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

/** Blends two "#RRGGBB" colours, `share` of the second over the first. */
export function mix(a: string, b: string, share: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) =>
    Math.round(channel(a, i) * (1 - share) + channel(b, i) * share)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${out.join('').toUpperCase()}`;
}

/** Whether `color` reaches `ratio` on every one of `grounds`. */
function readsOn(color: string, grounds: readonly string[], ratio = BODY): boolean {
  return grounds.every((ground) => contrastRatio(color, ground) >= ratio);
}

/**
 * The colour itself when `reads` holds for it, else the tone of its hue (HCT, keeping its chroma
 * as far as the tone allows) nearest to its own for which it holds, searched a tone at a time;
 * the colour's own when no tone does.
 */
function nearestTone(color: string, reads: (candidate: string) => boolean): string {
  const own = color.slice(0, 7).toUpperCase();
  if (reads(own)) return own;
  const hct = Hct.fromInt(argbFromHex(own));
  for (let step = 1; step <= 100; step += 1) {
    for (const tone of [hct.tone - step, hct.tone + step]) {
      if (tone < 0 || tone > 100) continue;
      const candidate = hexOf(Hct.from(hct.hue, hct.chroma, tone).toInt());
      if (reads(candidate)) return candidate;
    }
  }
  return own;
}

/** The tone of `color`'s hue nearest its own that reaches `ratio` on every one of `grounds`. */
export function toneOn(color: string, grounds: readonly string[], ratio = BODY): string {
  return nearestTone(color, (c) => readsOn(c, grounds, ratio));
}

/**
 * The ink for text on `ground`: white where white reads, else `dark`; where neither reaches the
 * ratio (a mid tone with a dark ink that is not black), the one that reads better.
 */
export function inkOn(ground: string, dark: string = design.ink, ratio = BODY): string {
  if (contrastRatio(design.white, ground) >= ratio) return design.white;
  if (contrastRatio(dark, ground) >= ratio) return dark;
  return contrastRatio(design.white, ground) >= contrastRatio(dark, ground) ? design.white : dark;
}

/**
 * `ink` as faint as `opacity` would make it over `grounds`, or as much less faint as it takes to
 * read on every one of them; as "#RRGGBBAA".
 */
export function softInk(ink: string, grounds: string | readonly string[], opacity: number): string {
  const all = typeof grounds === 'string' ? [grounds] : grounds;
  // judged at the opacity as written (a byte), with a little to spare for the rounding of
  // blending as it is drawn
  const reads = (byte: number) =>
    all.every((g) => contrastRatio(mix(g, ink, byte / 255), g) >= BODY + BLEND_SPARE);
  let byte = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  while (byte < 255 && !reads(byte)) byte += 1;
  return withAlpha(ink, byte / 255);
}

const BLEND_SPARE = 0.1;

/** `brand` at 85 % over `page`, or as much more as it takes for `ink` to read on it. */
function fadeOf(brand: string, ink: string, page: string): string {
  let percent = 85;
  while (percent < 100 && contrastRatio(ink, mix(page, brand, percent / 100)) < BODY) percent += 1;
  return mix(page, brand, percent / 100);
}

/**
 * A band in `seed` with the ink that reads on it (white or `darkInk`); when neither does, the
 * band moves to the nearest tone of the seed's hue that one of them reads on.
 */
function bandOf(seed: string, darkInk: string): { brand: string; onBrand: string } {
  const readable = (c: string) =>
    contrastRatio(design.white, c) >= BODY || contrastRatio(darkInk, c) >= BODY;
  const brand = nearestTone(seed, readable);
  return { brand, onBrand: inkOn(brand, darkInk) };
}

/**
 * Whether `ink` still reads on `ground` under the toolkit's hover and press layer (the ink at
 * 8 % over the ground), as on a contained button under the pointer.
 */
function readsPressed(ground: string, ink: string): boolean {
  return contrastRatio(ink, mix(ground, ink, PRESSED)) >= BODY;
}

/** The opacity of the layer that the toolkit lays over a button under the pointer. */
export const PRESSED = 0.08;

type Scheme = ReturnType<typeof themeFromSourceColor>['schemes']['light'];

const LEVEL_SHARES = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

function colorsOf(scheme: Scheme, base: MD3Colors): MD3Colors {
  const surface = hexOf(scheme.surface);
  const primary = hexOf(scheme.primary);
  return {
    ...base,
    primary,
    primaryContainer: hexOf(scheme.primaryContainer),
    secondary: hexOf(scheme.secondary),
    secondaryContainer: hexOf(scheme.secondaryContainer),
    tertiary: hexOf(scheme.tertiary),
    tertiaryContainer: hexOf(scheme.tertiaryContainer),
    surface,
    surfaceVariant: hexOf(scheme.surfaceVariant),
    background: hexOf(scheme.background),
    error: hexOf(scheme.error),
    errorContainer: hexOf(scheme.errorContainer),
    onPrimary: hexOf(scheme.onPrimary),
    onPrimaryContainer: hexOf(scheme.onPrimaryContainer),
    onSecondary: hexOf(scheme.onSecondary),
    onSecondaryContainer: hexOf(scheme.onSecondaryContainer),
    onTertiary: hexOf(scheme.onTertiary),
    onTertiaryContainer: hexOf(scheme.onTertiaryContainer),
    onSurface: hexOf(scheme.onSurface),
    onSurfaceVariant: hexOf(scheme.onSurfaceVariant),
    onError: hexOf(scheme.onError),
    onErrorContainer: hexOf(scheme.onErrorContainer),
    onBackground: hexOf(scheme.onBackground),
    outline: hexOf(scheme.outline),
    outlineVariant: hexOf(scheme.outlineVariant),
    inverseSurface: hexOf(scheme.inverseSurface),
    inverseOnSurface: hexOf(scheme.inverseOnSurface),
    inversePrimary: hexOf(scheme.inversePrimary),
    shadow: hexOf(scheme.shadow),
    scrim: hexOf(scheme.scrim),
    elevation: levels(surface, primary),
    surfaceDisabled: withAlpha(hexOf(scheme.onSurface), 0.12),
    onSurfaceDisabled: withAlpha(hexOf(scheme.onSurface), 0.38),
    backdrop: withAlpha(hexOf(scheme.scrim), 0.4),
  };
}

/**
 * Raised surfaces (dialogs, menus, elevated cards) are tinted with the primary; each level's tint
 * is kept light enough (or dark enough) that the primary still reads on it as body text.
 */
function levels(surface: string, primary: string): MD3Colors['elevation'] {
  const needed = Math.min(BODY, contrastRatio(primary, surface));
  const level = (share: number) => {
    let s = share;
    while (s > 0 && contrastRatio(primary, mix(surface, primary, s)) < needed) s -= 0.005;
    return mix(surface, primary, Math.max(0, s));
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

/** The tints that a status colour is drawn on: its own faint circles and counters. */
const TINTS = [0.1, 0.12, 0.14, 0.16] as const;

/** A status colour that reads as text on the theme's grounds and on its own tints over them. */
function statusTone(color: string, grounds: readonly string[]): string {
  return nearestTone(color, (c) =>
    grounds.every(
      (g) =>
        contrastRatio(c, g) >= BODY && TINTS.every((t) => contrastRatio(c, mix(g, c, t)) >= BODY),
    ),
  );
}

interface Grounds {
  page: string;
  card: string;
  draft: string;
  tokenBox: string;
  field: string;
  ink: string;
  inkSoft: string;
  line: string;
  errorInk: string;
  errorGround: string;
}

function fixedOf(colors: MD3Colors, grounds: Grounds, dark: boolean): FixedColors {
  const all = [grounds.page, grounds.card, grounds.draft, grounds.tokenBox, colors.surface];
  const status = (color: string) => statusTone(color, all);
  const soft = (color: string, lightSoft: string) =>
    dark ? mix(grounds.card, color, 0.16) : lightSoft;
  const present = status(design.present);
  const absent = status(design.absent);
  const late = status(design.late);
  const leave = status(design.leave);
  const pending = status(design.pending);
  const softs = {
    presentSoft: soft(present, design.presentSoft),
    absentSoft: soft(absent, design.absentSoft),
    lateSoft: soft(late, design.pendingSoft),
    leaveSoft: soft(leave, design.leaveSoft),
    pendingSoft: soft(pending, design.pendingSoft),
  };
  // text in a status colour is also drawn on the soft grounds of the other statuses' rows
  const onSofts = (c: string) => toneOn(c, [...all, ...Object.values(softs)]);
  return {
    white: design.white,
    black: design.black,
    page: grounds.page,
    card: grounds.card,
    draft: grounds.draft,
    draftTitle: toneOn(design.draftTitle, [grounds.draft]),
    tokenBox: grounds.tokenBox,
    field: grounds.field,
    ink: grounds.ink,
    inkSoft: grounds.inkSoft,
    inkMuted: toneOn(dark ? grounds.inkSoft : design.inkMuted, all),
    inkFaint: toneOn(dark ? grounds.inkSoft : design.inkFaint, all),
    line: grounds.line,
    present: onSofts(present),
    absent: onSofts(absent),
    late: onSofts(late),
    halfDay: status(design.halfDay),
    leave: onSofts(leave),
    total: status(design.total),
    pending: onSofts(pending),
    ...softs,
    errorInk: grounds.errorInk,
    errorGround: grounds.errorGround,
    errorIcon: toneOn(design.errorIcon, all, LARGE),
    idCards: toneOn(design.idCards, [...all, colors.elevation.level1]),
    scanFrame: design.scanFrame,
    cardShadow: design.cardShadow,
  };
}

/** Each quick action's colour, as an icon on its faint circle over the theme's tiles. */
function actionsOf(colors: MD3Colors): Record<ActionKey, string> {
  const tiles = [colors.surface, colors.elevation.level1, colors.elevation.level2];
  const entries = (Object.keys(actionDesign) as ActionKey[]).map((key) => {
    const tone = nearestTone(actionDesign[key], (c) =>
      tiles.every(
        (g) => contrastRatio(c, mix(g, c, 0.12)) >= LARGE && contrastRatio(c, g) >= LARGE,
      ),
    );
    return [key, tone] as const;
  });
  return Object.fromEntries(entries) as Record<ActionKey, string>;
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
 * The themes of a seed colour, made afresh.
 *
 * Light: the primary (contained buttons, and text, icons and outlines in the school's colour on
 * the light surfaces) is the seed itself when white reads on it, so a dark school colour looks
 * exactly as chosen; a light one takes the nearest tone of its hue that reads on the light
 * surfaces. Bands (`brand`) show the seed itself with the ink that reads on it.
 * Dark: the generated scheme, its primary moved to a readable tone where needed, and the app's
 * light pages and cards mapped to the dark background and raised surfaces.
 */
function makeThemes(seed: string): AppThemes {
  const own = seed.slice(0, 7).toUpperCase();
  const generated = themeFromSourceColor(argbFromHex(own));

  const lightBase = colorsOf(generated.schemes.light, MD3LightTheme.colors);
  const lightGrounds = [
    design.white,
    design.page,
    design.tokenBox,
    design.draft,
    lightBase.surface,
    lightBase.background,
  ];
  // the seed itself where it reads; a tone chosen in its place reads under the pointer too
  const lightPrimary = readsOn(own, lightGrounds)
    ? own
    : nearestTone(own, (c) => readsOn(c, lightGrounds) && readsPressed(c, design.white));
  const lightScheme = withPrimary(lightBase, lightPrimary, lightBase.onPrimaryContainer);
  const light = schemeOf(MD3LightTheme, lightScheme, own, lightBase.onPrimaryContainer, {
    page: design.page,
    card: design.card,
    draft: design.draft,
    tokenBox: design.tokenBox,
    field: design.white,
    ink: design.ink,
    inkSoft: design.inkSoft,
    line: design.line,
    errorInk: design.errorInk,
    errorGround: design.errorGround,
  });

  const darkBase = colorsOf(generated.schemes.dark, MD3DarkTheme.colors);
  const darkGrounds = [darkBase.surface, darkBase.background, darkBase.elevation.level5];
  const darkPrimary = nearestTone(
    darkBase.primary,
    (c) => readsOn(c, darkGrounds) && readsPressed(c, inkOn(c, darkBase.onPrimary)),
  );
  const darkScheme = withPrimary(darkBase, darkPrimary, darkBase.onPrimary);
  const dark = schemeOf(MD3DarkTheme, darkScheme, darkPrimary, darkScheme.onPrimary, {
    page: darkScheme.background,
    card: darkScheme.elevation.level1,
    draft: darkScheme.elevation.level3,
    tokenBox: darkScheme.elevation.level2,
    field: darkScheme.background,
    ink: darkScheme.onSurface,
    inkSoft: darkScheme.onSurfaceVariant,
    line: darkScheme.outlineVariant,
    errorInk: darkScheme.onErrorContainer,
    errorGround: darkScheme.errorContainer,
  });
  return { light, dark };
}

/** The toolkit's scheme with the primary chosen for it, its ink, and raised surfaces tinted by it. */
function withPrimary(base: MD3Colors, primary: string, darkInk: string): MD3Colors {
  return {
    ...base,
    primary,
    onPrimary: inkOn(primary, darkInk),
    elevation: levels(base.surface, primary),
  };
}

/**
 * A theme (light or dark, as `toolkit` is) around its scheme: the band in `bandColor` with the
 * ink that reads on it (white or `bandInk`), the band's fade over the page, and the app's fixed
 * colours and quick actions' colours for its grounds.
 */
function schemeOf(
  toolkit: MD3Theme,
  scheme: MD3Colors,
  bandColor: string,
  bandInk: string,
  grounds: Grounds,
): AppTheme {
  const { brand, onBrand } = bandOf(bandColor, bandInk);
  const brandFade = fadeOf(brand, onBrand, grounds.page);
  return {
    ...toolkit,
    animation: motionOf(toolkit),
    colors: {
      ...scheme,
      brand,
      onBrand,
      brandFade,
      onBrandSoft: softInk(onBrand, [brand, brandFade], 0.85),
    },
    fixed: fixedOf(scheme, grounds, toolkit.dark),
    actions: actionsOf(scheme),
  };
}

/** The toolkit's animations: as it has them, and none at all in a browser test build. */
function motionOf(base: MD3Theme): MD3Theme['animation'] {
  return testBuild ? { ...base.animation, scale: 0 } : base.animation;
}

/**
 * A letter or icon in `color` on a faint circle of that colour over `ground` (an initial, a card
 * colour's badge): the circle, and the tone of `color` that reads on it and on the ground.
 */
export function tintedMark(
  color: string,
  ground: string,
  share = 0.14,
): { circle: string; mark: string } {
  const circle = mix(ground, color, share);
  return { circle, mark: toneOn(color, [circle, ground]) };
}
