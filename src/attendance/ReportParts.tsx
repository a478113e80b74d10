/*
 * Draws the pieces of a report: key figures, a bar split by status, a weekly column chart and the
 * daily rows of a list. The pieces hold no state; they turn the props they get into views, while
 * shares, bar heights and row titles come ready from the report module. The figure and chart cards
 * use the theme's fixed colours, whereas the daily cards follow the theme's own surface and text
 * colours. The row renderer and the gap are made to be handed to a list, which calls them for its
 * items.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { withAlpha } from '../core/cardColor';
import type { IconName } from '../ui/icons';
import type { AppTheme } from '../ui/theme';
import { dailyTitle, sharesOf, type DailyRow, type Summary, type WeekBar } from './reportApi';

/**
 * The colour serves twice, in full for the icon and number and at a quarter of its strength for
 * the border, so it must be in a form that withAlpha can read.
 */
interface KpiCardProps {
  label: string;
  value: number;
  color: string;
  icon: IconName;
  testID: string;
}

/** One key figure: its icon and label over the number, in the figure's colour. */
export function KpiCard({ label, value, color, icon, testID }: KpiCardProps) {
  // The label takes the space beside the icon, so a long one wraps within the card and does not
  // push past its edge.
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

interface SplitCardProps {
  /**
   * The bar is sized from this summary, while the third legend count comes from onLeave; the
   * caller has to take both from the same figures, or bar and legend disagree.
   */
  summary: Summary;
  /** Leave and late together. */
  onLeave: number;
  /** The legend's names of the three parts. */
  legend: { present: string; absent: string; leave: string };
}

/** Present, absent and on leave as parts of one bar, with a legend of their counts. */
export function SplitCard({ summary, onLeave, legend }: SplitCardProps) {
  // Each share becomes a flex value, so only the proportions matter: shares of 6, 3 and 1 fill 60,
  // 30 and 10 percent of the width. A share of zero draws no part at all, and with all three at
  // zero the bar stays empty, while the legend still shows the three counts.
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

interface WeeklyCardProps {
  title: string;
  /**
   * Drawn in the order given, from left to right; an empty list leaves the title over a blank
   * chart that keeps its minimum height.
   */
  weekly: readonly WeekBar[];
  color: string;
}

/** The weekly chart: one column per week, its share over its bar and its name under it. */
export function WeeklyCard({ title, weekly, color }: WeeklyCardProps) {
  // Each bar's height is used as it comes, with no scaling here, so it must already fit the chart.
  // Columns are keyed by position, which is enough as they hold no state and two weeks may carry
  // the same label.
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

/** The space between two daily rows, as in one column with a gap. */
export function Gap() {
  // A fixed 12 high view, meant to stand between rows, so that the cards need no margin and the
  // first and last row get no extra space.
  return <View style={styles.gap} />;
}

/**
 * Defined once at module level, so a list gets the same function at each render and has no reason
 * to redraw its rows for it. DailyCard is declared further down, which works because it is looked
 * up only when a row is drawn, after the module has loaded.
 */
export const renderRow: ListRenderItem<DailyRow> = ({ item, index }) => (
  <DailyCard row={item} index={index} />
);

/** One daily record's card; drawn only while it is in or near the view. */
const DailyCard = memo(function DailyCard({ row, index }: { row: DailyRow; index: number }) {
  // the rows fix no colour: surface, text and the total's circle come from the theme
  const { colors } = useTheme();
  // Thanks to memo the card is drawn again only for a different row object, a different position
  // or a theme change. Changing a row in place would therefore not show; it has to be replaced by
  // a new object.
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

/**
 * The split bar clips its parts to its rounded ends, so the parts need no radius of their own. The
 * total's radius of 18 is half its minimum size of 36, which makes a circle for short numbers;
 * with 6 of padding on each side, a text wider than 24 stretches it into a pill.
 */
const styles = StyleSheet.create({
  gap: { height: 12 },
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
  card: { borderRadius: 12 },
  themeCard: { borderRadius: 12 },
  cardBody: { padding: 12, gap: 10 },
  cardTitle: { fontWeight: '700' },
  split: { flexDirection: 'row', height: 12, borderRadius: 6, overflow: 'hidden' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // the bars are drawn to scale inside 120; larger text makes the chart taller, not the bars
  chart: { flexDirection: 'row', minHeight: 120, alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  percent: { fontSize: 11 },
  bar: { width: 22, borderRadius: 6 },
  weekLabel: { fontSize: 11, textAlign: 'center' },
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
