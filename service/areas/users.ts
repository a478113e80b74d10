/*
 * Runs the request handlers that `register` binds to routes, over the in-memory arrays of `ctx.db`
 * plus a per-database state of its own. Handlers for managing accounts first check the caller's
 * role, then look up the target within the caller's school. Handlers that change something finish
 * their checks before the first write, so a refused request leaves the records as they were;
 * refusals are thrown as `HttpError` and not returned. A suspension is written twice, to the user
 * record and to the history, and `changeAccess` must keep the two in step. Dates are compared as
 * plain strings, which works because yyyy-mm-dd sorts in calendar order.
 */
import {
  isSuspended,
  nextId,
  PLATFORM_ROLES,
  today,
  type Db,
  type RoleKey,
  type User,
  areaState,
} from '../db';
import { hashPassword, verifyPassword } from '../passwords';
import {
  HttpError,
  ok,
  requireObject,
  requireRole,
  type AuthedContext,
  type RouteResult,
  type Router,
} from '../router';
import type { AccessRecord, HistoryEntry, UserRow } from '../../src/testing/fixtures/users';

/**
 * Staff user accounts of a school, their suspensions, and every user's own profile and password:
 * GET/POST /users, GET/POST /school-access/user/:id, POST /profile, POST /auth/change-password.
 *
 * A suspension lives on the user record itself (`suspended`, `suspendedUntil`, `suspendedFrom`),
 * which the sign-in and every authenticated request check; this file keeps the audit history of
 * suspensions and each user's chosen language.
 */

/** Roles an administrator may give a new staff user, in the order the app offers them. */
const CREATABLE_ROLES: readonly RoleKey[] = [
  'principal',
  'teacher',
  'accountant',
  'receptionist',
  'hr',
  'librarian',
  'transport_manager',
  'driver',
  'hostel_warden',
  'inventory_manager',
  'guard',
];

/** Accounts that are not staff: they are not listed among a school's users. */
const NOT_STAFF: readonly RoleKey[] = [...PLATFORM_ROLES, 'student', 'parent', 'committee_member'];

/** Roles that manage a school's user accounts. */
const MANAGERS: readonly RoleKey[] = ['institution_admin'];

/**
 * Also sent to the app as `per_page`, so its paging follows a change made here.
 */
export const HISTORY_PAGE_SIZE = 5;
/**
 * Counted in code points, not UTF-16 units: four emoji have a `length` of 8 but count as 4 and are
 * refused.
 */
const MIN_PASSWORD_LENGTH = 8;
const MAX_REASON_LENGTH = 1000;
/** The longest suspension given as a number of days (ten years). */
const MAX_SUSPENSION_DAYS = 3650;

const NOT_MANAGER = 'Only the school administrator can manage user accounts.';
const NO_SUCH_USER = 'No such user.';

/**
 * One line of the audit history. After it is added only `releasedAt` changes, so a suspension that
 * simply ran out keeps `releasedAt` null; a null there does not by itself mean the suspension is
 * still in force.
 */
interface SuspensionEntry {
  id: number;
  userId: number;
  reason: string;
  actor: { id: number; name: string } | null;
  isPermanent: boolean;
  /**
   * First day of the suspension; it may lie after `createdAt` when the suspension was scheduled
   * ahead.
   */
  startsAt: string;
  /** Last day of the suspension; null when permanent. */
  endsAt: string | null;
  /** When the account was reactivated before the suspension ran out. */
  releasedAt: string | null;
  /**
   * When the entry was written, as the text made by `stamp`, local time.
   */
  createdAt: string;
}

/**
 * `languages` has an entry only for users who have chosen one; `updateProfile` answers "hi" for
 * the rest.
 */
interface AreaState {
  history: SuspensionEntry[];
  /** The language each user chose on the profile screen ("hi" or "en"). */
  languages: Map<number, string>;
}

