/*
 * Shows whether one user's account is suspended, offers the button that suspends or reactivates
 * it, and lists past suspensions page by page. useAccountAccess supplies the loaded state, form
 * values, busy flag and page number, and the view hands every edit, press and page change back to
 * that hook. One flag, state.suspended, decides the form fields, the button and the status card
 * together. The history is the list's data, while the card, form and page controls are its header
 * and footer, so everything scrolls as one.
 */
import React, { memo } from 'react';
import { listGap } from '../ui/listGap';
import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Card, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { MainContent } from '../ui/MainContent';
import { ScreenBar } from '../ui/controls';
import { DataView, Pages } from '../ui/DataView';
import { KeyboardGroup, KeyboardSection, keyboardScroll } from '../ui/keyboard';
import { COMMON, english } from '../core/labels';
import { keyByIndex, LONG_LIST, longListKey } from '../ui/longList';
import { useAppNavigation } from '../navigation/navigation';
import { inkOn, type AppTheme } from '../ui/theme';
import type { RequestFn } from '../core/request';
import type { AccessState, HistoryLines } from './accessApi';
import { SuspensionFields } from './SuspensionFields';
import { useAccountAccess } from './useAccountAccess';
import { LiveText } from '../ui/LiveText';

// This screen's texts are English in both languages.
const EN = english({
  title: 'Account Access & Suspension',
  suspendedNow: 'Currently Suspended',
  activeNow: 'Active — No current suspension',
  reactivate: 'Reactivate Account Now',
  suspend: 'Suspend Account',
  history: 'Suspension Audit History',
  noHistory: 'No suspension history.',
  noAccount: 'No account details were received.',
  back: COMMON.back,
});

/** Inputs of the account access view; its texts are English in both languages. */
export interface AccountAccessViewProps {
  /**
   * Passed on to useAccountAccess as it is; the view sends nothing itself.
   */
  req: RequestFn;
  /** The user's access path below the base URL, e.g. /school-access/user/17. */
  accessPath: string;
}

/**
 * Holds no state of its own: what is typed sits in access.form, so a new list key, which makes
 * React mount the FlatList afresh, does not discard those values.
 */
export function AccountAccessView({ req, accessPath }: AccountAccessViewProps) {
  const navigation = useAppNavigation();
  const access = useAccountAccess(req, accessPath);
  const { colors, fixed } = useTheme<AppTheme>();
  // The button takes the colour of the state a press leads to, not the present one: a suspended
  // account gets fixed.present for reactivating, an active one fixed.absent for suspending.
  // StatusCard pairs them the other way round because it shows the present state.
  const submitColor = (suspended: boolean) => (suspended ? fixed.present : fixed.absent);
  return (
    <View style={styles.fill}>
      <ScreenBar
        title={EN.title}
        onBack={navigation.goBack}
        backLabel={EN.back}
        testID="access.bar"
      />
      <MainContent>
        <DataView load={access.data} onRetry={access.reload} testID="access">
          {(state) => {
            // This check must stay ahead of the list, since reading history or suspended from
            // undefined would throw. Both buttons for loading again call the same access.reload.
            if (state === undefined) {
              return (
                <View style={styles.center}>
                  <LiveText testID="access.empty">{EN.noAccount}</LiveText>
                  <AppButton onPress={access.reload} testID="access.emptyRetry">
                    {COMMON.retry}
                  </AppButton>
                </View>
              );
            }
            // A null or absent history becomes an empty list, so the header, the "no history" text
            // and the page controls still appear. The suspension fields are left out for a
            // suspended account, as reactivating takes no input here, and the button is disabled
            // while access.busy is set.
            return (
              // the history can run long: it is the lazily drawn list, the rest its header
              <FlatList
                key={longListKey(state.history ?? [])}
                data={state.history ?? []}
                renderItem={renderEntry}
                keyExtractor={keyByIndex}
                ItemSeparatorComponent={Gap}
                contentContainerStyle={styles.column}
                keyboardShouldPersistTaps="handled"
                renderScrollComponent={keyboardScroll}
                ListHeaderComponent={
                  // the header lies at the top padding of the list's content
                  <KeyboardSection top={COLUMN_PADDING} style={styles.header}>
                    <StatusCard state={state} />
                    <KeyboardGroup style={styles.form} testID="access.form">
                      {state.suspended ? null : (
                        <SuspensionFields form={access.form} edit={access.edit} />
                      )}
                      <AppButton
                        mode="contained"
                        icon={state.suspended ? 'lock-open-variant' : 'cancel'}
                        buttonColor={submitColor(state.suspended)}
                        textColor={inkOn(submitColor(state.suspended))}
                        disabled={access.busy}
                        onPress={() => void access.change()}
                        testID="access.submit"
                      >
                        {state.suspended ? EN.reactivate : EN.suspend}
                      </AppButton>
                    </KeyboardGroup>
                    <Text variant="titleMedium" style={styles.heading}>
                      {EN.history}
                    </Text>
                  </KeyboardSection>
                }
                ListEmptyComponent={
                  <Text style={{ color: colors.onSurfaceVariant }} testID="access.history.none">
                    {EN.noHistory}
                  </Text>
                }
                ListFooterComponent={
                  <View style={styles.footer}>
                    <Pages
                      page={access.page}
                      hasNext={state.hasNext}
                      onPage={access.showPage}
                      testID="access.pages"
                    />
                  </View>
                }
                {...LONG_LIST}
                testID="access.scroll"
              />
            );
          }}
        </DataView>
      </MainContent>
    </View>
  );
}

