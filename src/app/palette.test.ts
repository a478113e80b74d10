/*
 * Checks that text on a primary-coloured band is white in the light theme and readable in the dark
 * one, and how its faded form is written.
 */
import { onPrimaryBand, onPrimaryBandSoft } from './palette';
import { contrastRatio, themesFromSeed } from './theme';

describe('text on a band in the primary colour', () => {
  test.each(['#1A1B5C', '#15803D', '#9333EA', '#0F766E', '#D97706'])(
    'reads on the dark theme of %s, and is white in its light theme',
    (seed) => {
      const { light, dark } = themesFromSeed(seed);
      expect(onPrimaryBand(light)).toBe('#FFFFFF');
      expect(contrastRatio(onPrimaryBand(dark), dark.colors.primary)).toBeGreaterThanOrEqual(4.5);
      // white, as the light theme has it, would not read there
      expect(contrastRatio('#FFFFFF', dark.colors.primary)).toBeLessThan(3);
    },
  );

  test('its faded form keeps the colour and sets the opacity', () => {
    const { dark } = themesFromSeed('#15803D');
    // The opacity becomes a two-digit hex suffix: 0.85 × 255 = 216.75, rounded to 217, is D9; 0.2
    // × 255 = 51 is 33.
    expect(onPrimaryBandSoft(dark, 0.85)).toBe(`${dark.colors.onPrimary}D9`);
    expect(onPrimaryBandSoft(themesFromSeed('#15803D').light, 0.2)).toBe('#FFFFFF33');
  });
});
