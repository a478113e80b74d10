import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Button, Card, Chip, Text, useTheme } from 'react-native-paper';

import { MainContent } from '../app/accessibility';
import { withAlpha } from '../app/cardColor';
import { ScreenBar } from '../app/controls';
import { DataView, Pages } from '../app/DataView';
import { DatePickerModal, useDatePickers } from '../app/datePickers';
import type { JsonObject } from '../app/json';
import { keyByIndex, LONG_LIST } from '../app/longList';
import { message } from '../app/messages';
import { palette, useLightGroundTheme } from '../app/palette';
import { useAppNavigation } from '../app/navigation';
import { type RequestFn } from '../app/request';
import { date } from '../app/date';
import { useLatestRequest } from '../app/loading';
import { WindowInsets } from '../app/safeArea';
import {
  csvOf,
  dailyTitle,
  firstOfMonth,
  FIRST_REPORT_DAY,
  rangeOf,
  readDailyPage,
  readSummary,
  readWeekly,
  reportPath,
  sharesOf,
  type DailyRow,
  type Range,
  type RangeChip,
} from './report';
import { touch } from '../app/touch';
import type { IconName } from '../app/icons';

const L = {
  hi: {
    bar: 'उपस्थिति रिपोर्ट (Overview)',
    exportCsv: 'CSV निर्यात',
    today: 'आज',
    week: '7 दिन',
    month: 'इस माह',
    custom: 'तारीख चुनें',
    totalStudents: 'कुल विद्यार्थी',
    present: 'उपस्थित',
    absent: 'अनुपस्थित',
    onLeave: 'अवकाश',
    weekly: 'साप्ताहिक उपस्थिति (Weekly Attendance)',
    daily: 'दैनिक रिकॉर्ड विवरण',
    noRecords: 'इस अवधि में कोई रिकॉर्ड नहीं मिला।',
    copied: 'CSV रिपोर्ट क्लिपबोर्ड पर कॉपी हो गई!',
    back: 'वापस',
  },
  en: {
    bar: 'Attendance Overview',
    exportCsv: 'Export CSV',
    today: 'Today',
    week: '7 Days',
    month: 'This Month',
    custom: 'Custom Range',
    totalStudents: 'Total Students',
    present: 'Present',
    absent: 'Absent',
    onLeave: 'On Leave',
    weekly: 'Weekly Attendance',
    daily: 'Daily Breakdown',
    noRecords: 'No records in this period.',
    copied: 'CSV report copied to clipboard!',
    back: 'Back',
  },
} as const;

type Labels = (typeof L)['hi'] | (typeof L)['en'];

/** Inputs of the attendance report. */
export interface AttendanceReportViewProps {
  req: RequestFn;
  isHindi: boolean;
  /** The current date-time; tests fix it. */
  clock?: () => Date;
}

/** The report's range, page and request, and the operations on them. */
export function useAttendanceReport(req: RequestFn, isHindi: boolean, clock: () => Date) {
  const { load: data, run, alive } = useLatestRequest<JsonObject>();
  const [view, setView] = useState(() => {
    const to = clock();
    return { range: { from: firstOfMonth(to), to } as Range, page: 1 };
  });
  const viewRef = useRef(view);

  const load = useCallback(() => {
    const { range, page } = viewRef.current;
    void run(() => req(reportPath(range.from, range.to, page)));
  }, [req, run]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  }, [load]);

  const show = useCallback(
    (range: Range, page: number) => {
      viewRef.current = { range, page };
      setView(viewRef.current);
      load();
    },
    [load],
  );

  /** A range chip: the range of now, from page 1. */
  const chooseChip = useCallback(
    (chip: RangeChip) => show(rangeOf(chip, clock()), 1),
    [clock, show],
  );
  const chooseRange = useCallback(
    (range: Range) => {
      if (alive()) show(range, 1);
    },
    [alive, show],
  );
  const choosePage = useCallback((page: number) => show(viewRef.current.range, page), [show]);

  const _exportCsv = useCallback(
    async (rows: readonly DailyRow[]) => {
      let copied: boolean;
      try {
        // On the web the clipboard may refuse (no permission, page not focused): then no success
        // message is shown.
        copied = (await Clipboard.setStringAsync(csvOf(rows))) !== false;
      } catch {
        copied = false;
      }
      if (copied && alive()) message(isHindi ? L.hi.copied : L.en.copied);
    },
    [alive, isHindi],
  );

  return {
    data,
    range: view.range,
    page: view.page,
    load,
    chooseChip,
    chooseRange,
    choosePage,
    _exportCsv,
  };
}

