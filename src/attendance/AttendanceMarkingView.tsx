import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { MainContent } from '../ui/MainContent';
import { DataView } from '../ui/DataView';
import { DatePickerModal, useDatePickers } from '../ui/datePickers';
import { bilingual, inLanguage } from '../core/labels';
import type { RequestFn } from '../core/request';
import { LONG_LIST } from '../ui/longList';
import { WindowInsets } from '../ui/safeArea';
import type { AppTheme } from '../ui/theme';
import { BiometricDialog, TokenDialog } from './CaptureDialogs';
import { DiscardMarksDialog } from './DiscardMarksDialog';
import { MarkingActions } from './MarkingActions';
import { MarkingCounts } from './MarkingCounts';
import { MarkingHead } from './MarkingHead';
import { MarkingHeader } from './MarkingHeader';
import { PersonRow, personKey } from './PersonRow';
import { type MarkingData, type Person } from './markingApi';
import { FIRST_MARK_DAY, isMarkableDay } from './markingRules';
import { useAttendanceMarking, type Marking } from './useAttendanceMarking';

const L = bilingual({
  hi: {
    title: 'विद्यार्थी उपस्थिति',
    history: 'इतिहास',
    date: 'तारीख (Date)',
    classSection: 'कक्षा (Class)',
    allClasses: 'सभी कक्षाएं',
    teachersStaff: 'शिक्षक व स्टाफ',
    allSections: 'सभी सेक्शन',
    sectionHint: 'सेक्शन चुनें (सभी)',
    section: 'सेक्शन',
    students: 'विद्यार्थी',
    staff: 'शिक्षक व स्टाफ',
    total: 'कुल',
    present: 'उपस्थित',
    absent: 'अनुपस्थित',
    leaveLate: 'अवकाश/देर',
    scanQr: 'QR कैमरा',
    biometric: 'बायोमेट्रिक',
    allPresent: 'सभी P',
    notify: 'अनुपस्थित विद्यार्थियों के अभिभावकों को सूचना दें',
    pendingTitle: 'ड्राफ्ट भेजना बाकी है',
    pendingLine: 'इंटरनेट आते ही Save Attendance दबाएं।',
    save: 'उपस्थिति सुरक्षित करें (Save Attendance)',
    listHead: (n: number) => `विद्यार्थी सूची (${n}) · P=उपस्थित, A=अनुपस्थित, Lt=देर, L=अवकाश`,
    statusNames: {
      present: 'उपस्थित',
      absent: 'अनुपस्थित',
      late: 'देर',
      half_day: 'आधा दिन',
      leave: 'अवकाश',
    },
  },
  en: {
    title: 'Student Attendance',
    history: 'History',
    date: 'Date',
    classSection: 'Class & Section',
    allClasses: 'All classes',
    teachersStaff: 'Teachers & Staff',
    allSections: 'All Sections',
    sectionHint: 'All Sections',
    section: 'Section',
    students: 'Students',
    staff: 'Staff',
    total: 'Total',
    present: 'Present',
    absent: 'Absent',
    leaveLate: 'Leave/Late',
    scanQr: 'Scan QR',
    biometric: 'Biometric',
    allPresent: 'All Present',
    notify: 'Notify absent students’ parents',
    pendingTitle: 'Pending Sync Draft',
    pendingLine: 'Tap Save Attendance when online.',
    save: 'Save Attendance',
    listHead: (n: number) => `Student List (${n}) · P / A / Lt / L`,
    statusNames: {
      present: 'Present',
      absent: 'Absent',
      late: 'Late',
      half_day: 'Half Day',
      leave: 'Leave',
    },
  },
});

/** The screen's texts in one language. */
type Labels = (typeof L)['en'];

/** Inputs of the attendance marking view. */
export interface AttendanceMarkingViewProps {
  req: RequestFn;
  schoolName: string;
  isHindi: boolean;
  /** The current date-time; tests fix it. */
  clock?: () => Date;
  /**
   * The way back, given by the screen's own route; a workspace tab has none. The view draws no
   * title bar (its route does where the system has no back button), but a route of its own asks
   * before its closing drops unsent marks.
   */
  onBack?: () => void;
}

