import React, { memo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { type DailyRow } from './reportRules';
import { dailyTitle } from './reportRules';

export const renderRow: ListRenderItem<DailyRow> = ({ item, index }) => (
  <DailyCard row={item} index={index} />
);

/** One daily record's card; drawn only while it is in or near the view. */
const DailyCard = memo(function DailyCard({ row, index }: { row: DailyRow; index: number }) {
  // the rows fix no colour: surface, text and the total's circle come from the theme
  const { colors } = useTheme();
  return (
    <Card style={styles.themeCard} mode="elevated" testID={`report.row.${index}`}>
      <View style={styles.dailyRow}>
        <Text
          style={[styles.dailyTitle, { color: colors.onSurface }]}
          testID={`report.row.${index}.title`}
        >
          {dailyTitle(row)}
        </Text>
        <View style={[styles.total, { backgroundColor: colors.primaryContainer }]}>
          <Text style={[styles.totalText, { color: colors.onPrimaryContainer }]}>{row.total}</Text>
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  themeCard: { borderRadius: 12 },
  dailyRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  dailyTitle: { flex: 1, fontWeight: '600' },
  total: {
    minWidth: 36,
    minHeight: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  totalText: { fontWeight: '700' },
});
