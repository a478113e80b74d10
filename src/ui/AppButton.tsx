/*
 * Draws a button from a Surface, a ripple and a row that holds an optional spinner or icon
 * followed by the label. Colours, border and margins are first worked out from the mode, the
 * disabled, loading and compact flags and the theme, then passed down as styles. The same ink
 * colours the label, the icon and the spinner. Nothing is kept between renders, so the look
 * depends on props and theme alone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Icon,
  Surface,
  Text,
  TouchableRipple,
  useTheme,
  type ButtonProps as PaperButtonProps,
  type MD3Theme,
} from 'react-native-paper';

import { touch } from './touch';

/**
 * Picked from the toolkit's own props, so the types stay in step with it; a toolkit prop that is
 * not listed here is rejected by the type check until it is added and handled below.
 */
export type AppButtonProps = Pick<
  PaperButtonProps,
  | 'mode'
  | 'icon'
  | 'onPress'
  | 'onLongPress'
  | 'disabled'
  | 'loading'
  | 'compact'
  | 'textColor'
  | 'buttonColor'
  | 'style'
  | 'contentStyle'
  | 'labelStyle'
  | 'theme'
  | 'testID'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'children'
>;

/**
 * The app's button: a Material button like the toolkit's, whose label wraps onto more lines
 * instead of being cut short (the toolkit's button draws its label on one line, which at a large
 * font size hides dates, names and counts), and which always takes a finger (48 × 48 dp at the
 * least, whatever `contentStyle` adds). It takes the toolkit's props that the app uses, draws the
 * same colours, corners and spacing, and grows in height as its label does.
 */
export function AppButton({
  mode = 'text',
  icon,
  onPress,
  onLongPress,
  disabled = false,
  loading = false,
  compact = false,
  textColor,
  buttonColor,
  style,
  contentStyle,
  labelStyle,
  theme: themeOverrides,
  testID = 'button',
  accessibilityLabel,
  accessibilityHint,
  children,
}: AppButtonProps) {
  // Overrides meant for this one button are combined with the surrounding theme, and the result is
  // also handed to the ripple so that both use the same colours.
  const theme = useTheme<MD3Theme>(themeOverrides as Parameters<typeof useTheme<MD3Theme>>[0]);
  const { colors } = theme;
  // Modes that have a fill of their own; when disabled, these get the grey background while
  // outlined and text stay transparent.
  const filled = mode === 'contained' || mode === 'contained-tonal' || mode === 'elevated';

  // The order of the tests matters: disabled comes first, so a caller's buttonColor is ignored
  // while the button is disabled. Outlined and text buttons match no branch and stay transparent
  // unless buttonColor is given.
  let background = 'transparent';
  if (disabled) {
    if (filled) background = colors.surfaceDisabled;
  } else if (buttonColor !== undefined) {
    background = buttonColor;
  } else if (mode === 'contained') {
    background = colors.primary;
  } else if (mode === 'contained-tonal') {
    background = colors.secondaryContainer;
  } else if (mode === 'elevated') {
    background = colors.elevation.level1;
  }

  // Same precedence as the background: disabled, then the caller's textColor, then the mode.
  // Elevated, outlined and text buttons keep primary.
  let ink = colors.primary;
  if (disabled) ink = colors.onSurfaceDisabled;
  else if (textColor !== undefined) ink = textColor;
  else if (mode === 'contained') ink = colors.onPrimary;
  else if (mode === 'contained-tonal') ink = colors.onSecondaryContainer;

  const outlined = mode === 'outlined';
  const borderWidth = outlined ? 1 : 0;
  const borderColor = outlined
    ? disabled
      ? colors.surfaceDisabled
      : colors.outline
    : 'transparent';
  // With a roundness of 4 the radius is 20. The ripple inside uses the radius less the border, 19
  // for an outlined button, so that its corners follow the inner edge of the border.
  const radius = 5 * theme.roundness;
  const textMode = mode === 'text';
  // A loading button without an icon counts too, since the spinner takes the icon's place in the
  // row.
  const addons = icon !== undefined || loading;

  // compact outranks the mode; the presence of an icon or spinner changes the label's margin for a
  // text button that is not compact, and for no other.
  const labelMargin = compact
    ? styles.labelCompact
    : textMode
      ? addons
        ? styles.labelTextAddons
        : styles.labelText
      : styles.label;
  // These margins pair with the label's so that the gap between icon and label is always 8: -16 +
  // 24 by default, -8 + 16 in text mode, 0 + 8 when compact. Change one side and the other has to
  // follow.
  const addonMargin = textMode
    ? compact
      ? styles.addonTextCompact
      : styles.addonText
    : compact
      ? styles.addonCompact
      : styles.addon;

  return (
    <Surface
      testID={`${testID}-container`}
      elevation={mode === 'elevated' && !disabled ? 1 : 0}
      style={[
        styles.button,
        compact && styles.compact,
        { backgroundColor: background, borderColor, borderWidth, borderRadius: radius },
        style,
      ]}
      container
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        onLongPress={onLongPress}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        style={{ borderRadius: radius - borderWidth }}
        testID={testID}
        theme={theme}
      >
        <View testID={`${testID}-content`} style={[styles.content, touch.button, contentStyle]}>
          {loading ? (
            <ActivityIndicator size={18} color={ink} style={addonMargin} />
          ) : icon !== undefined ? (
            <View style={addonMargin}>
              <Icon source={icon} size={18} color={ink} />
            </View>
          ) : null}
          <Text
            variant="labelLarge"
            selectable={false}
            testID={`${testID}-text`}
            style={[styles.labelBase, labelMargin, { color: ink }, labelStyle]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/**
 * 'auto' in compact undoes the least width of 64 set by button, which works because compact comes
 * later in the container's style array.
 */
const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // the label may take several lines: it shrinks to the button's width and wraps there
  labelBase: { textAlign: 'center', flexShrink: 1 },
  label: { marginVertical: 10, marginHorizontal: 24 },
  labelText: { marginVertical: 10, marginHorizontal: 12 },
  labelTextAddons: { marginVertical: 10, marginHorizontal: 16 },
  labelCompact: { marginVertical: 10, marginHorizontal: 8 },
  addon: { marginLeft: 16, marginRight: -16 },
  addonCompact: { marginLeft: 8, marginRight: 0 },
  addonText: { marginLeft: 12, marginRight: -8 },
  addonTextCompact: { marginLeft: 6, marginRight: 0 },
});
