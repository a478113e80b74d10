import { useRoute } from '@react-navigation/native';
import React, { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, ProgressBar, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { MainContent } from '../ui/MainContent';
import { BarAction, ScreenBar } from '../ui/controls';
import { keyByIndex, LONG_LIST, longListKey } from '../ui/longList';
import { real, textOf, textOr, type JsonValue } from '../core/json';
import { COMMON, english } from '../core/labels';
import { useAppNavigation } from '../navigation/navigation';
import { withAlpha } from '../core/cardColor';
import type { AppTheme } from '../ui/theme';
import type { RequestFn } from '../core/request';
import { IconBadge } from '../ui/IconBadge';
import { GradientBanner } from './GradientBanner';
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

/** Inputs of the fees screen. */
export interface FeesScreenProps {
  req: RequestFn;
  institutionCode: string;
}

/** An amount read from a fee item: whether it was read as an integer or as a decimal number. */
export interface Amount {
  value: number;
  isReal: boolean;
}

const _INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const _DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * The amount still due on a fee item. `pending` is taken as text ("0" when missing) and trimmed,
 * then read as an integer (optional sign, decimal digits or hexadecimal digits after 0x), else as
 * a decimal number, else as 0. An integer too large to add exactly counts as a decimal number.
 */
export function pendingAmount(item: JsonValue | undefined): Amount {
  const text = textOr(item, 'pending', '0').trim();
  const whole = _INTEGER.exec(text);
  if (whole) {
    const magnitude = whole[2] !== undefined ? parseInt(whole[2], 16) : parseInt(whole[3], 10);
    const value = whole[1] === '-' ? -magnitude : magnitude;
    return { value, isReal: !Number.isSafeInteger(value) };
  }
  if (_DECIMAL.test(text)) return { value: Number(text), isReal: true };
  return { value: 0, isReal: false };
}

/**
 * The total still due over all items, paid ones included. It stays an integer while every amount
 * is one, and becomes a real as soon as one amount is a decimal number.
 */
export function totalPending(items: readonly JsonValue[]): Amount {
  let value = 0;
  let isReal = false;
  for (const item of items) {
    const amount = pendingAmount(item);
    value += amount.value;
    isReal = isReal || amount.isReal || !Number.isSafeInteger(value);
  }
  return { value, isReal };
}

/** The total as shown: "450" while integer, "450.0" or "475.5" once real. */
export function amountText(amount: Amount): string {
  return amount.isReal ? textOf(real(amount.value)) : textOf(amount.value);
}

export function FeesScreen({ req, institutionCode }: FeesScreenProps) {
  const { feeItems, isLoading, loadError, reload } = useFees(req);
  const navigation = useAppNavigation();
  // opened as a screen of its own (not as a workspace tab), it can go back
  const pushed = useRoute().name === 'FeesScreen';
  // worked out once per answer, not on every redraw
  const total = useMemo(() => totalPending(feeItems), [feeItems]);
  const theme = useTheme<AppTheme>();
  const { fixed } = theme;
  const bandInk = theme.colors.onBrand;

  return (
    <View style={[styles.page, { backgroundColor: fixed.page }]}>
      <ScreenBar
        title={`${institutionCode}${EN.title}`}
        onBack={pushed ? () => navigation.goBack() : undefined}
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
          key={longListKey(feeItems)}
          data={feeItems}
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
                    {`${EN.totalPending}${amountText(total)}`}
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
              {!isLoading && loadError === undefined && feeItems.length === 0 ? (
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
          testID="fees.list"
        />
      </MainContent>
    </View>
  );
}

const renderFeeItem: ListRenderItem<JsonValue> = ({ item, index }) => (
  <FeeCard item={item} index={index} />
);

/** One fee item's card; drawn only while it is in or near the view. */
const FeeCard = memo(function FeeCard({ item, index }: { item: JsonValue; index: number }) {
  // the fee cards fix no colour: surface and texts come from the theme
  const { colors, fixed } = useTheme<AppTheme>();
  const isPending = pendingAmount(item).value > 0;
  const tint = isPending
    ? { icon: fixed.late, badge: fixed.pending, background: fixed.pendingSoft }
    : { icon: fixed.present, badge: fixed.present, background: fixed.presentSoft };
  return (
    <Card
      mode="contained"
      style={[styles.itemCard, { backgroundColor: colors.surface }]}
      testID={`fees.item.${index}`}
    >
      <Card.Content style={styles.row}>
        <IconBadge icon="receipt-text-outline" color={tint.icon} background={tint.background} />
        <View style={styles.grow}>
          <Text variant="titleMedium" style={{ color: colors.onSurface }}>
            {textOr(item, 'title', EN.fee)}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {`${EN.pendingLine}${textOr(item, 'pending', '0')}`}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: tint.background }]}>
          <Text
            variant="labelMedium"
            style={{ color: tint.badge }}
            testID={`fees.item.${index}.status`}
          >
            {isPending ? EN.pending : EN.paid}
          </Text>
        </View>
      </Card.Content>
    </Card>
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
  itemCard: { marginTop: 12 },
  badge: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
});
