/*
 * Checks how school colours are read and given an opacity, how a seed colour becomes a light and a
 * dark theme, and how the app-wide observables notify their watchers. The colour tests compare
 * plain results, and the theme tests use the Material colour library as the reference. The last
 * group writes to observables shared by the whole module, so it resets them after each test.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { cardColor, withAlpha } from './cardColor';
import { appIsHindi, appThemeColor, DEFAULT_THEME_COLOR, useObservable } from './state';
import { themesFromSeed } from './theme';

/**
 * Differs from the colours in the table, so a result equal to it can only be the fallback.
 */
const FALLBACK = '#0A0B0C';

describe('cardColor', () => {
  // Every # is dropped wherever it stands, and outer blanks go too; exactly six hex digits must
  // remain. '158#03D' thus becomes '15803D', while '+15803' has six characters but one is no
  // digit.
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
  // The opacity is scaled to 255 and rounded: 0.12 gives 30.6, so 31, which is 1F. A value above 1
  // is held at FF.
  test.each([
    [0.12, '#15803D1F'],
    [1, '#15803DFF'],
    [0, '#15803D00'],
    [2, '#15803DFF'],
  ])('opacity %p gives %s', (opacity, expected) => {
    expect(withAlpha('#15803D', opacity)).toBe(expected);
  });
});

describe('the theme of a seed colour', () => {
  test.each(['#15803D', '#1A1B5C', '#9333EA', '#FFFFFF'])('%s', (seed) => {
    const { light, dark } = themesFromSeed(seed);
    const generated = themeFromSourceColor(argbFromHex(seed)).schemes;
    expect(light.colors.primary).toBe(seed);
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
    // The library writes its hex digits in lower case, the themes in upper case.
    expect(dark.colors.primary).toBe(hexFromArgb(generated.dark.primary).toUpperCase());
    expect(dark.colors.primary).not.toBe(seed);
    // only the primary is replaced: the rest of the light scheme is the generated one
    expect(light.colors.surface).toBe(hexFromArgb(generated.light.surface).toUpperCase());
  });

  test('a different seed gives different colours', () => {
    expect(themesFromSeed('#15803D').dark.colors.primary).not.toBe(
      themesFromSeed('#9333EA').dark.colors.primary,
    );
  });
});

describe('app-wide state', () => {
  afterEach(() => {
    appThemeColor.value = DEFAULT_THEME_COLOR;
    appIsHindi.value = true;
  });

  // Has to stay first in this group: it then reads the observables' own starting values, not those
  // restored by the reset.
  test('starts with the default colour and Hindi', () => {
    expect(appThemeColor.value).toBe('#1A1B5C');
    expect(appIsHindi.value).toBe(true);
  });

  test.each<[string, number, () => void]>([
    ['the colour it has', 0, () => (appThemeColor.value = DEFAULT_THEME_COLOR)],
    ['another colour', 1, () => (appThemeColor.value = '#15803D')],
    [
      'another colour, again, and back',
      2,
      () => {
        // The first write notifies, the repeated one does not, and the return to the default does:
        // two calls.
        appThemeColor.value = '#15803D';
        appThemeColor.value = '#15803D';
        appThemeColor.value = DEFAULT_THEME_COLOR;
      },
    ],
  ])('setting %s notifies %p times', (_name, times, change) => {
    const listener = jest.fn();
    const unsubscribe = appThemeColor.subscribe(listener);
    change();
    unsubscribe();
    // This write comes after unsubscribing and must not add to the count.
    appThemeColor.value = '#000000';
    expect(listener).toHaveBeenCalledTimes(times);
  });

  test('a watching component redraws only for a new value', () => {
    let draws = 0;
    function Watcher() {
      draws += 1;
      return <Text>{`${useObservable(appThemeColor)} ${useObservable(appIsHindi)}`}</Text>;
    }
    const screen = render(<Watcher />);
    // Later counts are relative to this one, so the number of initial draws does not matter.
    const first = draws;
    act(() => {
      appThemeColor.value = DEFAULT_THEME_COLOR;
      appIsHindi.value = true;
    });
    expect(draws).toBe(first);
    act(() => {
      appIsHindi.value = false;
    });
    expect(draws).toBe(first + 1);
    expect(screen.getByText('#1A1B5C false')).toBeTruthy();
  });
});
