import React, { memo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { Card, ProgressBar, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { MainContent } from '../ui/MainContent';
import { BarAction, ScreenBar } from '../ui/controls';
import { keyByIndex, LONG_LIST, longListKey } from '../ui/longList';
import { COMMON, english } from '../core/labels';
import { withAlpha } from '../core/cardColor';
import type { AppTheme } from '../ui/theme';
import type { RequestFn } from '../core/request';
import { IconBadge } from '../ui/IconBadge';
import { GradientBanner } from './GradientBanner';
import type { FeeRow } from './feeRules';
import { useFees } from './useFees';
import { LiveText } from '../ui/LiveText';

/** The fees page speaks English whatever the language flag says. */
const EN = english({
  title: ' · Fees & Dues',
  refresh: 'Refresh',
  back: COMMON.back,
  totalPending: 'Total Pending: Rs. ',
  nothingDue: 'No pending fees to display.',
  fee: 'Fee',
  pendingLine: 'Pending Rs. ',
  pending: 'Pending',
  paid: 'Paid',
});

/** The rows drawn at first: about what a phone shows below the summary. */
const FIRST_ROWS = 8;

/** Inputs of the fees screen. */
export interface FeesScreenProps {
  req: RequestFn;
  institutionCode: string;
  /** The way back, given by the screen's own route; a workspace tab has none. */
  onBack?: () => void;
}

export function FeesScreen({ req, institutionCode, onBack }: FeesScreenProps) {
  const { rows, totalText, isLoading, loadError, reload } = useFees(req);
  const theme = useTheme<AppTheme>();
  const { fixed } = theme;
  const bandInk = theme.colors.onBrand;

  return (
    <View style={[styles.page, { backgroundColor: fixed.page }]}>
      <ScreenBar
        title={`${institutionCode}${EN.title}`}
        onBack={onBack}
        backLabel={EN.back}
        testID="fees.bar"
      >
        <BarAction
          icon="refresh"
          label={EN.refresh}
          color={bandInk}
          onPress={() => void reload()}
          testID="fees.refresh"
        />
      </ScreenBar>
      <MainContent>
        <FlatList
          key={longListKey(rows)}
          data={rows}
          renderItem={renderFeeItem}
          keyExtractor={keyByIndex}
          contentContainerStyle={styles.column}
          ListHeaderComponent={
            <View style={styles.header}>
              {isLoading ? <ProgressBar indeterminate testID="fees.progress" /> : null}
              <GradientBanner testID="fees.summary">
                <IconBadge icon="wallet" color={bandInk} background={withAlpha(bandInk, 0.2)} />
                <View style={styles.grow}>
                  <Text variant="labelMedium" style={{ color: theme.colors.onBrandSoft }}>
                    {institutionCode}
                  </Text>
                  <Text
                    variant="titleLarge"
                    style={[styles.total, { color: bandInk }]}
                    testID="fees.total"
                  >
                    {`${EN.totalPending}${totalText}`}
                  </Text>
                </View>
              </GradientBanner>
              {loadError !== undefined ? (
                <Card
                  mode="contained"
                  style={{ backgroundColor: fixed.errorGround }}
                  testID="fees.error"
                >
                  <Card.Content style={styles.row}>
                    <IconBadge
                      icon="alert-circle"
                      color={fixed.errorInk}
                      background={fixed.absentSoft}
                      size={36}
                    />
                    <LiveText
                      style={[styles.grow, { color: fixed.errorInk }]}
                      testID="fees.errorText"
                    >
                      {loadError}
                    </LiveText>
                    <AppButton
                      testID="fees.retry"
                      textColor={fixed.errorInk}
                      onPress={() => void reload()}
                    >
                      {COMMON.retry}
                    </AppButton>
                  </Card.Content>
                </Card>
              ) : null}
              {!isLoading && loadError === undefined && rows.length === 0 ? (
                <Card
                  mode="contained"
                  style={{ backgroundColor: theme.colors.surface }}
                  testID="fees.empty"
                >
                  <Card.Content style={styles.row}>
                    <IconBadge
                      icon="check-circle"
                      color={fixed.present}
                      background={fixed.presentSoft}
                      size={36}
                    />
                    <LiveText style={[styles.grow, { color: theme.colors.onSurface }]}>
                      {EN.nothingDue}
                    </LiveText>
                  </Card.Content>
                </Card>
              ) : null}
            </View>
          }
          {...LONG_LIST}
          initialNumToRender={FIRST_ROWS}
          testID="fees.list"
        />
      </MainContent>
    </View>
  );
}

/** The text scale from which a fee's status badge stands under its texts instead of beside them. */
const BADGE_BELOW_SCALE = 1.5;

const renderFeeItem: ListRenderItem<FeeRow> = ({ item, index }) => (
  <FeeCard row={item} index={index} />
);

/**
 * One fee item's card; drawn only while it is in or near the view, from what the hook read of it.
 * A plain surface shaped as the toolkit's contained card: a long list builds many of them.
 */
const FeeCard = memo(function FeeCard({ row, index }: { row: FeeRow; index: number }) {
  // the fee cards fix no colour: card and texts come from the theme (a card stands out from the
  // page in the dark scheme too)
  const { colors, fixed } = useTheme<AppTheme>();
  const tint = row.isPending
    ? { icon: fixed.late, badge: fixed.pending, background: fixed.pendingSoft }
    : { icon: fixed.present, badge: fixed.present, background: fixed.presentSoft };
  // with large text the status goes under the fee's texts, so that the title keeps the width
  // its words need
  const badgeBelow = useWindowDimensions().fontScale >= BADGE_BELOW_SCALE;
  const badge = (
    <View
      style={[styles.badge, badgeBelow && styles.badgeBelow, { backgroundColor: tint.background }]}
    >
      <Text
        variant="labelMedium"
        style={{ color: tint.badge }}
        testID={`fees.item.${index}.status`}
      >
        {row.isPending ? EN.pending : EN.paid}
      </Text>
    </View>
  );
  return (
    <View style={[styles.itemCard, { backgroundColor: fixed.card }]} testID={`fees.item.${index}`}>
      <IconBadge icon="receipt-text-outline" color={tint.icon} background={tint.background} />
      <View style={styles.grow}>
        <Text variant="titleMedium" style={{ color: colors.onSurface }}>
          {row.title ?? EN.fee}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {`${EN.pendingLine}${row.pendingText}`}
        </Text>
        {badgeBelow ? badge : null}
      </View>
      {badgeBelow ? null : badge}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16 },
  // the cards below the header stand 12 apart, as in one column with a gap
  header: { gap: 12 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  total: { fontWeight: '700' },
  itemCard: {
    marginTop: 12,
    borderRadius: 12,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  badge: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  badgeBelow: { alignSelf: 'flex-start', marginTop: 8 },
});
