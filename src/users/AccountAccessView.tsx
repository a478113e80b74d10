import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, Switch, Text, useTheme } from 'react-native-paper';

import { MainContent, switchRow } from '../app/accessibility';
import { AppTextInput, ScreenBar } from '../app/controls';
import { DataView, Pages } from '../app/DataView';
import { DatePickerModal, useDatePickers } from '../app/datePickers';
import type { JsonObject } from '../app/json';
import { keyByIndex, LONG_LIST } from '../app/longList';
import { message } from '../app/messages';
import { useAppNavigation } from '../app/navigation';
import { palette } from '../app/palette';
import { failureText, type RequestFn } from '../app/request';
import { date } from '../app/date';
import { useLatestRequest } from '../app/loading';
import { WindowInsets } from '../app/safeArea';
import {
  accessOf,
  changeBody,
  endPicker,
  historyLines,
  INCOMPLETE_FORM,
  MAX_REASON,
  startPicker,
  suspensionComplete,
  type AccessState,
  type SuspensionForm,
} from './access';
import { touch } from '../app/touch';

// This screen's texts are English in both languages.
const EN = {
  title: 'Account Access & Suspension',
  suspendedNow: 'Currently Suspended',
  activeNow: 'Active — No current suspension',
  reason: 'Suspension Reason',
  permanent: 'Permanent Suspension',
  startToday: 'Start: Today',
  start: 'Start: ',
  endDate: 'End Date',
  end: 'End: ',
  days: 'Or Duration in Days (auto-reactivates)',
  useDays: 'Use days instead',
  reactivate: 'Reactivate Account Now',
  suspend: 'Suspend Account',
  history: 'Suspension Audit History',
  noHistory: 'No suspension history.',
  noAccount: 'No account details were received.',
  retry: 'Retry',
  back: 'Back',
} as const;
const L = { hi: EN, en: EN } as const;
const t = L.en;

const RED = palette.absent;
const RED_SOFT = palette.absentSoft;
const GREEN = palette.present;
const GREEN_SOFT = palette.presentSoft;

/** Inputs of the account access view. */
export interface AccountAccessViewProps {
  req: RequestFn;
  /** The user's access path below the base URL, e.g. /school-access/user/17. */
  accessPath: string;
  isHindi: boolean;
}

const EMPTY_FORM: SuspensionForm = { reason: '', days: '', permanent: false };

/**
 * The access screen's state: the pending load of one history page (`load`), and `change`, which
 * suspends or reactivates the account and goes back to the first page.
 */
function useAccess(req: RequestFn, accessPath: string) {
  const { load: data, run, alive } = useLatestRequest<JsonObject>();
  const [page, setPage] = useState(1);
  const [form, setForm] = useState<SuspensionForm>(EMPTY_FORM);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  const load = useCallback(
    (toPage: number) => {
      void run(() => req(`${accessPath}?page=${toPage}`));
    },
    [run, req, accessPath],
  );
  useEffect(() => load(1), [load]);

  const showPage = (toPage: number) => {
    setPage(toPage);
    load(toPage);
  };

  const change = async (suspended: boolean) => {
    if (busyNow.current) return;
    if (!suspended && !suspensionComplete(form)) {
      message(INCOMPLETE_FORM);
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      await req(accessPath, changeBody(form, suspended));
      if (alive()) showPage(1);
    } catch (error) {
      if (alive()) message(failureText(error));
    } finally {
      busyNow.current = false;
      if (alive()) setBusy(false);
    }
  };

  const edit = (patch: Partial<SuspensionForm>) => setForm((f) => ({ ...f, ...patch }));

  return { data, page, form, busy, edit, change, reload: () => load(page), showPage };
}

