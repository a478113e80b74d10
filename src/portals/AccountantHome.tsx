/*
 * Draws the accountant's portal from one object, `portal`, that `useAccountsHome` loads through
 * the given request function: a bar with a refresh button, a banner with name and code, three
 * amount cards and, when there is text for them, a note card and a failure card. Fields that are
 * null or undefined fall back to the `EN` texts here, so the page is complete before an answer has
 * come. The failure card is drawn below the values rather than in their place, so both can be on
 * screen together.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text, useTheme } from 'react-native-paper';

import { MainContent } from '../ui/MainContent';
import { ScreenBar } from '../ui/controls';
import { english } from '../core/labels';
import { withAlpha } from '../core/cardColor';
import type { AppTheme, FixedColors } from '../ui/theme';
import type { RequestFn } from '../core/request';
import { IconBadge } from '../ui/IconBadge';
import { GradientBanner } from './GradientBanner';
import { useWidestWord } from '../ui/WidestWord';
import { touch } from '../ui/touch';
import type { IconName } from '../ui/icons';
import { useAccountsHome } from './useAccountsHome';
import { LiveText } from '../ui/LiveText';

/** The accounts portal speaks English whatever the language flag says. */
const EN = english({
  title: 'Accounts Portal',
  refresh: 'Refresh',
  accountant: 'Accountant',
  employeeCode: 'Finance Desk',
  rupees: 'Rs. ',
  noAmount: '-',
  billed: 'Total Invoices Billed',
  collected: 'Collected',
  pending: 'Pending Dues',
});

/**
 * One amount card. The colours are names, not values, so the table can stand outside the component
 * and be resolved against the current theme at render time.
 */
interface _Figure {
  /**
   * Picks the amount out of `portal` and also forms the React key and the test IDs, as in
   * "accounts.billed.amount".
   */
  key: 'billed' | 'collected' | 'pending';
  title: string;
  icon: IconName;
  iconColor: keyof FixedColors;
  circle: keyof FixedColors;
  /**
   * When left out, the amount is drawn in `ink`, as for the billed total.
   */
  amountColor?: keyof FixedColors;
}

const _FIGURES: _Figure[] = [
  {
    key: 'billed',
    title: EN.billed,
    icon: 'receipt-text-outline',
    iconColor: 'leave',
    circle: 'leaveSoft',
  },
  {
    key: 'collected',
    title: EN.collected,
    icon: 'check-circle-outline',
    iconColor: 'present',
    circle: 'presentSoft',
    amountColor: 'present',
  },
  {
    key: 'pending',
    title: EN.pending,
    icon: 'clock-alert-outline',
    iconColor: 'absent',
    circle: 'absentSoft',
    amountColor: 'absent',
  },
];

/** Inputs of the accountant's portal. */
export interface AccountantHomeProps {
  req: RequestFn;
}

export function AccountantHome({ req }: AccountantHomeProps) {
  // `reload` is the refresh button's action; `loadError` is an empty string while there is nothing
  // to report, which is what hides the failure card.
  const { portal, loadError, reload } = useAccountsHome(req);
  // Null, undefined and empty text all become "", so one comparison below decides whether the card
  // is drawn.
  const note = portal.note ?? '';
  const theme = useTheme<AppTheme>();
  const { fixed } = theme;
  const bandInk = theme.colors.onBrand;
  // `??` replaces null and undefined but keeps an empty string. The result is both measured and
  // drawn, so the two must stay the same text.
  const name = portal.accountant ?? EN.accountant;
  // the name keeps each word whole: it goes under the badge when there is no room beside it
  const [nameWord, nameMeasurer] = useWidestWord([name], 'titleLarge', styles.name);

  // `nameWord` sets the basis of the banner's text, with 120 as the least: a value of 90 gives
  // 120, one of 180 gives 180. Amounts are joined to the prefix as they come, so "1,25,000" reads
  // "Rs. 1,25,000" and a null amount reads "Rs. -".
  return (
    <View style={[styles.page, { backgroundColor: fixed.page }]}>
      <ScreenBar title={portal.institution ?? EN.title} testID="accounts.bar">
        <Appbar.Action
          style={touch.icon}
          icon="refresh"
          color={bandInk}
          accessibilityLabel={EN.refresh}
          testID="accounts.refresh"
          onPress={() => void reload()}
        />
      </ScreenBar>
      <MainContent>
        <ScrollView contentContainerStyle={styles.column}>
          <GradientBanner testID="accounts.header">
            {nameMeasurer}
            <IconBadge icon="calculator" color={bandInk} background={withAlpha(bandInk, 0.2)} />
            <View style={[styles.bannerText, { flexBasis: Math.max(120, nameWord) }]}>
              <Text
                variant="titleLarge"
                style={[styles.name, { color: bandInk }]}
                testID="accounts.name"
              >
                {name}
              </Text>
              <Text
                variant="bodyMedium"
                style={{ color: theme.colors.onBrandSoft }}
                testID="accounts.code"
              >
                {portal.employeeCode ?? EN.employeeCode}
              </Text>
            </View>
          </GradientBanner>
          {_FIGURES.map((figure) => (
            <Card
              key={figure.key}
              mode="contained"
              style={{ backgroundColor: fixed.card }}
              testID={`accounts.${figure.key}`}
            >
              <Card.Content style={styles.figure}>
                <IconBadge
                  icon={figure.icon}
                  color={fixed[figure.iconColor]}
                  background={fixed[figure.circle]}
                />
                <Text variant="titleMedium" style={[styles.title, { color: fixed.ink }]}>
                  {figure.title}
                </Text>
                <Text
                  variant="titleMedium"
                  style={[styles.amount, { color: fixed[figure.amountColor ?? 'ink'] }]}
                  testID={`accounts.${figure.key}.amount`}
                >
                  {`${EN.rupees}${portal[figure.key] ?? EN.noAmount}`}
                </Text>
              </Card.Content>
            </Card>
          ))}
          {note !== '' ? (
            <Card
              mode="contained"
              style={{ backgroundColor: theme.colors.surface }}
              testID="accounts.note"
            >
              <Card.Content>
                <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
                  {note}
                </Text>
              </Card.Content>
            </Card>
          ) : null}
          {loadError !== '' ? (
            <Card
              mode="contained"
              style={{ backgroundColor: fixed.errorGround }}
              testID="accounts.error"
            >
              <Card.Content>
                <LiveText style={{ color: fixed.errorInk }}>{loadError}</LiveText>
              </Card.Content>
            </Card>
          ) : null}
        </ScrollView>
      </MainContent>
    </View>
  );
}

/**
 * `marginLeft: 'auto'` takes up the free space on the amount's line, which is what pushes it right
 * after a wrap. `styles.name` is also handed to the word measuring, so a change of weight there
 * reaches both the measured and the drawn name.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 12 },
  bannerText: { flexGrow: 1, flexShrink: 1 },
  name: { fontWeight: '700' },
  // where large text leaves no room beside the title, the amount goes under it, to the right
  figure: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  title: { flexGrow: 1, flexShrink: 1 },
  amount: { fontWeight: '700', marginLeft: 'auto' },
});
