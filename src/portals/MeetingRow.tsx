/*
 * Draws one meeting as a card with its title, its date and mode, and a check-in button. The row
 * keeps no state: a press hands the meeting's id to the caller's onCheckIn.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { AppButton } from '../ui/AppButton';
import type { Meeting } from './useCommittee';

// a row of its own: a list row without a press action would disable its button
export const MeetingRow = memo(function MeetingRow({
  meeting,
  index,
  t,
  onCheckIn,
}: {
  meeting: Meeting;
  /**
   * Used only to build the test ids; the check-in goes by the meeting's id.
   */
  index: number;
  t: { checkIn: string; modeSeparator: string };
  onCheckIn: (meetingId: string) => void;
}) {
  // The theme comes from context, so a theme change redraws the row even when memo finds its props
  // unchanged.
  const { colors } = useTheme();
  return (
    <Card mode="contained" style={{ backgroundColor: colors.surface }}>
      <View style={styles.meeting} testID={`smc.meeting.${index}`}>
        <View style={styles.grow}>
          <Text variant="bodyLarge">{meeting.title}</Text>
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {`${meeting.date}${t.modeSeparator}${meeting.mode}`}
          </Text>
        </View>
        <AppButton
          mode="contained"
          compact
          testID={`smc.meeting.${index}.checkin`}
          onPress={() => onCheckIn(meeting.id)}
        >
          {t.checkIn}
        </AppButton>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  meeting: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  grow: { flex: 1 },
});
