/*
 * Checks that the generated light and dark themes stay readable whatever the seed colour, and that
 * the colour helpers behind them keep their own promises. `pairs` turns a theme into ink and
 * ground couples, `failing` reduces those to messages for the couples under a contrast of 4.5, and
 * the property test expects no messages for random seeds. The later tests pin what a random search
 * cannot: exact colours for given seeds, hue kept while tone moves, and which themes are kept
 * between calls. That last test depends on the order of its calls, since each request changes
 * which colour was used least recently.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  themeFromSourceColor,
} from '@material/material-color-utilities';
import * as fc from 'fast-check';

import {
  contrastRatio,
  inkOn,
  mix,
  PRESSED,
  softInk,
  themesFromSeed,
  tintedMark,
  toneOn,
  type AppTheme,
} from './theme';

/** A "#RRGGBBAA" ink as it looks over an opaque ground. */
function over(ground: string, ink: string): string {
  // Nine characters mean an alpha byte at the end: "#FFFFFFB3" gives 0xB3 / 255, about 0.70. A
  // seven-character ink counts as opaque. Contrast has to be measured on the blended colour, as
  // the ground shows through a faded ink.
  const alpha = ink.length === 9 ? parseInt(ink.slice(7), 16) / 255 : 1;
  return mix(ground, ink.slice(0, 7), alpha);
}

/** Every text colour the theme hands out, with the grounds it is drawn on. */
function pairs(theme: AppTheme): [string, string, string][] {
  const { colors: c, fixed: f } = theme;
  const levels = [c.elevation.level1, c.elevation.level2, c.elevation.level3];
  // Each entry is a name, the ink, then the ground. The translucent `onBrandSoft` is blended over
  // its own ground first, so brand and fade each get a different ink.
  const out: [string, string, string][] = [
    ['onBrand', c.onBrand, c.brand],
    ['onBrand on the fade', c.onBrand, c.brandFade],
    ['onBrandSoft', over(c.brand, c.onBrandSoft), c.brand],
    ['onBrandSoft on the fade', over(c.brandFade, c.onBrandSoft), c.brandFade],
    ['onPrimary', c.onPrimary, c.primary],
    ['onPrimaryContainer', c.onPrimaryContainer, c.primaryContainer],
    ['onSecondaryContainer', c.onSecondaryContainer, c.secondaryContainer],
    ['onErrorContainer', c.onErrorContainer, c.errorContainer],
    ...[c.surface, c.background, f.page, f.card, ...levels].map(
      (g) => ['primary', c.primary, g] as [string, string, string],
    ),
    ['draftTitle', f.draftTitle, f.draft],
    ['errorInk', f.errorInk, f.errorGround],
  ];
  for (const ink of ['ink', 'inkSoft', 'inkMuted', 'inkFaint'] as const) {
    for (const g of [f.page, f.card, f.draft, f.tokenBox, f.field]) out.push([ink, f[ink], g]);
  }
  // Every status colour is tried on all five soft grounds, not just the one that shares its name,
  // so changing one soft ground can fail another status.
  const softs = [f.presentSoft, f.absentSoft, f.leaveSoft, f.pendingSoft, f.lateSoft];
  for (const s of ['present', 'absent', 'late', 'leave', 'pending'] as const) {
    // The tints are mixed from the status colour itself, 10% over the page and 14% over the card.
    // Moving that colour to another tone therefore moves these two grounds as well.
    const ground = [f.page, f.card, mix(f.page, f[s], 0.1), mix(f.card, f[s], 0.14), ...softs];
    for (const g of ground) out.push([s, f[s], g]);
    // a chip or a button in the colour carries its own ink
    out.push([`ink on ${s}`, inkOn(f[s]), f[s]]);
  }
  // These two are held to the limit on the card alone, besides carrying their own ink; drawing
  // them on another ground needs a new pair here.
  for (const s of ['halfDay', 'total'] as const) {
    out.push([s, f[s], f.card], [`ink on ${s}`, inkOn(f[s]), f[s]]);
  }
  return out;
}

function failing(theme: AppTheme, seed: string): string[] {
  const { colors: c } = theme;
  const all = pairs(theme);
  // a primary the theme chose in place of the school's colour reads under the pointer as well
  if (c.primary !== seed.toUpperCase()) {
    // The pressed ground is the primary with a `PRESSED` share of its own ink mixed in, which
    // brings the two closer and lowers their contrast. A primary equal to the seed is left out of
    // this check.
    all.push(['onPrimary under the pointer', c.onPrimary, mix(c.primary, c.onPrimary, PRESSED)]);
  }
  // A ratio of exactly 4.5 passes. The message rounds to two decimals, so a failing 4.497 is
  // printed as 4.50.
  return all
    .filter(([, fg, bg]) => contrastRatio(fg, bg) < 4.5)
    .map(([name, fg, bg]) => `${name} ${fg} on ${bg}: ${contrastRatio(fg, bg).toFixed(2)}`);
}

