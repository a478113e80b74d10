/** @jest-environment node */
import { today } from '../db';
import { call, callWithUnknownToken, serviceReseededForEachTest, tokenFor } from '../testing';
import {
  addDays,
  devicesOf,
  markOf,
  qrTokenOf,
  REPORT_PAGE_SIZE,
  TOKEN_FORM,
  type StatusCode,
} from './attendance';

/**
 * Called ahead of the beforeEach below, so a hook it registers runs before the sign-ins.
 */
const service = serviceReseededForEachTest();
let teacher: string;
let principal: string;

// Both tokens are fetched anew for each test. The teacher is the default caller of the helpers for
// marking; the principal is used for staff lists and reports.
beforeEach(async () => {
  teacher = await tokenFor(service, 'teacher@demo2026.school');
  principal = await tokenFor(service, 'principal@demo2026.school');
});

/**
 * One row shape serves students and staff. For staff, class_name carries the designation and
 * section is empty.
 */
interface Person {
  id: number;
  name: string;
  admission_no: string;
  class_name: string;
  section: string;
}

interface ManualData {
  students: Person[];
  classes: { id: number; name: string }[];
  sections: { id: number; name: string }[];
  /**
   * Keyed by person id. A person without a mark has no key at all, so an untouched day is an empty
   * object.
   */
  marked: Record<string, string>;
  canManageEmployees: boolean;
}

/**
 * Filters left out are sent as empty parameters, not dropped: by default the query ends in
 * "&class_id=&section_id=&person_type=student", which the service takes as no filter.
 */
function manualPath(
  options: { date?: string; classId?: number; sectionId?: number; kind?: string } = {},
) {
  return (
    `/attendance/manual?date=${options.date ?? today()}` +
    `&class_id=${options.classId ?? ''}&section_id=${options.sectionId ?? ''}` +
    `&person_type=${options.kind ?? 'student'}`
  );
}

/**
 * Insists on status 200, so tests that expect a refusal use call with manualPath instead. The
 * default token is read at each call, after beforeEach has set it.
 */
async function manual(options: Parameters<typeof manualPath>[0] = {}, token = teacher) {
  const answer = await call(service, manualPath(options), { token });
  expect(answer.status).toBe(200);
  return (answer.json as { data: ManualData }).data;
}

/**
 * Hands back the raw answer without checking its status, because many callers expect the save to
 * be refused.
 */
function save(body: unknown, token = teacher) {
  return call(service, '/attendance/manual', { token, body });
}

/**
 * Matches the school as well as the name, since class names need not be unique across schools.
 * Throwing here makes a change in the seed data show up as a clear message.
 */
function demoClass(name: string) {
  const found = service.db.classes.find((c) => c.institutionCode === 'DEMO2026' && c.name === name);
  if (found === undefined) throw new Error(`no class ${name}`);
  return found;
}

function messageOf(answer: { json: unknown }): string {
  return (answer.json as { message: string }).message;
}

describe('who may call', () => {
  // This table is built while the tests are being collected, before beforeEach runs. It may use
  // manualPath and today, but the teacher and principal tokens are still unset here.
  test.each([
    ['GET', manualPath()],
    ['POST', '/attendance/manual'],
    ['POST', '/attendance/qr'],
    ['POST', '/attendance/biometric'],
    ['GET', `/attendance/report?from=${today()}&to=${today()}&page=1`],
  ] as const)('%s %s needs a valid token', async (method, path) => {
    const answer = await callWithUnknownToken(service, method, path);
    expect(answer.status).toBe(401);
  });

  test.each(['student@demo2026.school', 'accountant@demo2026.school', 'parent@demo2026.school'])(
    '%s is refused with a message',
    async (email) => {
      const token = await tokenFor(service, email);
      const answer = await call(service, manualPath(), { token });
      // 403, not 401: the token is valid, but the role may not take attendance.
      expect(answer.status).toBe(403);
      expect(messageOf(answer)).toMatch(/attendance/);
    },
  );

  test('a teacher may not list or mark staff; a principal may', async () => {
    const list = await call(service, manualPath({ kind: 'employee' }), { token: teacher });
    expect(list.status).toBe(403);
    const staffId = service.db.staff.find((s) => s.institutionCode === 'DEMO2026')!.id;
    // The date, person and status are all valid, so the role is the only reason left for a
    // refusal.
    const mark = await save(
      { date: today(), person_type: 'employee', status: { [staffId]: 'present' } },
      teacher,
    );
    expect(mark.status).toBe(403);
    // The status code alone would not show that the refused request left the data untouched.
    expect(markOf(service.db, today(), 'employee', staffId)).toBeUndefined();

    const allowed = await manual({ kind: 'employee' }, principal);
    expect(allowed.canManageEmployees).toBe(true);
    expect((await manual({}, teacher)).canManageEmployees).toBe(false);
  });
});

