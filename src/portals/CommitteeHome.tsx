/*
 * Draws the committee member's page as one scrolling column. useCommittee supplies the dashboard,
 * the status text, the actions and the texts of the two forms; entriesOf flattens the dashboard
 * into typed rows, entryKey names them, and renderItem turns each row into its card, heading or
 * form. A row carries only list data or heading text, so the status, the member and the forms'
 * texts are read from the current render instead.
 */
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, List, useTheme } from 'react-native-paper';

import { MainContent } from '../ui/MainContent';
import { ScreenBar } from '../ui/controls';
import { KeyboardCell, keyboardScroll } from '../ui/keyboard';
import { english } from '../core/labels';
import { LONG_LIST, longListKey } from '../ui/longList';
import type { RequestFn } from '../core/request';
import { CommitteeForm } from './CommitteeForm';
import { Heading } from './Heading';
import { MeetingRow } from './MeetingRow';
import { ProjectRow } from './ProjectRow';
import { VoteRow } from './VoteRow';
import { listGap } from '../ui/listGap';
import {
  useCommittee,
  type CommitteeDashboard,
  type Meeting,
  type Project,
  type VotingSession,
} from './useCommittee';
import { LiveText } from '../ui/LiveText';

/** The committee portal speaks English whatever the language flag says. */
const EN = english({
  title: 'SMC Member Portal',
  member: 'Committee Member',
  idSeparator: ' · ID: ',
  noMembership: '-',
  meetings: 'Meetings (',
  checkIn: 'Check In',
  modeSeparator: ' · ',
  voting: 'Online Voting (',
  approve: 'Approve',
  reject: 'Reject',
  proposal: 'Submit Proposal',
  proposalTitle: 'Proposal Title',
  description: 'Description',
  resolutions: 'Resolutions (',
  projects: ') & Projects (',
  progress: 'Progress: ',
  percent: '% · ',
  unknown: '-',
  complaint: 'Submit Complaint / Suggestion',
  subject: 'Subject',
  details: 'Details',
  ticket: 'Submit Ticket',
  saved: 'Saved.',
});

/** Inputs of the committee member's portal. */
export interface CommitteeHomeProps {
  req: RequestFn;
}

/**
 * One row of the portal's column. The meetings, voting sessions and projects can run to
 * thousands, so the whole column is one lazily drawn list and these are its rows, in the
 * column's order.
 */
type Entry =
  | { kind: 'status' }
  | { kind: 'member' }
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'meeting'; meeting: Meeting; index: number }
  | { kind: 'vote'; session: VotingSession; index: number }
  | { kind: 'project'; project: Project; index: number }
  | { kind: 'proposal' }
  | { kind: 'complaint' };

/** The rows of the column for a dashboard, the status card first when there is a status. */
/** The space between two rows of the column. */
const Gap = listGap(10);

/**
 * Empty lists drop only their own rows: an empty dashboard without a status still gives six
 * entries, the member card, three headings and two forms.
 */
function entriesOf(dashboard: CommitteeDashboard, hasStatus: boolean): Entry[] {
  // The labels hold the opening brackets, and the counts and closing brackets are added here:
  // three meetings read "Meetings (3)", four resolutions with two projects "Resolutions (4) &
  // Projects (2)". Resolutions are only counted and get no rows.
  return [
    ...(hasStatus ? [{ kind: 'status' } as const] : []),
    { kind: 'member' },
    {
      kind: 'heading',
      key: 'meetingsHeading',
      text: `${EN.meetings}${dashboard.meetings.length})`,
    },
    ...dashboard.meetings.map((meeting, index) => ({ kind: 'meeting' as const, meeting, index })),
    {
      kind: 'heading',
      key: 'votingHeading',
      text: `${EN.voting}${dashboard.votingSessions.length})`,
    },
    ...dashboard.votingSessions.map((session, index) => ({
      kind: 'vote' as const,
      session,
      index,
    })),
    { kind: 'proposal' },
    {
      kind: 'heading',
      key: 'projectsHeading',
      text: `${EN.resolutions}${dashboard.resolutionCount}${EN.projects}${dashboard.projects.length})`,
    },
    ...dashboard.projects.map((project, index) => ({ kind: 'project' as const, project, index })),
    { kind: 'complaint' },
  ];
}

