import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Chip } from 'react-native-paper';

import { DatePickerModal, useDatePickers } from '../ui/datePickers';
import { WindowInsets } from '../ui/safeArea';
import { touch } from '../ui/touch';
import { acceptedRange, FIRST_REPORT_DAY, isReversed, type RangeChip } from './reportRules';
import type { Report } from './useAttendanceReport';

/** The ready-made ranges, in the order of their chips. */
const RANGE_CHIPS: readonly RangeChip[] = ['today', 'week', 'month'];

export interface RangeChipsProps {
  /** The chips' labels. */
  t: Record<RangeChip | 'custom', string>;
  isHindi: boolean;
  report: Report;
  clock: () => Date;
}

/**
 * The four range chips and the range picker. They stand over the report and over its failure,
 * so that a range the service refused can be replaced by another.
 */
export function RangeChips({ t, isHindi, report, clock }: RangeChipsProps) {
  const [picking, setPicking] = useState(false);
  // the range as the picker holds it while the user edits it
  const [edited, setEdited] = useState<{ startDate?: Date; endDate?: Date }>({});
  const pickers = useDatePickers();
  const { range } = report;
  const open = () =>
    pickers.whenLoaded(() => {
      setEdited({ startDate: range.from, endDate: range.to });
      setPicking(true);
    });

  return (
    <>
      <ScrollView
        horizontal
        style={styles.row}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {RANGE_CHIPS.map((chip) => (
          <Chip
            key={chip}
            textStyle={touch.chipLabel}
            testID={`report.chip.${chip}`}
            onPress={() => report.chooseChip(chip)}
          >
            {t[chip]}
          </Chip>
        ))}
        <Chip
          textStyle={touch.chipLabel}
          testID="report.chip.custom"
          icon={pickers.loading ? undefined : 'calendar-range'}
          avatar={pickers.loading ? <ActivityIndicator size={16} /> : undefined}
          disabled={pickers.loading}
          accessibilityState={{ busy: pickers.loading }}
          onPress={open}
        >
          {t.custom}
        </Chip>
      </ScrollView>
      <WindowInsets>
        <DatePickerModal
          locale={isHindi ? 'hi' : 'en'}
          mode="range"
          visible={picking}
          startDate={range.from}
          endDate={range.to}
          validRange={{ startDate: FIRST_REPORT_DAY, endDate: clock() }}
          // an end typed before the start cannot be saved
          saveLabelDisabled={isReversed(edited.startDate, edited.endDate)}
          onChange={({ startDate, endDate }) => setEdited({ startDate, endDate })}
          onDismiss={() => setPicking(false)}
          onConfirm={({ startDate, endDate }) => {
            const chosen = acceptedRange(startDate, endDate, clock());
            // a reversed range, or a day outside the picker's, is refused: the picker stays open
            if (chosen === 'refused') return;
            setPicking(false);
            if (chosen !== undefined) report.chooseRange(chosen);
          }}
        />
      </WindowInsets>
    </>
  );
}

const styles = StyleSheet.create({
  // in a column the row keeps its chips' height
  row: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8 },
});
