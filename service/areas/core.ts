/*
 * Signs people in and out, finds a school by its code and fills the home dashboard. Both sign-in
 * routes share signIn, which narrows the accounts by identifier and school, checks the password,
 * then the role and account state, and finally stores a session under a new token. Signing out
 * removes the session under that same key. The dashboard counts records on each request and picks
 * its figures by the user's role.
 */
import { randomBytes } from 'node:crypto';

import {
  findInstitution,
  institutionJson,
  PLATFORM_ROLES,
  type Db,
  type RoleKey,
  type User,
} from '../db';
import { verifyAgainstNothing, verifyPassword } from '../passwords';
import {
  accountRefusal,
  fail,
  HttpError,
  ok,
  requireObject,
  UNAUTHENTICATED,
  type AuthedContext,
  type RequestContext,
  type RouteResult,
  type Router,
} from '../router';
import type {
  DashboardAnswer,
  DashboardNotice,
  Figure,
  SignInAnswer,
} from '../../src/testing/fixtures/core';

/** School search, sign-in and sign-out, and the home dashboard. */

const INVALID_CREDENTIALS = 'Invalid credentials.';
const MISSING_CREDENTIALS = 'Please enter your e-mail, user ID or mobile number and your password.';
const NOT_COMMITTEE = 'This account is not a member of the school management committee.';
const UNKNOWN_SCHOOL = 'No school has this institution code.';

/** How many of the newest notices the dashboard carries. */
const DASHBOARD_NOTICES = 5;

/**
 * Reduces a mobile number to bare digits so that different spellings compare equal. Twelve digits
 * starting with 91 lose that prefix, while a ten-digit number starting with 91 keeps it. Text with
 * any other character, such as an e-mail address, gives an empty string.
 */
function digitsOfMobile(text: string): string {
  const digits = text.replace(/[\s()+-]/g, '');
  if (!/^\d+$/.test(digits)) return '';
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}

/** Accounts an identifier names: by e-mail or user ID (any case), or by mobile number. */
function accountsNamedBy(db: Db, identifier: string): User[] {
  const wanted = identifier.trim().toLowerCase();
  // Empty when the identifier is not a number. The filter below tests for that, as otherwise it
  // would match every account whose own mobile reduces to empty text.
  const mobile = digitsOfMobile(identifier.trim());
  if (wanted === '') return [];
  return db.users.filter(
    (user) =>
      user.email.toLowerCase() === wanted ||
      user.loginId.toLowerCase() === wanted ||
      (mobile !== '' && digitsOfMobile(user.mobile) === mobile),
  );
}

/**
 * The institution is null when the user's code matches no school.
 */
function userJson(db: Db, user: User, origin: string): SignInAnswer['user'] {
  const school = findInstitution(db, user.institutionCode);
  return {
    id: user.id,
    name: user.name,
    role: user.role,
    email: user.email,
    phone: user.mobile,
    institution: school === undefined ? null : institutionJson(school, origin),
  };
}

/**
 * identifierKey names the body field that holds the identifier, and committee limits the sign-in
 * to committee members. Refusals about the role or the account come after the password check, so
 * only someone who knows the password gets to see them.
 */
async function signIn(
  ctx: RequestContext,
  identifierKey: 'email' | 'login',
  committee: boolean,
): Promise<RouteResult> {
  const body = requireObject(ctx.body);
  const identifier = body[identifierKey];
  const password = body.password;
  const code = body.institution_code;
  if (typeof identifier !== 'string' || typeof password !== 'string') {
    return fail(422, MISSING_CREDENTIALS);
  }
  // The identifier is judged without outer spaces, but the password is taken as typed, so one made
  // of spaces is not treated as missing.
  if (identifier.trim() === '' || password === '') return fail(422, MISSING_CREDENTIALS);
  // The code is optional: absent, null or blank means that accounts of all schools are considered.
  if (code !== undefined && code !== null && typeof code !== 'string') {
    return fail(422, 'The institution code must be a text.');
  }

  let candidates = accountsNamedBy(ctx.db, identifier);
  if (typeof code === 'string' && code.trim() !== '') {
    const school = findInstitution(ctx.db, code);
    if (school === undefined) {
      await verifyAgainstNothing(password);
      return fail(422, UNKNOWN_SCHOOL);
    }
    // Compares with the code from the school's record, not with the text the user typed.
    candidates = candidates.filter((user) => user.institutionCode === school.code);
  }

  let user: User | undefined;
  // One identifier can name several accounts, for instance a mobile number used at two schools.
  // The first one, in the order of the Db, whose password matches is signed in.
  for (const candidate of candidates) {
    if (await verifyPassword(password, candidate.passwordHash)) {
      user = candidate;
      break;
    }
  }
  // Needed only when no account was named, since the loop above has then checked no password.
  if (candidates.length === 0) await verifyAgainstNothing(password);
  // An unknown identifier and a wrong password get the same answer.
  if (user === undefined) return fail(401, INVALID_CREDENTIALS);

  if (committee && user.role !== 'committee_member') return fail(403, NOT_COMMITTEE);
  const refusal = accountRefusal(ctx.db, user);
  if (refusal !== null) return fail(403, refusal);

  // 32 random bytes written as 64 hexadecimal characters.
  const token = randomBytes(32).toString('hex');
  ctx.db.sessions.set(token, { token, userId: user.id, createdAt: new Date().toISOString() });
  const answer: SignInAnswer = { token, user: userJson(ctx.db, user, ctx.origin) };
  return { status: 200, body: answer };
}

const figure = (label: string, labelHi: string, value: number | string): Figure => ({
  label,
  label_hi: labelHi,
  value,
});