/**
 * Keys must be unique within the column. List rows join kind and position, as in meeting.0 and
 * vote.0, so equal indexes in two lists do not clash. The default uses the kind alone, which holds
 * because entriesOf adds each of those kinds at most once.
 */
function entryKey(entry: Entry): string {
  switch (entry.kind) {
    case 'heading':
      return entry.key;
    case 'meeting':
    case 'vote':
    case 'project':
      // The key follows the position, not the record's id: when a list comes back in another
      // order, the row component at an index is reused for the record that now stands there.
      return `${entry.kind}.${entry.index}`;
    default:
      return entry.kind;
  }
}

export function CommitteeHome({ req }: CommitteeHomeProps) {
  const { dashboard, status, checkIn, vote, proposal, complaint } = useCommittee(req, EN.saved);
  const who = dashboard.member;
  const entries = useMemo(() => entriesOf(dashboard, status !== ''), [dashboard, status]);
  // this portal fixes no colour of its own: page, cards and their texts follow the theme
  const { colors } = useTheme();

  // Made anew on each render because it closes over the status, the member, the colours and the
  // forms' texts. Memoizing it without all of these would leave old text in rows whose entries
  // carry no data of their own. A kind added to Entry needs a case here, as there is no default.
  const renderItem: ListRenderItem<Entry> = ({ item }) => {
    switch (item.kind) {
      case 'status':
        return (
          <Card
            mode="contained"
            style={{ backgroundColor: colors.secondaryContainer }}
            testID="smc.status"
          >
            <Card.Content>
              <LiveText style={{ color: colors.onSecondaryContainer }} testID="smc.statusText">
                {status}
              </LiveText>
            </Card.Content>
          </Card>
        );
      case 'member':
        // Only null and undefined fall back, an empty text does not: the designation "Secretary"
        // without a membership number reads "Secretary · ID: -".
        return (
          <Card mode="contained" style={{ backgroundColor: colors.surface }}>
            <List.Item
              titleNumberOfLines={0}
              descriptionNumberOfLines={0}
              testID="smc.member"
              title={who.fullName ?? EN.member}
              description={`${who.designation}${EN.idSeparator}${who.membershipNo ?? EN.noMembership}`}
              left={(props) => <List.Icon {...props} icon="account-tie" />}
            />
          </Card>
        );
      case 'heading':
        return <Heading testID={`smc.${item.key}`}>{item.text}</Heading>;
      case 'meeting':
        return <MeetingRow meeting={item.meeting} index={item.index} t={EN} onCheckIn={checkIn} />;
      case 'vote':
        return <VoteRow session={item.session} index={item.index} t={EN} onVote={vote} />;
      case 'project':
        return <ProjectRow project={item.project} index={item.index} t={EN} />;
      case 'proposal':
        return (
          <CommitteeForm
            heading={EN.proposal}
            first={{ label: EN.proposalTitle, testID: 'smc.proposalTitle' }}
            second={{ label: EN.description, testID: 'smc.proposalDescription' }}
            texts={proposal}
            submitLabel={EN.proposal}
            submitMode="contained"
            submitTestID="smc.proposalSubmit"
          />
        );
      case 'complaint':
        return (
          <CommitteeForm
            heading={EN.complaint}
            first={{ label: EN.subject, testID: 'smc.complaintSubject' }}
            second={{ label: EN.details, testID: 'smc.complaintDetails' }}
            texts={complaint}
            submitLabel={EN.ticket}
            submitMode="outlined"
            submitTestID="smc.complaintSubmit"
          />
        );
    }
  };

  // LONG_LIST is spread after the props above it, so a setting it shares with them wins; testID
  // follows it and keeps its value. A changed key makes React build a new list, which loses the
  // scroll position and the rows' local state.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenBar title={EN.title} testID="smc.portalBar" />
      <MainContent>
        <FlatList
          key={longListKey(entries)}
          data={entries}
          renderItem={renderItem}
          keyExtractor={entryKey}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          renderScrollComponent={keyboardScroll}
          CellRendererComponent={KeyboardCell}
          {...LONG_LIST}
          testID="smc.list"
        />
      </MainContent>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, paddingBottom: 32 },
});