const hex = (n: number) => `#${n.toString(16).padStart(6, '0').toUpperCase()}`;
/**
 * Greys get a branch of their own because only 256 of the 16.7 million colours are grey, so the
 * first branch would hardly meet one. Multiplying by 0x010101 repeats the byte: 128 becomes
 * #808080.
 */
const seeds = fc.oneof(
  fc.integer({ min: 0, max: 0xffffff }).map(hex),
  fc.integer({ min: 0, max: 255 }).map((v) => hex(v * 0x010101)),
  fc.constantFrom('#FFFFFF', '#000000', '#FFEB3B', '#FFC107', '#CDDC39', '#00BCD4', '#F8BBD0'),
);

describe('the themes of a seed colour', () => {
  test('every ink reads on the ground it is drawn on, in both themes, for any seed', () => {
    fc.assert(
      fc.property(seeds, (seed) => {
        const { light, dark } = themesFromSeed(seed);
        // The seed sits on both sides of the comparison so that a failure's diff shows which
        // colour caused it.
        expect({ seed, light: failing(light, seed), dark: failing(dark, seed) }).toEqual({
          seed,
          light: [],
          dark: [],
        });
      }),
      { numRuns: 80 },
    );
  });

  test('the dark theme draws every page, card and draft dark, for any seed', () => {
    fc.assert(
      fc.property(seeds, (seed) => {
        const { fixed, colors } = themesFromSeed(seed).dark;
        for (const ground of [
          fixed.page,
          fixed.card,
          fixed.draft,
          fixed.tokenBox,
          colors.surface,
        ]) {
          // Against black the WCAG ratio is (L + 0.05) / 0.05, so staying under 1.6 means a
          // luminance below 0.03; white would give 21.
          expect(contrastRatio(ground, '#000000')).toBeLessThan(1.6);
        }
      }),
      { numRuns: 30 },
    );
  });

  test.each([
    // a dark school colour carries white: the light theme shows it exactly
    { seed: '#15803D', primary: '#15803D', brand: '#15803D', onBrand: '#FFFFFF' },
    { seed: '#1a1b5c', primary: '#1A1B5C', brand: '#1A1B5C', onBrand: '#FFFFFF' },
    { seed: '#000000', primary: '#000000', brand: '#000000', onBrand: '#FFFFFF' },
  ])('the light theme of $seed is the seed itself with white ink', (want) => {
    const { colors } = themesFromSeed(want.seed).light;
    expect(colors).toMatchObject({
      primary: want.primary,
      onPrimary: '#FFFFFF',
      brand: want.brand,
      onBrand: want.onBrand,
    });
  });

  test.each(['#FFEB3B', '#FFFFFF', '#CDDC39', '#F8BBD0'])(
    'a light school colour %s keeps its band, with a dark ink, and a darker primary of its hue',
    (seed) => {
      const { colors } = themesFromSeed(seed).light;
      expect(colors.brand).toBe(seed);
      expect(contrastRatio(colors.onBrand, seed)).toBeGreaterThanOrEqual(4.5);
      // Less contrast with black than the seed has means the ink is darker than the band.
      expect(contrastRatio(colors.onBrand, '#000000')).toBeLessThan(contrastRatio(seed, '#000000'));
      expect(colors.primary).not.toBe(seed);
      expect(contrastRatio(colors.primary, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('the same seed gives equal themes (the themes may be kept per colour)', () => {
    expect(themesFromSeed('#0D9488')).toEqual(themesFromSeed('#0d9488'));
  });

  /** The hue (HCT, degrees) and tone of a "#RRGGBB" colour. */
  const hctOf = (color: string) => Hct.fromInt(argbFromHex(color));
  const hueGap = (a: string, b: string) => {
    // Hues lie on a circle, so the shorter way round counts: 358 and 3 degrees differ by 355 one
    // way and 5 the other, and 5 is returned.
    const gap = Math.abs(hctOf(a).hue - hctOf(b).hue) % 360;
    return Math.min(gap, 360 - gap);
  };

  test.each(['#15803D', '#1A1B5C', '#9333EA', '#0D9488', '#DC2626', '#FFEB3B', '#F8BBD0'])(
    "the dark theme of %s: a light tone of the seed's hue that reads, its band and ink the same",
    (seed) => {
      const { light, dark } = themesFromSeed(seed);
      const c = dark.colors;
      for (const ground of [c.surface, c.background, c.elevation.level1, c.elevation.level5]) {
        expect(contrastRatio(c.primary, ground)).toBeGreaterThanOrEqual(4.5);
      }
      expect(contrastRatio(c.onPrimary, c.primary)).toBeGreaterThanOrEqual(4.5);
      expect(hueGap(c.primary, seed)).toBeLessThan(4);
      // lighter than the light theme's primary, and than the ink drawn on it
      expect(hctOf(c.primary).tone).toBeGreaterThan(hctOf(light.colors.primary).tone);
      expect(hctOf(c.onPrimary).tone).toBeLessThan(hctOf(c.primary).tone);
      expect({ brand: c.brand, onBrand: c.onBrand }).toEqual({
        brand: c.primary,
        onBrand: c.onPrimary,
      });
    },
  );

  test('the dark theme keeps the generated primary and its ink where they read', () => {
    const seed = '#15803D';
    // The expected colours come from the library's own scheme instead of fixed hex values. They
    // are put in upper case because the theme writes its colours that way.
    const scheme = themeFromSourceColor(argbFromHex(seed)).schemes.dark;
    const generated = hexFromArgb(scheme.primary).toUpperCase();
    const { colors } = themesFromSeed(seed).dark;
    // the generated pair reads on the dark surface (else this seed would not show the rule)
    expect(contrastRatio(generated, colors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(hexFromArgb(scheme.onPrimary), generated)).toBeGreaterThanOrEqual(4.5);
    expect(colors).toMatchObject({
      primary: generated,
      onPrimary: hexFromArgb(scheme.onPrimary).toUpperCase(),
    });
  });

  test('fixed colours that read keep their design; those that fall short keep their hue', () => {
    const { fixed } = themesFromSeed('#15803D').light;
    expect(fixed).toMatchObject({ page: '#F1F5F9', card: '#FFFFFF', ink: '#0F172A' });
    // the amber of leave and late read 2.6:1 on its counter's tint: now a deeper amber
    expect(fixed.late).not.toBe('#D97706');
    // Cuts "#RRGGBB" into its three channels: '#D97706' would give 217, 119 and 6. Red above green
    // above blue still holds for a deeper amber, but not for a grey, whose channels are equal.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(fixed.late.slice(i, i + 2), 16)) as [
      number,
      number,
      number,
    ];
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  });
});

describe('tones and inks', () => {
  test('a colour that reads is kept; one that does not moves to the nearest tone that reads', () => {
    expect(toneOn('#15803D', ['#FFFFFF'])).toBe('#15803D');
    const moved = toneOn('#FFEB3B', ['#FFFFFF']);
    expect(contrastRatio(moved, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // a tone nearer than that does not read
    expect(contrastRatio(mix(moved, '#FFEB3B', 0.15), '#FFFFFF')).toBeLessThan(4.5);
  });

  test.each(['#2563EB', '#FFEB3B', '#000000', '#FFFFFF', '#9E9E9E'])(
    'a mark in %s on its faint circle reads',
    (color) => {
      for (const ground of ['#FFFFFF', '#1A1C19']) {
        const { circle, mark } = tintedMark(color, ground);
        expect(contrastRatio(mark, circle)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  test('a faded ink is faded no further than it reads', () => {
    // An opacity of 0.7 is the alpha byte B3 (0.7 × 255 = 178.5, rounded up). White on this green
    // starts at only about 5:1, so that much fading would drop it below 4.5; on black there is
    // room for it.
    expect(softInk('#FFFFFF', '#15803D', 0.7)).not.toBe('#FFFFFFB3');
    const soft = softInk('#FFFFFF', '#15803D', 0.7);
    expect(contrastRatio(over('#15803D', soft), '#15803D')).toBeGreaterThanOrEqual(4.5);
    expect(softInk('#FFFFFF', '#000000', 0.7)).toBe('#FFFFFFB3');
  });

  test('a colour is made once and kept, the least recently used of many let go', () => {
    const first = themesFromSeed('#15803D');
    expect(themesFromSeed('#15803d')).toBe(first);
    const purple = themesFromSeed('#9333EA');
    expect(purple).not.toBe(first);
    expect(purple.light.colors.primary).toBe('#9333EA');
    // seven other colours, the first asked again after each: it stays while in use
    const others = ['#000001', '#000002', '#000003', '#000004', '#000005', '#000006', '#000007'];
    // Asking for the green after each new colour keeps it recent, which leaves the purple as the
    // oldest of the colours this test requested.
    for (const seed of others) {
      themesFromSeed(seed);
      expect(themesFromSeed('#15803D')).toBe(first);
    }
    const ninth = themesFromSeed('#000008');
    // the least recently used (#9333EA) went; a later ask makes it afresh, equal in value
    const again = themesFromSeed('#9333EA');
    // A different object with equal content shows that the purple was made again, not found.
    // Making it also takes a place among the kept themes, so the two checks after it confirm that
    // the recently used ones stayed.
    expect(again).not.toBe(purple);
    expect(again).toEqual(purple);
    expect(themesFromSeed('#000008')).toBe(ninth);
    expect(themesFromSeed('#15803D')).toBe(first);
  });
});
