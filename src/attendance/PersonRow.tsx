import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppTheme } from '../ui/theme';
import { initialOf } from '../core/initial';
import type { MarkBoard } from './markBoard';
import { type Person, type StatusCode } from './markingApi';
import { detailLine } from './markingRules';
import { StatusChips } from './StatusChips';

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
 * One listed person: the name and details, drawn again only when the person or the colour
 * change, and the chips, which read the status and the saving flag from the board themselves.
 */
export const PersonRow = React.memo(function PersonRow({
  person,
  board,
  theme,
  statusNames,
  onMark,
}: PersonRowProps) {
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
      <StatusChips
        person={person}
        board={board}
        fixed={fixed}
        statusNames={statusNames}
        onMark={onMark}
      />
    </View>
  );
});

/** The list's key of a person: the position keeps two rows with one id apart. */
export function personKey(person: Person, index: number): string {
  return `${index}:${person.id}`;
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
});
