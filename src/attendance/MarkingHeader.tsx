import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Card, SegmentedButtons, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { Dropdown, type DropdownOption } from '../ui/Dropdown';
import type { JsonInteger } from '../core/json';
import { useOpen } from '../navigation/navigation';
import type { AppTheme, FixedColors } from '../ui/theme';
import { touch } from '../ui/touch';
import { useBoardSaving, useMarkCounts, type MarkBoard } from './markBoard';
import { NotifyRow } from './NotifyRow';
import { StatBox } from './StatBox';
import { type Counts, type MarkingData, type PersonKind } from './markingApi';
import { prettyDate } from './markingRules';
import type { Marking } from './useAttendanceMarking';
import { LiveText } from '../ui/LiveText';
import { useWidestWord } from '../ui/WidestWord';

/** What the list's head shows and does; none of it changes when a chip is tapped. */
/** The marking screen's texts that its header, counts and actions draw, in one language. */
export interface MarkingLabels {
  title: string;
  history: string;
  date: string;
  classSection: string;
  allClasses: string;
  teachersStaff: string;
  allSections: string;
  sectionHint: string;
  section: string;
  students: string;
  staff: string;
  total: string;
  present: string;
  absent: string;
  leaveLate: string;
  scanQr: string;
  biometric: string;
  allPresent: string;
  notify: string;
  pendingTitle: string;
  pendingLine: string;
  listHead: (n: number) => string;
}

interface MarkingHeaderProps {
  t: MarkingLabels;
  parsed: MarkingData;
  schoolName: string;
  filters: Marking['filters'];
  /** Whether a save runs (the filters wait meanwhile). */
  board: MarkBoard;
  changeFilters: Marking['changeFilters'];
  /** The date pickers' code is still loading: the date box waits. */
  pickersLoading: boolean;
  onPickDate: () => void;
}

/** The day's count boxes: which count, in which colour. */
const STAT_BOXES: readonly (readonly [keyof Counts, keyof FixedColors])[] = [
  ['total', 'total'],
  ['present', 'present'],
  ['absent', 'absent'],
  ['leaveLate', 'late'],
];

/**
 * The list's head, in three parts that redraw apart: the title and filters, the day's counts (the
 * only part a chip tap changes), and the actions with the notify switch, the draft card and the
 * list's title. The parts are laid out by the holder the list gives its head.
 */
