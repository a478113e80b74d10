/*
 * Draws a labelled switch inside a pressable row and keeps no state of its own: the caller holds
 * the value, and a change shows only once it comes back in through the props.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';

import { switchRow } from '../ui/switchRow';

/** The notify switch in a row that toggles it when pressed, named by the row's text. */
export function NotifyRow({
  label,
  on,
  onChange,
  disabled,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  disabled: boolean;
}) {
  // The row's props are spread before style and testID, so those two win over keys of the same
  // name; the holder's props go on the view that wraps the Switch alone.
  const { row, holder } = switchRow(label, on, onChange, disabled);
  const { colors } = useTheme();
  return (
    <Pressable
      {...row}
      style={[styles.notify, { backgroundColor: colors.elevation.level1 }]}
      testID="attendance.notify.row"
    >
      <Text style={[styles.notifyText, { color: colors.onSurface }]}>{label}</Text>
      <View {...holder}>
        <Switch
          testID="attendance.notify"
          accessibilityLabel={label}
          value={on}
          disabled={disabled}
          onValueChange={onChange}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notify: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 48,
  },
  notifyText: { flex: 1 },
});
