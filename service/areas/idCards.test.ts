/** @jest-environment node */
import { call, callWithUnknownToken, serviceReseededForEachTest, tokenFor } from '../testing';
import type { CardRow as Row } from '../../src/testing/fixtures/idCards';
import { ADMIN_ONLY, NO_SUCH_CARD, UNKNOWN_CARD } from './idCards';

/**
 * Tests here suspend cards, reissue them and save designs, while others expect active cards and
 * the "Principal" label. They hold in any order only as long as the data is put back between them.
 */
const service = serviceReseededForEachTest();
let admin: string;

// The token is fetched again for each test and stored in the shared variable, which the helpers
// below read as their default.
beforeEach(async () => {
  admin = await tokenFor(service, 'institution_admin@demo2026.school');
});

/**
 * The detail answer repeats the members of a directory row and adds more. Only the additions that
 * the tests read are declared here.
 */
interface Card extends Row {
  qr_token: string;
  verify_url: string;
  signature_label: string;
  fields: Record<string, unknown>;
  events: { event: string; notes: string; created_at: string }[];
}

/**
 * Checks for status 200 itself, so it serves only lists that should succeed. Tests of a refusal
 * use `call` directly and inspect the status.
 */
async function list(token: string, query = ''): Promise<{ data: Row[]; settings: unknown }> {
  const answer = await call(service, `/id-cards${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.json as { data: Row[]; settings: unknown };
}

/**
 * The default `token = admin` is evaluated at each call, not when the function is defined. A test
 * that assigns a new `admin` halfway through therefore gets it here without passing it.
 */
async function card(id: number, token = admin): Promise<Card> {
  const answer = await call(service, `/id-cards/${id}`, { token });
  expect(answer.status).toBe(200);
  return (answer.json as { data: Card }).data;
}

/**
 * The length check makes a role without cards fail here with a clear message, instead of later as
 * a read from undefined.
 */
async function firstOfRole(role: string): Promise<Row> {
  const rows = (await list(admin, `?role_key=${role}`)).data;
  expect(rows.length).toBeGreaterThan(0);
  return rows[0];
}

/**
 * Returns the raw answer without checking it, unlike `list` and `card`, because the tests use it
 * for accepted and refused changes alike.
 */
function status(id: number, body: unknown, token = admin) {
  return call(service, `/id-cards/${id}/status`, { token, body });
}

/**
 * Encoding keeps the whole code within one path segment: a slash becomes %2F and a percent sign
 * %25, so "..%2F" travels as "..%252F".
 */
async function verify(token: string) {
  return call(service, `/id-cards/verify/${encodeURIComponent(token)}`, { token: admin });
}

describe('the directory', () => {
  // The token must be checked before any lookup: ABC is no card's code, yet the expected answer is
  // 401 and not 404.
  test.each([
    ['/id-cards', 'GET'],
    ['/id-cards/1', 'GET'],
    ['/id-cards/verify/ABC', 'GET'],
    ['/id-card/student/1001', 'GET'],
    ['/id-cards/settings', 'POST'],
    ['/id-cards/1/status', 'POST'],
  ] as const)('%s refuses a request without a valid token', async (path, method) => {
    const answer = await callWithUnknownToken(service, method, path);
    expect(answer.status).toBe(401);
  });

  test('lists the school cards with the design, and the role filter narrows them', async () => {
    const all = await list(admin);
    expect(all.settings).toEqual({
      signature_label: 'Principal',
      colors: { student: '#15803D', teacher: '#2563EB' },
    });
    const roles = new Set(all.data.map((row) => row.role_key));
    // `arrayContaining` accepts further roles, so parents or other staff in the seeded data do not
    // break the test.
    expect([...roles]).toEqual(expect.arrayContaining(['student', 'teacher', 'principal']));
    const teachers = (await list(admin, '?role_key=teacher')).data;
    // This lower bound is needed because `every` is true for an empty list, so the role check
    // below would pass without a single teacher.
    expect(teachers.length).toBeGreaterThan(0);
    expect(teachers.length).toBeLessThan(all.data.length);
    expect(teachers.every((row) => row.role_key === 'teacher')).toBe(true);
    expect((await list(admin, '?role_key=nobody')).data).toEqual([]);
  });

  test('cards of the other school are not listed or readable', async () => {
    const orchar = await tokenFor(service, 'admin@orchar.school');
    const ours = (await list(admin)).data;
    const theirs = (await list(orchar)).data;
    const ourIds = new Set(ours.map((row) => row.id));
    // One id sequence runs through the cards of all schools, so two schools can share no id. An
    // overlap would mean that a card leaked into the wrong list.
    expect(theirs.some((row) => ourIds.has(row.id))).toBe(false);
    const answer = await call(service, `/id-cards/${ours[0].id}`, { token: orchar });
    // A card of another school gets the same 404 and message as an id that does not exist, so the
    // answer does not reveal that the card is there.
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: NO_SUCH_CARD });
  });

  test('a student sees only their own card', async () => {
    const student = await tokenFor(service, 'student@demo2026.school');
    const rows = (await list(student)).data;
    expect(rows).toHaveLength(1);
    expect(rows[0].role_key).toBe('student');
    const other = (await list(admin, '?role_key=student')).data.find((r) => r.id !== rows[0].id);
    const answer = await call(service, `/id-cards/${other?.id}`, { token: student });
    expect(answer.status).toBe(404);
  });

  test('the platform staff have no school cards', async () => {
    const support = await tokenFor(service, 'support_executive@demo2026.school');
    const answer = await call(service, '/id-cards', { token: support });
    expect(answer.status).toBe(403);
    expect(typeof (answer.json as { message?: unknown }).message).toBe('string');
  });
});

describe('the design settings', () => {
  // The spaces and the lower-case colour are deliberate. The label must come back trimmed as "Head
  // Master" and "#0c8a3e" as "#0C8A3E".
  const design = {
    signature_label: '  Head Master ',
    colors: { student: '#0c8a3e', teacher: '#0D9488' },
  };

  test('an administrator saves them and later reads use them', async () => {
    const answer = await call(service, '/id-cards/settings', { token: admin, body: design });
    expect(answer.status).toBe(200);
    const after = await list(admin);
    expect(after.settings).toEqual({
      signature_label: 'Head Master',
      colors: { student: '#0C8A3E', teacher: '#0D9488' },
    });
    const student = after.data.find((row) => row.role_key === 'student');
    const teacher = after.data.find((row) => row.role_key === 'teacher');
    // These cards were issued before the design was saved. They show the new colours because a
    // colour is worked out from the design at each read and not stored on the card.
    expect(student?.color).toBe('#0C8A3E');
    expect(teacher?.color).toBe('#0D9488');
    expect((await card(teacher!.id)).signature_label).toBe('Head Master');
  });

  test('another role may not save them', async () => {
    const teacher = await tokenFor(service, 'teacher@demo2026.school');
    const answer = await call(service, '/id-cards/settings', { token: teacher, body: design });
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ message: ADMIN_ONLY });
    // Reading the settings again shows that the refused request left the default design in place.
    expect((await list(admin)).settings).toMatchObject({ signature_label: 'Principal' });
  });

  // The rows break one rule each: a label that is empty once trimmed, a colour with five digits
  // instead of six, a missing teacher colour, and no colours at all.
  test.each([
    [{ ...design, signature_label: '   ' }],
    [{ ...design, colors: { student: '#12345', teacher: '#0D9488' } }],
    [{ ...design, colors: { student: '#15803D' } }],
    [{ signature_label: 'Principal' }],
  ])('a malformed design %j is refused with a message', async (body) => {
    const answer = await call(service, '/id-cards/settings', { token: admin, body });
    expect(answer.status).toBe(422);
    expect(typeof (answer.json as { message?: unknown }).message).toBe('string');
  });
});

describe('a card', () => {
  test('carries its verification link, token, fields in order and history', async () => {
    const row = await firstOfRole('student');
    const answer = await call(service, `/id-cards/${row.id}`, { token: admin });
    const data = (answer.json as { data: Card }).data;
    expect(data.verify_url).toBe(`${service.url}/verify-id/${data.qr_token}`);
    // Ten random bytes written as hexadecimal give exactly 20 characters.
    expect(data.qr_token).toMatch(/^[0-9A-F]{20}$/);
    expect(data.card_number).toBe(row.card_number);
    // members in the order the service wrote them
    const fieldsText = /"fields":\{(.*?)\}/.exec(answer.text)?.[1] ?? '';
    // The pattern takes a quoted text only when a colon follows at once, so it collects the labels
    // and passes over quoted values, which are followed by a comma or the end.
    const labels = [...fieldsText.matchAll(/"([^"]+)":/g)].map((m) => m[1]);
    expect(labels.slice(0, 3)).toEqual(['Admission No', 'Class', 'Roll No']);
    expect(data.events.map((e) => e.event)).toEqual(['issued']);
  });

  test('an unknown or malformed id is not found', async () => {
    // The first id is well formed but belongs to no card. The other two fail the digits-only
    // pattern. All must end in the same 404.
    for (const id of ['999999', 'abc', '1.5']) {
      const answer = await call(service, `/id-cards/${id}`, { token: admin });
      expect(answer.status).toBe(404);
    }
  });
});

describe('status changes', () => {
  test('suspend and reactivate change the card, its history and its verification', async () => {
    const row = await firstOfRole('teacher');
    // The token is read before the suspension and used for both verifications, which shows that
    // the same printed code changes its result.
    const before = await card(row.id);
    expect((await verify(before.qr_token)).json).toMatchObject({
      data: { valid: true, status: 'active', name: row.name, card_number: row.card_number },
    });

    const suspended = await status(row.id, { action: 'suspend', reason: ' Lost badge ' });
    expect(suspended.status).toBe(200);
    expect(suspended.json).toMatchObject({ message: 'ID card suspended.' });
    const after = await card(row.id);
    expect(after.status).toBe('suspended');
    // History is sent newest first, so index 0 is the change just made. Its note has lost the
    // spaces around " Lost badge ".
    expect(after.events[0]).toMatchObject({ event: 'suspended', notes: 'Lost badge' });
    expect((await verify(before.qr_token)).json).toMatchObject({
      data: { valid: false, status: 'suspended' },
    });
    // Suspending twice is refused and must leave no trace: the history checked at the end holds a
    // single "suspended" entry.
    expect((await status(row.id, { action: 'suspend' })).status).toBe(422);

    const back = await status(row.id, { action: 'reactivate' });
    expect(back.status).toBe(200);
    const again = await card(row.id);
    expect(again.status).toBe('active');
    expect(again.events.map((e) => e.event)).toEqual(['reactivated', 'suspended', 'issued']);
  });

  test('a reissue makes a new card and retires the old one', async () => {
    const row = await firstOfRole('student');
    const old = await card(row.id);
    const answer = await status(row.id, { action: 'reissue', reason: 'Damaged' });
    expect(answer.status).toBe(200);
    const newId = (answer.json as { data: { id: number } }).data.id;
    expect(newId).not.toBe(row.id);

    const fresh = await card(newId);
    expect(fresh.status).toBe('active');
    // The first reissue appends "/R1" to the old number, so a card X/S/7 is followed by X/S/7/R1.
    expect(fresh.card_number).toBe(`${row.card_number}/R1`);
    expect(fresh.qr_token).not.toBe(old.qr_token);
    // The new card begins its own history with "reissued" and has no "issued" entry. The earlier
    // entries stay with the old card.
    expect(fresh.events[0]).toMatchObject({ event: 'reissued' });
    expect(fresh.events[0].notes).toContain('Damaged');

    const retired = await card(row.id);
    expect(retired.status).toBe('reissued');
    // The old code is still recognised. It answers with `valid: false` and not with the 404 of an
    // unknown code.
    expect((await verify(old.qr_token)).json).toMatchObject({ data: { valid: false } });
    expect((await verify(fresh.qr_token)).json).toMatchObject({ data: { valid: true } });
    // a retired card cannot be brought back beside its replacement
    expect((await status(row.id, { action: 'reactivate' })).status).toBe(422);
    const ids = (await list(admin)).data.map((r) => r.id);
    // The replacement is listed directly after the card it replaces, not at the end, although its
    // id is the highest.
    expect(ids.indexOf(newId)).toBe(ids.indexOf(row.id) + 1);
  });

  // The overlong reason has 201 characters, one more than the limit of 200.
  test.each([
    ['an unknown action', { action: 'burn' }],
    ['a reason that is not text', { action: 'suspend', reason: 12 }],
    ['an overlong reason', { action: 'suspend', reason: 'x'.repeat(201) }],
    ['no action', {}],
  ])('%s is refused and changes nothing', async (_name, body) => {
    const row = await firstOfRole('teacher');
    const answer = await status(row.id, body);
    expect(answer.status).toBe(422);
    expect((await card(row.id)).status).toBe('active');
  });

  test('only the administrator may change a card', async () => {
    const row = await firstOfRole('teacher');
    const principal = await tokenFor(service, 'principal@demo2026.school');
    const answer = await status(row.id, { action: 'suspend' }, principal);
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ message: ADMIN_ONLY });
    expect((await card(row.id)).status).toBe('active');
  });
});

describe('verification', () => {
  // The codes cover plain text, text outside ASCII and an escaped slash. Each must reach the
  // lookup and fail there, not break the routing.
  test.each(['UNKNOWN', 'ज्ञात नहीं', '..%2F'])('an unknown code %s says so', async (token) => {
    const answer = await verify(token);
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: UNKNOWN_CARD });
  });

  test('reports the card details a guard checks', async () => {
    const row = await firstOfRole('principal');
    const { qr_token: token } = await card(row.id);
    const answer = await verify(token);
    // `toEqual` pins the complete answer, so a member added to the check fails here. The year
    // stays open because the expiry date follows the session that is current when the test runs.
    expect(answer.json).toEqual({
      data: {
        valid: true,
        status: 'active',
        name: row.name,
        role_label: row.role_label,
        card_number: row.card_number,
        school_name: 'Demo Public School',
        valid_until: expect.stringMatching(/^\d{4}-03-31$/),
      },
    });
  });

  // The id taken before the reset still names a teacher's card afterwards, because seeding numbers
  // the cards from 1 in the order of the records. A new token is fetched first, and `card` picks
  // it up through its default.
  test('a reset gives fresh cards', async () => {
    const row = await firstOfRole('teacher');
    await status(row.id, { action: 'suspend' });
    await call(service, '/__test__/reset', { body: {} });
    admin = await tokenFor(service, 'institution_admin@demo2026.school');
    expect((await card(row.id)).status).toBe('active');
  });
});

describe('the simple card of a record', () => {
  test('a student record gives its code, class and current token', async () => {
    const student = service.db.students[0];
    const answer = await call(service, `/id-card/student/${student.id}`, { token: admin });
    expect(answer.status).toBe(200);
    const data = (answer.json as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({
      id: student.id,
      name: student.name,
      code: student.admissionNo,
      school_name: 'Demo Public School',
    });
    const cards = (await list(admin, '?role_key=student')).data;
    // Directory rows carry no student id, so the matching card is found by the student's name.
    const full = await card(cards.find((r) => r.name === student.name)!.id);
    expect(data.qr_token).toBe(full.qr_token);
  });

  test('an employee record follows a reissue to the new token', async () => {
    const member = service.db.staff.find((s) => s.institutionCode === 'DEMO2026')!;
    // The seeded number of a staff card ends in the staff id, which links the record to its card
    // without a lookup by name.
    const row = (await list(admin)).data.find((r) => r.card_number === `DEMO2026/E/${member.id}`)!;
    const reissued = await status(row.id, { action: 'reissue' });
    const newId = (reissued.json as { data: { id: number } }).data.id;
    const answer = await call(service, `/id-card/employee/${member.id}`, { token: admin });
    // The code comes from the staff record and survives the reissue, while the token must be that
    // of the new card.
    expect((answer.json as { data: { qr_token: string; code: string } }).data).toMatchObject({
      code: `EMP-${member.id}`,
      qr_token: (await card(newId)).qr_token,
    });
  });

  // "teacher" is a role but not a kind of record, so it is refused even with a plausible id. The
  // other rows have a valid kind with an unused or a malformed id.
  test.each([
    ['teacher', '1001'],
    ['student', '99999'],
    ['employee', 'abc'],
  ])('/id-card/%s/%s is not found', async (kind, id) => {
    const answer = await call(service, `/id-card/${kind}/${id}`, { token: admin });
    expect(answer.status).toBe(404);
  });

  test('a record of the other school is not found', async () => {
    const theirs = service.db.students.find((s) => s.institutionCode === 'ORCHAR')!;
    const answer = await call(service, `/id-card/student/${theirs.id}`, { token: admin });
    expect(answer.status).toBe(404);
  });
});