/** Marks one day's attendance of students or staff and sends it to the service. */
export function AttendanceMarkingView({
  req,
  schoolName,
  isHindi,
  clock = defaultClock,
  onBack,
}: AttendanceMarkingViewProps) {
  const t = inLanguage(L, isHindi);
  const theme = useTheme<AppTheme>();
  const m = useAttendanceMarking(req, isHindi, clock, onBack !== undefined);
  const parsed = m.day.state === 'loaded' ? m.day.value : undefined;

  return (
    <MainContent style={[styles.screen, { backgroundColor: theme.fixed.page }]}>
      <DataView load={m.day} onRetry={m.load} testID="attendance">
        {() =>
          parsed === undefined ? null : (
            <MarkingBody
              t={t}
              isHindi={isHindi}
              m={m}
              parsed={parsed}
              schoolName={schoolName}
              clock={clock}
            />
          )
        }
      </DataView>
      {parsed !== undefined ? (
        <View style={[styles.saveBar, { backgroundColor: theme.fixed.page }]}>
          <AppButton
            testID="attendance.save"
            mode="contained"
            icon={m.isSaving ? savingIndicator(theme.colors.onPrimary) : 'content-save'}
            disabled={m.isSaving || parsed.persons.length === 0}
            onPress={() => void m.save()}
            contentStyle={styles.saveContent}
            // While saving the button keeps its colour, so that its busy indicator shows.
            style={m.isSaving ? { backgroundColor: theme.colors.primary } : undefined}
            labelStyle={m.isSaving ? { color: theme.colors.onPrimary } : undefined}
          >
            {t.save}
          </AppButton>
        </View>
      ) : null}
      <TokenDialog
        visible={m.tokenDialogOpen}
        isHindi={isHindi}
        token={m.qrTokenInput}
        onChangeToken={m.setQrTokenInput}
        onDismiss={m.closeTokenDialog}
        onRecord={m.recordTypedToken}
      />
      <BiometricDialog
        visible={m.biometricFor !== null}
        isHindi={isHindi}
        personId={m.biometricFor?.personId}
        onDismiss={m.closeBiometricDialog}
        onSync={(mode, serial) => void m.sync(mode, serial)}
      />
      <DiscardMarksDialog
        visible={m.question !== undefined}
        isHindi={isHindi}
        onKeep={m.keepMarking}
        onDiscard={m.discard}
      />
    </MainContent>
  );
}

/** The Save button's icon while a save runs: a small busy indicator in the button's ink. */
function savingIndicator(color: string) {
  return function SavingIndicator({ size }: { size: number }) {
    return <ActivityIndicator testID="attendance.save.busy" size={size} color={color} />;
  };
}

function defaultClock(): Date {
  return new Date();
}

function MarkingBody({
  t,
  isHindi,
  m,
  parsed,
  schoolName,
  clock,
}: {
  t: Labels;
  isHindi: boolean;
  m: Marking;
  parsed: MarkingData;
  schoolName: string;
  clock: () => Date;
}) {
  const theme = useTheme<AppTheme>();
  const [picking, setPicking] = useState(false);
  const pickers = useDatePickers();
  const { whenLoaded } = pickers;
  const { filters, board, mark } = m;
  const { persons } = parsed;
  const onPickDate = useCallback(() => whenLoaded(() => setPicking(true)), [whenLoaded]);

  // The list's props stay the same while marks are made and saved: the rows, the counts and the
  // head's controls read the marks and the saving flag from the board, so a chip tap draws the
  // tapped row and the counts, and neither the list nor its other cells.
  const renderItem: ListRenderItem<Person> = useCallback(
    ({ item }) => (
      <PersonRow
        person={item}
        board={board}
        theme={theme}
        statusNames={t.statusNames}
        onMark={mark}
      />
    ),
    [board, theme, t, mark],
  );

  const header = (
    <MarkingHead>
      <MarkingHeader
        t={t}
        parsed={parsed}
        schoolName={schoolName}
        filters={filters}
        board={board}
        changeFilters={m.changeFilters}
        pickersLoading={pickers.loading}
        onPickDate={onPickDate}
      />
      <MarkingCounts t={t} board={board} />
      <MarkingActions
        t={t}
        listed={persons.length}
        isStudents={filters.personKind === 'student'}
        board={board}
        hasPendingSync={m.hasPendingSync}
        notifyParents={m.notifyParents}
        setNotifyParents={m.setNotifyParents}
        openQrDialog={m.openQrDialog}
        openBiometricDialog={m.openBiometricDialog}
        markAllPresent={m.markAllPresent}
      />
    </MarkingHead>
  );

  return (
    <>
      <FlatList
        testID="attendance.list"
        data={persons}
        keyExtractor={personKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        // the long lists' window, not the default ten screens each way: every drawn row is laid
        // out and hit-tested again on each chip tap
        windowSize={LONG_LIST.windowSize}
      />
      <WindowInsets>
        <DatePickerModal
          locale={isHindi ? 'hi' : 'en'}
          mode="single"
          visible={picking}
          date={filters.markDate}
          validRange={{ startDate: FIRST_MARK_DAY, endDate: clock() }}
          onDismiss={() => setPicking(false)}
          onConfirm={({ date }) => {
            // a day outside the picker's range is refused; the picker stays open
            if (date !== undefined && !isMarkableDay(date, clock())) return;
            setPicking(false);
            if (date !== undefined) m.changeFilters({ markDate: date });
          }}
        />
      </WindowInsets>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  listContent: { padding: 12, paddingBottom: 24 },
  saveBar: { padding: 12 },
  saveContent: { paddingVertical: 6 },
});
