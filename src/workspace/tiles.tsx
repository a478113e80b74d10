import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { withAlpha } from '../core/cardColor';
import { IconBadge } from '../ui/IconBadge';
import { tilesPerRow, useWidestWord } from '../ui/WidestWord';
import type { IconName } from '../ui/icons';
import type { AppTheme } from '../ui/theme';
import type { ActionKey } from '../ui/palette';
import type { QuickAction } from './quickActionRules';
import type { Kpi } from './useDashboard';

/**
 * One row of the dashboard's figures: the tiles of `kpis` from `start`, two at most side by side
 * in a row `rowWidth` wide, labelled in the language; the two stand one over the other where a
 * word of theirs would not fit a tile's width at the user's text size. Rows are drawn only while
 * they are in or near the view, so a dashboard of any number of figures opens as fast as one of
 * a few.
 */
export const KpiRow = memo(function KpiRow({
  kpis,
  start,
  isHindi,
  rowWidth,
}: {
  kpis: readonly Kpi[];
  start: number;
  isHindi: boolean;
  rowWidth: number;
}) {
  const theme = useTheme<AppTheme>();
  const shown = useMemo(() => kpis.slice(start, start + KPIS_PER_ROW), [kpis, start]);
  const labels = useMemo(
    () => shown.map((kpi) => (isHindi ? kpi.labelHi : kpi.label)),
    [shown, isHindi],
  );
  const values = useMemo(() => shown.map((kpi) => kpi.value), [shown]);
  const [labelWord, labelMeasurer] = useWidestWord(labels, 'labelMedium');
  const [valueWord, valueMeasurer] = useWidestWord(values, 'headlineSmall', styles.value);
  const perRow = tilesPerRow(rowWidth, KPI_GAP, KPI_PADDING, Math.max(labelWord, valueWord), 2);
  const width = (rowWidth - KPI_GAP * (perRow - 1)) / perRow;
  // the tile keeps its shape at the usual text size and grows with the text
  const tile = {
    width,
    minHeight: (rowWidth - KPI_GAP) / 2 / 2.15,
    backgroundColor: theme.colors.elevation.level1,
  };
  const valueStyle = [styles.value, { color: theme.colors.primary }];
  return (
    <View style={[styles.grid, { gap: KPI_GAP }]}>
      {labelMeasurer}
      {valueMeasurer}
      {shown.map((kpi, k) => (
        <Card
          key={start + k}
          mode="contained"
          style={tile}
          contentStyle={styles.fill}
          testID={`shell.kpi.${start + k}`}
        >
          <View style={styles.kpiInner}>
            <Text variant="labelMedium">{labels[k]}</Text>
            <Text variant="headlineSmall" style={valueStyle}>
              {values[k]}
            </Text>
          </View>
        </Card>
      ))}
    </View>
  );
});

const KPI_GAP = 10;
const KPI_PADDING = 14;

/** Figures side by side in one row of the dashboard. */
export const KPIS_PER_ROW = 2;

/**
 * The quick actions as tiles on Home in rows `rowWidth` wide: three to a row, fewer as the text
 * grows, so that every label's longest word fits its tile (a label wraps between its words,
 * never inside one).
 */
export function ActionTiles({
  actions,
  rowWidth,
  onTap,
}: {
  actions: QuickAction[];
  rowWidth: number;
  onTap: (key: ActionKey) => void;
}) {
  const theme = useTheme<AppTheme>();
  const labels = useMemo(() => actions.map((action) => action.label), [actions]);
  const [widest, measurer] = useWidestWord(labels, 'labelMedium');
  const perRow = tilesPerRow(rowWidth, TILE_GAP, TILE_PADDING, widest, 3);
  const width = (rowWidth - TILE_GAP * (perRow - 1)) / perRow;
  // the tiles are square three to a row at the usual text size, and as tall at least when fewer
  const minHeight = (rowWidth - TILE_GAP * 2) / 3 / 1.02;
  return (
    <View style={[styles.grid, { gap: TILE_GAP }]}>
      {measurer}
      {actions.map((action) => (
        <Pressable
          key={action.key}
          onPress={() => onTap(action.key)}
          style={[
            styles.actionTile,
            { width, minHeight, backgroundColor: theme.colors.elevation.level1 },
          ]}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID={`shell.action.${action.key}`}
        >
          <ActionBadge icon={action.icon} color={theme.actions[action.key]} />
          <Text variant="labelMedium" style={styles.actionLabel}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const TILE_GAP = 8;
const TILE_PADDING = 6;

/** The Modules destination: the quick actions as a list of cards. */
export function ModuleActions({
  actions,
  onTap,
}: {
  actions: QuickAction[];
  onTap: (key: ActionKey) => void;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <ScrollView contentContainerStyle={styles.moduleList} testID="shell.modules">
      {actions.map((action) => (
        <Card
          key={action.key}
          mode="elevated"
          onPress={() => onTap(action.key)}
          testID={`shell.module.${action.key}`}
        >
          <View style={styles.moduleRow}>
            <ActionBadge icon={action.icon} color={theme.actions[action.key]} />
            <Text variant="titleSmall" style={[styles.fill, styles.bold]}>
              {action.label}
            </Text>
            <MaterialCommunityIcons
              name="chevron-right"
              size={24}
              color={theme.colors.onSurfaceVariant}
              aria-hidden
            />
          </View>
        </Card>
      ))}
    </ScrollView>
  );
}

/** A quick action's icon on a faint circle of its colour. */
export function ActionBadge({ icon, color }: { icon: IconName; color: string }) {
  return <IconBadge icon={icon} color={color} background={withAlpha(color, 0.12)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  kpiInner: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: KPI_PADDING,
    paddingVertical: 8,
    gap: 2,
  },
  actionTile: {
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: TILE_PADDING,
    gap: 6,
  },
  actionLabel: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  value: { fontWeight: '700' },
  moduleList: { padding: 16, gap: 10 },
  moduleRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
});
