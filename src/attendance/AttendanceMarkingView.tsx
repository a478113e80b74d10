import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  SegmentedButtons,
  Switch,
  Text,
  useTheme,
} from 'react-native-paper';

import { MainContent, switchRow } from '../app/accessibility';
import { withAlpha } from '../app/cardColor';
import { DataView } from '../app/DataView';
import { DatePickerModal, useDatePickers } from '../app/datePickers';
import { jsonObject, textOr, type JsonInteger, type JsonObject } from '../app/json';
import { message } from '../app/messages';
import { palette, useLightGroundTheme } from '../app/palette';
import { useOpen, useScanner } from '../app/navigation';
import { failureText, type RequestFn } from '../app/request';
import { useLatestRequest } from '../app/loading';
import { WindowInsets } from '../app/safeArea';
import { BiometricDialog, TokenDialog, type BiometricMode } from './CaptureDialogs';
import { Dropdown, type DropdownOption } from '../app/Dropdown';
import {
  buildStatus,
  countMarks,
  detailLine,
  effectiveStatus,
  FIRST_MARK_DAY,
  initialOf,
  manualPath,
  manualSaveBody,
  prettyDate,
  readMarkingData,
  scannedPersonKey,
  type LocalMarks,
  type MarkingData,
  type Person,
  type PersonKind,
  type StatusCode,
} from './marking';
import { touch } from '../app/touch';

const L = {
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
} as const;

/** The five chips of a row, in their order, with the colour of each status. */
const STATUS_CHIPS: readonly { code: StatusCode; label: string; color: string }[] = [
  { code: 'present', label: 'P', color: palette.present },
  { code: 'absent', label: 'A', color: palette.absent },
  { code: 'late', label: 'Lt', color: palette.late },
  { code: 'half_day', label: 'HD', color: palette.halfDay },
  { code: 'leave', label: 'L', color: palette.leave },
];

const NO_MARKS: LocalMarks = new Map();

/** Inputs of the attendance marking view. */
export interface AttendanceMarkingViewProps {
  req: RequestFn;
  schoolName: string;
  isHindi: boolean;
  /** The current date-time; tests fix it. */
  clock?: () => Date;
}

interface Filters {
  markDate: Date;
  classFilter: JsonInteger | undefined;
  sectionFilter: JsonInteger | undefined;
  personKind: PersonKind;
}

export interface SaveOptions {
  visibleStudents?: readonly Person[];
  marked?: JsonObject;
}

