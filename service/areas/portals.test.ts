/** @jest-environment node */
import type { RunningService } from '../server';
import { call, startTestService, tokenFor } from '../testing';
import {
  ALREADY_CHECKED_IN,
  ALREADY_VOTED,
  BAD_CHOICE,
  groupedRupees,
  NO_COMPLAINT_SUBJECT,
  NO_PROPOSAL_TITLE,
  NO_SUCH_MEETING,
  NO_SUCH_VOTE,
  NOT_COMMITTEE_MEMBER,
  NOT_FINANCE,
} from './portals';

/**
 * One service runs for the whole file, so what a test writes stays there until the reset path is
 * called.
 */
let service: RunningService;
/**
 * Bearer tokens by role, so that a role signs in once and later calls reuse the token. It is
 * cleared together with each reset, which makes the next call sign in anew.
 */
const tokens = new Map<string, string>();

/**
 * Signs in on first use. The role doubles as the local part of the demo e-mail address, so this
 * works for roles that have a demo account of that name.
 */
async function token(role: string): Promise<string> {
  let t = tokens.get(role);
  if (t === undefined) {
    t = await tokenFor(service, `${role}@demo2026.school`);
    tokens.set(role, t);
  }
  return t;
}

beforeAll(async () => {
  service = await startTestService({ testHooks: true });
});

afterAll(async () => {
  await service.close();
});

/**
 * The part of the dashboard that the tests read. The answer is cast to it, not checked against it,
 * so the type proves nothing about the response.
 */
interface Dashboard {
  member: Record<string, unknown>;
  meetings: { id: number; title: string; checked_in: boolean; attendees: number }[];
  voting_sessions: { id: number; my_choice: string | null; approve_count: number }[];
  projects: Record<string, unknown>[];
  resolutions: unknown[];
  proposals: { title: string; category: string; description: string }[];
  complaints: { ticket_no: string; title: string }[];
}

/**
 * Counted from the running database, so the expected sums follow the seed data instead of a fixed
 * number.
 */
function demoStudents(): number {
  return service.db.students.filter((student) => student.institutionCode === 'DEMO2026').length;
}

/**
 * Reads the board as the demo member. The status is checked here so that a refused read fails at
 * once and not in a later comparison of its fields.
 */
async function dashboard(): Promise<Dashboard> {
  const answer = await call(service, '/smc/dashboard', { token: await token('committee_member') });
  expect(answer.status).toBe(200);
  return answer.json as Dashboard;
}

/**
 * Sends a committee write, by default as a member. The status is left to the caller because
 * several tests expect a refusal.
 */
async function post(path: string, body: unknown, role = 'committee_member') {
  return call(service, path, { token: await token(role), body });
}

describe('authentication and roles', () => {
  test.each([
    ['GET', '/fees'],
    ['GET', '/accounts/home'],
    ['GET', '/smc/dashboard'],
    ['POST', '/smc/meetings/1/checkin'],
    ['POST', '/smc/voting/1/vote'],
    ['POST', '/smc/proposals'],
    ['POST', '/smc/complaints'],
  ])('%s %s needs a token', async (method, path) => {
    // A missing token and an unknown one have to give the same answer.
    for (const t of [undefined, 'not-a-token']) {
      const answer = await call(service, path, {
        method,
        token: t,
        body: method === 'POST' ? {} : undefined,
      });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: 'Unauthenticated.' });
    }
  });

  test.each(['teacher', 'parent', 'student', 'committee_member', 'super_admin'])(
    'the accounts portal refuses %s',
    async (role) => {
      const answer = await call(service, '/accounts/home', { token: await token(role) });
      expect(answer.status).toBe(403);
      expect(answer.json).toEqual({ message: NOT_FINANCE });
    },
  );

  test.each([
    ['GET', '/smc/dashboard', 'parent'],
    ['POST', '/smc/meetings/1/checkin', 'teacher'],
    ['POST', '/smc/voting/1/vote', 'principal'],
    ['POST', '/smc/proposals', 'accountant'],
    ['POST', '/smc/complaints', 'student'],
  ])('%s %s refuses %s', async (method, path, role) => {
    // The body holds a valid member for each of the four writes, so the role alone can cause the
    // refusal.
    const answer = await call(service, path, {
      method,
      token: await token(role),
      body:
        method === 'POST'
          ? { method: 'Mobile', choice: 'Approve', title: 'x', subject: 'x' }
          : undefined,
    });
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ message: NOT_COMMITTEE_MEMBER });
  });
});

