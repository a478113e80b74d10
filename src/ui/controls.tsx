import React, { useContext, useState, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Appbar, Text, TextInput, useTheme, type TextInputProps } from 'react-native-paper';
import { touch } from './touch';

import { COMMON } from '../core/labels';
import { IconTooltip } from './IconTooltip';
import { InsideMain } from './MainContent';
import type { IconName } from './icons';
import { useKeyboardFocus } from './keyboard';
import type { AppTheme } from './theme';

/**
 * A text field's value held apart from the screen that owns it: a key draws the field alone, and
 * the screen reads the value when it acts on it (`get`) or sets it (`set`, clearing included).
 */
export interface FieldValue {
  get: () => string;
  set: (text: string) => void;
  subscribe: (listener: () => void) => () => void;
}

function makeFieldValue(): FieldValue {
  let text = '';
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set: (next) => {
      if (next === text) return;
      text = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** A field value of the component's own, empty at first, the same object for its lifetime. */
export function useFieldValue(): FieldValue {
  const [field] = useState(makeFieldValue);
  return field;
}

/** The text of a field value, drawing the caller again when it changes. */
export function useFieldText(field: FieldValue): string {
  return useSyncExternalStore(field.subscribe, field.get, field.get);
}

/** An app text field bound to a field value: it shows the value and types into it. */
export function BoundTextInput({
  field,
  ...props
}: Omit<TextInputProps, 'value' | 'onChangeText'> & { field: FieldValue }) {
  const value = useFieldText(field);
  return <AppTextInput {...props} value={value} onChangeText={field.set} />;
}

/**
 * A text field in the app's style: outlined with a 12 corner radius and filled in white in the
 * light theme; the dark theme keeps the toolkit's look.
 *
 * The toolkit draws a field's label on one line inside the field, placed and sized for the usual
 * text size: a larger text size clips it, and a long label is cut short. Where the label would not
 * stand whole inside the field (the text size is above the usual, or its line is wider than the
 * field's text), it is drawn above the field instead, wrapping as it needs; the field keeps it as
 * its name for screen readers either way.
 */
export function AppTextInput(props: TextInputProps) {
  const theme = useTheme<AppTheme>();
  const light = !theme.dark;
  const keyboard = useKeyboardFocus();
  const { onFocus, onBlur, onLayout } = props;
  const label = typeof props.label === 'string' ? props.label : undefined;
  const { fontScale } = useWindowDimensions();
  const [inputWidth, setInputWidth] = useState(0);
  const [labelWidth, setLabelWidth] = useState(0);
  const outside =
    label !== undefined &&
    (fontScale > 1 || (inputWidth > 0 && labelWidth > inputWidth - 2 * FIELD_PADDING));
  // the field's own place among its neighbours goes to the view that holds it and its label
  const [outer, inner] = splitPlacement(
    light ? [{ backgroundColor: theme.fixed.field }, props.style] : props.style,
  );
  const field = (
    <TextInput
      mode="outlined"
      autoComplete="off"
      // the field's label is drawn apart from the input; screen readers get it as the name
      accessibilityLabel={label}
      {...props}
      label={outside ? undefined : props.label}
      onFocus={(event) => {
        keyboard.onFocus();
        onFocus?.(event);
      }}
      onBlur={(event) => {
        keyboard.onBlur();
        onBlur?.(event);
      }}
      onLayout={(event) => {
        setInputWidth(event.nativeEvent.layout.width);
        onLayout?.(event);
      }}
      outlineStyle={light ? [styles.outline, props.outlineStyle] : props.outlineStyle}
      style={label === undefined ? outer.concat(inner) : inner}
    />
  );
  if (label === undefined) return field;
  return (
    <View style={outer}>
      {/* the label's width on one line, at the size the toolkit draws it resting in the field */}
      <View
        style={styles.measurer}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          style={styles.measured}
          onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
        >
          {label}
        </Text>
      </View>
      {outside ? (
        <Text
          variant="bodyMedium"
          style={[styles.labelAbove, { color: theme.colors.onSurfaceVariant }]}
          // TalkBack hears the label as the field's name
          importantForAccessibility="no"
          testID={props.testID === undefined ? undefined : `${props.testID}.label`}
        >
          {label}
        </Text>
      ) : null}
      {field}
    </View>
  );
}

/** The style keys that place a view among its neighbours rather than shape it. */
const PLACEMENT = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'minWidth',
  'maxWidth',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

/** A style split into what places the view (first) and the rest. */
function splitPlacement(style: StyleProp<TextStyle>): [TextStyle[], TextStyle[]] {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    (PLACEMENT.has(key) ? outer : inner)[key] = value;
  }
  return [[outer as TextStyle], [inner as TextStyle]];
}

/** The toolkit's space between an outlined field's edge and its text. */
const FIELD_PADDING = 16;

export interface BarActionProps {
  icon: IconName;
  /** Its tooltip, and its name for screen readers. */
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}

/** An icon button of a title bar, with its name as a tooltip. */
export function BarAction({ icon, label, color, onPress, testID }: BarActionProps) {
  return (
    <IconTooltip title={label}>
      <Appbar.Action
        style={touch.icon}
        icon={icon}
        color={color}
        accessibilityLabel={label}
        onPress={onPress}
        testID={testID}
      />
    </IconTooltip>
  );
}

export interface ScreenBarProps {
  title: string;
  /** Goes back; shown as the back arrow. */
  onBack?: () => void;
  backLabel?: string;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * A title bar in the theme's primary colour with white text (the on-primary colour in the dark
 * theme, whose primary is a light tone), for screens pushed above others. Its
 * colour runs up under the status bar by the top inset; below another bar (a workspace
 * destination) that inset is already covered and reads 0.
 */
export function ScreenBar({
  title,
  onBack,
  backLabel = COMMON.back,
  children,
  testID,
}: ScreenBarProps) {
  const theme = useTheme<AppTheme>();
  const nested = useContext(InsideMain);
  const ink = theme.colors.onBrand;
  return (
    <Appbar.Header
      // the page's title bar landmark on the web; a bar inside a workspace body is not one
      role={nested ? undefined : 'banner'}
      style={{ backgroundColor: theme.colors.brand }}
      testID={testID}
    >
      {onBack ? (
        // the toolkit's back action draws its arrow outside the app's icon settings, as an image
        // without a name; the same arrow as an action is the app's decorative icon
        <Appbar.Action
          icon="arrow-left"
          isLeading
          style={touch.icon}
          color={ink}
          onPress={onBack}
          accessibilityLabel={backLabel}
          testID={testID ? `${testID}.back` : undefined}
        />
      ) : null}
      <Appbar.Content title={title} color={ink} />
      {/* the bar recolours its direct children (a Tooltip's icon turns grey); in a row of their
          own the actions keep the white they are given */}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  measurer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    overflow: 'hidden',
    opacity: 0,
  },
  measured: { flexShrink: 0 },
  labelAbove: { marginBottom: -2 },
});
