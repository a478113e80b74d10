/*
 * Shows a school's attendance over a date range and lets the user change the range, turn pages and
 * copy the rows as CSV. One report object from useAttendanceReport carries the range, the page,
 * the load state and the actions; the chips, the pager and Retry all work through it. DataView
 * picks the branch: a loaded answer goes to the body, a failed one to a view that keeps the range
 * controls. The body reads the raw answer into daily rows, summary figures and weekly records,
 * then draws everything above the rows as the header of one list.
 */
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { MainContent } from '../ui/MainContent';
import { ScreenBar } from '../ui/controls';
import { DataView, Pages } from '../ui/DataView';
import { date } from '../core/date';
import type { JsonObject } from '../core/json';
import { bilingual, COMMON, COMMON_HI, english, inLanguage } from '../core/labels';
import { keyByIndex, LONG_LIST, longListKey } from '../ui/longList';
import { message } from '../ui/messages';
import type { RequestFn } from '../core/request';
import type { AppTheme } from '../ui/theme';
import { readDailyPage, readSummary, readWeekly } from './reportApi';
import { RangeChips } from './ReportRange';
import { renderRow } from './DailyCard';
import { KpiCard } from './KpiCard';
import { SplitCard } from './SplitCard';
import { WeeklyCard } from './WeeklyCard';
import { listGap } from '../ui/listGap';
import { useAttendanceReport, type Report } from './useAttendanceReport';
import { LiveText } from '../ui/LiveText';
import { useWidestWord } from '../ui/WidestWord';

/**
 * ReportLabels takes its shape from the English set and stands for either language, so a text
 * added to one set has to be added to the other under the same key.
 */
const L = bilingual({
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
    back: COMMON_HI.back,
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
    back: COMMON.back,
  },
});

/**
 * These texts are used directly, not through the chosen language, so the heading and the split
 * bar's legend read the same on a Hindi screen.
 */
const EN = english({
  title: 'Attendance Overview',
  legendPresent: '● Present',
  legendAbsent: '● Absent',
  legendLeave: '● Leave',
});

type ReportLabels = (typeof L)['en'];

/** Inputs of the attendance report. */
export interface AttendanceReportViewProps {
  /**
   * Handed on to useAttendanceReport; the components here send no request themselves.
   */
  req: RequestFn;
  isHindi: boolean;
  /** The current date-time; tests fix it. */
  clock?: () => Date;
  /** The way back, given by the screen's own route; a workspace tab has none. */
  onBack?: () => void;
}

/** The school's attendance over a date range: key figures, split bar, weekly chart, daily rows. */
/** The space between two daily rows, as in one column with a gap. */
const Gap = listGap(12);

/**
 * The report hook is called here, above the branch between body and failure, and both get the same
 * object. That is why a chosen range survives a failed load and Retry can ask for it again.
 */
export function AttendanceReportView({
  req,
  isHindi,
  clock = defaultClock,
  onBack,
}: AttendanceReportViewProps) {
  const t = inLanguage(L, isHindi);
  const report = useAttendanceReport(req, clock);
  const { fixed } = useTheme<AppTheme>();

  // The bar stands outside DataView, so the title and the way back do not depend on the state of
  // the load.
  return (
    <View style={[styles.screen, { backgroundColor: fixed.page }]}>
      <ScreenBar title={t.bar} onBack={onBack} backLabel={t.back} testID="report.bar" />
      <MainContent>
        <DataView
          load={report.data}
          onRetry={report.load}
          testID="report"
          failure={(error, retry) => (
            <ReportFailure
              t={t}
              isHindi={isHindi}
              report={report}
              clock={clock}
              error={error}
              onRetry={retry}
            />
          )}
        >
          {(answer) => (
            <ReportBody t={t} isHindi={isHindi} answer={answer} report={report} clock={clock} />
          )}
        </DataView>
      </MainContent>
    </View>
  );
}

/**
 * Defined once at module level, so the default clock is the same function on every render; an
 * inline default would hand the hook and the chips a new one each time.
 */
function defaultClock(): Date {
  return new Date();
}

/** The range heading: the title and the range asked for. */
function RangeHeading({ report }: { report: Report }) {
  // The range comes from the report's state, not from the answer, so the heading is right even
  // when the service gave no answer.
  const { range } = report;
  const { fixed } = useTheme<AppTheme>();
  const rangeText = `${date(range.from)} – ${date(range.to)}`;
  // the heading keeps its longest word and each date on one line: the button beside it goes
  // under it when the text leaves it no room
  const [titleWord, titleMeasurer] = useWidestWord([EN.title], 'titleLarge', styles.title);
  const [rangeWord, rangeMeasurer] = useWidestWord([rangeText], 'bodyMedium');
  // 180 is the least width asked for: measured words of 120 and 95 leave it at 180, while one of
  // 210 raises it to 210. As the header row wraps, a wider basis is what sends the button to the
  // next line.
  const basis = { flexBasis: Math.max(180, titleWord, rangeWord) };
  return (
    <>
      {titleMeasurer}
      {rangeMeasurer}
      <View style={[styles.headerText, basis]}>
        <Text variant="titleLarge" style={[styles.title, { color: fixed.ink }]}>
          {EN.title}
        </Text>
        <Text style={{ color: fixed.inkMuted }} testID="report.range">
          {rangeText}
        </Text>
      </View>
    </>
  );
}

/**
 * A report the service did not give: the range and its chips stay above the failure, so that
 * another range can be picked; Retry asks for the range shown.
 */
