/** @jest-environment node */
import { call, serviceReseededForEachTest, tokenFor } from '../testing';
import { NOT_ENABLED, UNKNOWN_MODULE } from './modules';
import { ONLY_HR } from './modules/hr';
import { ONLY_SUPER_ADMIN } from './modules/super_admin';
import { ONLY_SUPPORT } from './modules/support';

/**
 * One service serves the whole file. Its data is seeded anew for each test, so a test may add or
 * change records without undoing it.
 */
const service = serviceReseededForEachTest();
/**
 * Tokens by e-mail, so that a test which acts as the same user several times asks for a token
 * once. An entry is good only until the next reseed.
 */
const tokens = new Map<string, string>();

// a reseed ends every session
beforeEach(() => tokens.clear());

/** A token for a demo role of DEMO2026, or for an e-mail. */
async function as(who: string): Promise<string> {
  const email = who.includes('@') ? who : `${who}@demo2026.school`;
  let token = tokens.get(email);
  if (token === undefined) {
    token = await tokenFor(service, email);
    tokens.set(email, token);
  }
  return token;
}

type Row = Record<string, unknown>;

/**
 * Sends no body, which is what sets it apart from write. The cast only tells TypeScript what to
 * expect; the answer's form is not checked here.
 */
async function read(who: string, key: string) {
  const answer = await call(service, `/modules/${key}`, { token: await as(who) });
  return { status: answer.status, json: answer.json as { data?: unknown; message?: string } };
}

/**
 * Serves both for adding a record and for acting on an existing one; the body decides which.
 */
async function write(who: string, key: string, body: unknown) {
  const answer = await call(service, `/modules/${key}`, { token: await as(who), body });
  return { status: answer.status, json: answer.json as { data?: unknown; message?: string } };
}

/** The rows of an answer's data, flat or grouped, each grouped one with its group. */
function rowsOf(data: unknown): Row[] {
  if (Array.isArray(data)) return data as Row[];
  // Turns { rooms: [{ id: 1 }] } into [{ id: 1, group: 'rooms' }]. The group matters because ids
  // are unique only within a group: a leave and a staff member may share one.
  return Object.entries(data as Record<string, Row[]>).flatMap(([group, rows]) =>
    rows.map((row) => ({ ...row, group })),
  );
}

/** "array" or the group keys of an answer's data. */
function shapeOf(data: unknown): string | string[] {
  // The keys keep the order of the answer, and toEqual compares arrays in order, so a module must
  // send its groups in the order the table lists.
  return Array.isArray(data) ? 'array' : Object.keys(data as object);
}