describe('GET /fees', () => {
  test.each(['student', 'parent'])(
    'the %s sees the child fee items in integer, decimal-text and real form',
    async (role) => {
      const answer = await call(service, '/fees', { token: await token(role) });
      expect(answer.status).toBe(200);
      // the raw text: reals must stay reals
      expect(answer.text).toContain('"pending":4500,');
      // Transport is held as 120,000 paise in text form, so its pending sum arrives as a quoted
      // string with two decimals.
      expect(answer.text).toContain('"pending":"1200.00"');
      // The exam fee is the one head `paidOf` marks as paid for the demo child: 35,000 - 35,000
      // paise leaves 0.
      expect(answer.text).toContain('"pending":0,');
      expect(answer.text).toContain('"pending":25.5');
      const items = (answer.json as { data: { title: string; status: string }[] }).data;
      // The rows keep the order of the fee heads, because the items are seeded student by student
      // in that order.
      expect(items.map((item) => [item.title, item.status])).toEqual([
        ['Tuition Fee (Term 2)', 'pending'],
        ['Transport Fee (Term 2)', 'pending'],
        ['Examination Fee', 'paid'],
        ['Library Fine', 'pending'],
      ]);
    },
  );

  test('the finance staff see the fee heads of the whole school, summed', async () => {
    const answer = await call(service, '/fees', { token: await token('accountant') });
    const heads = (answer.json as { data: { id: string; amount: unknown; paid: unknown }[] }).data;
    // The library head shows up although few students are fined: the demo child has a fine, and a
    // head with at least one item gets a row.
    expect(heads.map((head) => head.id)).toEqual(['tuition', 'transport', 'exam', 'library']);
    // every student is billed 4500 for tuition and 1200.00 for transport
    expect(heads[0].amount).toBe(4500 * demoStudents());
    // The text form keeps its two decimals after summing: ten students would give "12000.00".
    expect(heads[1].amount).toBe(`${1200 * demoStudents()}.00`);
  });

  // These roles get an empty list with status 200, not a refusal: `/fees` is open to whoever is
  // signed in.
  test.each(['teacher', 'committee_member', 'super_admin'])(
    '%s has no fee items of their own',
    async (role) => {
      const answer = await call(service, '/fees', { token: await token(role) });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ data: [] });
    },
  );
});

describe('GET /accounts/home', () => {
  test('sums what was billed and collected over the school, in Indian grouping', async () => {
    const answer = await call(service, '/accounts/home', { token: await token('accountant') });
    expect(answer.status).toBe(200);
    const data = (answer.json as { data: Record<string, string> }).data;
    expect(data).toMatchObject({
      institution: 'Demo Public School',
      accountant: 'Anil Joshi',
    });
    // The code is null when the user has no staff record, so this also shows that the accountant
    // is linked to one.
    expect(data.employee_code).toMatch(/^EMP-\d+$/);
    // Drops the group commas and turns rupees back into whole paise. The rounding is needed
    // because a decimal times 100 can miss the integer: 1.15 * 100 gives 114.99999999999999.
    const rupees = (text: string) => Math.round(Number(text.replace(/,/g, '')) * 100);
    expect(rupees(data.billed) - rupees(data.collected)).toBe(rupees(data.pending));
    expect(rupees(data.pending)).toBeGreaterThan(0);
    // The second number counts students with at least one fee item. It equals the number of
    // students because nobody is left out of the tuition fee.
    expect(data.note).toMatch(new RegExp(`^\\d+ of ${demoStudents()} students have dues pending`));
  });

  // The cases run from no comma to three commas and a negative sum. 1,234,567,850 paise are
  // 12345678.50 rupees: the last three digits 678 stand apart, then pairs from the right give 45,
  // 23 and a single 1.
  test.each([
    [0, '0.00'],
    [2550, '25.50'],
    [12_345_600, '1,23,456.00'],
    [1_234_567_850, '1,23,45,678.50'],
    [-100_000, '-1,000.00'],
  ])('%d paise are written %s', (paise, text) => {
    expect(groupedRupees(paise)).toBe(text);
  });
});

