import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, SegmentedButtons, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { Dropdown, type DropdownOption } from '../ui/Dropdown';
import type { JsonInteger } from '../core/json';
import { useOpen } from '../navigation/navigation';
import type { AppTheme } from '../ui/theme';
import { touch } from '../ui/touch';
import { useBoardSaving, type MarkBoard } from './markBoard';
import { type MarkingData, type PersonKind } from './markingApi';
import { prettyDate } from './markingRules';
import type { Marking } from './useAttendanceMarking';
import { useWidestWord } from '../ui/WidestWord';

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

/** What the head's title and filters show and do; none of it changes when a chip is tapped. */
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

const styles = StyleSheet.create({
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
});
