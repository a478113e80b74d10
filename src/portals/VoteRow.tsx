/*
 * Draws a card for one voting session, with its title above an approve and a reject button. A tap
 * goes straight to the caller through onVote, and the card keeps no state of its own, so it does
 * not itself show which choice was made.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { AppButton } from '../ui/AppButton';
import type { Choice, VotingSession } from './useCommittee';

/**
 * memo skips a redraw only while all four props keep their identity, so a caller that builds t or
 * onVote anew on each render loses the benefit.
 */
export const VoteRow = memo(function VoteRow({
  session,
  index,
  t,
  onVote,
}: {
  session: VotingSession;
  index: number;
  t: { approve: string; reject: string };
  onVote: (sessionId: string, choice: Choice) => void;
}) {
  const { colors } = useTheme();
  return (
    <Card mode="contained" style={{ backgroundColor: colors.surface }} testID={`smc.vote.${index}`}>
      <Card.Content style={styles.gap}>
        <Text variant="titleSmall" style={styles.bold}>
          {session.title}
        </Text>
        <View style={styles.buttons}>
          <AppButton
            mode="contained"
            testID={`smc.vote.${index}.approve`}
            onPress={() => onVote(session.id, 'Approve')}
          >
            {t.approve}
          </AppButton>
          <AppButton
            mode="outlined"
            testID={`smc.vote.${index}.reject`}
            onPress={() => onVote(session.id, 'Reject')}
          >
            {t.reject}
          </AppButton>
        </View>
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  gap: { gap: 8 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 8 },
});