describe('the committee portal', () => {
  // Check-ins and votes are limited to one per member, and the tests share one member, so without
  // a reset a later test would meet the 409 left by an earlier one.
  beforeEach(async () => {
    await call(service, '/__test__/reset', { method: 'POST' });
    tokens.clear();
  });

  test('the dashboard carries the member, meetings, votes, projects and resolutions', async () => {
    const board = await dashboard();
    // This comes from the committee record of the user. Without one, the designation would read
    // "Member" and the number would be null.
    expect(board.member).toEqual({
      full_name: 'Lakshmi Menon',
      designation: 'Parent Representative',
      membership_no: 'SMC-2026-07',
    });
    // Two meetings are seeded per school, so a larger count would mean that another school's rows
    // came through.
    expect(board.meetings).toHaveLength(2);
    expect(board.voting_sessions).toHaveLength(2);
    expect(board.projects[0]).toEqual({
      title: 'Smart Classrooms',
      progress_pct: 60,
      status: 'In Progress',
    });
    expect(board.resolutions).toHaveLength(3);
  });

  test('a check-in is recorded once', async () => {
    const [meeting] = (await dashboard()).meetings;
    const first = await post(`/smc/meetings/${meeting.id}/checkin`, { method: 'Mobile' });
    expect(first.status).toBe(200);
    expect(first.json).toEqual({ message: `Checked in to ${meeting.title}.` });
    const after = (await dashboard()).meetings[0];
    // `attendees` is the size of the check-in map, which was empty after the reset.
    expect(after).toMatchObject({ checked_in: true, attendees: 1 });

    // The same request again: nothing but the stored check-in can explain the different answer.
    const again = await post(`/smc/meetings/${meeting.id}/checkin`, { method: 'Mobile' });
    expect(again.status).toBe(409);
    expect(again.json).toEqual({ message: ALREADY_CHECKED_IN });
  });

  test('a vote is counted once and a second one is refused', async () => {
    const [session] = (await dashboard()).voting_sessions;
    const first = await post(`/smc/voting/${session.id}/vote`, { choice: 'Reject' });
    expect(first.status).toBe(200);
    expect(first.json).toEqual({ message: 'Your vote (Reject) has been recorded.' });
    // `reject_count` is not in the `Dashboard` type, but the matcher still compares it at run
    // time.
    expect((await dashboard()).voting_sessions[0]).toMatchObject({
      my_choice: 'Reject',
      approve_count: 0,
      reject_count: 1,
    });
    // The second vote names the other choice, which shows that a vote cannot be changed, not just
    // that it cannot be repeated.
    const again = await post(`/smc/voting/${session.id}/vote`, { choice: 'Approve' });
    expect(again.status).toBe(409);
    expect(again.json).toEqual({ message: ALREADY_VOTED });
  });

  // Path, body, status and message. An unknown id, a word and an encoded slash share one 404. The
  // 422 rows for meeting 1 and session 1 name existing records, so the body is at fault there.
  // Lower-case `approve` shows that the choice is compared exactly, and 201 characters is one over
  // the title limit.
  test.each([
    ['/smc/meetings/999/checkin', { method: 'Mobile' }, 404, NO_SUCH_MEETING],
    ['/smc/meetings/abc/checkin', { method: 'Mobile' }, 404, NO_SUCH_MEETING],
    ['/smc/meetings/1%2F2/checkin', { method: 'Mobile' }, 404, NO_SUCH_MEETING],
    ['/smc/meetings/1/checkin', { method: '  ' }, 422, 'Please say how you are checking in.'],
    ['/smc/meetings/1/checkin', { method: 5 }, 422, 'The method must be a text.'],
    ['/smc/meetings/1/checkin', [], 400, 'The request body must be a JSON object.'],
    ['/smc/voting/999/vote', { choice: 'Approve' }, 404, NO_SUCH_VOTE],
    ['/smc/voting/1/vote', { choice: 'approve' }, 422, BAD_CHOICE],
    ['/smc/voting/1/vote', {}, 422, BAD_CHOICE],
    [
      '/smc/proposals',
      { title: '  ', category: 'School Development', description: 'x' },
      422,
      NO_PROPOSAL_TITLE,
    ],
    [
      '/smc/proposals',
      { title: 'x'.repeat(201) },
      422,
      'The title may have at most 200 characters.',
    ],
    [
      '/smc/complaints',
      { category: 'Suggestions', subject: '', description: 'x' },
      422,
      NO_COMPLAINT_SUBJECT,
    ],
    ['/smc/complaints', { subject: ['a'] }, 422, 'The subject must be a text.'],
  ])('POST %s (case %#) is refused with %d', async (path, body, status, message) => {
    // The whole board is compared before and after, so a refusal that still stored something would
    // show.
    const before = await dashboard();
    const answer = await post(path, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message });
    expect(await dashboard()).toEqual(before);
  });

  test('another school’s meeting is not found', async () => {
    // the second school's meetings follow the first school's in id order
    const answer = await post('/smc/meetings/3/checkin', { method: 'Mobile' });
    // With two meetings per school, id 3 does exist. The 404 therefore comes from the school
    // comparison, not from a missing row.
    expect(answer.status).toBe(404);
  });

  test('a proposal and a ticket appear on the dashboard', async () => {
    const proposal = await post('/smc/proposals', {
      title: ' Solar water heaters ',
      category: 'School Development',
      description: 'For the hostel.',
    });
    expect(proposal.status).toBe(201);
    // The blanks around the sent title are gone from the message, and below from the stored title
    // too.
    expect(proposal.json).toEqual({
      message: 'Proposal "Solar water heaters" has been submitted for review.',
    });
    const ticket = await post('/smc/complaints', {
      category: 'Suggestions',
      subject: 'Bus 4 is late',
      description: '',
    });
    expect(ticket.status).toBe(201);
    // Tickets have their own numbering: the proposal filed just before does not use up number 1.
    expect(ticket.json).toEqual({ message: 'Ticket SMC-T-0001 has been registered.' });

    const board = await dashboard();
    // For arrays this matcher also requires equal length, so a second proposal would fail the
    // test.
    expect(board.proposals).toMatchObject([
      {
        title: 'Solar water heaters',
        category: 'School Development',
        description: 'For the hostel.',
      },
    ]);
    expect(board.complaints).toMatchObject([{ ticket_no: 'SMC-T-0001', title: 'Bus 4 is late' }]);
  });

  test('a reset forgets check-ins, votes and submissions', async () => {
    // Id 1 belongs to the first school, which is the member's own, so these writes are accepted
    // and leave something to forget.
    await post('/smc/meetings/1/checkin', { method: 'Mobile' });
    await post('/smc/voting/1/vote', { choice: 'Approve' });
    await post('/smc/proposals', { title: 'Kept?' });
    await call(service, '/__test__/reset', { method: 'POST' });
    tokens.clear();
    const board = await dashboard();
    // The reset is called inside the test, after the writes, so these values show its effect and
    // not that of the hook before the test.
    expect(board.meetings[0]).toMatchObject({ checked_in: false, attendees: 0 });
    expect(board.voting_sessions[0]).toMatchObject({ my_choice: null });
    expect(board.proposals).toEqual([]);
  });
});
