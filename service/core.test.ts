/** @jest-environment node */
import { ROLE_KEYS } from './db';
import type { RunningService } from './server';
import { call, exchange, startTestService, tokenFor } from './testing';

/**
 * One service is shared by the whole file, so sessions and changed records carry over from test to
 * test. A test that alters `service.db` has to put the data back.
 */
let service: RunningService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

/**
 * The answers are cast to this shape, not checked against it at run time, so the assertions below
 * do the real checking. `institution` stays an open record because its fields are matched one by
 * one.
 */
interface SignInAnswer {
  token: string;
  user: {
    id: number;
    name: string;
    role: string;
    email: string;
    phone: string;
    institution: Record<string, unknown>;
  };
}

describe('GET /institutions/search', () => {
  // Each row holds the query, then the code and name expected. Case and outer blanks must not
  // matter: `%20ORCHAR%20` decodes to " ORCHAR " and still has to find ORCHAR.
  test.each([
    ['DEMO2026', 'DEMO2026', 'Demo Public School'],
    ['demo2026', 'DEMO2026', 'Demo Public School'],
    ['Orchar', 'ORCHAR', 'Orchardale Academy'],
    ['%20ORCHAR%20', 'ORCHAR', 'Orchardale Academy'],
  ])('finds %s without a token', async (q, code, name) => {
    const answer = await call(service, `/institutions/search?q=${q}`);
    expect(answer.status).toBe(200);
    const data = (answer.json as { data: Record<string, unknown>[] }).data;
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({ code, name, status: 'active' });
    // Comparing the key list with `toEqual` fixes both the set and the order of the fields, so a
    // field added to, dropped from or moved in `institutionJson` fails here.
    expect(Object.keys(data[0])).toEqual([
      'code',
      'name',
      'color',
      'logo_url',
      'features',
      'address',
      'phone',
      'email',
      'plan_name',
      'status',
    ]);
    expect(data[0].color).toMatch(/^#[0-9A-F]{6}$/);
  });

  // Only a whole code counts: DEMO is a mere prefix of DEMO2026 and DEMO2026X runs past it.
  // Finding nothing is still a 200 with an empty list, not an error.
  test.each(['NOPE', 'DEMO', 'DEMO2026X', '', '%20'])(
    'answers an empty list for "%s"',
    async (q) => {
      const answer = await call(service, `/institutions/search?q=${q}`);
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ data: [] });
    },
  );

  test('an absent q finds nothing', async () => {
    expect((await call(service, '/institutions/search')).json).toEqual({ data: [] });
  });

  test('the two schools differ in features: ORCHAR leaves some out', async () => {
    // `Promise.all` keeps the order of its input, so the first result belongs to DEMO2026
    // whichever answer arrives first.
    const [demo, orchar] = await Promise.all(
      ['DEMO2026', 'ORCHAR'].map(async (q) => {
        const answer = await call(service, `/institutions/search?q=${q}`);
        return (answer.json as { data: { features: string[] }[] }).data[0].features;
      }),
    );
    expect(demo).toEqual(['*']);
    expect(orchar).toContain('attendance_manual');
    expect(orchar).not.toContain('*');
    expect(orchar).not.toContain('transport');
  });

  test('the logo address is a PNG the service serves itself', async () => {
    const answer = await call(service, '/institutions/search?q=DEMO2026');
    const logo = (answer.json as { data: { logo_url: string }[] }).data[0].logo_url;
    // The added slash ends the match at a path boundary, so an address that merely begins with the
    // same characters does not pass.
    expect(logo.startsWith(service.apiUrl + '/')).toBe(true);
    const image = await exchange(logo);
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    // These eight bytes are the standard PNG signature. Checking them shows that the body really
    // is an image, which the content type alone would not.
    expect(image.bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });
});

