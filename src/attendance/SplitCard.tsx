/*
 * Draws a summary as one segmented bar over a text legend. Bar widths come from
 * `sharesOf(summary)`, while the legend prints `summary.present`, `summary.absent` and the
 * caller's `onLeave`, so the two halves agree only if `onLeave` belongs to the same summary. The
 * component keeps no state, and its colours come from the theme's `fixed` set.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../ui/theme';
import { type Summary } from './reportRules';
import { sharesOf } from './reportRules';

interface SplitCardProps {
  summary: Summary;
  /** Leave and late together. */
  onLeave: number;
  /** The legend's names of the three parts. */
  legend: { present: string; absent: string; leave: string };
}

/** Present, absent and on leave as parts of one bar, with a legend of their counts. */
export function SplitCard({ summary, onLeave, legend }: SplitCardProps) {
  // Each share becomes a `flex` weight, so only the ratio matters: 6, 3 and 1 would fill 60, 30
  // and 10 percent of the width. A share of zero gets no view at all, though its legend entry
  // stays.
  const shares = sharesOf(summary);
  const { fixed } = useTheme<AppTheme>();
  return (
    <Card style={[styles.card, { backgroundColor: fixed.card }]} mode="contained">
      <View style={styles.cardBody}>
        <View style={styles.split} testID="report.split">
          {shares.present > 0 ? (
            <View
              testID="report.split.present"
              style={{ flex: shares.present, backgroundColor: fixed.present }}
            />
          ) : null}
          {shares.absent > 0 ? (
            <View
              testID="report.split.absent"
              style={{ flex: shares.absent, backgroundColor: fixed.absent }}
            />
          ) : null}
          {shares.leave > 0 ? (
            <View
              testID="report.split.leave"
              style={{ flex: shares.leave, backgroundColor: fixed.late }}
            />
          ) : null}
        </View>
        <View style={styles.legend}>
          <Text style={{ color: fixed.present }}>{`${legend.present} — ${summary.present}`}</Text>
          <Text style={{ color: fixed.absent }}>{`${legend.absent} — ${summary.absent}`}</Text>
          <Text style={{ color: fixed.late }} testID="report.legend.leave">
            {`${legend.leave} — ${onLeave}`}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The segments have square corners; `overflow: 'hidden'` on `split` clips them to the bar's
 * rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  cardBody: { padding: 12, gap: 10 },
  split: { flexDirection: 'row', height: 12, borderRadius: 6, overflow: 'hidden' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
