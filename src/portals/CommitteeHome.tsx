import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Card, List, Text, useTheme } from 'react-native-paper';

import { MainContent } from '../app/accessibility';
import { AppTextInput, ScreenBar } from '../app/controls';
import { LONG_LIST } from '../app/longList';
import {
  isObject,
  member,
  textOf,
  textOr,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from '../app/json';
import { failureText, type RequestFn } from '../app/request';
import { segment } from '../app/paths';
import { useLatestRequest } from '../app/loading';
import { touch } from '../app/touch';

/** The committee portal speaks English whatever the language flag says. */
const L = {
  title: 'SMC Member Portal',
  member: 'Committee Member',
  idSeparator: ' · ID: ',
  noMembership: '-',
  meetings: 'Meetings (',
  checkIn: 'Check In',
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
};

/** The service's fixed texts of the committee's forms. */
const CHECK_IN_METHOD = 'Mobile';
const PROPOSAL_CATEGORY = 'School Development';
const COMPLAINT_CATEGORY = 'Suggestions';

/** Inputs of the committee member's portal. */
export interface CommitteeHomeProps {
  req: RequestFn;
}

/** What the portal shows of a dashboard answer; every list empty when the answer is. */
export interface CommitteeDashboard {
  member: JsonObject;
  meetings: JsonValue[];
  votingSessions: JsonValue[];
  projects: JsonValue[];
  resolutionCount: number;
}

export const EMPTY_DASHBOARD: CommitteeDashboard = {
  member: new Map(),
  meetings: [],
  votingSessions: [],
  projects: [],
  resolutionCount: 0,
};

/**
 * Reads a dashboard answer. A key that is missing or null reads as empty; one of the wrong kind
 * (a member that is no object, meetings that are no list) makes the whole answer unreadable, and
 * undefined is returned so that the portal keeps what it showed.
 */
export function readDashboard(answer: JsonObject): CommitteeDashboard | undefined {
  const present = (key: string) => {
    const v = member(answer, key);
    return v === undefined || v === null ? undefined : v;
  };
  const lists: JsonValue[][] = [];
  for (const key of ['meetings', 'voting_sessions', 'projects', 'resolutions']) {
    const v = present(key);
    if (v === undefined) lists.push([]);
    else if (Array.isArray(v)) lists.push(v);
    else return undefined;
  }
  const who = present('member');
  if (who !== undefined && !isObject(who)) return undefined;
  return {
    member: who ?? new Map(),
    meetings: lists[0],
    votingSessions: lists[1],
    projects: lists[2],
    resolutionCount: lists[3].length,
  };
}

/**
 * The path piece of an element's `id`, percent-encoded as one segment; throws
 * `UnsendablePathError` for an id that cannot be one.
 */
export function idSegment(element: JsonValue): string {
  return segment(textOf(member(element, 'id')));
}

/** The request bodies of the portal's actions, their members in the order they are sent. */
export const committeeBodies = {
  checkIn: (): JsonInput => ({ method: CHECK_IN_METHOD }),
  vote: (choice: 'Approve' | 'Reject'): JsonInput => ({ choice }),
  proposal: (title: string, description: string): JsonInput => ({
    title,
    category: PROPOSAL_CATEGORY,
    description,
  }),
  complaint: (subject: string, description: string): JsonInput => ({
    category: COMPLAINT_CATEGORY,
    subject,
    description,
  }),
};

/**
 * The portal's state: the last dashboard read, the status message of the last outcome, and the
 * two operations `load` and `postJson`.
 */
function useCommittee(req: RequestFn) {
  const { run, alive } = useLatestRequest<CommitteeDashboard>();
  const [dashboard, setDashboard] = useState<CommitteeDashboard>(EMPTY_DASHBOARD);
  const [status, setStatus] = useState('');

  const load = useCallback(async () => {
    const outcome = await run(async () => {
      const read = readDashboard(await req('/smc/dashboard'));
      if (read === undefined) throw new TypeError('dashboard of the wrong kind');
      return read;
    });
    if (outcome?.state === 'loaded') setDashboard(outcome.value);
    else if (outcome?.state === 'failed') setStatus(failureText(outcome.error));
  }, [req, run]);

  /** Sends a write; the path is given as its builder, so that an unsendable id is shown too. */
  const postJson = useCallback(
    async (path: string | (() => string), body: JsonInput) => {
      let answer: JsonObject;
      try {
        answer = await req(typeof path === 'string' ? path : path(), body);
      } catch (error) {
        if (alive()) setStatus(failureText(error));
        return;
      }
      if (!alive()) return;
      setStatus(textOr(answer, 'message', L.saved));
      await load();
    },
    [alive, load, req],
  );

  useEffect(() => {
    void load();
  }, [load]);

  return { dashboard, status, load, postJson };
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
  | { kind: 'meeting' | 'vote' | 'project'; element: JsonValue; index: number }
  | { kind: 'proposal' }
  | { kind: 'complaint' };

/** The rows of the column for a dashboard, the status card first when there is a status. */
function entriesOf(dashboard: CommitteeDashboard, hasStatus: boolean): Entry[] {
  const rows = (kind: 'meeting' | 'vote' | 'project', elements: JsonValue[]): Entry[] =>
    elements.map((element, index) => ({ kind, element, index }));
  return [
    ...(hasStatus ? [{ kind: 'status' } as const] : []),
    { kind: 'member' },
    { kind: 'heading', key: 'meetingsHeading', text: `${L.meetings}${dashboard.meetings.length})` },
    ...rows('meeting', dashboard.meetings),
    {
      kind: 'heading',
      key: 'votingHeading',
      text: `${L.voting}${dashboard.votingSessions.length})`,
    },
    ...rows('vote', dashboard.votingSessions),
    { kind: 'proposal' },
    {
      kind: 'heading',
      key: 'projectsHeading',
      text: `${L.resolutions}${dashboard.resolutionCount}${L.projects}${dashboard.projects.length})`,
    },
    ...rows('project', dashboard.projects),
    { kind: 'complaint' },
  ];
}

function entryKey(entry: Entry): string {
  switch (entry.kind) {
    case 'heading':
      return entry.key;
    case 'meeting':
    case 'vote':
    case 'project':
      return `${entry.kind}.${entry.index}`;
    default:
      return entry.kind;
  }
}

type PostJson = (path: string | (() => string), body: JsonInput) => Promise<void>;

export function CommitteeHome({ req }: CommitteeHomeProps) {
  const { dashboard, status, postJson } = useCommittee(req);
  const [proposalTitle, setProposalTitle] = useState('');
  const [proposalDescription, setProposalDescription] = useState('');
  const [complaintSubject, setComplaintSubject] = useState('');
  const [complaintDetails, setComplaintDetails] = useState('');
  const who = dashboard.member;
  const entries = useMemo(() => entriesOf(dashboard, status !== ''), [dashboard, status]);
  // this portal fixes no colour of its own: page, cards and their texts follow the theme
  const { colors } = useTheme();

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
              <Text style={{ color: colors.onSecondaryContainer }} testID="smc.statusText">
                {status}
              </Text>
            </Card.Content>
          </Card>
        );
      case 'member':
        return (
          <Card mode="contained" style={{ backgroundColor: colors.surface }}>
            <List.Item
              testID="smc.member"
              title={textOr(who, 'full_name', L.member)}
              description={`${textOr(who, 'designation', '')}${L.idSeparator}${textOr(who, 'membership_no', L.noMembership)}`}
              left={(props) => <List.Icon {...props} icon="account-tie" />}
            />
          </Card>
        );
      case 'heading':
        return <Heading testID={`smc.${item.key}`}>{item.text}</Heading>;
      case 'meeting':
        return <MeetingRow meeting={item.element} index={item.index} postJson={postJson} />;
      case 'vote':
        return <VoteRow session={item.element} index={item.index} postJson={postJson} />;
      case 'project':
        return <ProjectRow project={item.element} index={item.index} />;
      case 'proposal':
        return (
          <View style={styles.form}>
            <Heading>{L.proposal}</Heading>
            <AppTextInput
              label={L.proposalTitle}
              value={proposalTitle}
              onChangeText={setProposalTitle}
              testID="smc.proposalTitle"
            />
            <AppTextInput
              label={L.description}
              value={proposalDescription}
              onChangeText={setProposalDescription}
              multiline
              testID="smc.proposalDescription"
            />
            <Button
              contentStyle={touch.button}
              mode="contained"
              testID="smc.proposalSubmit"
              onPress={() =>
                void postJson(
                  '/smc/proposals',
                  committeeBodies.proposal(proposalTitle, proposalDescription),
                )
              }
            >
              {L.proposal}
            </Button>
          </View>
        );
      case 'complaint':
        return (
          <View style={styles.form}>
            <Heading>{L.complaint}</Heading>
            <AppTextInput
              label={L.subject}
              value={complaintSubject}
              onChangeText={setComplaintSubject}
              testID="smc.complaintSubject"
            />
            <AppTextInput
              label={L.details}
              value={complaintDetails}
              onChangeText={setComplaintDetails}
              multiline
              testID="smc.complaintDetails"
            />
            <Button
              contentStyle={touch.button}
              mode="outlined"
              testID="smc.complaintSubmit"
              onPress={() =>
                void postJson(
                  '/smc/complaints',
                  committeeBodies.complaint(complaintSubject, complaintDetails),
                )
              }
            >
              {L.ticket}
            </Button>
          </View>
        );
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScreenBar title={L.title} testID="smc.portalBar" />
      <MainContent>
        <FlatList
          data={entries}
          renderItem={renderItem}
          keyExtractor={entryKey}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          {...LONG_LIST}
          testID="smc.list"
        />
      </MainContent>
    </View>
  );
}

