/*
 * Draws a wrapping row of count boxes from a fixed table. In each entry the first name picks both
 * the number from the board's counts and the label from `t`, and the second picks the theme
 * colour, so the table's order is the order on screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme, FixedColors } from '../ui/theme';
import { useMarkCounts, type MarkBoard } from './markBoard';
import { StatBox } from './StatBox';
import { type Counts } from './markingApi';

import type { MarkingLabels } from './MarkingHeader';

/** The day's count boxes: which count, in which colour. */
const STAT_BOXES: readonly (readonly [keyof Counts, keyof FixedColors])[] = [
  ['total', 'total'],
  ['present', 'present'],
  ['absent', 'absent'],
  ['leaveLate', 'late'],
];

/** The day's counts, read from the board: drawn again on every chip tap. */
export const MarkingCounts = React.memo(function MarkingCounts({
  t,
  board,
}: {
  t: MarkingLabels;
  board: MarkBoard;
}) {
  const { fixed } = useTheme<AppTheme>();
  // Read from the board here and not passed in as a prop, so new counts can redraw the boxes
  // without the parent having to render.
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

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
