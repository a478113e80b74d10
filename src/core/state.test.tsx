/*
 * Checks the shared colour and language values through their setters, and through a component that
 * reads both. The two values are module-level objects that outlive a test, so the hook after each
 * test puts their starting values back; without it the results would depend on the order of the
 * tests.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { appIsHindi, appThemeColor, DEFAULT_THEME_COLOR, useObservable } from './state';

describe('app-wide state', () => {
  afterEach(() => {
    appThemeColor.value = DEFAULT_THEME_COLOR;
    appIsHindi.value = true;
  });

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
        appThemeColor.value = '#15803D';
        appThemeColor.value = '#15803D';
        // The repeated colour equals the current one and notifies nobody, so three assignments
        // give two calls.
        appThemeColor.value = DEFAULT_THEME_COLOR;
      },
    ],
  ])('setting %s notifies %p times', (_name, times, change) => {
    const listener = jest.fn();
    const unsubscribe = appThemeColor.subscribe(listener);
    change();
    unsubscribe();
    // Changed after unsubscribing: a listener still registered would push the count past the
    // expected one.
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
    // The baseline is read after mounting, so the checks below count redraws only, however many
    // draws the mount took.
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
