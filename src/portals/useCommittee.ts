import { useCallback, useEffect, useState } from 'react';

import {
  isObject,
  member,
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

/** What the portal shows of a dashboard answer; every list empty when the answer is. */
export interface CommitteeDashboard {
  member: JsonObject;
  meetings: JsonValue[];
  votingSessions: JsonValue[];
  projects: JsonValue[];
  resolutionCount: number;
}

const EMPTY_DASHBOARD: CommitteeDashboard = {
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
function idSegment(element: JsonValue): string {
  return segment(textOf(member(element, 'id')));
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

  const checkIn = useCallback(
    (meeting: JsonValue) =>
      void postJson(() => `/smc/meetings/${idSegment(meeting)}/checkin`, committeeBodies.checkIn()),
    [postJson],
  );

  const vote = useCallback(
    (session: JsonValue, choice: Choice) =>
      void postJson(() => `/smc/voting/${idSegment(session)}/vote`, committeeBodies.vote(choice)),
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