export const MarkingHeader = React.memo(function MarkingHeader({
  t,
  parsed,
  schoolName,
  filters,
  board,
  changeFilters,
  pickersLoading,
  onPickDate,
}: MarkingHeaderProps) {
  const { colors, fixed } = useTheme<AppTheme>();
  const isSaving = useBoardSaving(board);
  const primary = colors.primary;
  const open = useOpen();
  const isStudents = filters.personKind === 'student';
  const { fontScale } = useWindowDimensions();
  // the date and the class side by side, one over the other at a large text size
  const boxBasis = { flexBasis: 140 * fontScale };
  // the title keeps its longest word on one line: the History button goes under it when the
  // text leaves it no room beside it
  const [titleWord, titleMeasurer] = useWidestWord([t.title], 'titleLarge', styles.title);

  const classOptions: DropdownOption<JsonInteger | undefined>[] = parsed.classes.map((c) => ({
    value: c.id,
    label: c.name,
  }));
  const sectionOptions: DropdownOption<JsonInteger | undefined>[] = [
    { value: undefined, label: t.allSections },
    ...parsed.sections.map((s) => ({ value: s.id, label: `${t.section} ${s.name}` })),
  ];
  const sectionValue = parsed.sections.some((s) => s.id === filters.sectionFilter)
    ? filters.sectionFilter
    : undefined;

  const boxColors = {
    backgroundColor: colors.elevation.level1,
    borderColor: colors.outlineVariant,
  };

  return (
    <>
      <View style={styles.titleRow}>
        {titleMeasurer}
        <View style={[styles.titleText, { flexBasis: Math.max(180, titleWord) }]}>
          <Text variant="titleLarge" style={[styles.title, { color: fixed.ink }]}>
            {t.title}
          </Text>
          {schoolName !== '' ? (
            <Text style={{ color: fixed.inkMuted }} testID="attendance.school">
              {schoolName}
            </Text>
          ) : null}
        </View>
        <AppButton
          testID="attendance.history"
          mode="outlined"
          icon="history"
          onPress={() => open('AttendanceReportView', { isHindi: true })}
        >
          {t.history}
        </AppButton>
      </View>

      <View style={styles.boxes}>
        <Pressable
          testID="attendance.date"
          accessibilityRole="button"
          disabled={isSaving || pickersLoading}
          accessibilityState={{ busy: pickersLoading }}
          onPress={onPickDate}
          style={[styles.box, boxBasis, boxColors, isSaving && styles.disabled]}
        >
          <Text style={[styles.boxLabel, { color: colors.onSurfaceVariant }]}>{t.date}</Text>
          <View style={styles.dateLine}>
            {pickersLoading ? (
              <ActivityIndicator size={18} color={primary} testID="attendance.date.loading" />
            ) : (
              <MaterialCommunityIcons name="calendar" size={18} color={primary} aria-hidden />
            )}
            <Text
              style={[styles.dateText, { color: colors.onSurface }]}
              testID="attendance.date.value"
            >
              {prettyDate(filters.markDate)}
            </Text>
          </View>
        </Pressable>
        <View style={[styles.box, boxBasis, boxColors]}>
          <Text style={[styles.boxLabel, { color: colors.onSurfaceVariant }]}>
            {t.classSection}
          </Text>
          {isStudents ? (
            <Dropdown
              testID="attendance.class"
              options={classOptions}
              value={filters.classFilter}
              hint={t.allClasses}
              disabled={isSaving}
              onSelect={(id) => changeFilters({ classFilter: id, sectionFilter: undefined })}
            />
          ) : (
            <Text
              style={[styles.staffText, { color: colors.onSurface }]}
              testID="attendance.class.staff"
            >
              {t.teachersStaff}
            </Text>
          )}
        </View>
      </View>

      {isStudents && parsed.sections.length > 0 ? (
        <Dropdown
          testID="attendance.section"
          options={sectionOptions}
          value={sectionValue}
          hint={t.sectionHint}
          hintWhileUnset
          disabled={isSaving}
          onSelect={(id) => changeFilters({ sectionFilter: id })}
        />
      ) : null}

      {parsed.canManageEmployees ? (
        <SegmentedButtons
          value={filters.personKind}
          onValueChange={(value) => {
            if (value === filters.personKind) return;
            changeFilters({ personKind: value as PersonKind, classFilter: undefined });
          }}
          buttons={[
            {
              value: 'student',
              label: t.students,
              disabled: isSaving,
              labelStyle: touch.segmentLabel,
              testID: 'attendance.kind.student',
            },
            {
              value: 'employee',
              label: t.staff,
              disabled: isSaving,
              labelStyle: touch.segmentLabel,
              testID: 'attendance.kind.employee',
            },
          ]}
        />
      ) : null}
    </>
  );
});

/** Lays out the head's parts one under the other. */
export function MarkingHead({ children }: { children: React.ReactNode }) {
  return <View style={styles.header}>{children}</View>;
}

/** The day's counts, read from the board: drawn again on every chip tap. */
export const MarkingCounts = React.memo(function MarkingCounts({
  t,
  board,
}: {
  t: MarkingLabels;
  board: MarkBoard;
}) {
  const { fixed } = useTheme<AppTheme>();
  const counts = useMarkCounts(board);
  return (
    <View style={styles.stats}>
      {STAT_BOXES.map(([key, color]) => (
        <StatBox
          key={key}
          value={String(counts[key])}
          label={t[key]}
          color={fixed[color]}
          testID={`attendance.count.${key}`}
        />
      ))}
    </View>
  );
});

