import { useCallback, useEffect, useState } from 'react';

import {
  isObject,
  member,
  optionalText,
  textOf,
  textOr,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { segment } from '../core/paths';
import { failureText, type RequestFn } from '../core/request';
import { useKeptLoad } from '../ui/loading';

/** The service's fixed texts of the committee's forms. */
const CHECK_IN_METHOD = 'Mobile';
const PROPOSAL_CATEGORY = 'School Development';
const COMPLAINT_CATEGORY = 'Suggestions';

/** The member card; a member the answer lacks (or holds null) is absent, the portal shows its default. */
interface CommitteeMember {
  fullName?: string;
  designation: string;
  membershipNo?: string;
}

/** The rows of the portal's lists. `id` is the text form of the element's id, sent as one path segment. */
export interface Meeting {
  id: string;
  title: string;
  date: string;
  mode: string;
}

export interface VotingSession {
  id: string;
  title: string;
}

export interface Project {
  title: string;
  progress?: string;
  status?: string;
}

/** What the portal shows of a dashboard answer; every list empty when the answer is. */
export interface CommitteeDashboard {
  member: CommitteeMember;
  meetings: Meeting[];
  votingSessions: VotingSession[];
  projects: Project[];
  resolutionCount: number;
}

const EMPTY_DASHBOARD: CommitteeDashboard = {
  member: { designation: '' },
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
function readCommitteeDashboard(answer: JsonObject): CommitteeDashboard | undefined {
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
  const idOf = (element: JsonValue) => textOf(member(element, 'id'));
  return {
    member: {
      fullName: optionalText(who, 'full_name'),
      designation: textOr(who, 'designation', ''),
      membershipNo: optionalText(who, 'membership_no'),
    },
    meetings: lists[0].map((m) => ({
      id: idOf(m),
      title: textOr(m, 'title', ''),
      date: textOr(m, 'meeting_date', ''),
      mode: textOr(m, 'mode', ''),
    })),
    votingSessions: lists[1].map((v) => ({ id: idOf(v), title: textOr(v, 'title', '') })),
    projects: lists[2].map((p) => ({
      title: textOr(p, 'title', ''),
      progress: optionalText(p, 'progress_pct'),
      status: optionalText(p, 'status'),
    })),
    resolutionCount: lists[3].length,
  };
}

export type Choice = 'Approve' | 'Reject';

/** The request bodies of the portal's actions, their members in the order they are sent. */
const committeeBodies = {
  checkIn: (): JsonInput => ({ method: CHECK_IN_METHOD }),
  vote: (choice: Choice): JsonInput => ({ choice }),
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
 * The two texts of one of the portal's forms. The portal keeps them, not the form's row: the row
 * is dropped and drawn again as the column scrolls and redraws.
 */
function useFormTexts(send: (first: string, second: string) => void) {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return { first, setFirst, second, setSecond, submit: () => send(first, second) };
}

export type FormTexts = ReturnType<typeof useFormTexts>;

/**
 * The portal's state: the last dashboard read and the status message of the last outcome, with
 * its actions. A write that succeeds shows the service's message (`saved` when it sends none)
 * and reloads the dashboard; a failed load or write shows its failure, and the dashboard stays.
 */
export function useCommittee(req: RequestFn, saved: string) {
  const {
    settled,
    value: dashboard,
    reload,
    alive,
  } = useKeptLoad(async () => {
    const read = readCommitteeDashboard(await req('/smc/dashboard'));
    if (read === undefined) throw new TypeError('dashboard of the wrong kind');
    return read;
  }, EMPTY_DASHBOARD);
  const [status, setStatus] = useState('');

  useEffect(() => {
    if (settled.state === 'failed') setStatus(failureText(settled.error));
  }, [settled]);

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
      setStatus(textOr(answer, 'message', saved));
      await reload();
    },
    [alive, reload, req, saved],
  );

  // an id is made a path segment inside the request, so that one that cannot be sent is shown
  const checkIn = useCallback(
    (meetingId: string) =>
      void postJson(() => `/smc/meetings/${segment(meetingId)}/checkin`, committeeBodies.checkIn()),
    [postJson],
  );

  const vote = useCallback(
    (sessionId: string, choice: Choice) =>
      void postJson(() => `/smc/voting/${segment(sessionId)}/vote`, committeeBodies.vote(choice)),
    [postJson],
  );

  const proposal = useFormTexts(
    (title, description) =>
      void postJson('/smc/proposals', committeeBodies.proposal(title, description)),
  );
  const complaint = useFormTexts(
    (subject, description) =>
      void postJson('/smc/complaints', committeeBodies.complaint(subject, description)),
  );

  return { dashboard, status, checkIn, vote, proposal, complaint };
}