/**
 * Icon, both colours, test id and wording all follow state.suspended, so they cannot contradict
 * each other. The test id also changes with the state, which lets a test tell the two apart
 * without reading colours.
 */
function StatusCard({ state }: { state: AccessState }) {
  const { fixed } = useTheme<AppTheme>();
  // the name and the state wrap at any text size rather than being cut to a line
  return (
    <Card mode="outlined">
      <View style={styles.status} testID="access.status">
        <Avatar.Icon
          size={40}
          icon={state.suspended ? 'cancel' : 'shield-check'}
          color={state.suspended ? fixed.absent : fixed.present}
          style={{ backgroundColor: state.suspended ? fixed.absentSoft : fixed.presentSoft }}
          testID={state.suspended ? 'access.status.suspended' : 'access.status.active'}
        />
        <View style={styles.fill}>
          <Text variant="bodyLarge" style={styles.bold}>
            {state.name}
          </Text>
          <Text variant="bodyMedium">{state.suspended ? EN.suspendedNow : EN.activeNow}</Text>
        </View>
      </View>
    </Card>
  );
}

/** The space between two history cards, and between the form and the history. */
const Gap = listGap(12);

/**
 * Defined outside the component so that it stays the same function on every render; an inline one
 * would be new each time, for example on each key typed into the form.
 */
const renderEntry = ({ item, index }: { item: HistoryLines; index: number }) => (
  <HistoryEntry entry={item} index={index} />
);

/** One history card; drawn only while it is in or near the view. */
const HistoryEntry = memo(function HistoryEntry({
  entry,
  index,
}: {
  /**
   * memo compares this by reference: the same object skips the redraw, a new object with equal
   * text does not, and one changed in place would keep showing its old text.
   */
  entry: HistoryLines;
  /**
   * Position in the list now loaded, counted from 0 and used just for the test id, so the first
   * card of any page is access.history.0.
   */
  index: number;
}) {
  const { title, subtitle } = entry;
  // Read here rather than passed in, so a theme change still redraws the card although its props
  // are unchanged.
  const { colors } = useTheme();
  return (
    <Card mode="outlined" testID={`access.history.${index}`}>
      <Card.Content>
        <Text variant="titleSmall">{title}</Text>
        <Text variant="bodySmall" style={[styles.grey, { color: colors.onSurfaceVariant }]}>
          {subtitle}
        </Text>
      </Card.Content>
    </Card>
  );
});

/**
 * Shared by the column's padding and the header's KeyboardSection, which must agree on where the
 * content starts. It has to be declared before the styles, because StyleSheet.create reads it
 * while the module loads.
 */
const COLUMN_PADDING = 16;

/**
 * Separators are drawn only between cards, so the header and footer carry their own 12 margins to
 * keep the spacing even. The heading adds 8 to the header's gap of 12, which puts 20 above the
 * history title.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, minHeight: 72 },
  column: { padding: COLUMN_PADDING },
  // the column's parts stand 12 apart
  header: { gap: 12, marginBottom: 12 },
  form: { gap: 12 },
  footer: { marginTop: 12 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  bold: { fontWeight: 'bold' },
  heading: { marginTop: 8, fontWeight: 'bold' },
  grey: { marginTop: 2 },
});