/** The school's attendance over a date range: key figures, split bar, weekly chart, daily rows. */
export function AttendanceReportView({
  req,
  isHindi,
  clock = defaultClock,
}: AttendanceReportViewProps) {
  const t = isHindi ? L.hi : L.en;
  const report = useAttendanceReport(req, isHindi, clock);
  const route = useRoute();
  const navigation = useAppNavigation();
  const pushed = route.name === 'AttendanceReport';

  return (
    <View style={styles.screen}>
      <ScreenBar
        title={t.bar}
        onBack={pushed ? () => navigation.goBack() : undefined}
        backLabel={t.back}
        testID="report.bar"
      />
      <MainContent>
        <DataView load={report.data} onRetry={report.load} testID="report" lightGround>
          {(answer) => (
            <ReportBody t={t} isHindi={isHindi} answer={answer} report={report} clock={clock} />
          )}
        </DataView>
      </MainContent>
    </View>
  );
}

function defaultClock(): Date {
  return new Date();
}

type Report = ReturnType<typeof useAttendanceReport>;

function _kpiCard(label: string, value: number, color: string, icon: IconName, testID: string) {
  return (
    <View style={[styles.kpi, { borderColor: withAlpha(color, 0.25) }]} testID={testID}>
      <View style={styles.kpiHead}>
        <MaterialCommunityIcons name={icon} size={18} color={color} aria-hidden />
        <Text style={styles.kpiLabel} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
      </View>
      <Text style={[styles.kpiValue, { color }]} testID={`${testID}.value`}>
        {String(value)}
      </Text>
    </View>
  );
}