/** The marking screen's fields and operations. */
export function useAttendanceMarking(req: RequestFn, isHindi: boolean, clock: () => Date) {
  const { load: data, run, alive } = useLatestRequest<JsonObject>();
  const [filters, setFilters] = useState<Filters>(() => ({
    markDate: clock(),
    classFilter: undefined,
    sectionFilter: undefined,
    personKind: 'student',
  }));
  const filtersRef = useRef(filters);
  const [localMarks, setLocalMarksState] = useState<LocalMarks>(NO_MARKS);
  const localMarksRef = useRef(localMarks);
  const [notifyParents, setNotifyParents] = useState(true);
  const [isSaving, setIsSavingState] = useState(false);
  const isSavingRef = useRef(false);
  const [hasPendingSync, setHasPendingSync] = useState(false);
  const [qrTokenInput, setQrTokenInputState] = useState('');
  const qrTokenRef = useRef('');

  const setLocalMarks = useCallback((next: LocalMarks) => {
    localMarksRef.current = next;
    setLocalMarksState(next);
  }, []);
  const setIsSaving = useCallback((next: boolean) => {
    isSavingRef.current = next;
    setIsSavingState(next);
  }, []);
  const setQrTokenInput = useCallback((next: string) => {
    qrTokenRef.current = next;
    setQrTokenInputState(next);
  }, []);

  /** Starts the GET of the current filters; unsent choices are dropped unless kept. */
  const reload = useCallback(
    (keepMarks: boolean) => {
      if (!keepMarks) setLocalMarks(NO_MARKS);
      const f = filtersRef.current;
      void run(() => req(manualPath(f.markDate, f.classFilter, f.sectionFilter, f.personKind)));
    },
    [req, run, setLocalMarks],
  );
  const load = useCallback(() => reload(false), [reload]);

  // The first load, once, when the screen is created.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  }, [load]);

  /** Sets new filter values and reloads in one step. */
  const changeFilters = useCallback(
    (patch: Partial<Filters>) => {
      const next = { ...filtersRef.current, ...patch };
      filtersRef.current = next;
      setFilters(next);
      load();
    },
    [load],
  );

  /** A chip tap: the person's local choice becomes the code. */
  const mark = useCallback(
    (id: string, code: StatusCode) => {
      if (isSavingRef.current) return;
      const next = new Map(localMarksRef.current);
      next.set(id, code);
      setLocalMarks(next);
    },
    [setLocalMarks],
  );

  const markAllPresent = useCallback(
    (persons: readonly Person[]) => {
      if (isSavingRef.current) return;
      const next = new Map(localMarksRef.current);
      for (const person of persons) next.set(person.id, 'present');
      setLocalMarks(next);
    },
    [setLocalMarks],
  );

  const save = useCallback(
    async (qr: boolean, { visibleStudents = [], marked = new Map() }: SaveOptions = {}) => {
      setIsSaving(true);
      const f = filtersRef.current;
      try {
        const answer = qr
          ? await req('/attendance/qr', jsonObject([['token', qrTokenRef.current.trim()]]))
          : await req(
              '/attendance/manual',
              manualSaveBody(
                f.markDate,
                f.personKind,
                notifyParents,
                buildStatus(visibleStudents, localMarksRef.current, marked),
              ),
            );
        if (!alive()) return;
        if (qr && localMarksRef.current.size > 0) {
          // A QR save records one person and leaves the unsent choices on the screen, with their
          // draft card: dropping them would lose marks that were never sent. The scanned person's
          // own choice goes, so that the service's mark shows and the next Save keeps it.
          const scanned = scannedPersonKey(answer, f.personKind);
          if (scanned !== undefined && localMarksRef.current.has(scanned)) {
            const next = new Map(localMarksRef.current);
            next.delete(scanned);
            setLocalMarks(next);
          }
          message(textOr(answer, 'message', 'Attendance saved.'));
          reload(true);
        } else {
          setHasPendingSync(false);
          message(textOr(answer, 'message', 'Attendance saved.'));
          load();
        }
      } catch (error) {
        if (!alive()) return;
        if (qr) {
          message(failureText(error));
        } else {
          setHasPendingSync(true);
          message(`${failureText(error)} (Draft kept locally)`);
        }
      } finally {
        if (alive()) setIsSaving(false);
      }
    },
    [alive, load, notifyParents, reload, req, setIsSaving, setLocalMarks],
  );

  // QR capture: the camera page, then the typed token or the scanned one.
  const scan = useScanner();
  const [tokenDialogOpen, setTokenDialogOpen] = useState(false);
  const _openQrDialog = useCallback(async () => {
    const result = await scan(isHindi);
    if (!alive() || result === undefined) return;
    if (result === '__manual__') {
      setTokenDialogOpen(true);
      return;
    }
    setQrTokenInput(result);
    await save(true);
  }, [alive, isHindi, save, scan, setQrTokenInput]);

  const recordTypedToken = useCallback(() => {
    if (qrTokenRef.current.trim() === '') return;
    setTokenDialogOpen(false);
    void save(true);
  }, [save]);

  // Biometric capture: one device sync for the first listed person.
  const [biometricFor, setBiometricFor] = useState<{ personId: JsonInteger | undefined } | null>(
    null,
  );
  const _openBiometricDialog = useCallback((persons: readonly Person[]) => {
    setBiometricFor({ personId: persons[0]?.intId });
  }, []);

  const sync = useCallback(
    async (mode: BiometricMode, deviceSerial: string) => {
      const personId = biometricFor?.personId;
      setBiometricFor(null);
      if (personId === undefined) return;
      try {
        const answer = await req(
          '/attendance/biometric',
          jsonObject([
            ['method', mode],
            ['device_serial', deviceSerial],
            ['person_type', filtersRef.current.personKind],
            ['person_id', personId],
          ]),
        );
        if (!alive()) return;
        message(textOr(answer, 'message', 'Recorded'));
        load();
      } catch (error) {
        if (alive()) message(failureText(error));
      }
    },
    [alive, biometricFor, load, req],
  );

  return {
    data,
    filters,
    changeFilters,
    localMarks,
    mark,
    markAllPresent,
    notifyParents,
    setNotifyParents,
    isSaving,
    hasPendingSync,
    qrTokenInput,
    setQrTokenInput,
    load,
    save,
    _openQrDialog,
    tokenDialogOpen,
    closeTokenDialog: useCallback(() => setTokenDialogOpen(false), []),
    recordTypedToken,
    _openBiometricDialog,
    biometricFor,
    closeBiometricDialog: useCallback(() => setBiometricFor(null), []),
    sync,
  };
}