describe('reading modules', () => {
  // Each row holds the module key, a role that may read it and the expected shape. The roles vary
  // on purpose with the module, since access is decided per role.
  it.each([
    ['super_admin', 'super_admin', 'array'],
    ['reseller', 'reseller', ['leads', 'commissions']],
    ['support', 'support_executive', 'array'],
    ['students', 'teacher', 'array'],
    ['teachers', 'hr', 'array'],
    ['admissions', 'receptionist', 'array'],
    ['exams', 'student', ['upcoming', 'completed']],
    ['homework', 'parent', 'array'],
    ['timetable', 'teacher', ['monday', 'tuesday', 'wednesday', 'thursday', 'friday']],
    ['library', 'librarian', ['books', 'issued']],
    ['transport', 'driver', 'array'],
    ['hostel', 'hostel_warden', ['rooms', 'residents']],
    ['inventory', 'inventory_manager', 'array'],
    ['gate', 'guard', 'array'],
    ['hr', 'hr', ['staff', 'leaves', 'payroll']],
    ['notices', 'committee_member', 'array'],
    ['id_cards', 'principal', ['students', 'employees']],
  ])('%s answers %s its records', async (key, role, shape) => {
    const { status, json } = await read(role, key);
    expect(status).toBe(200);
    expect(shapeOf(json.data)).toEqual(shape);
    // Counts the rows of all groups together, so the seed must give each listed role at least one
    // record it may see.
    expect(rowsOf(json.data).length).toBeGreaterThan(0);
  });

  it.each([
    ['students', 'student'],
    ['super_admin', 'institution_admin'],
    ['reseller', 'super_admin'],
    ['id_cards', 'support_executive'],
    ['hr', 'librarian'],
    ['gate', 'teacher'],
  ])('%s is refused to %s with a message', async (key, role) => {
    const { status, json } = await read(role, key);
    expect(status).toBe(403);
    expect(json.message).toMatch(/not open to the role/);
  });

  it('needs a token', async () => {
    // Tries a read and then a write: both must stop at the missing token, before the module, the
    // role or the body can lead to another status.
    for (const init of [{}, { body: { title: 'x' } }]) {
      const answer = await call(service, '/modules/notices', init);
      expect(answer.status).toBe(401);
    }
  });

  it('answers 404 for an unknown key, an encoded slash included', async () => {
    // The second key decodes to "notices/..", which must not be taken for the notices module.
    // "constructor" is a property that every plain object inherits, so a lookup that ignores
    // ownership would find something under it.
    for (const key of ['cooking', 'notices%2F..', 'constructor']) {
      const { status, json } = await read('principal', key);
      expect([key, status, json.message]).toEqual([key, 404, UNKNOWN_MODULE]);
    }
  });

  it('refuses a module whose feature the school has switched off', async () => {
    const { status, json } = await read('admin@orchar.school', 'transport');
    expect(status).toBe(403);
    expect(json.message).toBe(NOT_ENABLED);
    // The same account can still read homework, which shows that the refusal comes from the
    // feature and not from the school or the user.
    expect((await read('admin@orchar.school', 'homework')).status).toBe(200);
  });

  it('lists ID card holders with the ids the simple card endpoint takes', async () => {
    const { json } = await read('principal', 'id_cards');
    const data = json.data as { students: Row[]; employees: Row[] };
    expect(data.students).toHaveLength(300);
    const token = await as('principal');
    // Takes the first holder of each kind. Comparing names matters because a wrong kind of id,
    // such as an account id, could still find a card, only that of somebody else.
    for (const [kind, row] of [
      ['student', data.students[0]],
      ['employee', data.employees[0]],
    ] as const) {
      const card = await call(service, `/id-card/${kind}/${row.id as number}`, { token });
      expect(card.status).toBe(200);
      expect((card.json as { data: Row }).data.name).toBe(row.name);
    }
  });

  it('shows a student only their own card, class homework and timetable', async () => {
    const cards = (await read('student', 'id_cards')).json.data as Record<string, Row[]>;
    expect(cards.students).toHaveLength(1);
    expect(cards.employees).toHaveLength(0);
    // The class on the student's own card is the reference for the homework check below.
    const own = cards.students[0].school_class as Row;
    const homework = rowsOf((await read('student', 'homework')).json.data);
    // Needed because every() is true for an empty list, which would let the next check pass
    // without any homework.
    expect(homework.length).toBeGreaterThan(0);
    expect(homework.every((row) => (row.school_class as Row).id === own.id)).toBe(true);
    const periods = rowsOf((await read('student', 'timetable')).json.data);
    // The seed gives a section 5 days of 4 periods. A timetable that let in a second section would
    // show 40.
    expect(periods).toHaveLength(20);
  });

  it('sends reals as reals and texts of the right kinds', async () => {
    const answer = await call(service, '/modules/hr', { token: await as('hr') });
    // Looks at the raw text because parsing hides the difference: 32000.0 and 32000 become the
    // same JavaScript number.
    expect(answer.text).toMatch(/"net_pay":\d+\.\d/);
  });
});