describe('GET /attendance/manual', () => {
  test('lists the chosen class and section, in roll order, with the class sections', async () => {
    const class8 = demoClass('Class 8');
    const sections = service.db.sections.filter((s) => s.classId === class8.id);
    const sectionB = sections.find((s) => s.name === 'B')!;

    const whole = await manual({ classId: class8.id });
    // These sizes come from the seed data: 60 students in Class 8, 30 of them in section B.
    // Changing the seed means changing them here.
    expect(whole.students).toHaveLength(60);
    expect(new Set(whole.students.map((p) => p.class_name))).toEqual(new Set(['Class 8']));
    // The sections offered depend on the class alone, and their order counts in this comparison.
    expect(whole.sections).toEqual(sections.map((s) => ({ id: s.id, name: s.name })));

    const onlyB = await manual({ classId: class8.id, sectionId: sectionB.id });
    expect(onlyB.students).toHaveLength(30);
    expect(onlyB.students.every((p) => p.section === 'B')).toBe(true);
    // The listed rows carry no roll number, so it is looked up in the database by id.
    const rolls = onlyB.students.map((p) => service.db.students.find((s) => s.id === p.id)!.rollNo);
    // sort works in place, so a copy is sorted. Without the copy the list would be compared with
    // itself and the check would pass in any order.
    expect(rolls).toEqual([...rolls].sort((a, b) => a - b));
  });

  test('without filters lists every student of the school and no sections', async () => {
    const all = await manual();
    const count = service.db.students.filter((s) => s.institutionCode === 'DEMO2026').length;
    expect(all.students).toHaveLength(count);
    expect(all.sections).toEqual([]);
    // The order is checked too: Class 10 comes after Class 9, where sorting by text would put it
    // first.
    expect(all.classes.map((c) => c.name)).toEqual([
      'Class 6',
      'Class 7',
      'Class 8',
      'Class 9',
      'Class 10',
    ]);
  });

  test('staff ignore the class and section filters', async () => {
    const class8 = demoClass('Class 8');
    const section = service.db.sections.find((s) => s.classId === class8.id)!;
    // Sends a section of Class 8 with no class. The answer must still be the school's whole staff,
    // in database order.
    const staff = await manual(
      { kind: 'employee', classId: undefined, sectionId: section.id },
      principal,
    );
    const expected = service.db.staff.filter((s) => s.institutionCode === 'DEMO2026');
    expect(staff.students.map((p) => p.id)).toEqual(expected.map((s) => s.id));
    expect(staff.students[0]).toMatchObject({ section: '', class_name: expected[0].designation });
  });

  // Each row changes one option of an otherwise valid request, so the refusal can be traced to it.
  // 2026-02-30 has the shape of a date but no place in the calendar, and 1999-12-31 lies one day
  // below the lower limit.
  test.each([
    ['a day after today', { date: addDays(today(), 1) }],
    ['a day before 2000', { date: '1999-12-31' }],
    ['a date that does not exist', { date: '2026-02-30' }],
    ['a class of another school', { classId: 999 }],
    ['an unknown person type', { kind: 'visitor' }],
  ])('refuses %s with 422', async (_label, options) => {
    const answer = await call(service, manualPath(options), { token: teacher });
    expect(answer.status).toBe(422);
    expect(typeof messageOf(answer)).toBe('string');
  });

  test('a fresh day has nothing marked while earlier school days do', async () => {
    expect((await manual()).marked).toEqual({});
    let day = addDays(today(), -1);
    // Sunday is not a school day and has no seeded marks, so the test steps back once more. Run on
    // Monday 2 March 2026, yesterday is Sunday 1 March and the day used is Saturday 28 February.
    // Reading the date as UTC keeps the machine's time zone from shifting the weekday.
    if (new Date(`${day}T00:00:00Z`).getUTCDay() === 0) day = addDays(day, -1);
    const earlier = await manual({ date: day });
    // As many marks as listed students, so a past school day is marked in full.
    expect(Object.keys(earlier.marked)).toHaveLength(earlier.students.length);
  });
});

