/*
 * Draws the building blocks of the committee portal's column: spacing, headings, rows for
 * meetings, votes and projects, and a two-field form. What they show comes in through props, and
 * taps and typing go back out through callbacks, so no block holds data or sends a request itself.
 * The types of the rows and of the form's texts come from useCommittee, which reads the dashboard
 * and sends the writes.
 */
import React, { memo, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Card, List, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { AppTextInput } from '../ui/controls';
import { KeyboardGroup } from '../ui/keyboard';
import type { Choice, FormTexts, Meeting, Project, VotingSession } from './useCommittee';

/** The space between two rows of the column. */
export function Gap() {
  return <View style={styles.gap10} />;
}

export function Heading({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading} testID={testID}>
      {children}
    </Text>
  );
}

// a row of its own: a list row without a press action would disable its button
export const MeetingRow = memo(function MeetingRow({
  meeting,
  index,
  t,
  onCheckIn,
}: {
  meeting: Meeting;
  /**
   * Position in the list, used only for the test ids; the check-in goes by meeting.id, so a
   * reordered list still checks in to the meeting shown.
   */
  index: number;
  t: { checkIn: string; modeSeparator: string };
  onCheckIn: (meetingId: string) => void;
}) {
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

/**
 * The button labels come from t, while the choice handed to onVote is the fixed 'Approve' or
 * 'Reject' that useCommittee puts in the request body.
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

/**
 * Progress and status fall back to t.unknown separately, and only when absent, so an empty string
 * stays empty. With progress '40' and no status the description is t.progress, '40', t.percent,
 * t.unknown, joined without separators; any spacing has to be part of the texts in t.
 */
export const ProjectRow = memo(function ProjectRow({
  project,
  index,
  t,
}: {
  project: Project;
  index: number;
  t: { progress: string; percent: string; unknown: string };
}) {
  const { colors } = useTheme();
  // Zero lines means no limit, so a long title or description wraps instead of being cut off.
  return (
    <Card mode="contained" style={{ backgroundColor: colors.surface }}>
      <List.Item
        titleNumberOfLines={0}
        descriptionNumberOfLines={0}
        testID={`smc.project.${index}`}
        title={project.title}
        description={`${t.progress}${project.progress ?? t.unknown}${t.percent}${project.status ?? t.unknown}`}
      />
    </Card>
  );
});

interface FormField {
  label: string;
  testID: string;
}

export interface CommitteeFormProps {
  heading: string;
  /** The one-line field and the multi-line one below it. */
  first: FormField;
  second: FormField;
  /**
   * Both fields are controlled: each edit goes to a setter here and comes back as the value.
   * submit sends the two texts as last rendered and clears neither.
   */
  texts: FormTexts;
  submitLabel: string;
  submitMode: 'contained' | 'outlined';
  submitTestID: string;
}

/** One of the portal's forms: a heading, a one-line and a multi-line field, and its submit button. */
export function CommitteeForm({
  heading,
  first,
  second,
  texts,
  submitLabel,
  submitMode,
  submitTestID,
}: CommitteeFormProps) {
  // Lets the first field's submit key move the focus to the multi-line field; the optional call
  // does nothing while that field is not mounted.
  const details = useRef<TextInput>(null);
  return (
    <KeyboardGroup style={styles.form}>
      <Heading>{heading}</Heading>
      <AppTextInput
        label={first.label}
        value={texts.first}
        onChangeText={texts.setFirst}
        // the key moves on to the details, which take several lines (their key is a new line)
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => details.current?.focus()}
        testID={first.testID}
      />
      <AppTextInput
        label={second.label}
        value={texts.second}
        onChangeText={texts.setSecond}
        ref={details}
        multiline
        testID={second.testID}
      />
      <AppButton mode={submitMode} testID={submitTestID} onPress={texts.submit}>
        {submitLabel}
      </AppButton>
    </KeyboardGroup>
  );
}

/**
 * grow gives the meeting's text the width the button leaves over, so a long title wraps beside it.
 */
const styles = StyleSheet.create({
  gap10: { height: 10 },
  form: { gap: 10 },
  heading: { marginTop: 8 },
  meeting: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  grow: { flex: 1 },
  gap: { gap: 8 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 8 },
});
