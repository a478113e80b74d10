/*
 * Answers fee, accounts and committee requests from data kept in memory. `stateOf` gives a handler
 * the state belonging to its `db`, filled by `seedState` with fee items per student and committee
 * records per school. Reads narrow these rows by school, student or user and turn paise into their
 * written form as the last step. Writes check the role, the body, the named record if there is
 * one, and the fields before they change the state, so a refused request leaves it as it was.
 */
import { findInstitution, today, type Db, type Student, type User, areaState } from '../db';
import { real } from '../json';
import {
  HttpError,
  ok,
  requireObject,
  requireRole,
  type AuthedContext,
  type RouteResult,
  type Router,
} from '../router';
import type {
  AccountsHome,
  Amount,
  CommitteeAnswer,
  FeeRow,
} from '../../src/testing/fixtures/portals';

/**
 * The finance and committee portals:
 * - GET /fees: a student's or parent's fee items; for the school's finance staff, the school's
 *   fee heads summed over all students; other users have no fee items;
 * - GET /accounts/home: the accounts portal of the school's finance staff;
 * - GET /smc/dashboard and the committee member's writes: POST /smc/meetings/:id/checkin,
 *   /smc/voting/:id/vote, /smc/proposals, /smc/complaints.
 *
 * Money is held in paise (whole numbers), so sums are exact. A fee head says how its amounts are
 * written: as an integer, as a decimal text ("1200.00") or as a real (25.5), as the app must
 * read all three.
 */

const FINANCE_ROLES = ['accountant', 'institution_admin', 'principal'] as const;

/**
 * The refusal texts are exported so that the tests compare with the very constants the handlers
 * send.
 */
export const NOT_FINANCE = "The accounts portal is open to the school's accounts staff only.";
export const NOT_COMMITTEE_MEMBER =
  'The committee portal is open to members of the school management committee only.';
/**
 * Sent alike for an unknown id, a malformed one and a record of another school, so the answer does
 * not tell these apart.
 */
export const NO_SUCH_MEETING = 'No meeting of your committee has this id.';
export const NO_SUCH_VOTE = 'No open voting session of your committee has this id.';
export const ALREADY_CHECKED_IN = 'You have already checked in to this meeting.';
export const ALREADY_VOTED = 'You have already voted in this session.';
export const BAD_CHOICE = 'The choice must be Approve or Reject.';
export const NO_PROPOSAL_TITLE = 'Please enter a title for the proposal.';
export const NO_COMPLAINT_SUBJECT = 'Please enter a subject for the complaint or suggestion.';

/**
 * The limits apply to the text as sent, before trimming, and count UTF-16 units, so an emoji can
 * take two or more. This one also covers the category and the subject.
 */
const MAX_TITLE = 200;
const MAX_TEXT = 5000;
const MAX_METHOD = 40;

type AmountForm = 'integer' | 'text' | 'real';

/**
 * A fee charged per student. The items of all students point to the same head objects, so changing
 * a head would change every bill made from it.
 */
interface FeeHead {
  key: string;
  title: string;
  /**
   * The amount billed to one student, in whole paise: 450,000 is 4500 rupees.
   */
  paise: number;
  form: AmountForm;
  /** Days from the seeding day to the due day (negative: already due). */
  dueInDays: number;
}

/** Every fee head is whole rupees when written as an integer. */
const FEE_HEADS: FeeHead[] = [
  {
    key: 'tuition',
    title: 'Tuition Fee (Term 2)',
    paise: 450_000,
    form: 'integer',
    dueInDays: -20,
  },
  {
    key: 'transport',
    title: 'Transport Fee (Term 2)',
    paise: 120_000,
    form: 'text',
    dueInDays: 10,
  },
  { key: 'exam', title: 'Examination Fee', paise: 35_000, form: 'integer', dueInDays: -5 },
  { key: 'library', title: 'Library Fine', paise: 2_550, form: 'real', dueInDays: 3 },
];

/**
 * One head billed to one student. What is pending is not stored but derived as `head.paise -
 * paidPaise`. The school is not stored either and is found through the student.
 */
interface FeeItem {
  id: number;
  studentId: number;
  head: FeeHead;
  /**
   * Seeded between 0 and the paise of the head, so the pending amount does not go below zero.
   */
  paidPaise: number;
  /**
   * A yyyy-mm-dd text, a form in which comparing the strings compares the days.
   */
  dueDate: string;
}