/** The space between two rows of the column. */
function Gap() {
  return <View style={styles.gap10} />;
}

// a row of its own: a list row without a press action would disable its button
const MeetingRow = memo(function MeetingRow({
  meeting,
  index,
  postJson,
}: {
  meeting: JsonValue;
  index: number;
  postJson: PostJson;
}) {
  const { colors } = useTheme();
  return (
    <Card mode="contained" style={{ backgroundColor: colors.surface }}>
      <View style={styles.meeting} testID={`smc.meeting.${index}`}>
        <View style={styles.grow}>
          <Text variant="bodyLarge">{textOr(meeting, 'title', '')}</Text>
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {`${textOr(meeting, 'meeting_date', '')} · ${textOr(meeting, 'mode', '')}`}
          </Text>
        </View>
        <Button
          contentStyle={touch.button}
          mode="contained"
          compact
          testID={`smc.meeting.${index}.checkin`}
          onPress={() =>
            void postJson(
              () => `/smc/meetings/${idSegment(meeting)}/checkin`,
              committeeBodies.checkIn(),
            )
          }
        >
          {L.checkIn}
        </Button>
      </View>
    </Card>
  );
});

const VoteRow = memo(function VoteRow({
  session,
  index,
  postJson,
}: {
  session: JsonValue;
  index: number;
  postJson: PostJson;
}) {
  const { colors } = useTheme();
  const vote = (choice: 'Approve' | 'Reject') =>
    void postJson(() => `/smc/voting/${idSegment(session)}/vote`, committeeBodies.vote(choice));
  return (
    <Card mode="contained" style={{ backgroundColor: colors.surface }} testID={`smc.vote.${index}`}>
      <Card.Content style={styles.gap}>
        <Text variant="titleSmall" style={styles.bold}>
          {textOr(session, 'title', '')}
        </Text>
        <View style={styles.buttons}>
          <Button
            contentStyle={touch.button}
            mode="contained"
            testID={`smc.vote.${index}.approve`}
            onPress={() => vote('Approve')}
          >
            {L.approve}
          </Button>
          <Button
            contentStyle={touch.button}
            mode="outlined"
            testID={`smc.vote.${index}.reject`}
            onPress={() => vote('Reject')}
          >
            {L.reject}
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
});

const ProjectRow = memo(function ProjectRow({
  project,
  index,
}: {
  project: JsonValue;
  index: number;
}) {
  const { colors } = useTheme();
  return (
    <Card mode="contained" style={{ backgroundColor: colors.surface }}>
      <List.Item
        testID={`smc.project.${index}`}
        title={textOr(project, 'title', '')}
        description={`${L.progress}${textOr(project, 'progress_pct', L.unknown)}${L.percent}${textOr(project, 'status', L.unknown)}`}
      />
    </Card>
  );
});

function Heading({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, paddingBottom: 32 },
  gap10: { height: 10 },
  form: { gap: 10 },
  heading: { marginTop: 8 },
  meeting: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  grow: { flex: 1 },
  gap: { gap: 8 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 8 },
});
