import { contrastRatio, themesFromSeed } from './theme';

// Expected colours are the Material 3 schemes of each seed, written out: the light primary is the
// seed itself, everything else the generated scheme (the dark primary is tone 80 of the seed's
// palette, the dark surface the same neutral tone 10 as the light text); the disabled, backdrop and
// elevation colours derive from those.
describe('the themes of a seed colour', () => {
  test.each([
    {
      seed: '#15803D',
      light: { primary: '#15803D', onPrimary: '#FFFFFF', surface: '#FCFDF7', onSurface: '#1A1C19' },
      dark: { primary: '#79DB8D', onPrimary: '#003916', surface: '#1A1C19', onSurface: '#E2E3DE' },
      lightLevel1: '#EFF6ED',
      darkLevel2: '#222B22',
    },
    {
      seed: '#1A1B5C',
      light: { primary: '#1A1B5C', onPrimary: '#FFFFFF', surface: '#FFFBFF', onSurface: '#1C1B1F' },
      dark: { primary: '#C0C1FF', onPrimary: '#232478', surface: '#1C1B1F', onSurface: '#E5E1E6' },
      lightLevel1: '#F6F3FB',
      darkLevel2: '#292831',
    },
    {
      seed: '#9333EA',
      light: { primary: '#9333EA', onPrimary: '#FFFFFF', surface: '#FFFBFF', onSurface: '#1D1B1E' },
      dark: { primary: '#DDB8FF', onPrimary: '#490080', surface: '#1D1B1E', onSurface: '#E7E1E5' },
      lightLevel1: '#F9F0FD',
      darkLevel2: '#2C2830',
    },
    {
      seed: '#FFFFFF',
      light: { primary: '#FFFFFF', onPrimary: '#FFFFFF', surface: '#FAFDFD', onSurface: '#191C1D' },
      dark: { primary: '#4FD8EB', onPrimary: '#00363D', surface: '#191C1D', onSurface: '#E1E3E3' },
      lightLevel1: '#EEF6F6',
      darkLevel2: '#1D2B2D',
    },
  ])('$seed', ({ seed, light, dark, lightLevel1, darkLevel2 }) => {
    const themes = themesFromSeed(seed);
    expect(themes.light.dark).toBe(false);
    expect(themes.dark.dark).toBe(true);
    expect(themes.light.colors).toMatchObject(light);
    expect(themes.dark.colors).toMatchObject(dark);
    expect(themes.light.colors.elevation.level1).toBe(lightLevel1);
    expect(themes.dark.colors.elevation.level2).toBe(darkLevel2);
    expect(themes.dark.colors.surfaceDisabled).toBe(`${dark.onSurface}1F`);
    expect(themes.light.colors.onSurfaceDisabled).toBe(`${light.onSurface}61`);
    expect(themes.light.colors.backdrop).toBe('#00000066');
  });

  test.each(['#15803D', '#9333EA', '#0F766E', '#1A1B5C'])(
    'the light theme keeps %s readable on every raised surface',
    (seed) => {
      const { colors } = themesFromSeed(seed).light;
      for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
        expect(contrastRatio(seed, colors.elevation[level])).toBeGreaterThanOrEqual(4.5);
      }
      // still tinted, and higher levels no lighter than lower ones
      expect(colors.elevation.level1).not.toBe(colors.surface);
      expect(contrastRatio(colors.elevation.level5, colors.surface)).toBeGreaterThanOrEqual(
        contrastRatio(colors.elevation.level1, colors.surface),
      );
    },
  );

  test('a seed too light to read on the surface leaves the raised surfaces as they are', () => {
    const { colors } = themesFromSeed('#FFFFFF').light;
    expect(colors.elevation.level5).not.toBe(colors.surface);
  });

  test('a seed in lower case gives the same light primary in upper case', () => {
    expect(themesFromSeed('#9333ea').light.colors.primary).toBe('#9333EA');
  });

  test('a colour is made once and kept, the least recently used of many let go', () => {
    const first = themesFromSeed('#15803D');
    expect(themesFromSeed('#15803d')).toBe(first);
    const purple = themesFromSeed('#9333EA');
    expect(purple).not.toBe(first);
    expect(purple.light.colors.primary).toBe('#9333EA');
    // seven other colours, the first asked again after each: it stays while in use
    const others = ['#000001', '#000002', '#000003', '#000004', '#000005', '#000006', '#000007'];
    for (const seed of others) {
      themesFromSeed(seed);
      expect(themesFromSeed('#15803D')).toBe(first);
    }
    const ninth = themesFromSeed('#000008');
    // the least recently used (#9333EA) went; a later ask makes it afresh, equal in value
    const again = themesFromSeed('#9333EA');
    expect(again).not.toBe(purple);
    expect(again).toEqual(purple);
    expect(themesFromSeed('#000008')).toBe(ninth);
    expect(themesFromSeed('#15803D')).toBe(first);
  });
});