describe('POST /auth/login', () => {
  // Every row names the same seeded teacher. `demoAccount` pads index 6 to five digits after
  // 98100, giving 9810000006, and the form with +91 and blanks has to come down to that same
  // number.
  test.each([
    ['e-mail', 'teacher@demo2026.school', undefined],
    ['e-mail in another case', 'Teacher@Demo2026.School', 'DEMO2026'],
    ['user ID', 'demo.teacher', 'demo2026'],
    ['mobile number', '9810000006', undefined],
    ['mobile number with country code', '+91 98100 00006', 'DEMO2026'],
    ['identifier with blanks around it', '  teacher@demo2026.school ', undefined],
  ])('signs in by %s', async (_, email, code) => {
    // The literal password works only while the accounts are seeded with the default from
    // `config.ts`.
    const body: Record<string, string> = { email, password: 'demo1234' };
    // Rows without a code send no `institution_code` at all, so the account has to be found by the
    // identifier alone.
    if (code !== undefined) body.institution_code = code;
    const answer = await call(service, '/auth/login', { body });
    expect(answer.status).toBe(200);
    const json = answer.json as SignInAnswer;
    expect(json.token).toMatch(/^[0-9a-f]{64}$/);
    expect(json.user).toMatchObject({
      name: 'Priya Nair',
      role: 'teacher',
      email: 'teacher@demo2026.school',
      phone: '9810000006',
    });
    expect(json.user.institution).toMatchObject({ code: 'DEMO2026', color: '#15803D' });
    expect(json.user.institution.features).toEqual(['*']);
  });

  test('every role has a demo account at DEMO2026 that can sign in', async () => {
    const roles: string[] = [];
    // The address is built from the role just as `demoAccount` builds it, so a role added to
    // `ROLE_KEYS` without a seeded account fails here. Signing in one after another keeps `roles`
    // in the order of `ROLE_KEYS` for the final comparison.
    for (const role of ROLE_KEYS) {
      const answer = await call(service, '/auth/login', {
        body: {
          email: `${role}@demo2026.school`,
          password: 'demo1234',
          institution_code: 'DEMO2026',
        },
      });
      expect(answer.status).toBe(200);
      roles.push((answer.json as SignInAnswer).user.role);
    }
    expect(roles).toEqual([...ROLE_KEYS]);
  });

  test('ORCHAR accounts carry their own school', async () => {
    const answer = await call(service, '/auth/login', {
      body: { email: 'teacher@orchar.school', password: 'demo1234', institution_code: 'ORCHAR' },
    });
    expect(answer.status).toBe(200);
    expect((answer.json as SignInAnswer).user.institution).toMatchObject({
      code: 'ORCHAR',
      name: 'Orchardale Academy',
      color: '#9333EA',
    });
  });

  test('two sign-ins get two different tokens', async () => {
    // Both sign-ins use the same account at nearly the same moment, so a token made from the
    // account or the clock alone could come out equal.
    const [first, second] = await Promise.all([
      tokenFor(service, 'principal@demo2026.school'),
      tokenFor(service, 'principal@demo2026.school'),
    ]);
    expect(first).not.toBe(second);
  });

  // A wrong password, an unknown account and an account of another school share one 401 message,
  // so the answer does not tell which part was wrong. An unknown school code or a missing or
  // mistyped field is a 422 instead. Rows with an undefined message fix only the status and that
  // some text is given.
  test.each([
    [
      'a wrong password',
      { email: 'teacher@demo2026.school', password: 'demo12345' },
      401,
      'Invalid credentials.',
    ],
    [
      'the password in another case',
      { email: 'teacher@demo2026.school', password: 'DEMO1234' },
      401,
      'Invalid credentials.',
    ],
    [
      'an unknown account',
      { email: 'nobody@demo2026.school', password: 'demo1234' },
      401,
      'Invalid credentials.',
    ],
    [
      'another school than the account’s',
      { email: 'teacher@demo2026.school', password: 'demo1234', institution_code: 'ORCHAR' },
      401,
      'Invalid credentials.',
    ],
    [
      'an unknown school code',
      { email: 'teacher@demo2026.school', password: 'demo1234', institution_code: 'XYZ' },
      422,
      'No school has this institution code.',
    ],
    ['an empty identifier', { email: '', password: 'demo1234' }, 422, undefined],
    ['an empty password', { email: 'teacher@demo2026.school', password: '' }, 422, undefined],
    [
      'a password that is not a text',
      { email: 'teacher@demo2026.school', password: 1234 },
      422,
      undefined,
    ],
    [
      'a school code that is not a text',
      { email: 'teacher@demo2026.school', password: 'demo1234', institution_code: 7 },
      422,
      undefined,
    ],
  ])('refuses %s', async (_, body, status, message) => {
    const answer = await call(service, '/auth/login', { body });
    expect(answer.status).toBe(status);
    const json = answer.json as { message: unknown; token?: unknown };
    expect(typeof json.message).toBe('string');
    if (message !== undefined) expect(json.message).toBe(message);
    expect(json.token).toBeUndefined();
  });

  // The bodies go out as written. `JSON.parse` would throw on an empty text, yet the empty body is
  // expected to get the "must be a JSON object" message, so it has to be told apart from broken
  // JSON.
  test.each([
    ['not JSON', '{"email": "teacher@demo2026.school",', 'The request body is not valid JSON.'],
    [
      'a JSON list',
      '["teacher@demo2026.school", "demo1234"]',
      'The request body must be a JSON object.',
    ],
    ['empty', '', 'The request body must be a JSON object.'],
  ])('answers 400 to a body that is %s', async (_, body, message) => {
    const answer = await call(service, '/auth/login', { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message });
  });

  test('a body that is not UTF-8 is refused', async () => {
    // The byte 0xff cannot occur in UTF-8. A lenient decoder would put a replacement character in
    // its place and carry on, so the expected message shows that decoding is strict.
    const answer = await call(service, '/auth/login', {
      body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]),
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message: 'The request body is not valid UTF-8.' });
  });
});

