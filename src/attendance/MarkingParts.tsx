import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';

import { switchRow } from '../ui/accessibility';
import { withAlpha } from '../core/cardColor';
import { english } from '../core/labels';
import { inkOn, type AppTheme, type FixedColors } from '../ui/theme';
import { useBoardSaving, useMarkStatus, type MarkBoard } from './markBoard';
import { detailLine, type Person, type StatusCode } from './marking';
import { initialOf } from '../core/initial';

/** The chips' letters, the same in both languages. */
const EN = english({
  present: 'P',
  absent: 'A',
  late: 'Lt',
  halfDay: 'HD',
  leave: 'L',
});

/** The five chips of a row, in their order, with the colour of each status. */
const STATUS_CHIPS: readonly { code: StatusCode; label: string; color: keyof FixedColors }[] = [
  { code: 'present', label: EN.present, color: 'present' },
  { code: 'absent', label: EN.absent, color: 'absent' },
  { code: 'late', label: EN.late, color: 'late' },
  { code: 'half_day', label: EN.halfDay, color: 'halfDay' },
  { code: 'leave', label: EN.leave, color: 'leave' },
];

/** Widens a 34 × 34 chip to 48 × 48. */
const CHIP_SLOP = 7;

function statusChip(
  id: string,
  label: string,
  name: string,
  code: StatusCode,
  current: StatusCode | '',
  color: string,
  fixed: FixedColors,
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
            : { backgroundColor: fixed.card, borderColor: fixed.line, borderWidth: 1 },
          disabled && styles.chipDisabled,
        ]}
      >
        <Text style={[styles.chipText, { color: selected ? inkOn(color) : fixed.inkSoft }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

interface PersonRowProps {
  person: Person;
  /** Where the row reads its status and whether a save runs. */
  board: MarkBoard;
  theme: AppTheme;
  /** The statuses' spoken names in the screen's language. */
  statusNames: Readonly<Record<StatusCode, string>>;
  onMark: (id: string, code: StatusCode) => void;
}

/**
 * One listed person; drawn again only when its own status, the saving state or the colour change.
 * It reads its status from the board itself, so that a mark elsewhere does not draw the list.
 */
export const PersonRow = React.memo(function PersonRow({
  person,
  board,
  theme,
  statusNames,
  onMark,
}: PersonRowProps) {
  const status = useMarkStatus(board, person.id);
  const disabled = useBoardSaving(board);
  const detail = detailLine(person);
  const { colors, fixed } = theme;
  return (
    <View
      style={[styles.row, { backgroundColor: colors.elevation.level1 }]}
      testID={`attendance.row.${person.id}`}
    >
      <View style={styles.rowTop}>
        <View style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}>
          <Text style={[styles.avatarText, { color: colors.onPrimaryContainer }]}>
            {initialOf(person.name.trim(), 'S')}
          </Text>
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.name, { color: colors.onSurface }]}>{person.name}</Text>
          {detail !== '' ? (
            <Text style={[styles.detail, { color: colors.onSurfaceVariant }]}>{detail}</Text>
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
          statusChip(
            person.id,
            chip.label,
            person.name.trim() === ''
              ? statusNames[chip.code]
              : `${statusNames[chip.code]}, ${person.name.trim()}`,
            chip.code,
            status,
            fixed[chip.color],
            fixed,
            disabled,
            onMark,
          ),
        )}
      </View>
    </View>
  );
});

/** The list's key of a person: the position keeps two rows with one id apart. */
export function personKey(person: Person, index: number): string {
  return `${index}:${person.id}`;
}

interface StatBoxProps {
  value: string;
  label: string;
  color: string;
  testID: string;
}

/** One of the day's counts in a tinted box of its status colour. */
export function StatBox({ value, label, color, testID }: StatBoxProps) {
  // four to a row at the usual text size; larger text makes them wider, two to a row
  const { fontScale } = useWindowDimensions();
  return (
    <View
      style={[
        styles.statBox,
        { flexBasis: 70 * fontScale },
        { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.28) },
      ]}
      testID={testID}
    >
      <Text style={[styles.statValue, { color }]} testID={`${testID}.value`}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color }]}>{label}</Text>
    </View>
  );
}

/** The notify switch in a row that toggles it when pressed, named by the row's text. */
export function NotifyRow({
  label,
  on,
  onChange,
  disabled,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  disabled: boolean;
}) {
  const { row, holder } = switchRow(label, on, onChange, disabled);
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
          value={on}
          disabled={disabled}
          onValueChange={onChange}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  // a chip grows with its letters at a large text size; its box stays at least a finger wide
  chipTarget: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  chip: {
    minWidth: 34,
    minHeight: 34,
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipDisabled: { opacity: 0.6 },
  chipText: { fontSize: 12, fontWeight: '700' },
  statBox: {
    flexGrow: 1,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  statValue: { fontSize: 22, fontWeight: '700' },
  statLabel: { fontSize: 12, textAlign: 'center' },
  notify: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 48,
  },
  notifyText: { flex: 1 },
});
