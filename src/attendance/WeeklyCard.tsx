/*
 * Lays out ready-made week figures as a small bar chart in a titled card. Each entry brings its
 * own text, label and bar height, which are drawn as given, without scaling or sorting here. An
 * empty `weekly` leaves the title over a blank chart area.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../ui/theme';
import type { WeekBar } from './reportApi';

interface WeeklyCardProps {
  title: string;
  /**
   * Array order is the order from left to right. Keys and test IDs use the position, so they name
   * a place in the chart and not a particular week.
   */
  weekly: readonly WeekBar[];
  color: string;
}

/** The weekly chart: one column per week, its share over its bar and its name under it. */
export function WeeklyCard({ title, weekly, color }: WeeklyCardProps) {
  const { fixed } = useTheme<AppTheme>();
  return (
    <Card
      style={[styles.card, { backgroundColor: fixed.card }]}
      mode="contained"
      testID="report.weekly"
    >
      <View style={styles.cardBody}>
        <Text style={[styles.cardTitle, { color: fixed.ink }]}>{title}</Text>
        <View style={styles.chart}>
          {weekly.map((bar, index) => (
            <View key={index} style={styles.column} testID={`report.week.${index}`}>
              <Text style={[styles.percent, { color: fixed.inkSoft }]}>{bar.percentText}</Text>
              <View
                testID={`report.week.${index}.bar`}
                style={[styles.bar, { height: bar.height, backgroundColor: color }]}
              />
              <Text style={[styles.weekLabel, { color: fixed.inkFaint }]}>{bar.label}</Text>
            </View>
          ))}
        </View>
      </View>
    </Card>
  );
}

/**
 * Columns share the width equally and are aligned at the bottom, so a label that wraps to a second
 * line lifts its own bar above its neighbours'.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  cardBody: { padding: 12, gap: 10 },
  cardTitle: { fontWeight: '700' },
  // the bars are drawn to scale inside 120; larger text makes the chart taller, not the bars
  chart: { flexDirection: 'row', minHeight: 120, alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  percent: { fontSize: 11 },
  bar: { width: 22, borderRadius: 6 },
  weekLabel: { fontSize: 11, textAlign: 'center' },
});
