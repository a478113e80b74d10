/*
 * Edits the details of an account suspension: a reason, then either a permanent suspension or a
 * start date with an end date or a number of days. The form values belong to the caller; changes
 * leave as small patches through `edit` and return as new props. Local state covers just the date
 * picker: which button was pressed, and which date is being picked once the picker has loaded. A
 * date button leads through `openPicker` to the modal, and the confirmed day through `picked` back
 * to `edit`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { switchRow } from '../ui/switchRow';
import { AppTextInput } from '../ui/controls';
import { date } from '../core/date';
import { DatePickerModal, useDatePickers } from '../ui/datePickers';
import type { IconName } from '../ui/icons';
import { english } from '../core/labels';
import { WindowInsets } from '../ui/safeArea';
import { endPicker, MAX_REASON, startPicker, type SuspensionForm } from './accessApi';

// The form's texts are English in both languages, like the rest of the access screen.
const EN = english({
  reason: 'Suspension Reason',
  permanent: 'Permanent Suspension',
  startToday: 'Start: Today',
  start: 'Start: ',
  endDate: 'End Date',
  end: 'End: ',
  days: 'Or Duration in Days (auto-reactivates)',
  useDays: 'Use days instead',
});

/**
 * The value also becomes the end of the button's test id, giving `access.start` and `access.end`.
 */
type Which = 'start' | 'end';

interface FieldsProps {
  /**
   * An undefined `startDate` is shown as starting today; an undefined `endDate` leaves the days
   * field usable.
   */
  form: SuspensionForm;
  /**
   * A patch may name a key with the value undefined, which means clear it. Whoever merges patches
   * must not skip such keys, or an end date could not be removed.
   */
  edit: (patch: Partial<SuspensionForm>) => void;
}

/** The suspension's reason, permanence, dates or days; shown while the account is active. */
export function SuspensionFields({ form, edit }: FieldsProps) {
  const { colors } = useTheme();
  // Undefined keeps the modal hidden.
  const [picking, setPicking] = useState<Which | undefined>(undefined);
  const pickers = useDatePickers();
  // Kept apart from `picking` because the modal must not show until the pickers have loaded, while
  // the pressed button has to show its spinner at once.
  const [opening, setOpening] = useState<Which>('start');
  const openPicker = (which: Which) => {
    setOpening(which);
    pickers.whenLoaded(() => setPicking(which));
  };
  // Taken anew at each render, so the limits follow the clock. A range is needed even while the
  // modal is hidden, as its props are still read; with nothing being picked, the start range
  // serves.
  const now = new Date();
  const range =
    picking === 'end'
      ? endPicker(now, form.startDate, form.endDate)
      : startPicker(now, form.startDate);
  const permanent = switchRow(EN.permanent, form.permanent, (next) => edit({ permanent: next }));

  // Closes the modal in either case; confirming without a day leaves the form as it was. `which`
  // still names the date being picked, since the state update takes effect in a later render.
  const picked = (day: Date | undefined) => {
    const which = picking;
    setPicking(undefined);
    if (day === undefined) return;
    if (which === 'start') {
      // an end date before the new start could no longer be sent: it is dropped
      const endBefore = form.endDate !== undefined && form.endDate < day;
      // Both dates go in one patch, so the caller never gets the new start with the outdated end.
      // With an end of 8 May, a start of 10 May drops it, while a start of 5 May keeps it. The
      // comparison is strict: an end equal to the start stays.
      edit(endBefore ? { startDate: day, endDate: undefined } : { startDate: day });
    } else {
      // No check against the start is made here; the limits given to the modal come from
      // `endPicker`, which receives the start date.
      edit({ endDate: day });
    }
  };

  // While the pickers load, both buttons are disabled, but just the pressed one spins.
  const dateButton = (which: Which, icon: IconName, text: string) => (
    <AppButton
      mode="outlined"
      icon={icon}
      style={styles.dateButton}
      onPress={() => openPicker(which)}
      loading={pickers.loading && opening === which}
      disabled={pickers.loading}
      testID={`access.${which}`}
    >
      {text}
    </AppButton>
  );

  // Turning on permanent hides dates and days without clearing them, as its patch holds
  // `permanent` alone. An end date disables the days field; "Use days instead" clears that date
  // and so enables it again. The counter uses string length, so a character outside the basic
  // Unicode plane counts as two.
  return (
    <View style={styles.form}>
      <View>
        <AppTextInput
          label={EN.reason}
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
        <Text variant="bodyLarge">{EN.permanent}</Text>
        <View {...permanent.holder}>
          <Switch
            value={form.permanent}
            onValueChange={(next) => edit({ permanent: next })}
            accessibilityLabel={EN.permanent}
            testID="access.permanent"
          />
        </View>
      </Pressable>
      {form.permanent ? null : (
        <>
          <View style={styles.dates}>
            {dateButton(
              'start',
              'calendar',
              form.startDate === undefined ? EN.startToday : EN.start + date(form.startDate),
            )}
            {dateButton(
              'end',
              'calendar-check',
              form.endDate === undefined ? EN.endDate : EN.end + date(form.endDate),
            )}
          </View>
          <AppTextInput
            label={EN.days}
            value={form.days}
            onChangeText={(days) => edit({ days })}
            keyboardType="number-pad"
            disabled={form.endDate !== undefined}
            testID="access.days"
          />
          {form.endDate === undefined ? null : (
            <AppButton
              style={styles.useDays}
              onPress={() => edit({ endDate: undefined })}
              testID="access.useDays"
            >
              {EN.useDays}
            </AppButton>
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

/**
 * `flex: 1` gives the two date buttons equal widths, whatever their texts.
 */
const styles = StyleSheet.create({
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
});