describe('POST /smc/login', () => {
  test.each([
    ['mobile number', '9810000018', undefined],
    ['e-mail', 'committee_member@demo2026.school', 'DEMO2026'],
  ])('signs a committee member in by %s', async (_, login, code) => {
    const body: Record<string, string> = { login, password: 'demo1234' };
    if (code !== undefined) body.institution_code = code;
    const answer = await call(service, '/smc/login', { body });
    expect(answer.status).toBe(200);
    const json = answer.json as SignInAnswer;
    expect(json.token).toMatch(/^[0-9a-f]{64}$/);
    expect(json.user).toMatchObject({ role: 'committee_member', name: 'Lakshmi Menon' });
    expect(json.user.institution).toMatchObject({ code: 'DEMO2026' });
    // The token from this sign-in must also open the ordinary dashboard, so both sign-ins have to
    // issue sessions that the same check accepts.
    expect((await call(service, '/dashboard', { token: json.token })).status).toBe(200);
  });

  test('a teacher cannot sign in as a committee member', async () => {
    const answer = await call(service, '/smc/login', {
      body: { login: 'teacher@demo2026.school', password: 'demo1234' },
    });
    // The credentials are right and only the role is wrong, hence 403 and not 401.
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({
      message: 'This account is not a member of the school management committee.',
    });
  });

  test.each([
    ['a wrong password', { login: '9810000018', password: 'nope' }],
    ['the e-mail field of the ordinary sign-in', { email: '9810000018', password: 'demo1234' }],
  ])('refuses %s', async (_, body) => {
    const answer = await call(service, '/smc/login', { body });
    // Either status will do, because the rows fail for different reasons: one has a wrong
    // password, the other lacks the `login` field. What matters is that no token comes back.
    expect([401, 422]).toContain(answer.status);
    expect((answer.json as { token?: unknown }).token).toBeUndefined();
  });
});

