import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { english } from '../core/labels';
import { inkOn, type FixedColors } from '../ui/theme';
import { useChipsSaving, useMarkStatus, type MarkBoard } from './markBoard';
import type { Person, StatusCode } from './markingApi';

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

/** Widens a 34 × 34 chip to 48 × 48: its margin keeps the room free, its hit slop fills it. */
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
  // the chip keeps its drawn size inside a finger-sized box, which its hit slop fills; the box is
  // the chip's margin, not a view of its own: a list of many rows draws five views fewer a row
  return (
    <Pressable
      key={code}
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
  );
}

interface StatusChipsProps {
  person: Person;
  /** Where the chips read the status and whether a save runs. */
  board: MarkBoard;
  fixed: FixedColors;
  /** The statuses' spoken names in the screen's language. */
  statusNames: Readonly<Record<StatusCode, string>>;
  onMark: (id: string, code: StatusCode) => void;
}

/**
 * A person's five chips; drawn again when the person's status changes, and after a save starts
 * or ends (in a transition: the tap on Save does not wait for every row).
 */
export const StatusChips = React.memo(function StatusChips({
  person,
  board,
  fixed,
  statusNames,
  onMark,
}: StatusChipsProps) {
  const status = useMarkStatus(board, person.id);
  const disabled = useChipsSaving(board);
  return (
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
  );
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', justifyContent: 'flex-end' },
  // a chip grows with its letters at a large text size; its box stays at least a finger wide
  chip: {
    margin: CHIP_SLOP,
    minWidth: 34,
    minHeight: 34,
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipDisabled: { opacity: 0.6 },
  chipText: { fontSize: 12, fontWeight: '700' },
});