describe('POST /attendance/manual', () => {
  test('saved marks come back in marked; unsent persons stay unmarked', async () => {
    // The third student is left out of the save on purpose, to show that the service does not fill
    // in a status for those not sent.
    const [a, b, c] = (await manual()).students;
    const answer = await save({
      date: today(),
      person_type: 'student',
      notify_absent: true,
      status: { [a.id]: 'absent', [b.id]: 'half_day' },
    });
    expect(answer.status).toBe(200);
    // Two marks were sent, but only the absent one counts towards the notified parents; half_day
    // does not. The wording is singular for one student.
    expect(messageOf(answer)).toBe(
      `Attendance saved for 2 students on ${today()}. The parents of 1 absent student will be notified.`,
    );
    const marked = (await manual()).marked;
    expect(marked).toEqual({ [a.id]: 'absent', [b.id]: 'half_day' });
    expect(marked[c.id]).toBeUndefined();

    // A second save for the same person and day replaces the first mark. It also leaves out
    // notify_absent, which is therefore optional.
    await save({ date: today(), person_type: 'student', status: { [a.id]: 'present' } });
    expect((await manual()).marked[a.id]).toBe('present');
  });

  // The statuses are functions because the student's id is known only once the test runs. The
  // first row pairs a valid mark with an id nobody has, which shows that one bad entry rejects the
  // whole save. The list matters because a JavaScript array is an object too, with "0" as its key.
  test.each([
    ['an unknown status', (id: number) => ({ [id]: 'present', 999999: 'present' })],
    ['a status outside the five codes', (id: number) => ({ [id]: 'excused' })],
    ['an empty status object', () => ({})],
    ['a status list', () => ['present']],
  ])('refuses %s and stores nothing', async (_label, status) => {
    const [first] = (await manual()).students;
    const answer = await save({ date: today(), person_type: 'student', status: status(first.id) });
    expect(answer.status).toBe(422);
    expect(markOf(service.db, today(), 'student', first.id)).toBeUndefined();
  });

  test('a student of another school cannot be marked', async () => {
    // The id exists, but in another school: persons are looked up within the caller's own school.
    const other = service.db.students.find((s) => s.institutionCode === 'ORCHAR')!;
    const answer = await save({
      date: today(),
      person_type: 'student',
      status: { [other.id]: 'present' },
    });
    expect(answer.status).toBe(422);
    expect(markOf(service.db, today(), 'student', other.id)).toBeUndefined();
  });

  test('a reset forgets the marks', async () => {
    const [first] = (await manual()).students;
    await save({ date: today(), person_type: 'student', status: { [first.id]: 'leave' } });
    await call(service, '/__test__/reset', { body: {} });
    // Signs in again after the reset and passes the new token explicitly, as the shared one was
    // issued before it.
    const fresh = await tokenFor(service, 'teacher@demo2026.school');
    expect((await manual({}, fresh)).marked).toEqual({});
  });
});