function _statBox(value: string, label: string, color: string, testID: string) {
  return (
    <View
      style={[
        styles.statBox,
        { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.28) },
      ]}
      testID={testID}
    >
      <Text style={[styles.statValue, { color }]} testID={`${testID}.value`}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** Widens a 34 × 34 chip to 48 × 48. */
const CHIP_SLOP = 7;

function _statusChip(
  id: string,
  label: string,
  name: string,
  code: StatusCode,
  current: StatusCode | '',
  color: string,
  disabled: boolean,
  onMark: (id: string, code: StatusCode) => void,
) {
  const selected = current === code;
  // the chip keeps its drawn size inside a finger-sized box, which its hit slop fills
  return (
    <View key={code} style={styles.chipTarget}>
      <Pressable
        testID={`attendance.chip.${id}.${code}`}
        hitSlop={CHIP_SLOP}
        // one choice of the person's radio group, read as "Present, Asha Verma"
        accessibilityRole="radio"
        accessibilityLabel={name}
        accessibilityState={{ checked: selected, disabled }}
        aria-checked={selected}
        disabled={disabled}
        onPress={() => onMark(id, code)}
        style={[
          styles.chip,
          selected
            ? { backgroundColor: color, borderColor: color, borderWidth: 1.4 }
            : { backgroundColor: palette.white, borderColor: palette.line, borderWidth: 1 },
          disabled && styles.chipDisabled,
        ]}
      >
        <Text style={[styles.chipText, { color: selected ? palette.white : palette.inkSoft }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

interface PersonRowProps {
  person: Person;
  status: StatusCode | '';
  disabled: boolean;
  primary: string;
  /** The statuses' spoken names in the screen's language. */
  statusNames: Labels['statusNames'];
  onMark: (id: string, code: StatusCode) => void;
}

/** One listed person; redrawn only when its own status, the saving state or the colour change. */
export const PersonRow = React.memo(function PersonRow({
  person,
  status,
  disabled,
  primary,
  statusNames,
  onMark,
}: PersonRowProps) {
  const detail = detailLine(person);
  const { colors } = useTheme();
  return (
    <View
      style={[styles.row, { backgroundColor: colors.elevation.level1 }]}
      testID={`attendance.row.${person.id}`}
    >
      <View style={styles.rowTop}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(primary, 0.14) }]}>
          <Text style={[styles.avatarText, { color: primary }]}>{initialOf(person.name)}</Text>
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={1}>
            {person.name}
          </Text>
          {detail !== '' ? (
            <Text style={[styles.detail, { color: colors.onSurfaceVariant }]} numberOfLines={2}>
              {detail}
            </Text>
          ) : null}
        </View>
      </View>
      <View
        style={styles.chips}
        testID={`attendance.chips.${person.id}`}
        accessibilityRole="radiogroup"
        accessibilityLabel={person.name.trim()}
      >
        {STATUS_CHIPS.map((chip) =>
          _statusChip(
            person.id,
            chip.label,
            person.name.trim() === ''
              ? statusNames[chip.code]
              : `${statusNames[chip.code]}, ${person.name.trim()}`,
            chip.code,
            status,
            chip.color,
            disabled,
            onMark,
          ),
        )}
      </View>
    </View>
  );
});

/** Marks one day's attendance of students or staff and sends it to the service. */
export function AttendanceMarkingView({
  req,
  schoolName,
  isHindi,
  clock = defaultClock,
}: AttendanceMarkingViewProps) {
  const t = isHindi ? L.hi : L.en;
  const theme = useTheme();
  const m = useAttendanceMarking(req, isHindi, clock);
  const parsed = useMemo(
    () => (m.data.state === 'loaded' ? readMarkingData(m.data.value) : undefined),
    [m.data],
  );
  const persons = parsed?.persons ?? [];

  return (
    <MainContent style={styles.screen}>
      <DataView load={m.data} onRetry={m.load} testID="attendance" lightGround>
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
        <View style={styles.saveBar}>
          <Button
            testID="attendance.save"
            mode="contained"
            icon={m.isSaving ? savingIndicator : 'content-save'}
            disabled={m.isSaving || persons.length === 0}
            onPress={() => void m.save(false, { visibleStudents: persons, marked: parsed.marked })}
            contentStyle={styles.saveContent}
            // While saving the button keeps its colour, so that its white busy indicator shows.
            style={m.isSaving ? { backgroundColor: theme.colors.primary } : undefined}
            labelStyle={m.isSaving ? styles.savingLabel : undefined}
          >
            {t.save}
          </Button>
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
    </MainContent>
  );
}

/** The Save button's icon while a save runs: a small white busy indicator. */
function savingIndicator({ size }: { size: number }) {
  return <ActivityIndicator testID="attendance.save.busy" size={size} color={palette.white} />;
}

function defaultClock(): Date {
  return new Date();
}

type Labels = (typeof L)['hi'] | (typeof L)['en'];
type Marking = ReturnType<typeof useAttendanceMarking>;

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
  const theme = useTheme();
  const { colors } = theme;
  const primary = colors.primary;
  const onPage = useLightGroundTheme();
  const open = useOpen();
  const [picking, setPicking] = useState(false);
  const pickers = useDatePickers();
  const { filters, isSaving, localMarks, mark } = m;
  const { persons, marked } = parsed;
  const isStudents = filters.personKind === 'student';
  const counts = countMarks(persons, localMarks, marked);

  const renderItem: ListRenderItem<Person> = useCallback(
    ({ item }) => (
      <PersonRow
        person={item}
        status={effectiveStatus(localMarks, marked, item.id)}
        disabled={isSaving}
        primary={primary}
        statusNames={t.statusNames}
        onMark={mark}
      />
    ),
    [localMarks, marked, isSaving, primary, t, mark],
  );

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

  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text variant="titleLarge" style={styles.title}>
            {t.title}
          </Text>
          {schoolName !== '' ? (
            <Text style={styles.school} testID="attendance.school">
              {schoolName}
            </Text>
          ) : null}
        </View>
        <Button
          testID="attendance.history"
          mode="outlined"
          theme={onPage}
          icon="history"
          contentStyle={touch.button}
          onPress={() => open('AttendanceReport', { isHindi: true })}
        >
          {t.history}
        </Button>
      </View>

      <View style={styles.boxes}>
        <Pressable
          testID="attendance.date"
          accessibilityRole="button"
          disabled={isSaving || pickers.loading}
          accessibilityState={{ busy: pickers.loading }}
          onPress={() => pickers.whenLoaded(() => setPicking(true))}
          style={[styles.box, boxColors, isSaving && styles.disabled]}
        >
          <Text style={[styles.boxLabel, { color: colors.onSurfaceVariant }]}>{t.date}</Text>
          <View style={styles.dateLine}>
            {pickers.loading ? (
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
        <View style={[styles.box, boxColors]}>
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
              onSelect={(id) => m.changeFilters({ classFilter: id, sectionFilter: undefined })}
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
          disabled={isSaving}
          onSelect={(id) => m.changeFilters({ sectionFilter: id })}
        />
      ) : null}

      {parsed.canManageEmployees ? (
        <SegmentedButtons
          theme={onPage}
          value={filters.personKind}
          onValueChange={(value) => {
            if (value === filters.personKind) return;
            m.changeFilters({ personKind: value as PersonKind, classFilter: undefined });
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

      <View style={styles.stats}>
        {_statBox(String(counts.total), t.total, palette.total, 'attendance.count.total')}
        {_statBox(String(counts.present), t.present, palette.present, 'attendance.count.present')}
        {_statBox(String(counts.absent), t.absent, palette.absent, 'attendance.count.absent')}
        {_statBox(
          String(counts.leaveLate),
          t.leaveLate,
          palette.late,
          'attendance.count.leaveLate',
        )}
      </View>

      <View style={styles.actions}>
        <Button
          testID="attendance.scanQr"
          mode="contained-tonal"
          icon="qrcode-scan"
          compact
          contentStyle={touch.button}
          style={styles.action}
          disabled={isSaving}
          onPress={() => void m._openQrDialog()}
        >
          {t.scanQr}
        </Button>
        <Button
          testID="attendance.biometric"
          mode="contained-tonal"
          icon="fingerprint"
          compact
          contentStyle={touch.button}
          style={styles.action}
          disabled={isSaving}
          onPress={() => m._openBiometricDialog(persons)}
        >
          {t.biometric}
        </Button>
        <Button
          testID="attendance.allPresent"
          mode="contained-tonal"
          icon="check-all"
          compact
          contentStyle={touch.button}
          style={styles.action}
          disabled={isSaving || persons.length === 0}
          onPress={() => m.markAllPresent(persons)}
        >
          {t.allPresent}
        </Button>
      </View>

      {isStudents ? <NotifyRow label={t.notify} m={m} /> : null}

      {m.hasPendingSync ? (
        <Card style={styles.pending} testID="attendance.pending" mode="contained">
          <View style={styles.pendingRow}>
            <MaterialCommunityIcons
              name="cloud-off-outline"
              size={24}
              color={palette.late}
              aria-hidden
            />
            <View style={styles.pendingText}>
              <Text style={styles.pendingTitle}>{t.pendingTitle}</Text>
              <Text style={styles.pendingLine}>{t.pendingLine}</Text>
            </View>
          </View>
        </Card>
      ) : null}

      <Text style={styles.listHead} testID="attendance.listHead">
        {t.listHead(persons.length)}
      </Text>
    </View>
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
            setPicking(false);
            if (date !== undefined) m.changeFilters({ markDate: date });
          }}
        />
      </WindowInsets>
    </>
  );
}

/** The notify switch in a row that toggles it when pressed, named by the row's text. */
function NotifyRow({ label, m }: { label: string; m: Marking }) {
  const { row, holder } = switchRow(label, m.notifyParents, m.setNotifyParents, m.isSaving);
  const { colors } = useTheme();
  return (
    <Pressable
      {...row}
      style={[styles.notify, { backgroundColor: colors.elevation.level1 }]}
      testID="attendance.notify.row"
    >
      <Text style={[styles.notifyText, { color: colors.onSurface }]}>{label}</Text>
      <View {...holder}>
        <Switch
          testID="attendance.notify"
          accessibilityLabel={label}
          value={m.notifyParents}
          disabled={m.isSaving}
          onValueChange={m.setNotifyParents}
        />
      </View>
    </Pressable>
  );
}

function personKey(person: Person, index: number): string {
  return `${index}:${person.id}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  listContent: { padding: 12, paddingBottom: 24 },
  header: { gap: 12, marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { flex: 1 },
  title: { fontWeight: '700', color: palette.ink },
  school: { color: palette.inkMuted },
  boxes: { flexDirection: 'row', gap: 10 },
  box: {
    flex: 1,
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
  stats: { flexDirection: 'row', gap: 8 },
  statBox: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  statValue: { fontSize: 22, fontWeight: '700' },
  statLabel: { fontSize: 12 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
  notify: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 48,
  },
  notifyText: { flex: 1 },
  pending: { backgroundColor: palette.draft, borderRadius: 12 },
  pendingRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  pendingText: { flex: 1 },
  pendingTitle: { fontWeight: '700', color: palette.draftTitle },
  pendingLine: { color: palette.ink },
  listHead: { fontWeight: '600', color: palette.inkSoft, marginTop: 4 },
  // the person's line, then the five finger-sized chips under it: side by side with the name
  // they would leave the name no room on a phone
  row: {
    borderRadius: 12,
    padding: 10,
    paddingBottom: 4,
    marginBottom: 8,
    gap: 2,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontWeight: '700', fontSize: 16 },
  rowText: { flex: 1, minWidth: 0 },
  name: { fontWeight: '600' },
  detail: { fontSize: 12 },
  chips: { flexDirection: 'row', justifyContent: 'flex-end' },
  chipTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chip: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipDisabled: { opacity: 0.6 },
  chipText: { fontSize: 12, fontWeight: '700' },
  saveBar: { padding: 12, backgroundColor: palette.page },
  saveContent: { paddingVertical: 6 },
  savingLabel: { color: palette.white },
});
