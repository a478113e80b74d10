/*
 * Draws one number as a bordered card and holds no state: the caller's single colour goes to the
 * icon, the number and, through `withAlpha` at 0.25, the border, while the surface and the label
 * take theirs from the theme's `fixed` colours.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { withAlpha } from '../core/cardColor';
import type { IconName } from '../ui/icons';
import type { AppTheme } from '../ui/theme';

interface KpiCardProps {
  label: string;
  value: number;
  color: string;
  icon: IconName;
  /**
   * Set on the card, and with `.value` added on the number, so 'a' gives 'a' and 'a.value'; cards
   * shown together need different ids to be told apart.
   */
  testID: string;
}

/** One key figure: its icon and label over the number, in the figure's colour. */
export function KpiCard({ label, value, color, icon, testID }: KpiCardProps) {
  const { fixed } = useTheme<AppTheme>();
  return (
    <View
      style={[styles.kpi, { backgroundColor: fixed.card, borderColor: withAlpha(color, 0.25) }]}
      testID={testID}
    >
      <View style={styles.kpiHead}>
        <MaterialCommunityIcons name={icon} size={18} color={color} aria-hidden />
        <Text style={[styles.kpiLabel, { color: fixed.inkSoft }]}>{label}</Text>
      </View>
      <Text style={[styles.kpiValue, { color }]} testID={`${testID}.value`}>
        {String(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  kpi: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    gap: 6,
  },
  kpiHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kpiLabel: { flex: 1 },
  kpiValue: { fontSize: 26, fontWeight: '700' },
});