describe('suspended accounts', () => {
  // This is a function because the body of `describe` runs before `beforeAll`, when `service` is
  // not yet set. It returns the live record, so assigning to it changes what the service reads.
  const teacher = () => service.db.users.find((user) => user.email === 'teacher@orchar.school')!;

  // Without this reset the teacher would stay suspended, and the later dashboard tests that sign
  // in with this account would fail.
  afterEach(() => {
    Object.assign(teacher(), { suspended: false, suspendedUntil: null, suspendReason: null });
  });

  // A null end date means a permanent suspension, and its message then names no date.
  test.each([
    ['until a date', '2999-01-31', 'This account is suspended until 2999-01-31.'],
    ['permanently', null, 'This account is suspended.'],
  ])('a suspended account cannot sign in (%s)', async (_, until, message) => {
    Object.assign(teacher(), { suspended: true, suspendedUntil: until });
    const answer = await call(service, '/auth/login', {
      body: { email: 'teacher@orchar.school', password: 'demo1234' },
    });
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ message });
  });

  test('a suspension that has ended no longer applies', async () => {
    // The flag is still set, but `isSuspended` compares the dates as text: "2001-01-01" is less
    // than today, so the suspension is over without anyone clearing it.
    Object.assign(teacher(), { suspended: true, suspendedUntil: '2001-01-01' });
    expect((await tokenFor(service, 'teacher@orchar.school')).length).toBe(64);
  });

  test('the wrong password is told apart from nothing about the suspension', async () => {
    Object.assign(teacher(), { suspended: true, suspendedUntil: null });
    const answer = await call(service, '/auth/login', {
      body: { email: 'teacher@orchar.school', password: 'guess' },
    });
    // The password has to be judged before the suspension is mentioned; otherwise a wrong guess
    // would reveal the state of the account.
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: 'Invalid credentials.' });
  });

  test('a token of an account suspended later is refused, and logout still works', async () => {
    const token = await tokenFor(service, 'teacher@orchar.school');
    Object.assign(teacher(), { suspended: true, suspendedUntil: null });
    const refused = await call(service, '/dashboard', { token });
    expect(refused.status).toBe(403);
    expect(refused.json).toEqual({ message: 'This account is suspended.' });
    expect((await call(service, '/auth/logout', { method: 'POST', token })).status).toBe(200);
    // Lifting the suspension first makes the next answer conclusive: a 401 can now come only from
    // the session that logout removed, not from the suspended account.
    teacher().suspended = false;
    expect((await call(service, '/dashboard', { token })).status).toBe(401);
  });

  test('users of a suspended school cannot sign in', async () => {
    const school = service.db.institutions.find((item) => item.code === 'ORCHAR')!;
    school.status = 'suspended';
    // `afterEach` restores only the teacher, so the school's status is put back here even when an
    // assertion throws.
    try {
      const answer = await call(service, '/auth/login', {
        body: { email: 'teacher@orchar.school', password: 'demo1234' },
      });
      expect(answer.status).toBe(403);
      expect((answer.json as { message: string }).message).toMatch(/school is suspended/);
    } finally {
      school.status = 'active';
    }
  });
});