describe('adding records', () => {
  // Each row holds the module, a role that may add to it, the body, and the field and value by
  // which the new record is found again.
  it.each([
    ['notices', 'teacher', { title: 'Science Fair', body: 'Friday' }, 'title', 'Science Fair'],
    [
      'homework',
      'teacher',
      { school_class_id: 1, title: 'Fractions', due_date: '2026-01-01' },
      'title',
      'Fractions',
    ],
    ['admissions', 'receptionist', { name: 'Riya Sen', phone: '9000000000' }, 'name', 'Riya Sen'],
    [
      'inventory',
      'inventory_manager',
      { name: 'Glue', quantity: 3, reorder_level: 5 },
      'name',
      'Glue',
    ],
    ['library', 'librarian', { title: 'Gitanjali', author: '', copies: 2 }, 'title', 'Gitanjali'],
    [
      'gate',
      'guard',
      { visitor_name: 'Mr Rao', purpose: 'School Visit' },
      'visitor_name',
      'Mr Rao',
    ],
    [
      'support',
      'student',
      { subject: 'Cannot see marks', body: 'Cannot see marks' },
      'subject',
      'Cannot see marks',
    ],
  ])('%s: %s adds a record that the next read lists', async (key, role, body, field, value) => {
    // Counts as the same role that writes, so the record must also be visible to its author.
    // Grouped modules count across groups: a new book adds one row to the library, under books.
    const before = rowsOf((await read(role, key)).json.data).length;
    const { status, json } = await write(role, key, body);
    expect(status).toBe(201);
    expect(typeof json.message).toBe('string');
    const rows = rowsOf((await read(role, key)).json.data);
    expect(rows).toHaveLength(before + 1);
    expect(rows.some((row) => row[field] === value)).toBe(true);
  });

  // Writes as a teacher and reads as a parent, so the notice must reach other users and carry its
  // author's name. The dashboard has to show it first too, so it cannot work from a list of its
  // own that misses additions.
  it('shows a new notice first in the list and on the dashboard', async () => {
    await write('teacher', 'notices', { title: 'Holiday Tomorrow', body: 'Diwali' });
    const list = rowsOf((await read('parent', 'notices')).json.data);
    expect(list[0]).toMatchObject({
      title: 'Holiday Tomorrow',
      body: 'Diwali',
      author: 'Priya Nair',
    });
    const dashboard = await call(service, '/dashboard', { token: await as('parent') });
    const notices = (dashboard.json as { data: { notices: Row[] } }).data.notices;
    expect(notices[0].title).toBe('Holiday Tomorrow');
  });

  // The statuses tell the causes apart: 403 for the role, 405 for a module that takes no
  // additions, 400 for a body that is not an object and 422 for bad fields. A number sent as text,
  // a fraction, zero copies and a title of blanks are all bad fields. Class 1 is accepted from the
  // DEMO2026 teacher above but refused to the other school's admin, so a class counts only within
  // the user's own school.
  it.each([
    ['notices', 'student', { title: 'x' }, 403],
    ['gate', 'teacher', { visitor_name: 'x', purpose: 'y' }, 403],
    ['exams', 'principal', { name: 'x' }, 405],
    ['notices', 'teacher', { title: '   ' }, 422],
    ['notices', 'teacher', ['not', 'an', 'object'], 400],
    ['homework', 'teacher', { school_class_id: 999, title: 'x', due_date: '2026-01-01' }, 422],
    ['homework', 'teacher', { school_class_id: '1', title: 'x', due_date: '2026-01-01' }, 422],
    ['inventory', 'principal', { name: 'x', quantity: 1.5 }, 422],
    ['library', 'librarian', { title: 'x', copies: 0 }, 422],
    [
      'homework',
      'admin@orchar.school',
      { school_class_id: 1, title: 'x', due_date: '2026-01-01' },
      422,
    ],
  ])('%s by %s with %j is refused with %i and a message', async (key, who, body, status) => {
    // Compares the whole data as text before and after, so a refused write may not leave even a
    // changed field behind.
    const before = JSON.stringify((await read(who, key)).json.data);
    const answer = await write(who, key, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.message).toBe('string');
    expect(JSON.stringify((await read(who, key)).json.data)).toBe(before);
  });

  it('starts afresh after a reset', async () => {
    await write('guard', 'gate', { visitor_name: 'Late Visitor', purpose: 'Delivery' });
    await call(service, '/__test__/reset', { body: {} });
    // This reset happens inside the test, where beforeEach does not run. Without clearing by hand,
    // the next read would send the guard's ended token and get no rows to look at.
    tokens.clear();
    const rows = rowsOf((await read('guard', 'gate')).json.data);
    expect(rows.some((row) => row.visitor_name === 'Late Visitor')).toBe(false);
  });
});