describe('POST /attendance/qr', () => {
  test('every token has the school form and is unique', () => {
    const tokens = service.db.students.map((s) => qrTokenOf(service.db, 'student', s.id) ?? '');
    // Staff and student tokens are checked as one set, across all schools. A scan sends nothing
    // but the token, so one shared by two persons could not tell them apart.
    tokens.push(...service.db.staff.map((s) => qrTokenOf(service.db, 'employee', s.id) ?? ''));
    expect(tokens.every((t) => TOKEN_FORM.test(t))).toBe(true);
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  test('a token marks its holder present today', async () => {
    const [first] = (await manual()).students;
    const token = qrTokenOf(service.db, 'student', first.id)!;
    const answer = await call(service, '/attendance/qr', {
      token: teacher,
      body: { token: ` ${token.toLowerCase()} ` },
    });
    expect(answer.status).toBe(200);
    expect(messageOf(answer)).toBe(`${first.name} marked present on ${today()}.`);
    expect((await manual()).marked).toEqual({ [first.id]: 'present' });
  });

  // A malformed token gets 422, while one that is well formed but unassigned gets 404. The number
  // 12345 checks that a value which is not a string is refused as malformed.
  test.each([
    ['a token of the wrong form', 'ABC123', 422],
    ['a token nobody holds', 'ZZZZZ0000', 404],
    ['a token that is not text', 12345, 422],
  ])('refuses %s', async (_label, token, status) => {
    const holder = [...service.db.students].find(
      (s) => qrTokenOf(service.db, 'student', s.id) === token,
    );
    // Guards the test's own premise: should the seed ever give one of these tokens to a student,
    // this fails before the request is sent.
    expect(holder).toBeUndefined();
    const answer = await call(service, '/attendance/qr', { token: teacher, body: { token } });
    expect(answer.status).toBe(status);
  });

  test("another school's token is unknown here", async () => {
    const other = service.db.students.find((s) => s.institutionCode === 'ORCHAR')!;
    const token = qrTokenOf(service.db, 'student', other.id)!;
    const answer = await call(service, '/attendance/qr', { token: teacher, body: { token } });
    // The same answer as for a token nobody holds, so the caller does not learn that it belongs to
    // another school.
    expect(answer.status).toBe(404);
    expect(markOf(service.db, today(), 'student', other.id)).toBeUndefined();
  });

  test("a teacher cannot record a staff member's token", async () => {
    const staff = service.db.staff.find((s) => s.institutionCode === 'DEMO2026')!;
    const token = qrTokenOf(service.db, 'employee', staff.id)!;
    const answer = await call(service, '/attendance/qr', { token: teacher, body: { token } });
    // The token is found in this school, hence 403 and not 404; recording staff is what the
    // teacher's role lacks.
    expect(answer.status).toBe(403);
  });
});

describe('POST /attendance/biometric', () => {
  const sync = (body: unknown) => call(service, '/attendance/biometric', { token: teacher, body });

  test('a registered device marks the person present today', async () => {
    const [first] = (await manual()).students;
    // Devices are picked by mode from the school's own list, so no serial is written into the
    // test.
    const face = devicesOf(service.db, 'DEMO2026').find((d) => d.mode === 'face')!;
    const answer = await sync({
      method: 'face',
      device_serial: ` ${face.serial} `,
      person_type: 'student',
      person_id: first.id,
    });
    expect(answer.status).toBe(200);
    expect(messageOf(answer)).toContain(first.name);
    expect((await manual()).marked).toEqual({ [first.id]: 'present' });
  });

  // Each change is spread last over a valid fingerprint request and replaces one field. With
  // method "rfid" the serial still belongs to the fingerprint device, so the mismatch gives 422.
  // Bad values get 422 as well, while well-formed serials or ids that match nothing get 404.
  test.each([
    ['an empty serial', { device_serial: '' }, 422],
    ['an unknown serial', { device_serial: 'NOPE-1' }, 404],
    ['a device of another mode', { method: 'rfid' }, 422],
    ['an unknown mode', { method: 'iris' }, 422],
    ['a person id that is text', { person_id: '1001' }, 422],
    ['an unknown person', { person_id: 1 }, 404],
  ])('refuses %s', async (_label, change, status) => {
    const [first] = (await manual()).students;
    const fingerprint = devicesOf(service.db, 'DEMO2026').find((d) => d.mode === 'fingerprint')!;
    const answer = await sync({
      method: 'fingerprint',
      device_serial: fingerprint.serial,
      person_type: 'student',
      person_id: first.id,
      ...change,
    });
    expect(answer.status).toBe(status);
    // No refused sync may leave a mark behind, for this student or another.
    expect((await manual()).marked).toEqual({});
  });
});

describe('GET /attendance/report', () => {
  interface Report {
    /**
     * The outer data is one page of results and the inner data its rows. The summary and weekly
     * figures stand beside it and are not split into pages.
     */
    data: {
      data: { period: string; category: string; status: StatusCode; total: number }[];
      next_page_url: string | null;
    };
    summary: Record<string, number>;
    weekly: { label: string; percent: number }[];
  }

  async function report(from: string, to: string, page = 1, token = principal) {
    const answer = await call(service, `/attendance/report?from=${from}&to=${to}&page=${page}`, {
      token,
    });
    expect(answer.status).toBe(200);
    return answer.json as Report;
  }

  test('pages through the daily breakdown until next_page_url is null', async () => {
    // Both ends count, so six days back gives a range of seven days.
    const from = addDays(today(), -6);
    const seen: Report['data']['data'] = [];
    let page = 1;
    // Only a null next_page_url ends the loop. Until then each link must name the following page,
    // and the "$" keeps page=2 from matching page=20.
    for (;;) {
      const answer = await report(from, today(), page);
      expect(answer.data.data.length).toBeLessThanOrEqual(REPORT_PAGE_SIZE);
      seen.push(...answer.data.data);
      if (answer.data.next_page_url === null) break;
      expect(answer.data.next_page_url).toMatch(new RegExp(`page=${page + 1}$`));
      page += 1;
    }
    // If the range fitted on one page, the paging would go untested.
    expect(page).toBeGreaterThan(1);
    // every row once, newest day first, within the range
    const keys = seen.map((r) => `${r.period}/${r.category}/${r.status}`);
    // Period, category and status together identify a row, so one repeated across a page boundary
    // would show up here.
    expect(new Set(keys).size).toBe(keys.length);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain string comparison is
    // enough.
    expect(seen.every((r) => r.period >= from && r.period <= today())).toBe(true);
    const periods = seen.map((r) => r.period);
    expect(periods).toEqual([...periods].sort().reverse());

    // the summary adds up the student rows of the range
    const summary = (await report(from, today())).summary;
    for (const status of ['present', 'absent', 'leave', 'late'] as const) {
      const sum = seen
        .filter((r) => r.category === 'student' && r.status === status)
        .reduce((total, r) => total + r.total, 0);
      expect(summary[status]).toBe(sum);
    }
  });

  test('a save shows in the report of its day', async () => {
    const [a, b] = (await manual()).students;
    expect((await report(today(), today())).data.data).toEqual([]);
    await save({
      date: today(),
      person_type: 'student',
      status: { [a.id]: 'late', [b.id]: 'present' },
    });
    const answer = await report(today(), today());
    // The late mark was sent first but is listed second, so rows do not follow the order of
    // saving. Statuses nobody has get no row, whereas the summary below lists them as 0.
    expect(answer.data.data).toEqual([
      { period: today(), category: 'student', status: 'present', total: 1 },
      { period: today(), category: 'student', status: 'late', total: 1 },
    ]);
    expect(answer.summary).toMatchObject({ present: 1, late: 1, absent: 0, leave: 0 });
    expect(answer.weekly[answer.weekly.length - 1].percent).toBeGreaterThanOrEqual(0);
  });

  test('a teacher may read the report; a student may not', async () => {
    // The helper itself expects status 200, so this call is the whole check for the teacher.
    await report(today(), today(), 1, teacher);
    const student = await tokenFor(service, 'student@demo2026.school');
    const answer = await call(service, `/attendance/report?from=${today()}&to=${today()}&page=1`, {
      token: student,
    });
    expect(answer.status).toBe(403);
  });

  // The queries are written out because the report helper accepts only successful answers. The
  // principal may read reports, which leaves the query as the reason for the 422. Pages count from
  // 1, so page 0 is out of range.
  test.each([
    ['from after to', `from=${today()}&to=${addDays(today(), -1)}&page=1`],
    ['a missing date', `from=&to=${today()}&page=1`],
    ['page 0', `from=${today()}&to=${today()}&page=0`],
  ])('refuses %s', async (_label, query) => {
    const answer = await call(service, `/attendance/report?${query}`, { token: principal });
    expect(answer.status).toBe(422);
  });
});