describe('tokens', () => {
  // The token of 64 zeros has the right form but no session, so a check of the format alone would
  // let it through.
  test.each([
    ['no authorization header', undefined],
    ['an empty bearer token', 'Bearer '],
    ['an unknown token', `Bearer ${'0'.repeat(64)}`],
    ['another scheme', 'Basic dGVhY2hlcjpkZW1vMTIzNA=='],
  ])('GET /dashboard with %s answers 401', async (_, authorization) => {
    const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
    const answer = await call(service, '/dashboard', { headers });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: 'Unauthenticated.' });
  });

  test('logout ends that token only', async () => {
    const token = await tokenFor(service, 'teacher@demo2026.school');
    const other = await tokenFor(service, 'teacher@demo2026.school');
    expect((await call(service, '/dashboard', { token })).status).toBe(200);

    const logout = await call(service, '/auth/logout', { method: 'POST', token });
    expect(logout.status).toBe(200);
    expect(logout.json).toEqual({ message: 'Logged out.' });

    expect((await call(service, '/dashboard', { token })).status).toBe(401);
    // Logging out twice is refused, since the first call already deleted the session the token
    // stood for.
    expect((await call(service, '/auth/logout', { method: 'POST', token })).status).toBe(401);
    // Sessions are stored per token, so a second sign-in of the same user must survive the logout
    // of the first.
    expect((await call(service, '/dashboard', { token: other })).status).toBe(200);
  });

  test('logout without a token answers 401', async () => {
    const answer = await call(service, '/auth/logout', { method: 'POST' });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('GET /dashboard', () => {
  interface Dashboard {
    data: {
      kpis: { label: string; label_hi: string; value: unknown }[];
      notices: { title: string; body: string }[];
    };
  }

  // Signs in anew on each call, so the tests need not pass tokens around, and fails at once if the
  // dashboard is refused.
  async function dashboardOf(email: string): Promise<Dashboard['data']> {
    const answer = await call(service, '/dashboard', { token: await tokenFor(service, email) });
    expect(answer.status).toBe(200);
    return (answer.json as Dashboard).data;
  }

  test.each([...ROLE_KEYS])('%s gets 3 to 6 labelled figures in both languages', async (role) => {
    const { kpis, notices } = await dashboardOf(`${role}@demo2026.school`);
    expect(kpis.length).toBeGreaterThanOrEqual(3);
    expect(kpis.length).toBeLessThanOrEqual(6);
    for (const kpi of kpis) {
      expect(Object.keys(kpi)).toEqual(['label', 'label_hi', 'value']);
      expect(kpi.label).not.toBe('');
      // The range is the Unicode block for Devanagari; one such character is enough to show that
      // the label is not left in English.
      expect(kpi.label_hi).toMatch(/[\u0900-\u097F]/);
      expect(['number', 'string']).toContain(typeof kpi.value);
    }
    expect(notices.length).toBeGreaterThan(0);
  });

  // The figures follow from `CLASS_PLANS`: 5 classes with 2 sections of 30 make 300 students at
  // DEMO2026, while 2 classes with 1 section of 10 make 20 at ORCHAR. The student and the parent
  // both see the child in Class 8 - A with roll number 1.
  test.each([
    ['teacher@demo2026.school', 'Students', 300],
    ['teacher@orchar.school', 'Students', 20],
    ['principal@demo2026.school', 'Classes', 5],
    ['admin@orchar.school', 'Sections', 2],
    ['student@demo2026.school', 'Class', 'Class 8 - A'],
    ['parent@demo2026.school', 'Roll No', 1],
  ])('%s sees %s = %s', async (email, label, value) => {
    const { kpis } = await dashboardOf(email);
    expect(kpis.find((kpi) => kpi.label === label)?.value).toEqual(value);
  });

  test('notices are the school’s own, newest first, and follow the notice records', async () => {
    const before = await dashboardOf('teacher@orchar.school');
    // Of the six seeded notices these are the last two: Library Week is dated two days back and
    // Winter Uniform one day back, so the latter comes first.
    expect(before.notices.map((notice) => notice.title)).toEqual([
      'Winter Uniform',
      'Library Week',
    ]);
    const count = (data: Dashboard['data']) =>
      data.kpis.find((kpi) => kpi.label === 'Notices')?.value;
    expect(count(before)).toBe(2);

    // The id 99 lies clear of the seeded ids 1 to 6 and marks the row for removal. The current
    // time makes it newer than every seeded notice, so it must come first.
    service.db.notices.push({
      id: 99,
      institutionCode: 'ORCHAR',
      title: 'Holiday',
      body: 'The school is closed on Friday.',
      audience: 'all',
      createdAt: new Date().toISOString(),
      createdBy: null,
    });
    try {
      const after = await dashboardOf('teacher@orchar.school');
      expect(after.notices[0]).toMatchObject({
        title: 'Holiday',
        body: 'The school is closed on Friday.',
      });
      expect(count(after)).toBe(3);
      const demo = await dashboardOf('teacher@demo2026.school');
      expect(demo.notices.map((notice) => notice.title)).not.toContain('Holiday');
    } finally {
      // Puts a new array in place of the old one, which works because the table is looked up
      // through `service.db`.
      service.db.notices = service.db.notices.filter((notice) => notice.id !== 99);
    }
  });
});
