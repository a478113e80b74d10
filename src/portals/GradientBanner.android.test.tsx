import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, processColor, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import processBackgroundImage from 'react-native/Libraries/StyleSheet/processBackgroundImage';

import { themesFromSeed } from '../ui/theme';
import { GradientBanner } from './GradientBanner';

// React Native hands a view's background image to Android through processBackgroundImage, and
// the view manager's LinearGradient.parse builds the shader from what arrives, or draws nothing:
// it needs a "direction" of type "angle" (a number) or one of four corner keywords, and colour
// stops whose colours are ints. This reads the processed prop the way that parser does.
const CORNERS = ['to top right', 'to bottom right', 'to top left', 'to bottom left'];

interface NativeGradient {
  direction: { angle: number } | { keyword: string };
  colors: (number | null)[];
}

function asNativeGradient(layer: unknown): NativeGradient | null {
  if (typeof layer !== 'object' || layer === null) return null;
  const { type, direction, colorStops } = layer as Record<string, unknown>;
  if (type !== 'linear-gradient') return null;
  if (typeof direction !== 'object' || direction === null || !Array.isArray(colorStops)) {
    return null;
  }
  const { type: kind, value } = direction as Record<string, unknown>;
  let parsed: NativeGradient['direction'];
  if (kind === 'angle' && typeof value === 'number') parsed = { angle: value };
  else if (kind === 'keyword' && typeof value === 'string' && CORNERS.includes(value)) {
    parsed = { keyword: value };
  } else return null;
  const colors = colorStops.map((stop: { color?: unknown }) =>
    typeof stop.color === 'number' ? stop.color : null,
  );
  return { direction: parsed, colors };
}

describe('the banner on Android', () => {
  test.each([
    ['a deep blue school', '#1A237E', false],
    ['a deep blue school, dark', '#1A237E', true],
    ['a yellow school', '#FFEB3B', false],
    ['a yellow school, dark', '#FFEB3B', true],
  ])('%s: the colour fades to the right as the view manager draws it', (_label, seed, dark) => {
    const themes = themesFromSeed(seed);
    const theme = dark ? themes.dark : themes.light;
    render(
      <PaperProvider theme={theme}>
        <GradientBanner testID="banner">
          <Text>Total Pending</Text>
        </GradientBanner>
      </PaperProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('banner').props.style) as ViewStyle;
    const layers = processBackgroundImage(style.experimental_backgroundImage);
    expect(layers).toHaveLength(1);
    expect(asNativeGradient(layers[0])).toEqual({
      direction: { angle: 90 },
      colors: [processColor(theme.colors.brand), processColor(theme.colors.brandFade)],
    });
    expect(theme.colors.brand).not.toBe(theme.colors.brandFade);
    expect(processColor(theme.colors.brandFade)).toEqual(expect.any(Number));
  });
});