// Row actions go to the same address as additions. They answer 200, where a new record answers
// 201.
describe('row actions', () => {
  // Reads the list again on every call, so the status is the current one and not that of an
  // earlier answer. Throwing on a missing row gives a clear failure instead of an undefined
  // status.
  async function orchardale(): Promise<Row> {
    const rows = rowsOf((await read('super_admin', 'super_admin')).json.data);
    const row = rows.find((item) => item.code === 'ORCHAR');
    if (row === undefined) throw new Error('no ORCHAR row');
    return row;
  }

  it('suspends a school, which locks its users out, and activates it again', async () => {
    const school = await orchardale();
    expect(school.status).toBe('active');
    // Taken while the school is still active. The test then shows that suspension also stops a
    // session that is already open, and that the same token works again after activation, so the
    // session itself survives.
    const orcharToken = await as('teacher@orchar.school');

    let answer = await write('super_admin', 'super_admin', {
      institution_id: school.id,
      status: 'suspended',
    });
    expect(answer.status).toBe(200);
    expect((await orchardale()).status).toBe('suspended');
    const refused = await call(service, '/dashboard', { token: orcharToken });
    expect(refused.status).toBe(403);

    answer = await write('super_admin', 'super_admin', {
      institution_id: school.id,
      status: 'active',
    });
    expect(answer.status).toBe(200);
    expect((await orchardale()).status).toBe('active');
    expect((await call(service, '/dashboard', { token: orcharToken })).status).toBe(200);
  });

  // The last column is the exact message, or undefined where any text will do. An unknown id gives
  // 404, while an id sent as text or a status outside the permitted ones gives 422.
  it.each([
    ['institution_admin', { institution_id: 1, status: 'suspended' }, 403, ONLY_SUPER_ADMIN],
    ['super_admin', { institution_id: 99, status: 'suspended' }, 404, undefined],
    ['super_admin', { institution_id: '2', status: 'suspended' }, 422, undefined],
    ['super_admin', { institution_id: 2, status: 'closed' }, 422, undefined],
  ])('refuses a school change by %s with %j', async (who, body, status, text) => {
    const answer = await call(service, '/modules/super_admin', {
      token: await as(who),
      body,
    });
    expect(answer.status).toBe(status);
    const message = (answer.json as { message?: string }).message;
    expect(typeof message).toBe('string');
    if (text !== undefined) expect(message).toBe(text);
    // Read after each refusal, to show that the other school's status has not moved.
    expect((await orchardale()).status).toBe('active');
  });

  it('lets support resolve a ticket, and nobody else', async () => {
    // Support sees the tickets of every school, yet the school's admin must find this one again at
    // the end. The first open ticket listed therefore has to belong to DEMO2026, which the order
    // of the seed and of the answer decides.
    const open = rowsOf((await read('support_executive', 'support')).json.data).find(
      (row) => row.status === 'open',
    );
    expect(open).toBeDefined();
    const id = open?.id;

    // The refusal is tried first, while the ticket is still open. After the resolve it could no
    // longer show that the ticket was left for support to close.
    const refused = await write('institution_admin', 'support', { action: 'resolve', id });
    expect(refused.status).toBe(403);
    expect(refused.json.message).toBe(ONLY_SUPPORT);

    const done = await write('support_executive', 'support', { action: 'resolve', id });
    expect(done.status).toBe(200);
    const after = rowsOf((await read('institution_admin', 'support')).json.data);
    expect(after.find((row) => row.id === id)?.status).toBe('resolved');
  });

  it('shows each user only the tickets they may see', async () => {
    await write('student', 'support', { subject: 'My ticket', body: 'x' });
    const mine = rowsOf((await read('student', 'support')).json.data);
    // An exact list works because the seeded tickets of this school come from the admin, the
    // accountant and the principal, so the student starts with none.
    expect(mine.map((row) => row.subject)).toEqual(['My ticket']);
    const admin = rowsOf((await read('institution_admin', 'support')).json.data);
    // This ticket belongs to ORCHAR. The admin sees the whole of one school, the student's ticket
    // included, and support sees across schools.
    expect(admin.some((row) => row.subject === 'Add the new academic session')).toBe(false);
    expect(admin.some((row) => row.subject === 'My ticket')).toBe(true);
    const all = rowsOf((await read('support_executive', 'support')).json.data);
    expect(all.some((row) => row.subject === 'Add the new academic session')).toBe(true);
  });

  it('lets HR approve a pending leave, and refuses a teacher', async () => {
    // Filters by group as well as status, since staff and payroll rows are in the same flattened
    // list.
    const pending = rowsOf((await read('hr', 'hr')).json.data).find(
      (row) => row.group === 'leaves' && row.status === 'pending',
    );
    expect(pending).toBeDefined();

    const refused = await write('teacher', 'hr', { id: pending?.id, status: 'approved' });
    expect(refused.status).toBe(403);
    expect(refused.json.message).toBe(ONLY_HR);

    const done = await write('hr', 'hr', { id: pending?.id, status: 'approved' });
    expect(done.status).toBe(200);
    // Read as the principal, so the decision must be stored and visible beyond the HR user who
    // made it.
    const after = rowsOf((await read('principal', 'hr')).json.data);
    expect(after.find((row) => row.group === 'leaves' && row.id === pending?.id)?.status).toBe(
      'approved',
    );
  });

  it('shows a teacher only their own HR records', async () => {
    const rows = rowsOf((await read('teacher', 'hr')).json.data);
    // Collects the names from all groups into a set, so a single row of a colleague in staff,
    // leaves or payroll would fail the test.
    expect(new Set(rows.map((row) => row.name))).toEqual(new Set(['Priya Nair']));
    // Holds only while one of the seeded leaves falls to this teacher. Reordering the school's
    // staff or changing the positions in leavePlan can break it.
    expect(rows.some((row) => row.group === 'leaves')).toBe(true);
  });
});
