import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import { palette } from './palette';

export interface DropdownOption<T> {
  value: T;
  label: string;
}

export interface DropdownProps<T> {
  options: readonly DropdownOption<T>[];
  /** The current value; the hint shows when no option has it. */
  value: T;
  hint: string;
  onSelect: (value: T) => void;
  disabled?: boolean;
  /** The field's testID; its options are `<testID>.option.<index>`. */
  testID: string;
}

/**
 * A field that shows the chosen option and opens a menu of all options. Like the text fields it
 * is white in the light theme and takes the theme's surface in the dark one.
 */
export function Dropdown<T>({
  options,
  value,
  hint,
  onSelect,
  disabled = false,
  testID,
}: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const { dark, colors } = useTheme();
  const look = dark
    ? {
        field: { backgroundColor: colors.surface, borderColor: colors.outline },
        text: colors.onSurface,
        hint: colors.onSurfaceVariant,
      }
    : {
        field: { backgroundColor: palette.white, borderColor: palette.line },
        text: palette.ink,
        hint: palette.inkFaint,
      };
  const current = options.find((option) => Object.is(option.value, value));
  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityHint={hint}
      accessibilityState={{ disabled, expanded: open }}
      disabled={disabled}
      onPress={() => setOpen(true)}
      style={[styles.field, look.field, disabled && styles.disabled]}
    >
      <Text
        numberOfLines={1}
        style={[styles.text, { color: current === undefined ? look.hint : look.text }]}
        testID={`${testID}.value`}
      >
        {current === undefined ? hint : current.label}
      </Text>
      <MaterialCommunityIcons name="menu-down" size={22} color={look.hint} aria-hidden />
    </Pressable>
  );
  // The menu is mounted only while open: a menu mounted closed runs a closing animation that
  // would undo an opening that comes soon after it.
  if (!open || disabled) return anchor;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {/* the toolkit's items are menu items; screen readers need the menu around them */}
      <View role="menu" aria-label={hint}>
        {options.map((option, index) => (
          <Menu.Item
            key={index}
            testID={`${testID}.option.${index}`}
            title={option.label}
            onPress={() => {
              setOpen(false);
              onSelect(option.value);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    gap: 4,
  },
  disabled: { opacity: 0.5 },
  text: { flex: 1 },
});