function ReportBody({
  t,
  isHindi,
  answer,
  report,
  clock,
}: {
  t: Labels;
  isHindi: boolean;
  answer: JsonObject;
  report: Report;
  clock: () => Date;
}) {
  const { colors } = useTheme();
  const primary = colors.primary;
  // a figure on a white card keeps the school's own colour, which reads on white in both themes
  const onPage = useLightGroundTheme();
  const [picking, setPicking] = useState(false);
  const pickers = useDatePickers();
  const { rows, hasNext } = useMemo(() => readDailyPage(answer), [answer]);
  const summary = useMemo(() => readSummary(answer), [answer]);
  const weekly = useMemo(() => readWeekly(answer), [answer]);
  const shares = sharesOf(summary);
  const onLeave = summary.leave + summary.late;
  const { range } = report;

  const header = (
    <View style={styles.head}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text variant="titleLarge" style={styles.title}>
            Attendance Overview
          </Text>
          <Text style={styles.range} testID="report.range">
            {`${date(range.from)} – ${date(range.to)}`}
          </Text>
        </View>
        <Button
          contentStyle={touch.button}
          testID="report.export"
          mode="contained-tonal"
          icon="download"
          disabled={rows.length === 0}
          onPress={() => void report._exportCsv(rows)}
        >
          {t.exportCsv}
        </Button>
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <Chip
          textStyle={touch.chipLabel}
          testID="report.chip.today"
          onPress={() => report.chooseChip('today')}
        >
          {t.today}
        </Chip>
        <Chip
          textStyle={touch.chipLabel}
          testID="report.chip.week"
          onPress={() => report.chooseChip('week')}
        >
          {t.week}
        </Chip>
        <Chip
          textStyle={touch.chipLabel}
          testID="report.chip.month"
          onPress={() => report.chooseChip('month')}
        >
          {t.month}
        </Chip>
        <Chip
          textStyle={touch.chipLabel}
          testID="report.chip.custom"
          icon={pickers.loading ? undefined : 'calendar-range'}
          avatar={pickers.loading ? <ActivityIndicator size={16} /> : undefined}
          disabled={pickers.loading}
          accessibilityState={{ busy: pickers.loading }}
          onPress={() => pickers.whenLoaded(() => setPicking(true))}
        >
          {t.custom}
        </Chip>
      </ScrollView>

      <View style={styles.kpiRow}>
        {_kpiCard(
          t.totalStudents,
          summary.totalStudents,
          onPage.colors.primary,
          'account-group',
          'report.kpi.total',
        )}
        {_kpiCard(
          t.present,
          summary.present,
          palette.present,
          'check-circle-outline',
          'report.kpi.present',
        )}
      </View>
      <View style={styles.kpiRow}>
        {_kpiCard(
          t.absent,
          summary.absent,
          palette.absent,
          'close-circle-outline',
          'report.kpi.absent',
        )}
        {_kpiCard(t.onLeave, onLeave, palette.late, 'clock-outline', 'report.kpi.leave')}
      </View>

      <Card style={styles.card} mode="contained">
        <View style={styles.cardBody}>
          <View style={styles.split} testID="report.split">
            {shares.present > 0 ? (
              <View
                testID="report.split.present"
                style={{ flex: shares.present, backgroundColor: palette.present }}
              />
            ) : null}
            {shares.absent > 0 ? (
              <View
                testID="report.split.absent"
                style={{ flex: shares.absent, backgroundColor: palette.absent }}
              />
            ) : null}
            {shares.leave > 0 ? (
              <View
                testID="report.split.leave"
                style={{ flex: shares.leave, backgroundColor: palette.late }}
              />
            ) : null}
          </View>
          <View style={styles.legend}>
            <Text style={{ color: palette.present }}>{`● Present — ${summary.present}`}</Text>
            <Text style={{ color: palette.absent }}>{`● Absent — ${summary.absent}`}</Text>
            <Text style={{ color: palette.late }} testID="report.legend.leave">
              {`● Leave — ${onLeave}`}
            </Text>
          </View>
        </View>
      </Card>

      {weekly.length > 0 ? (
        <Card style={styles.card} mode="contained" testID="report.weekly">
          <View style={styles.cardBody}>
            <Text style={styles.cardTitle}>{t.weekly}</Text>
            <View style={styles.chart}>
              {weekly.map((bar, index) => (
                <View key={index} style={styles.column} testID={`report.week.${index}`}>
                  <Text style={styles.percent}>{bar.percentText}</Text>
                  <View
                    testID={`report.week.${index}.bar`}
                    style={[styles.bar, { height: bar.height, backgroundColor: primary }]}
                  />
                  <Text style={styles.weekLabel} numberOfLines={1}>
                    {bar.label}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        </Card>
      ) : null}

      <Text style={styles.sectionTitle}>{t.daily}</Text>
    </View>
  );

  return (
    <>
      {/* the daily rows can run long: they are the lazily drawn list, the rest its header */}
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyByIndex}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Card style={styles.themeCard} mode="elevated" testID="report.empty">
            <Text style={[styles.empty, { color: colors.onSurfaceVariant }]}>{t.noRecords}</Text>
          </Card>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <Pages
              page={report.page}
              hasNext={hasNext}
              onPage={report.choosePage}
              testID="report.pages"
              lightGround
            />
          </View>
        }
        {...LONG_LIST}
        testID="report.scroll"
      />
      <WindowInsets>
        <DatePickerModal
          locale={isHindi ? 'hi' : 'en'}
          mode="range"
          visible={picking}
          startDate={range.from}
          endDate={range.to}
          validRange={{ startDate: FIRST_REPORT_DAY, endDate: clock() }}
          onDismiss={() => setPicking(false)}
          onConfirm={({ startDate, endDate }) => {
            setPicking(false);
            if (startDate === undefined) return;
            report.chooseRange({ from: startDate, to: endDate ?? startDate });
          }}
        />
      </WindowInsets>
    </>
  );
}

/** The space between two daily rows, as in one column with a gap. */
function Gap() {
  return <View style={styles.gap} />;
}

const renderRow: ListRenderItem<DailyRow> = ({ item, index }) => (
  <DailyCard row={item} index={index} />
);

/** One daily record's card; drawn only while it is in or near the view. */
const DailyCard = memo(function DailyCard({ row, index }: { row: DailyRow; index: number }) {
  // the rows fix no colour: surface, text and the total's circle come from the theme
  const { colors } = useTheme();
  return (
    <Card style={styles.themeCard} mode="elevated" testID={`report.row.${index}`}>
      <View style={styles.dailyRow}>
        <Text
          style={[styles.dailyTitle, { color: colors.onSurface }]}
          testID={`report.row.${index}.title`}
        >
          {dailyTitle(row)}
        </Text>
        <View style={[styles.total, { backgroundColor: colors.primaryContainer }]}>
          <Text style={[styles.totalText, { color: colors.onPrimaryContainer }]}>{row.total}</Text>
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  content: { padding: 12, paddingBottom: 24 },
  // the column's parts stand 12 apart
  head: { gap: 12, marginBottom: 12 },
  gap: { height: 12 },
  footer: { marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { flex: 1 },
  title: { fontWeight: '700', color: palette.ink },
  range: { color: palette.inkMuted },
  chips: { gap: 8 },
  kpiRow: { flexDirection: 'row', gap: 12 },
  kpi: {
    flex: 1,
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    gap: 6,
  },
  kpiHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kpiLabel: { flex: 1, color: palette.inkSoft },
  kpiValue: { fontSize: 26, fontWeight: '700' },
  card: { backgroundColor: palette.card, borderRadius: 12 },
  themeCard: { borderRadius: 12 },
  cardBody: { padding: 12, gap: 10 },
  cardTitle: { fontWeight: '700', color: palette.ink },
  split: { flexDirection: 'row', height: 12, borderRadius: 6, overflow: 'hidden' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chart: { flexDirection: 'row', height: 120, alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  percent: { fontSize: 11, color: palette.inkSoft },
  bar: { width: 22, borderRadius: 6 },
  weekLabel: { fontSize: 11, color: palette.inkFaint },
  sectionTitle: { fontWeight: '700', color: palette.ink, marginTop: 4 },
  empty: { padding: 16, textAlign: 'center' },
  dailyRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  dailyTitle: { flex: 1, fontWeight: '600' },
  total: {
    minWidth: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  totalText: { fontWeight: '700' },
});