/** The home figures of a user, counted from the school's records. */
function dashboardFigures(db: Db, user: User): Figure[] {
  // Prepares the school's figures first and then returns the selection for the role. The order
  // within each returned list is the order in the answer.
  const code = user.institutionCode;
  const students = db.students.filter((item) => item.institutionCode === code);
  const staff = db.staff.filter((item) => item.institutionCode === code);
  const classes = db.classes.filter((item) => item.institutionCode === code);
  const classIds = new Set(classes.map((item) => item.id));
  // Sections hold no school code, so they are matched through the school's classes.
  const sections = db.sections.filter((item) => classIds.has(item.classId));
  const notices = db.notices.filter((item) => item.institutionCode === code);

  const schools = figure('Schools', 'स्कूल', db.institutions.length);
  const activeSchools = figure(
    'Active Schools',
    'सक्रिय स्कूल',
    db.institutions.filter((item) => item.status === 'active').length,
  );
  const studentsFigure = figure('Students', 'विद्यार्थी', students.length);
  const staffFigure = figure('Teachers & Staff', 'शिक्षक व स्टाफ', staff.length);
  const classesFigure = figure('Classes', 'कक्षाएं', classes.length);
  const sectionsFigure = figure('Sections', 'सेक्शन', sections.length);
  const noticesFigure = figure('Notices', 'सूचनाएं', notices.length);

  const role: RoleKey = user.role;
  // Platform roles leave here with totals over all schools; the cases below see one school only.
  if (PLATFORM_ROLES.includes(role)) {
    const allUsers = figure('Users', 'यूज़र', db.users.length);
    const allStudents = figure('Students', 'विद्यार्थी', db.students.length);
    if (role === 'super_admin') return [schools, activeSchools, allUsers, allStudents];
    if (role === 'reseller') return [schools, activeSchools, allStudents];
    // Reached by any platform role other than super_admin and reseller.
    return [schools, activeSchools, allUsers];
  }
  switch (role) {
    case 'institution_admin':
      return [
        studentsFigure,
        staffFigure,
        classesFigure,
        sectionsFigure,
        noticesFigure,
        figure('Users', 'यूज़र', db.users.filter((item) => item.institutionCode === code).length),
      ];
    case 'principal':
      return [studentsFigure, staffFigure, classesFigure, sectionsFigure, noticesFigure];
    case 'teacher':
      return [studentsFigure, classesFigure, sectionsFigure, noticesFigure];
    case 'student':
    case 'parent': {
      // Both roles are tied to a student record by studentId, searched within the user's school.
      // Without a match only the notice count is shown.
      const child = students.find((item) => item.id === user.studentId);
      if (child === undefined) return [noticesFigure];
      const className = classes.find((item) => item.id === child.classId)?.name ?? '';
      const section = sections.find((item) => item.id === child.sectionId)?.name ?? '';
      // Class "5" with section "A" reads "5 - A"; without a section name the class stands alone.
      const classFigure = figure(
        'Class',
        'कक्षा',
        section ? `${className} - ${section}` : className,
      );
      const rollFigure = figure('Roll No', 'रोल नंबर', child.rollNo);
      return role === 'student'
        ? [
            classFigure,
            rollFigure,
            figure('Admission No', 'प्रवेश संख्या', child.admissionNo),
            noticesFigure,
          ]
        : [figure('Child', 'बच्चे का नाम', child.name), classFigure, rollFigure, noticesFigure];
    }
    case 'accountant':
    case 'committee_member':
      return [studentsFigure, staffFigure, classesFigure, noticesFigure];
    // Roles not named above get this short general set.
    default:
      return [studentsFigure, staffFigure, noticesFigure];
  }
}

/** The school's newest notices first. */
function recentNotices(
  db: Db,
  institutionCode: string,
  count = DASHBOARD_NOTICES,
): DashboardNotice[] {
  // filter makes a new array, so the sort does not reorder the stored notices. Notices with the
  // same creation time are ordered by id, the higher first.
  return db.notices
    .filter((notice) => notice.institutionCode === institutionCode)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id))
    .slice(0, count)
    .map((notice) => ({
      id: notice.id,
      title: notice.title,
      body: notice.body,
      created_at: notice.createdAt,
    }));
}

export const core = {
  register(r: Router): void {
    r.route(
      'GET',
      '/institutions/search',
      ({ db, query, origin }) => {
        // The answer is a list of at most one school. A blank or unknown code gives an empty list,
        // not an error.
        const code = (query.get('q') ?? '').trim();
        const school = code === '' ? undefined : findInstitution(db, code);
        return ok(school === undefined ? [] : [institutionJson(school, origin)]);
      },
      { auth: false },
    );

    r.route('POST', '/auth/login', (ctx) => signIn(ctx, 'email', false), { auth: false });
    // Differs from the route above in reading the body field "login" and in admitting committee
    // members only.
    r.route('POST', '/smc/login', (ctx) => signIn(ctx, 'login', true), { auth: false });

    // Registered without the account checks, so a suspended account can still end its token.
    r.route(
      'POST',
      '/auth/logout',
      ({ db, token }) => {
        // With the account checks off, a request without a token gets this far and has to be
        // refused here.
        if (token === null) throw new HttpError(401, UNAUTHENTICATED);
        // The result is not looked at, so a token whose session is already gone gets the same
        // reply.
        db.sessions.delete(token);
        return { body: { message: 'Logged out.' } };
      },
      { auth: false },
    );

    r.route('GET', '/dashboard', ({ db, user }: AuthedContext) => {
      const answer: DashboardAnswer = {
        data: {
          kpis: dashboardFigures(db, user),
          notices: recentNotices(db, user.institutionCode),
        },
      };
      return { body: answer };
    });
  },
};