function ReportFailure({
  t,
  isHindi,
  report,
  clock,
  error,
  onRetry,
}: {
  t: ReportLabels;
  isHindi: boolean;
  report: Report;
  clock: () => Date;
  error: unknown;
  onRetry: () => void;
}) {
  // The inner DataView gets no failure view of its own and therefore draws the standard one with
  // the error and Retry; passing ReportFailure there again would nest without end. Its load is
  // fixed as failed, so the child that returns null merely fills the required place.
  return (
    <View style={styles.failure}>
      <View style={styles.head}>
        <View style={styles.header}>
          <RangeHeading report={report} />
        </View>
        <RangeChips t={t} isHindi={isHindi} report={report} clock={clock} />
      </View>
      <DataView load={{ state: 'failed', error }} onRetry={onRetry} testID="report">
        {() => null}
      </DataView>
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
  t: ReportLabels;
  isHindi: boolean;
  /**
   * Raw JSON whose parts may be missing or of the wrong kind. The read functions below turn such
   * parts into empty lists or 0, so the drawing code needs no checks of its own.
   */
  answer: JsonObject;
  report: Report;
  clock: () => Date;
}) {
  const { colors, fixed } = useTheme<AppTheme>();
  const primary = colors.primary;
  // Remembered per answer: a render for another reason, such as a new theme, does not read the
  // JSON again, and the list keeps getting the same rows array.
  const { rows, hasNext } = useMemo(() => readDailyPage(answer), [answer]);
  const summary = useMemo(() => readSummary(answer), [answer]);
  const weekly = useMemo(() => readWeekly(answer), [answer]);
  // Late arrivals count with leave: 1 on leave and 1 late give 2. The sum is made once and passed
  // to both the key figure and the split card, so the two cannot disagree.
  const onLeave = summary.leave + summary.late;

  // An element, not a component: a component defined in here would be a new type on each render,
  // and React would rebuild the whole header, chips included.
  const header = (
    <View style={styles.head}>
      <View style={styles.header}>
        <RangeHeading report={report} />
        <AppButton
          testID="report.export"
          mode="contained-tonal"
          icon="download"
          disabled={rows.length === 0}
          onPress={() =>
            void report.exportCsv(rows).then((copied) => {
              // The result is false when the copy did not succeed, and then nothing is shown. Only
              // the rows of the current page are handed over for export.
              if (copied) message(t.copied);
            })
          }
        >
          {t.exportCsv}
        </AppButton>
      </View>

      <RangeChips t={t} isHindi={isHindi} report={report} clock={clock} />

      <View style={styles.kpiRow}>
        <KpiCard
          label={t.totalStudents}
          value={summary.totalStudents}
          color={primary}
          icon="account-group"
          testID="report.kpi.total"
        />
        <KpiCard
          label={t.present}
          value={summary.present}
          color={fixed.present}
          icon="check-circle-outline"
          testID="report.kpi.present"
        />
      </View>
      <View style={styles.kpiRow}>
        <KpiCard
          label={t.absent}
          value={summary.absent}
          color={fixed.absent}
          icon="close-circle-outline"
          testID="report.kpi.absent"
        />
        <KpiCard
          label={t.onLeave}
          value={onLeave}
          color={fixed.late}
          icon="clock-outline"
          testID="report.kpi.leave"
        />
      </View>

      <SplitCard
        summary={summary}
        onLeave={onLeave}
        legend={{ present: EN.legendPresent, absent: EN.legendAbsent, leave: EN.legendLeave }}
      />

      {weekly.length > 0 ? <WeeklyCard title={t.weekly} weekly={weekly} color={primary} /> : null}

      <Text style={[styles.sectionTitle, { color: fixed.ink }]}>{t.daily}</Text>
    </View>
  );

  // When the key that longListKey gives for the rows changes, React builds a new list, which
  // starts again at the top. Rows are keyed by their index, as they carry no id of their own. The
  // separator is drawn between rows only, not before the first or after the last.
  return (
    <>
      {/* the daily rows can run long: they are the lazily drawn list, the rest its header */}
      <FlatList
        key={longListKey(rows)}
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyByIndex}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Card style={styles.themeCard} mode="elevated" testID="report.empty">
            <LiveText style={[styles.empty, { color: colors.onSurfaceVariant }]}>
              {t.noRecords}
            </LiveText>
          </Card>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <Pages
              page={report.page}
              hasNext={hasNext}
              onPage={report.choosePage}
              testID="report.pages"
            />
          </View>
        }
        {...LONG_LIST}
        testID="report.scroll"
      />
    </>
  );
}

/**
 * Since the list's separators do not reach its header or footer, head and footer bring their own
 * margin of 12 to keep the spacing even. The header row must keep flexWrap, because the heading's
 * computed flexBasis relies on it to move the export button down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  failure: { flex: 1, padding: 12 },
  content: { padding: 12, paddingBottom: 24 },
  // the column's parts stand 12 apart
  head: { gap: 12, marginBottom: 12 },
  footer: { marginTop: 12 },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  headerText: { flexGrow: 1, flexShrink: 1 },
  title: { fontWeight: '700' },
  chips: { gap: 8 },
  kpiRow: { flexDirection: 'row', gap: 12 },
  themeCard: { borderRadius: 12 },
  sectionTitle: { fontWeight: '700', marginTop: 4 },
  empty: { padding: 16, textAlign: 'center' },
});
