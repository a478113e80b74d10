/*
 * Renders AppButton inside a PaperProvider with the light theme and checks what ends up on the
 * tree: label wrapping, colours per mode, press handling and the least touch size. Each test goes
 * through draw, which mounts one button and hands back its container, content and label with their
 * styles merged, so the expectations compare final values with the theme's own colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { AppButton, type AppButtonProps } from './AppButton';
import { MIN_TOUCH } from './touch';

/**
 * The props are spread after testID "b", and the three lookups below rely on that id, so a caller
 * that passes its own testID would break them.
 */
function draw(props: Partial<AppButtonProps>) {
  render(
    <PaperProvider theme={MD3LightTheme}>
      <AppButton testID="b" {...props}>
        {'Start: 2026-12-20'}
      </AppButton>
    </PaperProvider>,
  );
  // The button's styles are nested arrays; flatten merges them with later entries winning, which
  // gives the value that takes effect.
  const container = StyleSheet.flatten(screen.getByTestId('b-container').props.style);
  const content = StyleSheet.flatten(screen.getByTestId('b-content').props.style);
  const label = screen.getByTestId('b-text');
  return { container, content, label, labelStyle: StyleSheet.flatten(label.props.style) };
}

test('the label may take as many lines as it needs, within the button', () => {
  const { label, labelStyle } = draw({ mode: 'outlined' });
  expect(label.props.numberOfLines).toBeUndefined();
  expect(labelStyle.flexShrink).toBe(1);
  expect(label).toHaveTextContent('Start: 2026-12-20');
});

test.each([
  // mode, disabled, background, label ink
  ['contained', false, MD3LightTheme.colors.primary, MD3LightTheme.colors.onPrimary],
  ['contained', true, MD3LightTheme.colors.surfaceDisabled, MD3LightTheme.colors.onSurfaceDisabled],
  [
    'contained-tonal',
    false,
    MD3LightTheme.colors.secondaryContainer,
    MD3LightTheme.colors.onSecondaryContainer,
  ],
  ['outlined', false, 'transparent', MD3LightTheme.colors.primary],
  ['outlined', true, 'transparent', MD3LightTheme.colors.onSurfaceDisabled],
  ['text', false, 'transparent', MD3LightTheme.colors.primary],
] as const)(
  'a %s button (disabled: %s) is drawn in the theme colours',
  (mode, disabled, bg, ink) => {
    // A disabled outlined button stays transparent, whereas a disabled contained one turns
    // surfaceDisabled; both get the same disabled ink.
    const { container, labelStyle } = draw({ mode, disabled });
    expect(container.backgroundColor).toBe(bg);
    expect(labelStyle.color).toBe(ink);
  },
);

test('a press reaches the handler, unless the button is disabled', () => {
  const onPress = jest.fn();
  draw({ onPress, mode: 'contained' });
  fireEvent.press(screen.getByRole('button', { name: 'Start: 2026-12-20' }));
  expect(onPress).toHaveBeenCalledTimes(1);

  const blocked = jest.fn();
  // The first button is taken down so that the role lookups below concern the disabled one alone.
  screen.unmount();
  draw({ onPress: blocked, mode: 'contained', disabled: true });
  expect(screen.getByRole('button')).toBeDisabled();
  fireEvent.press(screen.getByRole('button'));
  expect(blocked).not.toHaveBeenCalled();
});

test('colours given to the button win over the mode', () => {
  const { container, labelStyle } = draw({
    mode: 'contained',
    buttonColor: '#FFEB3B',
    textColor: '#000000',
  });
  expect(container.backgroundColor).toBe('#FFEB3B');
  expect(labelStyle.color).toBe('#000000');
});

test.each([
  // what the caller gives as contentStyle, and the least size it must leave
  ['nothing', undefined, MIN_TOUCH],
  ['room of its own', { paddingVertical: 6 }, MIN_TOUCH],
  ['a larger least height', { minHeight: 56 }, 56],
] as const)(
  'a button takes a finger whatever its content style adds (%s)',
  (_, contentStyle, least) => {
    // compact lifts the container's least width of 64, so the width checked here comes from the
    // content. A minHeight of 56 wins because contentStyle is merged last.
    const { content } = draw({ mode: 'contained', compact: true, contentStyle });
    expect(content.minHeight).toBe(least);
    expect(content.minWidth).toBe(MIN_TOUCH);
  },
);
