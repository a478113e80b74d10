import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { withAlpha } from '../core/cardColor';
import { IconBadge } from '../ui/IconBadge';
import type { IconName } from '../ui/icons';
import type { AppTheme } from '../ui/theme';
import { member, textOf, type JsonObject } from '../core/json';
import type { QuickAction } from './quickActions';

/**
 * One row of the dashboard's figures: the tiles of `kpis` from `start`, two at most, each `width`
 * wide and labelled in the language. Rows are drawn only while they are in or near the view, so a
 * dashboard of any number of figures opens as fast as one of a few.
 */
export const KpiRow = memo(function KpiRow({
  kpis,
  start,
  isHindi,
  width,
}: {
  kpis: readonly JsonObject[];
  start: number;
  isHindi: boolean;
  width: number;
}) {
  const theme = useTheme<AppTheme>();
  // the tile keeps its shape at the usual text size and grows with the text
  const tile = { width, minHeight: width / 2.15, backgroundColor: theme.colors.elevation.level1 };
  const valueStyle = { color: theme.colors.primary, fontWeight: '700' as const };
  return (
    <View style={[styles.grid, { gap: 10 }]}>
      {kpis.slice(start, start + KPIS_PER_ROW).map((kpi, k) => {
        const label = member(kpi, isHindi ? 'label_hi' : 'label');
        return (
          <Card
            key={start + k}
            mode="contained"
            style={tile}
            contentStyle={styles.fill}
            testID={`shell.kpi.${start + k}`}
          >
            <View style={styles.kpiInner}>
              <Text variant="labelMedium">{label == null ? '' : textOf(label)}</Text>
              <Text variant="headlineSmall" style={valueStyle}>
                {textOf(member(kpi, 'value'))}
              </Text>
            </View>
          </Card>
        );
      })}
    </View>
  );
});

/** Figures side by side in one row of the dashboard. */
export const KPIS_PER_ROW = 2;

/** The quick actions as tiles on Home, three to a row, each `width` wide. */
export function ActionTiles({
  actions,
  width,
  onTap,
}: {
  actions: QuickAction[];
  width: number;
  onTap: (action: QuickAction) => void;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={[styles.grid, { gap: 8 }]}>
      {actions.map((action) => (
        <Pressable
          key={action.key}
          onPress={() => onTap(action)}
          style={[
            styles.actionTile,
            {
              width,
              minHeight: width / 1.02,
              backgroundColor: theme.colors.elevation.level1,
            },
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

/** The Modules destination: the quick actions as a list of cards. */
export function ModuleActions({
  actions,
  onTap,
}: {
  actions: QuickAction[];
  onTap: (action: QuickAction) => void;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <ScrollView contentContainerStyle={styles.moduleList} testID="shell.modules">
      {actions.map((action) => (
        <Card
          key={action.key}
          mode="elevated"
          onPress={() => onTap(action)}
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
    paddingHorizontal: 14,
    paddingVertical: 8,
    gap: 2,
  },
  actionTile: {
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 6,
  },
  actionLabel: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  moduleList: { padding: 16, gap: 10 },
  moduleRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
});