/**
 * The callback builds the starting state for a database. Handlers push to and edit the returned
 * object in place, so they rely on getting the same object back for the same `db`.
 */
const stateOf = areaState((db): AreaState => ({ history: seedHistory(db), languages: new Map() }));

/** One finished suspension of the demo school's driver, so the history is not empty at first. */
function seedHistory(db: Db): SuspensionEntry[] {
  const driver = db.users.find((u) => u.institutionCode === 'DEMO2026' && u.role === 'driver');
  const admin = db.users.find(
    (u) => u.institutionCode === 'DEMO2026' && u.role === 'institution_admin',
  );
  // Without both accounts there is nobody to suspend or to name as actor, so the history starts
  // empty.
  if (driver === undefined || admin === undefined) return [];
  // Dates are relative to today, so the sample is always over: it begins 40 days ago and, with
  // both ends counted, covers three days, ending 38 days ago.
  const start = addDays(today(), -40);
  return [
    {
      id: 1,
      userId: driver.id,
      reason: 'Repeated late arrival on the morning bus route',
      actor: { id: admin.id, name: admin.name },
      isPermanent: false,
      startsAt: start,
      endsAt: addDays(start, 2),
      releasedAt: null,
      createdAt: `${start} 09:15`,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Dates: calendar days as yyyy-mm-dd texts, counted in UTC so that no clock change shifts them.

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `text` is a real calendar day written as yyyy-mm-dd. */
export function isCalendarDate(text: string): boolean {
  const m = DATE.exec(text);
  if (m === null) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date.UTC` counts months from 0, hence `mo - 1`, and rolls impossible days over instead of
  // failing.
  const t = new Date(Date.UTC(y, mo - 1, d));
  // Comparing the parts catches that rollover: 2025-02-30 becomes 2 March, so the month differs
  // and the text is refused. Years 0000 to 0099 fail as well, because `Date.UTC` reads them as
  // 1900 to 1999.
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

/** The day `days` after `day` (before it when negative). */
export function addDays(day: string, days: number): string {
  // Only the shape is checked here, not whether the day exists; text from a request should pass
  // `isCalendarDate` first, or a wrong shape throws a `RangeError` instead of a 422.
  const m = DATE.exec(day);
  if (m === null) throw new RangeError(`Not a date: ${day}`);
  // Adding to the day number lets `Date.UTC` carry over month and year ends: 2025-01-30 plus 3 is
  // day 33 of January, which gives 2025-02-02.
  const t = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  return t.toISOString().slice(0, 10);
}

/** The local date and time as "yyyy-mm-dd hh:mm". */
function stamp(now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  // Date and time come from the same `now`, so a call at midnight cannot pair one day's date with
  // the other day's time.
  return `${today(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

// ---------------------------------------------------------------------------------------------
// Records as the app reads them

function roleTitle(role: string): string {
  return role
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * Copies chosen fields one by one, which keeps `passwordHash` out of the answer. `is_active` is
 * worked out at the time of the request, not stored.
 */
function userRow(user: User): UserRow {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    phone: user.mobile,
    login_id: user.loginId,
    is_active: !isSuspended(user),
    created_at: user.createdAt,
  };
}

function entryJson(entry: SuspensionEntry): HistoryEntry {
  return {
    id: entry.id,
    reason: entry.reason,
    actor: entry.actor,
    is_permanent: entry.isPermanent,
    starts_at: entry.startsAt,
    ends_at: entry.endsAt,
    released_at: entry.releasedAt,
    created_at: entry.createdAt,
  };
}

/** A suspension placed on the account that has not yet run out (in force now or starting later). */
function hasOpenSuspension(user: User, day: string = today()): boolean {
  // The last day still counts as suspended, hence `>=`; a null end never runs out. The start date
  // is not looked at, which is why scheduled suspensions are included.
  return user.suspended && (user.suspendedUntil === null || user.suspendedUntil >= day);
}

// ---------------------------------------------------------------------------------------------
// Request checks

function manager(ctx: AuthedContext): User {
  // Throws unless the caller holds one of the manager roles, so handlers call it before reading
  // any input.
  requireRole(ctx.user, MANAGERS, NOT_MANAGER);
  return ctx.user;
}

/** The user named by the `:id` segment, of the manager's own school; 404 otherwise. */
function targetUser(ctx: AuthedContext, admin: User): User {
  const id = ctx.params.id;
  // The pattern admits only 1 to 9 digits, since `Number` alone would also accept texts such as
  // "1e3" or an empty one.
  const target = /^\d{1,9}$/.test(id) ? ctx.db.users.find((u) => u.id === Number(id)) : undefined;
  // A user of another school gets the same 404 as an unknown id, so the answer does not reveal
  // that the id exists elsewhere.
  if (target === undefined || target.institutionCode !== admin.institutionCode) {
    throw new HttpError(404, NO_SUCH_USER);
  }
  return target;
}

/**
 * The `never` return type tells TypeScript that code after a call is not reached, so a check like
 * `typeof x !== 'string'` narrows `x` for the lines below it.
 */
function invalid(message: string): never {
  throw new HttpError(422, message);
}

/**
 * Returns the trimmed text, so length limits in the callers apply without outer spaces; text made
 * only of spaces counts as missing.
 */
function requiredText(body: Record<string, unknown>, key: string, message: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') invalid(message);
  return value.trim();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function digits(text: string): string {
  return text.replace(/\D/g, '');
}

// ---------------------------------------------------------------------------------------------
// Handlers

function listUsers(ctx: AuthedContext): RouteResult {
  const admin = manager(ctx);
  // `filter` makes a new array, so the sort does not reorder `ctx.db.users` itself.
  const rows = ctx.db.users
    .filter((u) => u.institutionCode === admin.institutionCode && !NOT_STAFF.includes(u.role))
    .sort((a, b) => a.id - b.id)
    .map(userRow);
  return ok(rows);
}

async function createUser(ctx: AuthedContext): Promise<RouteResult> {
  const admin = manager(ctx);
  const body = requireObject(ctx.body);
  const name = requiredText(body, 'name', "Please enter the user's full name.");
  if (name.length > 120) invalid('The name may be at most 120 characters.');
  // Lower-cased before it is stored and compared, so addresses differing only in case count as the
  // same.
  const email = requiredText(body, 'email', 'Please enter a valid e-mail address.').toLowerCase();
  if (!EMAIL.test(email) || email.length > 190) invalid('Please enter a valid e-mail address.');
  const role = body.role;
  if (typeof role !== 'string' || !(CREATABLE_ROLES as readonly string[]).includes(role)) {
    invalid('Please choose one of the staff roles.');
  }
  const password = body.password;
  if (typeof password !== 'string' || [...password].length < MIN_PASSWORD_LENGTH) {
    invalid(`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (password.length > 200) invalid('The password may be at most 200 characters.');
  // Login ids are compared too, because a new account uses its address as `loginId`. Checking
  // before the hash spares that work for an address already in use.
  const taken = ctx.db.users.some(
    (u) => u.email.toLowerCase() === email || u.loginId.toLowerCase() === email,
  );
  if (taken) invalid('This e-mail address is already in use.');

  const passwordHash = await hashPassword(password);
  // the hash took a moment: someone else may have taken the address meanwhile
  if (ctx.db.users.some((u) => u.email.toLowerCase() === email)) {
    invalid('This e-mail address is already in use.');
  }
  // There is no `await` from the repeated address check to the final push, so no other request can
  // run in between and take the same address or id.
  const user: User = {
    id: nextId(ctx.db.users),
    institutionCode: admin.institutionCode,
    name,
    role: role as RoleKey,
    email,
    loginId: email,
    mobile: '',
    passwordHash,
    suspended: false,
    suspendedUntil: null,
    suspendReason: null,
    staffId: null,
    studentId: null,
    createdAt: new Date().toISOString(),
  };
  // The two records point at each other through `userId` and `staffId`; `updateProfile` follows
  // `staffId` to keep the name and phone alike in both.
  const staffId = nextId(ctx.db.staff);
  ctx.db.staff.push({
    id: staffId,
    institutionCode: admin.institutionCode,
    name,
    designation: roleTitle(role),
    department: '',
    phone: '',
    email,
    userId: user.id,
    joinedOn: today(),
  });
  user.staffId = staffId;
  ctx.db.users.push(user);
  return {
    status: 201,
    body: { message: `${name} was added as ${roleTitle(role)}.`, data: userRow(user) },
  };
}

function accessAnswer(ctx: AuthedContext): RouteResult {
  const admin = manager(ctx);
  const target = targetUser(ctx, admin);
  const pageText = ctx.query.get('page') ?? '1';
  // Anything but a whole number from 1 up falls back to page 1 instead of failing.
  const page = /^\d{1,6}$/.test(pageText) && Number(pageText) >= 1 ? Number(pageText) : 1;
  // Newest first, as ids grow with each entry.
  const entries = stateOf(ctx.db)
    .history.filter((entry) => entry.userId === target.id)
    .sort((a, b) => b.id - a.id);
  // With 12 entries this is ceil(12 / 5) = 3, and page 2 takes entries 5 to 9 counted from 0. An
  // empty history still has one page; a page past the last returns empty data.
  const lastPage = Math.max(1, Math.ceil(entries.length / HISTORY_PAGE_SIZE));
  const slice = entries.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE);
  const base = `${ctx.origin}/api/v1/school-access/user/${encodeURIComponent(String(target.id))}`;
  const suspended = isSuspended(target);
  // Open but not in force today means the start lies ahead.
  const scheduled = hasOpenSuspension(target) && !suspended;
  // Suspension details are given only while one is open, since the user record keeps them after it
  // has run out. A null `suspended_until` can mean permanent or no suspension at all; `suspended`
  // and `scheduled` tell the two apart.
  const answer: AccessRecord = {
    id: target.id,
    name: target.name,
    email: target.email,
    role: target.role,
    suspended,
    suspended_from: hasOpenSuspension(target) ? (target.suspendedFrom ?? null) : null,
    suspended_until: hasOpenSuspension(target) ? target.suspendedUntil : null,
    scheduled,
    reason: hasOpenSuspension(target) ? target.suspendReason : null,
    history: {
      data: slice.map(entryJson),
      current_page: page,
      last_page: lastPage,
      per_page: HISTORY_PAGE_SIZE,
      total: entries.length,
      next_page_url: page < lastPage ? `${base}?page=${page + 1}` : null,
      prev_page_url: page > 1 ? `${base}?page=${page - 1}` : null,
    },
  };
  return ok(answer);
}

function changeAccess(ctx: AuthedContext): RouteResult {
  const admin = manager(ctx);
  const target = targetUser(ctx, admin);
  const body = requireObject(ctx.body);
  const state = stateOf(ctx.db);
  // Finds the newest unreleased entry of the target. Entries that ran out are unreleased too, so
  // callers must first make sure with `hasOpenSuspension` that a suspension is open, or an old
  // entry would be marked as released.
  const openEntry = () =>
    state.history
      .filter((entry) => entry.userId === target.id && entry.releasedAt === null)
      .sort((a, b) => b.id - a.id)[0];

  if (body.action === 'reactivate') {
    // Also lets a suspension that has not started yet be cancelled.
    if (!hasOpenSuspension(target)) invalid('This account is not suspended.');
    target.suspended = false;
    target.suspendedUntil = null;
    target.suspendedFrom = null;
    target.suspendReason = null;
    const entry = openEntry();
    if (entry !== undefined) entry.releasedAt = stamp();
    return { body: { message: `${target.name} can sign in again.` } };
  }
  if (body.action !== 'suspend') invalid('The action must be suspend or reactivate.');

  if (target.id === admin.id) invalid('You cannot suspend your own account.');
  // Refuses only when a suspension is in force now; a scheduled one passes and is replaced further
  // down.
  if (isSuspended(target)) invalid('This account is already suspended.');
  const reason = requiredText(body, 'reason', 'Please give a reason for the suspension.');
  if (reason.length > MAX_REASON_LENGTH) {
    invalid(`The reason may be at most ${MAX_REASON_LENGTH} characters.`);
  }
  const now = today();
  let start = now;
  if (body.starts_at !== undefined && body.starts_at !== null) {
    if (typeof body.starts_at !== 'string' || !isCalendarDate(body.starts_at)) {
      invalid('The start date must be a date (yyyy-mm-dd).');
    }
    if (body.starts_at < now) invalid('The start date cannot be in the past.');
    start = body.starts_at;
  }
  if (body.is_permanent !== undefined && typeof body.is_permanent !== 'boolean') {
    invalid('is_permanent must be true or false.');
  }
  const permanent = body.is_permanent === true;
  let last: string | null = null;
  // When permanent, `days` and `until` are ignored and `last` stays null, the mark for no end.
  if (!permanent) {
    const hasDays = body.days !== undefined && body.days !== null;
    const hasUntil = body.until !== undefined && body.until !== null;
    if (hasDays && hasUntil) invalid('Give either a number of days or an end date, not both.');
    if (hasUntil) {
      if (typeof body.until !== 'string' || !isCalendarDate(body.until)) {
        invalid('The end date must be a date (yyyy-mm-dd).');
      }
      // An end equal to the start is allowed and gives a one-day suspension.
      if (body.until < start) invalid('The end date cannot be before the start date.');
      last = body.until;
    } else if (hasDays) {
      const days = body.days;
      if (typeof days !== 'number' || !Number.isInteger(days) || days < 1) {
        invalid('The number of days must be a whole number of at least 1.');
      }
      if (days > MAX_SUSPENSION_DAYS) {
        invalid(`A suspension may last at most ${MAX_SUSPENSION_DAYS} days.`);
      }
      // the first day counts: 7 days from the 10th end with the 16th
      last = addDays(start, days - 1);
    } else {
      invalid('Give a number of days, an end date, or mark the suspension permanent.');
    }
  }

  // a suspension scheduled for later is replaced by this one
  const scheduled = hasOpenSuspension(target) ? openEntry() : undefined;
  // Must come before the user fields are overwritten and the new entry is pushed; afterwards
  // `openEntry` would return the new entry and release that one.
  if (scheduled !== undefined) scheduled.releasedAt = stamp();
  target.suspended = true;
  target.suspendedFrom = start;
  target.suspendedUntil = last;
  target.suspendReason = reason;
  // Repeats the dates and reason of the user record, because those fields are cleared or
  // overwritten later while the history keeps them. The actor's name is stored as it is now, so a
  // later rename does not alter old entries.
  state.history.push({
    id: nextId(state.history),
    userId: target.id,
    reason,
    actor: { id: admin.id, name: admin.name },
    isPermanent: permanent,
    startsAt: start,
    endsAt: last,
    releasedAt: null,
    createdAt: stamp(),
  });
  const until = permanent ? 'permanently' : `until ${last}`;
  // The start is mentioned only when it is not today.
  const from = start === now ? '' : ` from ${start}`;
  return { body: { message: `${target.name} is suspended${from} ${until}.` } };
}

const PHONE = /^\+?[\d\s()-]+$/;

function updateProfile(ctx: AuthedContext): RouteResult {
  const body = requireObject(ctx.body);
  const user = ctx.user;
  const name = requiredText(body, 'name', 'Please enter your name.');
  if (name.length > 120) invalid('The name may be at most 120 characters.');
  let phone: string | undefined;
  if (body.phone !== undefined && body.phone !== null) {
    if (typeof body.phone !== 'string') invalid('Please enter a valid mobile number.');
    // the app's form starts empty: an empty field keeps the number on record
    const typed = body.phone.trim();
    if (typed !== '') {
      const count = digits(typed).length;
      // The pattern limits which signs may appear, while the count of 7 to 15 looks at digits
      // alone, so spaces, brackets and dashes do not add to it.
      if (!PHONE.test(typed) || count < 7 || count > 15) {
        invalid('Please enter a valid mobile number.');
      }
      // Compares digits only, so "020 555-0100" clashes with "(020) 5550100". Accounts with no
      // number are skipped, as is the user's own.
      const clash = ctx.db.users.some(
        (u) => u.id !== user.id && u.mobile !== '' && digits(u.mobile) === digits(typed),
      );
      if (clash) invalid('This mobile number belongs to another account.');
      phone = typed;
    }
  }
  let language: string | undefined;
  if (body.language !== undefined && body.language !== null) {
    if (body.language !== 'hi' && body.language !== 'en') invalid('The language must be hi or en.');
    language = body.language;
  }

  // Writing starts here, after the name, phone and language have all been accepted, so a bad
  // language does not leave a half-changed profile.
  user.name = name;
  if (phone !== undefined) user.mobile = phone;
  // A user whose `staffId` is null matches no staff record, and only the account is updated.
  const staff = ctx.db.staff.find((s) => s.id === user.staffId);
  if (staff !== undefined) {
    staff.name = name;
    if (phone !== undefined) staff.phone = phone;
  }
  const state = stateOf(ctx.db);
  if (language !== undefined) state.languages.set(user.id, language);
  return {
    body: {
      message: 'Profile updated.',
      data: { name: user.name, phone: user.mobile, language: state.languages.get(user.id) ?? 'hi' },
    },
  };
}

async function changePassword(ctx: AuthedContext): Promise<RouteResult> {
  const body = requireObject(ctx.body);
  const { current_password: current, password, password_confirmation: confirmation } = body;
  if (typeof current !== 'string' || current === '') {
    invalid('Please enter your current password.');
  }
  if (typeof password !== 'string' || typeof confirmation !== 'string') {
    invalid('Please enter the new password twice.');
  }
  const user = ctx.user;
  // The current password is asked for even though the caller is signed in, so holding an open
  // session is not enough to change it.
  if (!(await verifyPassword(current, user.passwordHash))) {
    invalid('The current password is incorrect.');
  }
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    invalid(`The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (password.length > 200) invalid('The new password may be at most 200 characters.');
  if (password !== confirmation) invalid('The new password and its confirmation do not match.');
  if (password === current) invalid('The new password must differ from the current one.');
  // The new hash is stored and sessions are dropped only after hashing succeeds; if it throws, the
  // old password and the sessions stay.
  const hash = await hashPassword(password);
  user.passwordHash = hash;
  // other signed-in devices must sign in again with the new password; this one stays
  for (const [token, session] of ctx.db.sessions) {
    // Deleting entries of a Map while looping over it is allowed in JavaScript; the remaining ones
    // are still visited.
    if (session.userId === user.id && token !== ctx.token) ctx.db.sessions.delete(token);
  }
  return { body: { message: 'Password changed. Use the new password at your next sign-in.' } };
}

export const users = {
  // No role is given to the router here: the `/users` and `/school-access` handlers check it
  // themselves through `manager`, while the last two act on `ctx.user` alone. The `:id` name must
  // match `ctx.params.id` in `targetUser`.
  register(r: Router): void {
    r.route('GET', '/users', listUsers);
    r.route('POST', '/users', createUser);
    r.route('GET', '/school-access/user/:id', accessAnswer);
    r.route('POST', '/school-access/user/:id', changeAccess);
    r.route('POST', '/profile', updateProfile);
    r.route('POST', '/auth/change-password', changePassword);
  },
};
