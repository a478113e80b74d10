/*
 * Checks in two tables that colour texts are normalised to upper-case "#RRGGBB" or replaced by the
 * fallback, and that an opacity becomes two hex digits.
 */
import { cardColor, withAlpha } from './cardColor';

const FALLBACK = '#0A0B0C';

describe('cardColor', () => {
  // '+15803' and '158 3D' are six characters long, so only the hex pattern turns them away, not
  // the length check.
  test.each<[string, string | null | undefined, string]>([
    ['a # and six digits', '#15803D', '#15803D'],
    ['six digits without #', '15803D', '#15803D'],
    ['lower case', '#15803d', '#15803D'],
    ['spaces around', '  #15803D \t', '#15803D'],
    ['spaces between # and digits', '# 15803D', '#15803D'],
    ['a doubled #', '##15803D', '#15803D'],
    ['a # anywhere', '158#03D', '#15803D'],
    ['eight digits with alpha', '#8015803D', FALLBACK],
    ['three digits', '#FA0', FALLBACK],
    ['a letter beyond f', '#15803G', FALLBACK],
    ['seven digits', '#15803D0', FALLBACK],
    ['a blank inside', '#158 3D', FALLBACK],
    ['a sign', '+15803', FALLBACK],
    ['only #', '#', FALLBACK],
    ['empty', '', FALLBACK],
    ['null', null, FALLBACK],
    ['absent', undefined, FALLBACK],
  ])('%s: %p gives %s', (_name, text, expected) => {
    expect(cardColor(text, FALLBACK)).toBe(expected);
  });
});

describe('withAlpha', () => {
  // 0.12 * 255 = 30.6 rounds to 31, hex 1F; 2 is clamped to 1, and 0 needs padding to "00".
  test.each([
    [0.12, '#15803D1F'],
    [1, '#15803DFF'],
    [0, '#15803D00'],
    [2, '#15803DFF'],
  ])('opacity %p gives %s', (opacity, expected) => {
    expect(withAlpha('#15803D', opacity)).toBe(expected);
  });
});