export function AccountAccessView({ req, accessPath }: AccountAccessViewProps) {
  const navigation = useAppNavigation();
  const access = useAccess(req, accessPath);
  const { colors } = useTheme();
  return (
    <View style={styles.fill}>
      <ScreenBar
        title={t.title}
        onBack={navigation.goBack}
        backLabel={t.back}
        testID="access.bar"
      />
      <MainContent>
        <DataView load={access.data} onRetry={access.reload} testID="access">
          {(answer) => {
            const state = accessOf(answer);
            if (state === undefined) {
              return (
                <View style={styles.center}>
                  <Text testID="access.empty">{t.noAccount}</Text>
                  <Button
                    contentStyle={touch.button}
                    onPress={access.reload}
                    testID="access.emptyRetry"
                  >
                    {t.retry}
                  </Button>
                </View>
              );
            }
            return (
              // the history can run long: it is the lazily drawn list, the rest its header
              <FlatList
                data={state.history ?? []}
                renderItem={renderEntry}
                keyExtractor={keyByIndex}
                ItemSeparatorComponent={Gap}
                contentContainerStyle={styles.column}
                keyboardShouldPersistTaps="handled"
                ListHeaderComponent={
                  <View style={styles.header}>
                    <StatusCard state={state} />
                    {state.suspended ? null : (
                      <SuspensionFields form={access.form} edit={access.edit} />
                    )}
                    <Button
                      contentStyle={touch.button}
                      mode="contained"
                      icon={state.suspended ? 'lock-open-variant' : 'cancel'}
                      buttonColor={state.suspended ? GREEN : RED}
                      textColor={palette.white}
                      disabled={access.busy}
                      onPress={() => void access.change(state.suspended)}
                      testID="access.submit"
                    >
                      {state.suspended ? t.reactivate : t.suspend}
                    </Button>
                    <Text variant="titleMedium" style={styles.heading}>
                      {t.history}
                    </Text>
                  </View>
                }
                ListEmptyComponent={
                  <Text style={{ color: colors.onSurfaceVariant }} testID="access.history.none">
                    {t.noHistory}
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

function StatusCard({ state }: { state: AccessState }) {
  return (
    <Card mode="outlined">
      <Card.Title
        title={state.name}
        titleStyle={styles.bold}
        subtitle={state.suspended ? t.suspendedNow : t.activeNow}
        subtitleNumberOfLines={2}
        left={(props) => (
          <Avatar.Icon
            {...props}
            icon={state.suspended ? 'cancel' : 'shield-check'}
            color={state.suspended ? RED : GREEN}
            style={{ backgroundColor: state.suspended ? RED_SOFT : GREEN_SOFT }}
            testID={state.suspended ? 'access.status.suspended' : 'access.status.active'}
          />
        )}
        testID="access.status"
      />
    </Card>
  );
}

interface FieldsProps {
  form: SuspensionForm;
  edit: (patch: Partial<SuspensionForm>) => void;
}

function SuspensionFields({ form, edit }: FieldsProps) {
  const { colors } = useTheme();
  const [picking, setPicking] = useState<'start' | 'end' | undefined>(undefined);
  const pickers = useDatePickers();
  const [opening, setOpening] = useState<'start' | 'end'>('start');
  const openPicker = (which: 'start' | 'end') => {
    setOpening(which);
    pickers.whenLoaded(() => setPicking(which));
  };
  const now = new Date();
  const range =
    picking === 'end'
      ? endPicker(now, form.startDate, form.endDate)
      : startPicker(now, form.startDate);
  const permanent = switchRow(t.permanent, form.permanent, (next) => edit({ permanent: next }));

  const picked = (day: Date | undefined) => {
    const which = picking;
    setPicking(undefined);
    if (day === undefined) return;
    if (which === 'start') {
      // an end date before the new start could no longer be sent: it is dropped
      const endBefore = form.endDate !== undefined && form.endDate < day;
      edit(endBefore ? { startDate: day, endDate: undefined } : { startDate: day });
    } else {
      edit({ endDate: day });
    }
  };

  return (
    <View style={styles.form}>
      <View>
        <AppTextInput
          label={t.reason}
          value={form.reason}
          onChangeText={(reason) => edit({ reason })}
          maxLength={MAX_REASON}
          testID="access.reason"
        />
        <Text
          variant="bodySmall"
          style={[styles.counter, { color: colors.onSurfaceVariant }]}
          testID="access.counter"
        >
          {`${form.reason.length}/${MAX_REASON}`}
        </Text>
      </View>
      <Pressable {...permanent.row} style={styles.switchRow} testID="access.permanentRow">
        <Text variant="bodyLarge">{t.permanent}</Text>
        <View {...permanent.holder}>
          <Switch
            value={form.permanent}
            onValueChange={(next) => edit({ permanent: next })}
            accessibilityLabel={t.permanent}
            testID="access.permanent"
          />
        </View>
      </Pressable>
      {form.permanent ? null : (
        <>
          <View style={styles.dates}>
            <Button
              contentStyle={touch.button}
              mode="outlined"
              icon="calendar"
              style={styles.dateButton}
              onPress={() => openPicker('start')}
              loading={pickers.loading && opening === 'start'}
              disabled={pickers.loading}
              testID="access.start"
            >
              {form.startDate === undefined ? t.startToday : t.start + date(form.startDate)}
            </Button>
            <Button
              contentStyle={touch.button}
              mode="outlined"
              icon="calendar-check"
              style={styles.dateButton}
              onPress={() => openPicker('end')}
              loading={pickers.loading && opening === 'end'}
              disabled={pickers.loading}
              testID="access.end"
            >
              {form.endDate === undefined ? t.endDate : t.end + date(form.endDate)}
            </Button>
          </View>
          <AppTextInput
            label={t.days}
            value={form.days}
            onChangeText={(days) => edit({ days })}
            keyboardType="number-pad"
            disabled={form.endDate !== undefined}
            testID="access.days"
          />
          {form.endDate === undefined ? null : (
            <Button
              contentStyle={touch.button}
              style={styles.useDays}
              onPress={() => edit({ endDate: undefined })}
              testID="access.useDays"
            >
              {t.useDays}
            </Button>
          )}
        </>
      )}
      <WindowInsets>
        <DatePickerModal
          locale="en"
          mode="single"
          visible={picking !== undefined}
          date={range.initial}
          validRange={{ startDate: range.first, endDate: range.last }}
          startYear={range.first.getFullYear()}
          endYear={range.last.getFullYear()}
          onDismiss={() => setPicking(undefined)}
          onConfirm={({ date: day }) => picked(day)}
        />
      </WindowInsets>
    </View>
  );
}

/** The space between two history cards, and between the form and the history. */
function Gap() {
  return <View style={styles.gap} />;
}

const renderEntry = ({ item, index }: { item: JsonObject; index: number }) => (
  <HistoryEntry entry={item} index={index} />
);

/** One history card; drawn only while it is in or near the view. */
const HistoryEntry = memo(function HistoryEntry({
  entry,
  index,
}: {
  entry: JsonObject;
  index: number;
}) {
  const { title, subtitle } = historyLines(entry);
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16 },
  // the column's parts stand 12 apart
  header: { gap: 12, marginBottom: 12 },
  gap: { height: 12 },
  footer: { marginTop: 12 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  bold: { fontWeight: 'bold' },
  form: { gap: 8 },
  counter: { alignSelf: 'flex-end' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  dates: { flexDirection: 'row', gap: 8 },
  dateButton: { flex: 1 },
  useDays: { alignSelf: 'flex-end' },
  heading: { marginTop: 8, fontWeight: 'bold' },
  grey: { marginTop: 2 },
});