interface Meeting {
  id: number;
  institutionCode: string;
  title: string;
  meetingDate: string;
  mode: string;
  venue: string;
  /** user id -> how and when they checked in */
  checkIns: Map<number, { method: string; at: string }>;
}

type Choice = 'Approve' | 'Reject';

interface VotingSession {
  id: number;
  institutionCode: string;
  title: string;
  closesOn: string;
  /**
   * User id to choice. One entry per user is what keeps a member to a single vote, and the totals
   * are counted from it on each read.
   */
  votes: Map<number, Choice>;
}

interface Project {
  institutionCode: string;
  title: string;
  progressPct: number;
  status: string;
}

interface Resolution {
  id: number;
  institutionCode: string;
  title: string;
  passedOn: string;
}

/**
 * Used for proposals and for complaints, where `title` holds the subject. Proposals are shown by
 * `institutionCode` to the whole committee, complaints by `userId` to their sender.
 */
interface Submission {
  id: number;
  institutionCode: string;
  userId: number;
  category: string;
  title: string;
  description: string;
  status: string;
  submittedAt: string;
}

/**
 * After seeding, the handlers change four things here: the check-ins of a meeting, the votes of a
 * session, and the two submission lists. The rest is read only.
 */
interface AreaState {
  fees: FeeItem[];
  meetings: Meeting[];
  votingSessions: VotingSession[];
  projects: Project[];
  resolutions: Resolution[];
  proposals: Submission[];
  complaints: Submission[];
}

/**
 * `seedState` can be named above its definition because function declarations are hoisted.
 */
const stateOf = areaState(seedState);

/**
 * `Date.UTC` carries days that leave the month: 2026-01-30 plus 5 becomes January 35, which is
 * 2026-02-04. Building and printing in UTC keeps the local time zone and clock changes from
 * shifting the day.
 */