interface MarkingActionsProps {
  t: MarkingLabels;
  /** How many persons are listed. */
  listed: number;
  isStudents: boolean;
  board: MarkBoard;
  hasPendingSync: boolean;
  notifyParents: boolean;
  setNotifyParents: (on: boolean) => void;
  openQrDialog: Marking['openQrDialog'];
  openBiometricDialog: Marking['openBiometricDialog'];
  markAllPresent: Marking['markAllPresent'];
}

/** The capture actions, the notify switch, the draft card and the list's title. */
export const MarkingActions = React.memo(function MarkingActions({
  t,
  listed,
  isStudents,
  board,
  hasPendingSync,
  notifyParents,
  setNotifyParents,
  openQrDialog,
  openBiometricDialog,
  markAllPresent,
}: MarkingActionsProps) {
  const { fixed } = useTheme<AppTheme>();
  const isSaving = useBoardSaving(board);
  // three capture buttons to a row at the usual text size; larger text gives each more room,
  // two or one to a row
  const { fontScale } = useWindowDimensions();
  const actionStyle = [styles.action, { flexBasis: 100 * fontScale }];
  return (
    <>
      <View style={styles.actions}>
        <AppButton
          testID="attendance.scanQr"
          mode="contained-tonal"
          icon="qrcode-scan"
          compact
          style={actionStyle}
          disabled={isSaving}
          onPress={() => void openQrDialog()}
        >
          {t.scanQr}
        </AppButton>
        <AppButton
          testID="attendance.biometric"
          mode="contained-tonal"
          icon="fingerprint"
          compact
          style={actionStyle}
          disabled={isSaving}
          onPress={openBiometricDialog}
        >
          {t.biometric}
        </AppButton>
        <AppButton
          testID="attendance.allPresent"
          mode="contained-tonal"
          icon="check-all"
          compact
          style={actionStyle}
          disabled={isSaving || listed === 0}
          onPress={markAllPresent}
        >
          {t.allPresent}
        </AppButton>
      </View>

      {isStudents ? (
        <NotifyRow
          label={t.notify}
          on={notifyParents}
          onChange={setNotifyParents}
          disabled={isSaving}
        />
      ) : null}

      {hasPendingSync ? (
        <Card
          style={[styles.pending, { backgroundColor: fixed.draft }]}
          testID="attendance.pending"
          mode="contained"
        >
          <View style={styles.pendingRow}>
            <MaterialCommunityIcons
              name="cloud-off-outline"
              size={24}
              color={fixed.late}
              aria-hidden
            />
            <View style={styles.pendingText}>
              <LiveText style={[styles.pendingTitle, { color: fixed.draftTitle }]}>
                {t.pendingTitle}
              </LiveText>
              <Text style={{ color: fixed.ink }}>{t.pendingLine}</Text>
            </View>
          </View>
        </Card>
      ) : null}

      <Text style={[styles.listHead, { color: fixed.inkSoft }]} testID="attendance.listHead">
        {t.listHead(listed)}
      </Text>
    </>
  );
});

const styles = StyleSheet.create({
  header: { gap: 12, marginBottom: 8 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  titleText: { flexGrow: 1, flexShrink: 1 },
  title: { fontWeight: '700' },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  box: {
    flexGrow: 1,
    borderRadius: 12,
    borderWidth: 1,
    padding: 10,
    gap: 6,
  },
  disabled: { opacity: 0.5 },
  boxLabel: { fontSize: 12 },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40 },
  dateText: { fontWeight: '600' },
  staffText: { fontWeight: '600', minHeight: 40, textAlignVertical: 'center' },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: { flexGrow: 1 },
  pending: { borderRadius: 12 },
  pendingRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  pendingText: { flex: 1 },
  pendingTitle: { fontWeight: '700' },
  listHead: { fontWeight: '600', marginTop: 4 },
});
