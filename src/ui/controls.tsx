import React, { useContext, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, TextInput, useTheme, type TextInputProps } from 'react-native-paper';
import { touch } from './touch';

import { COMMON } from '../core/labels';
import { IconTooltip, InsideMain } from './accessibility';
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
 */
export function AppTextInput(props: TextInputProps) {
  const theme = useTheme<AppTheme>();
  const light = !theme.dark;
  const keyboard = useKeyboardFocus();
  const { onFocus, onBlur } = props;
  return (
    <TextInput
      mode="outlined"
      autoComplete="off"
      // the field's label is drawn apart from the input; screen readers get it as the name
      accessibilityLabel={typeof props.label === 'string' ? props.label : undefined}
      {...props}
      onFocus={(event) => {
        keyboard.onFocus();
        onFocus?.(event);
      }}
      onBlur={(event) => {
        keyboard.onBlur();
        onBlur?.(event);
      }}
      outlineStyle={light ? [styles.outline, props.outlineStyle] : props.outlineStyle}
      style={light ? [{ backgroundColor: theme.fixed.field }, props.style] : props.style}
    />
  );
}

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
});