function dayFrom(start: string, days: number): string {
  const [y, m, d] = start.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** How much of a head a student has paid: a spread of paid, part-paid and unpaid items. */
function paidOf(head: FeeHead, student: Student, demoChild: boolean): number {
  // The demo child has paid the exam fee and nothing else, which leaves one pending item in each
  // of the three written forms.
  if (demoChild) return head.key === 'exam' ? head.paise : 0;
  const n = student.id;
  switch (head.key) {
    case 'tuition':
      // The order of the tests counts. Student 15 divides by 3 and by 5 and has paid nothing,
      // student 10 has paid 200,000 of 450,000 paise, and student 7 has paid in full.
      return n % 3 === 0 ? 0 : n % 5 === 0 ? 200_000 : head.paise;
    case 'transport':
      // Unpaid for students 1, 5, 9 and so on.
      return n % 4 === 1 ? 0 : head.paise;
    case 'exam':
      return n % 6 === 0 ? 0 : head.paise;
    // The library fine is the head left over here, and it starts unpaid for everyone who has one.
    default:
      return 0;
  }
}

function seedState(db: Db): AreaState {
  // Read once, so that all seeded dates are counted from the same day.
  const start = today();
  // The students that a student or parent account points to. A null `studentId` may end up in the
  // set, where it does no harm because it equals no student's id.
  const demoChildren = new Set(
    db.users
      .filter((user) => user.role === 'student' || user.role === 'parent')
      .map((user) => user.studentId),
  );
  const fees: FeeItem[] = [];
  for (const student of db.students) {
    const demoChild = demoChildren.has(student.id);
    for (const head of FEE_HEADS) {
      // a fine only for some students (and the demo child)
      if (head.key === 'library' && !demoChild && student.id % 7 !== 0) continue;
      // The id is taken from the current length, so a skipped fine leaves no gap in the numbering.
      fees.push({
        id: fees.length + 1,
        studentId: student.id,
        head,
        paidPaise: paidOf(head, student, demoChild),
        dueDate: dayFrom(start, head.dueInDays),
      });
    }
  }

  const meetings: Meeting[] = [];
  const votingSessions: VotingSession[] = [];
  const projects: Project[] = [];
  const resolutions: Resolution[] = [];
  for (const school of db.institutions) {
    const code = school.code;
    // Both ids are worked out before `push` adds anything, hence +1 and +2 on the same length. The
    // first school gets 1 and 2, the second 3 and 4. Ids are thus unique across schools, and a
    // lookup must still compare the school.
    meetings.push(
      {
        id: meetings.length + 1,
        institutionCode: code,
        title: 'Quarterly Review Meeting',
        meetingDate: dayFrom(start, 2),
        mode: 'Offline',
        venue: 'Conference Room',
        checkIns: new Map(),
      },
      {
        id: meetings.length + 2,
        institutionCode: code,
        title: 'Budget Planning 2026-27',
        meetingDate: dayFrom(start, 12),
        mode: 'Online',
        venue: 'Video call',
        checkIns: new Map(),
      },
    );
    // Numbered like the meetings. Each session needs a `votes` map of its own, as a shared one
    // would count a vote in both.
    votingSessions.push(
      {
        id: votingSessions.length + 1,
        institutionCode: code,
        title: 'Approve construction of the new library wing',
        closesOn: dayFrom(start, 7),
        votes: new Map(),
      },
      {
        id: votingSessions.length + 2,
        institutionCode: code,
        title: 'Adopt the revised school timings (8:00 am to 2:00 pm)',
        closesOn: dayFrom(start, 14),
        votes: new Map(),
      },
    );
    // Projects carry no id: no path names one, and the dashboard sends none.
    projects.push(
      { institutionCode: code, title: 'Smart Classrooms', progressPct: 60, status: 'In Progress' },
      {
        institutionCode: code,
        title: 'Rainwater Harvesting',
        progressPct: 100,
        status: 'Completed',
      },
      {
        institutionCode: code,
        title: 'Playground Renovation',
        progressPct: 25,
        status: 'In Progress',
      },
    );
    // Dated 30, 60 and 90 days back, so each school's resolutions are listed newest first.
    for (const [index, title] of [
      'Uniform supplier chosen by open tender',
      'Mid-day meal menu revised with the parents',
      'CCTV cameras at both gates',
    ].entries()) {
      resolutions.push({
        id: resolutions.length + 1,
        institutionCode: code,
        title,
        passedOn: dayFrom(start, -30 * (index + 1)),
      });
    }
  }
  return {
    fees,
    meetings,
    votingSessions,
    projects,
    resolutions,
    proposals: [],
    complaints: [],
  };
}

// ---------------------------------------------------------------------------------------------
// Amounts

/** An amount in paise written in a head's form: 4500, "1200.00" or 25.5. */
function amountJson(paise: number, form: AmountForm): Amount {
  // An integer-form amount that is not whole rupees falls through to the text form, so no paise
  // are lost: 450,050 would be sent as "4500.50".
  if (form === 'integer' && paise % 100 === 0) return paise / 100;
  // Two fines of 2,550 paise sum to 51 rupees, which as a plain number would be written like an
  // integer. Passing it through `real` keeps the form of the head.
  if (form === 'real') return real(paise / 100);
  return decimalText(paise);
}

/**
 * The sign is set aside first because rounding down and the remainder go wrong below zero: -150
 * paise would give -2 and -50 instead of -1.50. The padding turns 5 paise into "0.05". It expects
 * whole paise.
 */
function decimalText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Rupees with Indian digit grouping: 12,34,567.50 */
export function groupedRupees(paise: number): string {
  // The minus is taken off here and put back at the end, so that the slicing below sees digits
  // alone.
  const [whole, fraction] = decimalText(paise).replace('-', '').split('.');
  const last3 = whole.slice(-3);
  // Puts a comma wherever an even number of digits remains to the right. For 1234567 the last
  // three digits are 567 and the rest 1234 becomes 12,34, which gives 12,34,567.
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  // Below 1000 rupees there is nothing before the last three digits, and the comma has to go as
  // well: 999 stays 999.
  return `${paise < 0 ? '-' : ''}${rest === '' ? last3 : `${rest},${last3}`}.${fraction}`;
}

function feeItemJson(item: FeeItem): FeeRow {
  // Subtracted in paise and converted afterwards, so the three amounts of a row agree exactly.
  const pending = item.head.paise - item.paidPaise;
  return {
    id: item.id,
    title: item.head.title,
    amount: amountJson(item.head.paise, item.head.form),
    paid: amountJson(item.paidPaise, item.head.form),
    pending: amountJson(pending, item.head.form),
    due_date: item.dueDate,
    status: pending > 0 ? 'pending' : 'paid',
  };
}

/**
 * Fee items do not carry a school, so the school's student ids are collected first. The set spares
 * a search through the students for every item.
 */
function schoolFees(db: Db, state: AreaState, code: string): FeeItem[] {
  const ids = new Set(db.students.filter((s) => s.institutionCode === code).map((s) => s.id));
  return state.fees.filter((item) => ids.has(item.studentId));
}

/** The school's fee heads, each summed over its students. */
function headTotals(items: FeeItem[]): FeeRow[] {
  // Walks the heads and not the items, which fixes the order of the rows.
  return FEE_HEADS.flatMap((head) => {
    // A student has at most one item per head, so the length of this list is also the number of
    // students named in the title.
    const ofHead = items.filter((item) => item.head.key === head.key);
    // A head billed to nobody gets no row; the empty array disappears in `flatMap`.
    if (ofHead.length === 0) return [];
    // For two students billed 450,000 paise each, of whom one has paid 200,000, the row shows
    // 9000, 2000 and 7000.
    const billed = ofHead.reduce((sum, item) => sum + item.head.paise, 0);
    const paid = ofHead.reduce((sum, item) => sum + item.paidPaise, 0);
    // The id is the key of the head here, whereas a student's own rows carry the numeric item id.
    return [
      {
        id: head.key,
        title: `${head.title}: ${ofHead.length} students`,
        amount: amountJson(billed, head.form),
        paid: amountJson(paid, head.form),
        pending: amountJson(billed - paid, head.form),
        status: billed > paid ? 'pending' : 'paid',
      },
    ];
  });
}

/**
 * There is no role refusal here: the role decides which rows are returned, and whoever fits
 * neither case gets an empty list.
 */
function fees({ db, user }: AuthedContext): RouteResult {
  const state = stateOf(db);
  // The cast is for the type checker alone: `includes` on the literal role tuple would not accept
  // a wider role type.
  if ((FINANCE_ROLES as readonly string[]).includes(user.role)) {
    return ok(headTotals(schoolFees(db, state, user.institutionCode)));
  }
  // An account without a linked student falls through to the empty list.
  if ((user.role === 'student' || user.role === 'parent') && user.studentId !== null) {
    const own = state.fees.filter((item) => item.studentId === user.studentId);
    return ok(own.map(feeItemJson));
  }
  // staff of other roles, committee members and the service's own staff owe the school nothing
  return ok([]);
}

function accountsHome({ db, user }: AuthedContext): RouteResult {
  requireRole(user, FINANCE_ROLES, NOT_FINANCE);
  const items = schoolFees(db, stateOf(db), user.institutionCode);
  const billed = items.reduce((sum, item) => sum + item.head.paise, 0);
  const collected = items.reduce((sum, item) => sum + item.paidPaise, 0);
  // A set, so that a student with several open items counts once. The overdue number below counts
  // items: with tuition and transport both unpaid on the seeding day, a student adds one here and
  // one there, since transport is not due yet.
  const owing = new Set(
    items.filter((item) => item.paidPaise < item.head.paise).map((item) => item.studentId),
  );
  const students = new Set(items.map((item) => item.studentId));
  // The due date was fixed at seeding, but today is read per request, so the number can grow while
  // the service runs. An item due today is not yet overdue.
  const overdue = items.filter(
    (item) => item.paidPaise < item.head.paise && item.dueDate < today(),
  ).length;
  // Not every user has a staff record; without one the employee code is sent as null.
  const staff = db.staff.find((record) => record.id === user.staffId);
  const home: AccountsHome = {
    institution: findInstitution(db, user.institutionCode)?.name ?? null,
    accountant: user.name,
    employee_code: staff === undefined ? null : `EMP-${staff.id}`,
    billed: groupedRupees(billed),
    collected: groupedRupees(collected),
    pending: groupedRupees(billed - collected),
    note:
      owing.size === 0
        ? 'All fees are collected.'
        : `${owing.size} of ${students.size} students have dues pending; ${overdue} fee items are past their due date.`,
  };
  return ok(home);
}

// ---------------------------------------------------------------------------------------------
// Committee

function committeeMember(user: User): void {
  // Throws on a wrong role, so it has to come first in a handler. Called later, it would let
  // outsiders tell from a 404 or 422 which ids exist.
  requireRole(user, ['committee_member'], NOT_COMMITTEE_MEMBER);
}

/**
 * Gathers the whole committee page in one answer. The lists are narrowed to the member's school,
 * except complaints, which are narrowed to the member.
 */
function dashboard({ db, user }: AuthedContext): RouteResult {
  committeeMember(user);
  const state = stateOf(db);
  const code = user.institutionCode;
  // A member without a committee record still gets a page, with the account name, the designation
  // "Member" and no number.
  const record = db.smcMembers.find((item) => item.userId === user.id);
  const ofSchool = <T extends { institutionCode: string }>(rows: T[]) =>
    rows.filter((row) => row.institutionCode === code);
  // Leaves out the user id, so the committee sees a proposal without the account that filed it.
  const submissionJson = (item: Submission) => ({
    id: item.id,
    category: item.category,
    title: item.title,
    description: item.description,
    status: item.status,
    submitted_at: item.submittedAt,
  });
  const count = (session: VotingSession, choice: Choice) =>
    [...session.votes.values()].filter((vote) => vote === choice).length;
  const answer: CommitteeAnswer = {
    member: {
      full_name: record?.fullName ?? user.name,
      designation: record?.designation ?? 'Member',
      membership_no: record?.membershipNo ?? null,
    },
    meetings: ofSchool(state.meetings).map((meeting) => ({
      id: meeting.id,
      title: meeting.title,
      meeting_date: meeting.meetingDate,
      mode: meeting.mode,
      venue: meeting.venue,
      checked_in: meeting.checkIns.has(user.id),
      attendees: meeting.checkIns.size,
    })),
    voting_sessions: ofSchool(state.votingSessions).map((session) => ({
      id: session.id,
      title: session.title,
      closes_on: session.closesOn,
      my_choice: session.votes.get(user.id) ?? null,
      approve_count: count(session, 'Approve'),
      reject_count: count(session, 'Reject'),
    })),
    projects: ofSchool(state.projects).map((project) => ({
      title: project.title,
      progress_pct: project.progressPct,
      status: project.status,
    })),
    resolutions: ofSchool(state.resolutions).map((resolution) => ({
      id: resolution.id,
      title: resolution.title,
      passed_on: resolution.passedOn,
    })),
    proposals: ofSchool(state.proposals).map(submissionJson),
    complaints: state.complaints
      .filter((item) => item.userId === user.id)
      .map((item) => ({ ...submissionJson(item), ticket_no: ticketNo(item) })),
  };
  // Sent bare, whereas the fee and accounts answers go through `ok` and are read from under
  // `data`.
  return { body: answer };
}

function ticketNo(item: Submission): string {
  // Padding sets a minimum width and cuts nothing off: 7 becomes SMC-T-0007 and 12345 becomes
  // SMC-T-12345.
  return `SMC-T-${String(item.id).padStart(4, '0')}`;
}

/** The `:id` of the path as a row id; NaN (matching nothing) when it is not a whole number. */
function idParam(ctx: AuthedContext): number {
  const text = ctx.params.id ?? '';
  // One to nine digits pass, which a number holds exactly; leading zeros are accepted, so 007
  // means 7. Words, signs and slashes give NaN, which equals no id, so the caller ends in its
  // usual 404.
  return /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN;
}

/** The record of the member's school that the path's id names; 404 with `missing` when none. */
function namedRecord<T extends { id: number; institutionCode: string }>(
  ctx: AuthedContext,
  rows: T[],
  missing: string,
): T {
  const id = idParam(ctx);
  // Id and school are tested together, so a record of another school looks the same as one that
  // does not exist.
  const row = rows.find(
    (item) => item.id === id && item.institutionCode === ctx.user.institutionCode,
  );
  if (row === undefined) throw new HttpError(404, missing);
  return row;
}

/** A text member of the body: absent or null reads as `fallback`; another kind is refused. */
function textField(body: Record<string, unknown>, key: string, fallback: string, max: number) {
  // The text comes back untrimmed. Since the length is checked first, 201 blanks sent as a title
  // are refused for their length and not for being empty.
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new HttpError(422, `The ${key} must be a text.`);
  if (value.length > max) {
    throw new HttpError(422, `The ${key} may have at most ${max} characters.`);
  }
  return value;
}

/**
 * The meeting is looked up before the method is read, so an unknown meeting with a blank method
 * gives 404, not 422.
 */
function checkIn(ctx: AuthedContext): RouteResult {
  committeeMember(ctx.user);
  const body = requireObject(ctx.body);
  const meeting = namedRecord(ctx, stateOf(ctx.db).meetings, NO_SUCH_MEETING);
  const method = textField(body, 'method', '', MAX_METHOD).trim();
  if (method === '') throw new HttpError(422, 'Please say how you are checking in.');
  // Without this test `set` would silently replace the first check-in and its time. Nothing is
  // awaited between the test and the write, so two requests cannot both get through.
  if (meeting.checkIns.has(ctx.user.id)) throw new HttpError(409, ALREADY_CHECKED_IN);
  meeting.checkIns.set(ctx.user.id, { method, at: new Date().toISOString() });
  return { body: { message: `Checked in to ${meeting.title}.` } };
}

function vote(ctx: AuthedContext): RouteResult {
  committeeMember(ctx.user);
  const body = requireObject(ctx.body);
  const session = namedRecord(ctx, stateOf(ctx.db).votingSessions, NO_SUCH_VOTE);
  const choice = body.choice;
  // Exact comparison, so `approve` or a missing choice is refused. It also narrows the unknown
  // value to `Choice` for the map.
  if (choice !== 'Approve' && choice !== 'Reject') throw new HttpError(422, BAD_CHOICE);
  // Refuses a different choice too: a recorded vote is final until the state is reset.
  if (session.votes.has(ctx.user.id)) throw new HttpError(409, ALREADY_VOTED);
  session.votes.set(ctx.user.id, choice);
  return { body: { message: `Your vote (${choice}) has been recorded.` } };
}

/** Files a proposal or a ticket of the signed-in member under the next id of `rows`. */
function file(
  ctx: AuthedContext,
  rows: Submission[],
  fields: Pick<Submission, 'category' | 'title' | 'description' | 'status'>,
): Submission {
  // The id is the new length of the list, which stays unique as long as rows are added and not
  // removed. `fields` is typed to four members, so a caller cannot pass an id or an owner by
  // mistake.
  const row: Submission = {
    id: rows.length + 1,
    institutionCode: ctx.user.institutionCode,
    userId: ctx.user.id,
    ...fields,
    submittedAt: new Date().toISOString(),
  };
  rows.push(row);
  return row;
}

function propose(ctx: AuthedContext): RouteResult {
  committeeMember(ctx.user);
  const body = requireObject(ctx.body);
  // The limits of all three fields are checked before the empty title, so an overlong description
  // is reported first.
  const title = textField(body, 'title', '', MAX_TITLE).trim();
  // The fallback argument covers an absent or null category, and the `||` covers one that is blank
  // after trimming.
  const category = textField(body, 'category', 'General', MAX_TITLE).trim() || 'General';
  const description = textField(body, 'description', '', MAX_TEXT).trim();
  if (title === '') throw new HttpError(422, NO_PROPOSAL_TITLE);
  file(ctx, stateOf(ctx.db).proposals, { category, title, description, status: 'Under Review' });
  return { status: 201, body: { message: `Proposal "${title}" has been submitted for review.` } };
}

function complain(ctx: AuthedContext): RouteResult {
  committeeMember(ctx.user);
  const body = requireObject(ctx.body);
  const category = textField(body, 'category', 'General', MAX_TITLE).trim() || 'General';
  const subject = textField(body, 'subject', '', MAX_TITLE).trim();
  const description = textField(body, 'description', '', MAX_TEXT).trim();
  if (subject === '') throw new HttpError(422, NO_COMPLAINT_SUBJECT);
  // The subject is stored as the title. The stored row is needed back because its id makes the
  // ticket number in the reply.
  const ticket = file(ctx, stateOf(ctx.db).complaints, {
    category,
    title: subject,
    description,
    status: 'Open',
  });
  return { status: 201, body: { message: `Ticket ${ticketNo(ticket)} has been registered.` } };
}

/**
 * The parameter has to be called `:id` in both paths, since `idParam` reads it by that name. The
 * handlers use the signed-in user without testing for one, so they depend on the router to supply
 * it.
 */
export const portals = {
  register(r: Router): void {
    r.route('GET', '/fees', fees);
    r.route('GET', '/accounts/home', accountsHome);
    r.route('GET', '/smc/dashboard', dashboard);
    r.route('POST', '/smc/meetings/:id/checkin', checkIn);
    r.route('POST', '/smc/voting/:id/vote', vote);
    r.route('POST', '/smc/proposals', propose);
    r.route('POST', '/smc/complaints', complain);
  },
};
