import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text, useTheme } from 'react-native-paper';

import { MainContent } from '../app/accessibility';
import { ScreenBar } from '../app/controls';
import { textOr } from '../app/json';
import { english } from '../app/labels';
import { onPrimaryBand, onPrimaryBandSoft, palette } from '../app/palette';
import type { RequestFn } from '../app/request';
import { IconBadge } from '../app/IconBadge';
import { GradientBanner, PAGE_BACKGROUND } from './portalParts';
import { touch } from '../app/touch';
import type { IconName } from '../app/icons';
import { useAccountsHome } from './useAccountsHome';
import { LiveText } from '../app/LiveText';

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

interface _Figure {
  key: string;
  title: string;
  icon: IconName;
  iconColor: string;
  circle: string;
  amountColor?: string;
}

const _FIGURES: _Figure[] = [
  {
    key: 'billed',
    title: EN.billed,
    icon: 'receipt-text-outline',
    iconColor: palette.leave,
    circle: palette.leaveSoft,
  },
  {
    key: 'collected',
    title: EN.collected,
    icon: 'check-circle-outline',
    iconColor: palette.present,
    circle: palette.presentSoft,
    amountColor: palette.present,
  },
  {
    key: 'pending',
    title: EN.pending,
    icon: 'clock-alert-outline',
    iconColor: palette.absent,
    circle: palette.absentSoft,
    amountColor: palette.absent,
  },
];

/** Inputs of the accountant's portal. */
export interface AccountantHomeProps {
  req: RequestFn;
}

export function AccountantHome({ req }: AccountantHomeProps) {
  const { portalData, loadError, reload } = useAccountsHome(req);
  const note = textOr(portalData, 'note', '');
  const theme = useTheme();
  const bandInk = onPrimaryBand(theme);

  return (
    <View style={styles.page}>
      <ScreenBar title={textOr(portalData, 'institution', EN.title)} testID="accounts.bar">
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
            <IconBadge
              icon="calculator"
              color={bandInk}
              background={onPrimaryBandSoft(theme, 0.2)}
            />
            <View style={styles.grow}>
              <Text
                variant="titleLarge"
                style={[styles.name, { color: bandInk }]}
                testID="accounts.name"
              >
                {textOr(portalData, 'accountant', EN.accountant)}
              </Text>
              <Text
                variant="bodyMedium"
                style={{ color: onPrimaryBandSoft(theme, 0.85) }}
                testID="accounts.code"
              >
                {textOr(portalData, 'employee_code', EN.employeeCode)}
              </Text>
            </View>
          </GradientBanner>
          {_FIGURES.map((figure) => (
            <Card
              key={figure.key}
              mode="contained"
              style={styles.card}
              testID={`accounts.${figure.key}`}
            >
              <Card.Content style={styles.figure}>
                <IconBadge icon={figure.icon} color={figure.iconColor} background={figure.circle} />
                <Text variant="titleMedium" style={[styles.title, styles.ink]}>
                  {figure.title}
                </Text>
                <Text
                  variant="titleMedium"
                  style={[styles.amount, { color: figure.amountColor ?? palette.ink }]}
                  testID={`accounts.${figure.key}.amount`}
                >
                  {`${EN.rupees}${textOr(portalData, figure.key, EN.noAmount)}`}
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
            <Card mode="contained" style={styles.errorCard} testID="accounts.error">
              <Card.Content>
                <LiveText style={styles.errorText}>{loadError}</LiveText>
              </Card.Content>
            </Card>
          ) : null}
        </ScrollView>
      </MainContent>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  column: { padding: 16, gap: 12 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontWeight: '700' },
  // the figures' colours are fixed, so their cards stay white, with dark text, in both themes
  card: { backgroundColor: palette.card },
  ink: { color: palette.ink },
  // where large text leaves no room beside the title, the amount goes under it, to the right
  figure: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  title: { flexGrow: 1, flexShrink: 1 },
  amount: { fontWeight: '700', marginLeft: 'auto' },
  errorCard: { backgroundColor: palette.errorGround },
  errorText: { color: palette.errorInk },
});
