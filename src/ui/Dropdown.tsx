import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import { InsideDialog, useMenuCover } from './ModalDialog';
import { screenReaderFocus } from './modalFocus';
import type { AppTheme } from './theme';
import { MIN_TOUCH } from './touch';

export interface DropdownOption<T> {
  value: T;
  label: string;
  /** A colour drawn as a dot before the label. */
  swatch?: string;
}

export interface DropdownProps<T> {
  options: readonly DropdownOption<T>[];
  /** The current value. */
  value: T;
  /** Shown, and announced, while no option has the value. */
  hint: string;
  onSelect: (value: T) => void;
  disabled?: boolean;
  /** The field's testID; its value text is `<testID>.value`. */
  testID: string;
  /** A caption above the value, for a field without a label of its own. */
  label?: string;
  /** The hint stays shown while the value is undefined, though an option stands for that. */
  hintWhileUnset?: boolean;
  /** Shown in place of the hint when no option has the value (a stored value kept as it is). */
  fallback?: string;
  /** A colour dot at the field's start (the current value's colour). */
  swatch?: string;
  /** The testID of an option; `<testID>.option.<index>` unless given. */
  optionTestID?: (option: DropdownOption<T>, index: number) => string;
}

/**
 * A field that shows the chosen option and opens a list of all options. On a screen the list is
 * a floating menu; inside a dialog it opens in place under the field, because a floating menu
 * does not show above a dialog on every platform. Like the text fields the field is white in the
 * light theme and takes the theme's surface in the dark one.
 */
export function Dropdown<T>({
  options,
  value,
  hint,
  onSelect,
  disabled = false,
  testID,
  label,
  hintWhileUnset = false,
  fallback,
  swatch,
  optionTestID = (_option, index) => `${testID}.option.${index}`,
}: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const inDialog = useContext(InsideDialog);
  const { dark, colors, fixed } = useTheme<AppTheme>();
  const look = dark
    ? {
        field: { backgroundColor: colors.surface, borderColor: colors.outline },
        text: colors.onSurface,
        hint: colors.onSurfaceVariant,
      }
    : {
        field: { backgroundColor: fixed.field, borderColor: fixed.line },
        text: fixed.ink,
        hint: fixed.inkFaint,
      };
  const current =
    hintWhileUnset && value === undefined
      ? undefined
      : options.find((option) => Object.is(option.value, value));
  const shown = current?.label ?? fallback;
  const expanded = open && !disabled;
  const choose = (option: DropdownOption<T>) => {
    setOpen(false);
    onSelect(option.value);
  };
  // a floating menu is all TalkBack reaches while it is open; when it closes, the focus goes back
  // to the field (drawn afresh outside the menu)
  const field = useRef<View>(null);
  const wasExpanded = useRef(false);
  useMenuCover(expanded && !inDialog);
  useEffect(() => {
    if (expanded) {
      wasExpanded.current = true;
      return;
    }
    if (!wasExpanded.current) return;
    wasExpanded.current = false;
    return screenReaderFocus(field.current);
  }, [expanded]);
  // the focus goes to the chosen option, or the first while none is chosen
  const focusIndex = Math.max(0, current === undefined ? 0 : options.indexOf(current));
  const optionRows = (floating: boolean) =>
    options.map((option, index) => (
      <OptionRow
        key={index}
        label={option.label}
        swatch={option.swatch}
        selected={option === current}
        focused={index === focusIndex}
        floating={floating}
        textColor={look.text}
        pressedColor={colors.surfaceVariant}
        onPress={() => choose(option)}
        testID={optionTestID(option, index)}
      />
    ));
  const anchor = (
    <Pressable
      ref={field}
      testID={testID}
      accessibilityRole="button"
      accessibilityHint={hint}
      accessibilityState={{ disabled, expanded }}
      disabled={disabled}
      onPress={() => setOpen((was) => !(inDialog && was))}
      style={[styles.field, look.field, disabled && styles.disabled]}
    >
      {/* laid out from the end (dot, value, arrow): the value is the field's last text */}
      <MaterialCommunityIcons
        name={expanded && inDialog ? 'menu-up' : 'menu-down'}
        size={22}
        color={look.hint}
        aria-hidden
      />
      <View style={styles.fill}>
        {label === undefined ? null : (
          <Text variant="labelSmall" style={{ color: look.hint }}>
            {label}
          </Text>
        )}
        <Text
          style={{ color: shown === undefined ? look.hint : look.text }}
          testID={`${testID}.value`}
        >
          {shown ?? hint}
        </Text>
      </View>
      {swatch === undefined ? null : <View style={[styles.swatch, { backgroundColor: swatch }]} />}
    </Pressable>
  );
  if (!expanded) return anchor;
  if (inDialog) {
    return (
      <View>
        {anchor}
        {/* a long list scrolls within its own height, so that the dialog's buttons stay on screen */}
        <ScrollView
          role="menu"
          aria-label={hint}
          style={[styles.list, look.field]}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
        >
          {optionRows(false)}
        </ScrollView>
      </View>
    );
  }
  // The menu is mounted only while open: a menu mounted closed runs a closing animation that
  // would undo an opening that comes soon after it.
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {/* the toolkit's items are menu items; screen readers need the menu around them */}
      <View role="menu" aria-label={hint}>
        {optionRows(true)}
      </View>
    </Menu>
  );
}

interface OptionRowProps {
  label: string;
  swatch?: string;
  selected: boolean;
  /** Takes TalkBack's focus as it is drawn. */
  focused: boolean;
  /** In a floating menu, which is as wide as its widest option. */
  floating: boolean;
  textColor: string;
  pressedColor: string;
  onPress: () => void;
  testID: string;
}

/** One option of the list: a menu item, marked when it is the current value. */
function OptionRow({
  label,
  swatch,
  selected,
  focused,
  floating,
  textColor,
  pressedColor,
  onPress,
  testID,
}: OptionRowProps) {
  const row = useRef<View>(null);
  useEffect(() => (focused ? screenReaderFocus(row.current) : undefined), [focused]);
  return (
    <Pressable
      ref={row}
      accessibilityRole="menuitem"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        floating && styles.floatingOption,
        pressed && { backgroundColor: pressedColor },
      ]}
      testID={testID}
    >
      {swatch === undefined ? null : <View style={[styles.swatch, { backgroundColor: swatch }]} />}
      <Text
        variant={floating ? 'bodyLarge' : undefined}
        style={[floating ? styles.shrink : styles.fill, { color: textColor }]}
      >
        {label}
      </Text>
      {selected ? (
        <MaterialCommunityIcons name="check" size={20} color={textColor} aria-hidden />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    gap: 8,
  },
  disabled: { opacity: 0.5 },
  fill: { flex: 1 },
  list: {
    marginTop: 4,
    maxHeight: MIN_TOUCH * 5,
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: 12,
    gap: 12,
  },
  floatingOption: { minWidth: 112, maxWidth: 280 },
  shrink: { flexShrink: 1 },
  swatch: { width: 20, height: 20, borderRadius: 10 },
});
