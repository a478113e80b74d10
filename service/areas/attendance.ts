/*
 * Stores attendance marks by day and person, and answers the requests that list, set and report
 * them. Handlers check the caller's role and the input first, then find people only within the
 * caller's school, and then read or write the shared state that stateOf returns. Manual saves, QR
 * scans and device syncs meet in record, which fills the same day maps that the marking list and
 * the report read. Those maps hold people of all schools together, so each reader has to narrow
 * them to its own school. Days are plain yyyy-mm-dd texts throughout, which lets them be compared
 * and sorted as strings.
 */
import { createHash } from 'node:crypto';

import {
  today,
  type Db,
  type RoleKey,
  type Staff,
  type Student,
  type User,
  areaState,
} from '../db';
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
  MarkingDay,
  MarkingPerson,
  ReportAnswer,
  ReportRow,
  WeekFigure,
} from '../../src/testing/fixtures/attendance';

/**
 * Daily attendance of students and staff: marking by hand, by a person's QR token and by a
 * biometric device sync, and the report over a date range.
 *
 * GET/POST /attendance/manual, POST /attendance/qr, POST /attendance/biometric,
 * GET /attendance/report.
 *
 * Marks are kept per calendar day and person; a later mark of the same person on the same day
 * replaces the earlier one. The demo schools start with a few weeks of marks before today, so
 * that the report has something to show, and nothing marked for today.
 */

const STATUS_CODES = ['present', 'absent', 'late', 'half_day', 'leave'] as const;
/**
 * The order of the codes is also the order of the report's rows within a day. A new code needs a
 * counter of the same name in the report's summary.
 */
export type StatusCode = (typeof STATUS_CODES)[number];

export type PersonKind = 'student' | 'employee';
/**
 * Used to check input at run time, and by the report, which lists students before employees for
 * each day.
 */
const PERSON_KINDS: readonly PersonKind[] = ['student', 'employee'];

export type DeviceMode = 'fingerprint' | 'face' | 'rfid';
const DEVICE_MODES: readonly DeviceMode[] = ['fingerprint', 'face', 'rfid'];
const MODE_NAMES: Record<DeviceMode, string> = {
  fingerprint: 'fingerprint reader',
  face: 'face terminal',
  rfid: 'RFID reader',
};

/** Roles that mark attendance and read the report. */
const MARKERS: readonly RoleKey[] = ['institution_admin', 'principal', 'teacher'];
/** Roles that also mark the attendance of teachers and staff. */
const STAFF_MARKERS: readonly RoleKey[] = ['institution_admin', 'principal'];

/** Daily breakdown rows per report page. */
export const REPORT_PAGE_SIZE = 10;
/** The report's weekly chart shows at most this many of the range's last weeks. */
const REPORT_WEEKS = 6;
/** School days before today that the demo schools start with marks for. */
const HISTORY_DAYS = 28;
/** The earliest day attendance can be marked or reported for. */
const FIRST_DAY = '2000-01-01';

const NOT_MARKER = 'Only administrators, principals and teachers can work with attendance.';
const NOT_STAFF_MARKER =
  'Only the school administrator or the principal can mark the attendance of teachers and staff.';
/**
 * Answers both a token nobody holds and one held at another school, so the reply does not tell the
 * two cases apart.
 */
const UNKNOWN_TOKEN = 'No student or staff member of this school has this QR token.';
const BAD_TOKEN = 'A QR token is five capital letters followed by four digits.';

/** The form of every attendance QR token: five capital letters and four digits. */
export const TOKEN_FORM = /^[A-Z]{5}[0-9]{4}$/;

interface Mark {
  status: StatusCode;
  source: 'manual' | 'qr' | 'biometric' | 'seed';
  /**
   * Null for seeded marks; record stores the id of the user who made the request.
   */
  byUserId: number | null;
}

interface Device {
  institutionCode: string;
  serial: string;
  mode: DeviceMode;
}

/**
 * The school is kept with the holder so that a scan can be refused for another school before the
 * person is looked up.
 */
interface Holder {
  kind: PersonKind;
  id: number;
  institutionCode: string;
}

/**
 * The person keys carry no school. One day's map therefore mixes the people of all schools, and
 * whoever counts its marks must filter by person.
 */
interface AreaState {
  /** Day (yyyy-mm-dd) -> person key (`kindKey`) -> mark. */
  days: Map<string, Map<string, Mark>>;
  /** QR token -> its holder; and person key -> token. */
  holders: Map<string, Holder>;
  /**
   * The reverse of holders. Both maps are filled together while seeding and have to stay in step.
   */
  tokens: Map<string, string>;
  devices: Device[];
}

/**
 * The handlers count on getting the same state back for the same Db, because record changes its
 * maps in place.
 */
const stateOf = areaState(seedState);

/**
 * Students and staff are numbered separately, so the kind is part of the key: student:7 and
 * employee:7 are two people.
 */
function kindKey(kind: PersonKind, id: number): string {
  return `${kind}:${id}`;
}

// ---------------------------------------------------------------------------------------------
// Calendar days, counted in UTC so that no clock change shifts them.

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Date.UTC rolls impossible days over instead of failing: 30 February becomes a day in March.
 * Comparing year, month and day with the input catches this and gives undefined. Years below 100
 * are refused too, since Date.UTC moves them into the 1900s.
 */
function utcOf(day: string): Date | undefined {
  const m = DATE.exec(day);
  if (m === null) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  const real = t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
  return real ? t : undefined;
}

function isCalendarDay(text: string): boolean {
  return utcOf(text) !== undefined;
}

/**
 * Takes negative counts as well. setUTCDate carries over month and year ends, so one day added to
 * 31 January gives 1 February. Throws a RangeError when the text is not a real date.
 */
export function addDays(day: string, days: number): string {
  const t = utcOf(day);
  if (t === undefined) throw new RangeError(`Not a date: ${day}`);
  t.setUTCDate(t.getUTCDate() + days);
  return t.toISOString().slice(0, 10);
}

/** 0 for Sunday … 6 for Saturday. */
function weekday(day: string): number {
  // The cast holds only for a real date, so callers pass days that were checked or computed
  // before.
  return (utcOf(day) as Date).getUTCDay();
}

/** The Monday of the week holding `day`. */
function mondayOf(day: string): string {
  // Turns the weekday into the number of days since Monday: Wednesday is (3 + 6) % 7 = 2 days
  // back, Monday 0, and Sunday (0 + 6) % 7 = 6, so Sunday closes a week.
  return addDays(day, -((weekday(day) + 6) % 7));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The fifth of March gives "05 Mar". The year is left out, and the day must be a real date.
 */
function shortDay(day: string): string {
  const t = utcOf(day) as Date;
  return `${String(t.getUTCDate()).padStart(2, '0')} ${MONTHS[t.getUTCMonth()]}`;
}

// ---------------------------------------------------------------------------------------------
// Seed: QR tokens, devices and the weeks before today

function digest(text: string): Buffer {
  // The same text always gives the same bytes, so tokens and seeded statuses come out alike each
  // time the state is built from the same records.
  return createHash('sha256').update(text).digest();
}

/** A token of the school's form made from a hash: five capital letters, four digits. */
function tokenFromHash(bytes: Buffer): string {
  // Each of the first five bytes picks a letter by its remainder: byte 30 gives 30 % 26 = 4,
  // character code 69, the letter E.
  let letters = '';
  for (let i = 0; i < 5; i += 1) letters += String.fromCharCode(65 + (bytes[i] % 26));
  // Reads bytes 5 to 8, which the letters have not used. Padding keeps four digits, so 42 becomes
  // 0042 and the token still matches TOKEN_FORM.
  const digits = String(bytes.readUInt32BE(5) % 10000).padStart(4, '0');
  return letters + digits;
}

/** A status drawn from the hash of a person and a day, mostly "present". */
function seededStatus(kind: PersonKind, id: number, day: string): StatusCode {
  // The roll runs from 0 to 99, and the limits below work as rough percentages. A roll of 95 makes
  // an employee "leave" but a student "late". Employees are never seeded as absent or half_day.
  const roll = digest(`mark:${kind}:${id}:${day}`).readUInt16BE(0) % 100;
  if (kind === 'employee') return roll < 94 ? 'present' : roll < 97 ? 'leave' : 'late';
  if (roll < 86) return 'present';
  if (roll < 93) return 'absent';
  if (roll < 96) return 'late';
  if (roll < 98) return 'leave';
  return 'half_day';
}

function seedState(db: Db): AreaState {
  const holders = new Map<string, Holder>();
  const tokens = new Map<string, string>();
  // Gives a person a free token and enters it in both maps. People are served in the order of the
  // Db, students first, so when two hashes clash the earlier person keeps the token and the later
  // one gets another.
  const give = (holder: Holder) => {
    let salt = 0;
    let token = '';
    do {
      token = tokenFromHash(digest(`qr:${holder.kind}:${holder.id}:${salt}`));
      // A raised salt changes the hashed text. Without it a clash would produce the same token
      // again and the loop would not end.
      salt += 1;
    } while (holders.has(token));
    holders.set(token, holder);
    tokens.set(kindKey(holder.kind, holder.id), token);
  };
  for (const s of db.students)
    give({ kind: 'student', id: s.id, institutionCode: s.institutionCode });
  for (const s of db.staff)
    give({ kind: 'employee', id: s.id, institutionCode: s.institutionCode });

  const devices: Device[] = [];
  for (const school of db.institutions) {
    // Serials start with the first four characters of the school code, so schools whose codes
    // begin alike get equal serials. A device is therefore looked up by school and serial
    // together.
    const prefix = school.code.slice(0, 4);
    devices.push(
      { institutionCode: school.code, serial: `${prefix}-FP-01`, mode: 'fingerprint' },
      { institutionCode: school.code, serial: `${prefix}-FACE-01`, mode: 'face' },
      { institutionCode: school.code, serial: `${prefix}-RFID-01`, mode: 'rfid' },
    );
  }

  // School days (Monday to Saturday) of the last weeks, today excluded.
  const days = new Map<string, Map<string, Mark>>();
  const now = today();
  // Counts calendar days from the oldest to yesterday. Any 28 days in a row hold four Sundays, so
  // 24 days receive marks.
  for (let back = HISTORY_DAYS; back >= 1; back -= 1) {
    const day = addDays(now, -back);
    if (weekday(day) === 0) continue;
    const marks = new Map<string, Mark>();
    for (const s of db.students) {
      marks.set(kindKey('student', s.id), {
        status: seededStatus('student', s.id, day),
        source: 'seed',
        byUserId: null,
      });
    }
    for (const s of db.staff) {
      marks.set(kindKey('employee', s.id), {
        status: seededStatus('employee', s.id, day),
        source: 'seed',
        byUserId: null,
      });
    }
    days.set(day, marks);
  }
  return { days, holders, tokens, devices };
}

/** The attendance QR token of a student or staff member (for tests and demos). */
export function qrTokenOf(db: Db, kind: PersonKind, id: number): string | undefined {
  // Tokens are handed out only while seeding. A person who was not in the Db then has none, and
  // the result is undefined.
  return stateOf(db).tokens.get(kindKey(kind, id));
}

/** The registered attendance devices of a school. */
export function devicesOf(db: Db, institutionCode: string): { serial: string; mode: DeviceMode }[] {
  // Builds new objects, so a caller cannot change the registered devices through the result.
  return stateOf(db)
    .devices.filter((d) => d.institutionCode === institutionCode)
    .map(({ serial, mode }) => ({ serial, mode }));
}

/** The stored status of a person on a day, if any. */
export function markOf(db: Db, day: string, kind: PersonKind, id: number): StatusCode | undefined {
  // Undefined covers both a day without any marks and a day on which just this person is unmarked.
  return stateOf(db).days.get(day)?.get(kindKey(kind, id))?.status;
}

// ---------------------------------------------------------------------------------------------
// Persons as the app lists them

interface Person {
  kind: PersonKind;
  id: number;
  name: string;
  admissionNo: string;
  className: string;
  section: string;
}

function schoolStudents(db: Db, code: string): Student[] {
  return db.students.filter((s) => s.institutionCode === code);
}

function schoolStaff(db: Db, code: string): Staff[] {
  return db.staff.filter((s) => s.institutionCode === code);
}

/**
 * A class or section id without a matching record gives an empty name instead of an error.
 */
function studentPerson(db: Db, s: Student): Person {
  return {
    kind: 'student',
    id: s.id,
    name: s.name,
    admissionNo: s.admissionNo,
    className: db.classes.find((c) => c.id === s.classId)?.name ?? '',
    section: db.sections.find((c) => c.id === s.sectionId)?.name ?? '',
  };
}

/**
 * Fits staff into the fields made for students: id 12 gets the admission number EMP12, the
 * designation stands in for the class, and the section stays empty.
 */
function staffPerson(s: Staff): Person {
  return {
    kind: 'employee',
    id: s.id,
    name: s.name,
    admissionNo: `EMP${s.id}`,
    className: s.designation,
    section: '',
  };
}

function personJson(p: Person): MarkingPerson {
  return {
    id: p.id,
    name: p.name,
    admission_no: p.admissionNo,
    class_name: p.className,
    section: p.section,
  };
}

/** The person of the user's school with that kind and id, or undefined. */
function findPerson(db: Db, code: string, kind: PersonKind, id: number): Person | undefined {
  // Id and school must both match, so a person of another school is treated exactly like one who
  // does not exist.
  if (kind === 'student') {
    const s = db.students.find((item) => item.id === id && item.institutionCode === code);
    return s === undefined ? undefined : studentPerson(db, s);
  }
  const s = db.staff.find((item) => item.id === id && item.institutionCode === code);
  return s === undefined ? undefined : staffPerson(s);
}

// ---------------------------------------------------------------------------------------------
// Request checks

function invalid(message: string): never {
  // The return type never tells TypeScript that nothing runs after a call, so the checks that use
  // it also narrow the type of the value they tested.
  throw new HttpError(422, message);
}

/**
 * Each handler calls this first, so the role is checked before any input is read.
 */
function marker(ctx: AuthedContext): User {
  requireRole(ctx.user, MARKERS, NOT_MARKER);
  return ctx.user;
}

/**
 * False for teachers, who may mark students only. The marking list also sends this result to the
 * app as canManageEmployees.
 */
function mayMarkStaff(user: User): boolean {
  return STAFF_MARKERS.includes(user.role);
}

/**
 * Student marks pass for every role that got through marker. Employee marks by a teacher end in a
 * 403.
 */
function requireKindAllowed(user: User, kind: PersonKind): void {
  if (kind === 'employee' && !mayMarkStaff(user)) throw new HttpError(403, NOT_STAFF_MARKER);
}

function personKind(value: unknown): PersonKind {
  if (typeof value !== 'string' || !PERSON_KINDS.includes(value as PersonKind)) {
    invalid('person_type must be "student" or "employee".');
  }
  return value as PersonKind;
}

/** A marking day: a real date, not before FIRST_DAY and not after today. */
function markingDay(value: unknown): string {
  if (typeof value !== 'string' || !isCalendarDay(value)) {
    invalid('The date must be a date (yyyy-mm-dd).');
  }
  // Comparing texts is enough because year, month and day have fixed widths with leading zeros:
  // month 09 sorts before month 10.
  if (value < FIRST_DAY) invalid('Attendance cannot be marked before 1 January 2000.');
  // Today itself is allowed.
  if (value > today()) invalid('Attendance cannot be marked for a day after today.');
  return value;
}

/** An optional id from the query: empty or absent is none. */
function optionalId(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name) ?? '';
  if (text === '') return undefined;
  // The limit of nine digits keeps the number well inside the exact integer range. Signs, decimals
  // and spaces are refused.
  if (!/^\d{1,9}$/.test(text)) invalid(`${name} must be a whole number.`);
  return Number(text);
}

/**
 * The one place where requests write marks. It checks nothing itself: callers must have verified
 * the day, the person and the user's right to mark that kind.
 */
function record(
  state: AreaState,
  day: string,
  kind: PersonKind,
  id: number,
  status: StatusCode,
  source: Mark['source'],
  user: User,
): void {
  let marks = state.days.get(day);
  // Seeding leaves today out, so the first mark made today finds no map and has to create one.
  if (marks === undefined) {
    marks = new Map();
    state.days.set(day, marks);
  }
  // Setting an existing key replaces the whole mark, with its source and user, and no earlier
  // status is kept.
  marks.set(kindKey(kind, id), { status, source, byUserId: user.id });
}

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

// ---------------------------------------------------------------------------------------------
// Endpoints

function manualList(ctx: AuthedContext): RouteResult {
  // Returns the people to be marked on a day with the statuses stored so far. A missing date or
  // person_type is read as empty text and refused with a 422.
  const user = marker(ctx);
  const code = user.institutionCode;
  const day = markingDay(ctx.query.get('date') ?? '');
  const kind = personKind(ctx.query.get('person_type') ?? '');
  requireKindAllowed(user, kind);
  const classId = optionalId(ctx.query, 'class_id');
  const sectionId = optionalId(ctx.query, 'section_id');

  const classes = ctx.db.classes.filter((c) => c.institutionCode === code);
  // Sections carry no school code of their own. They count as the school's when their class is in
  // this set.
  const classIds = new Set(classes.map((c) => c.id));
  if (classId !== undefined && !classIds.has(classId)) invalid('No such class in this school.');
  const section =
    sectionId === undefined ? undefined : ctx.db.sections.find((s) => s.id === sectionId);
  // Runs for employees too, although the filter is not applied to them. A section from a different
  // class of the same school passes, and then both filters apply to each student.
  if (sectionId !== undefined && (section === undefined || !classIds.has(section.classId))) {
    invalid('No such section in this school.');
  }

  let persons: Person[];
  if (kind === 'employee') {
    // Staff belong to no class: the class and section filters do not apply to them.
    persons = schoolStaff(ctx.db, code).map(staffPerson);
  } else {
    const chosen = schoolStudents(ctx.db, code).filter(
      (s) =>
        (classId === undefined || s.classId === classId) &&
        (section === undefined || s.sectionId === section.id),
    );
    const order = (s: Student) => [s.classId, s.sectionId, s.rollNo];
    // Compares class, then section, then roll number, going on to the next when the difference is
    // 0. For [1, 2, 5] and [1, 2, 3] the result is 2, so roll number 3 comes first. Sorting in
    // place leaves the Db alone because filter made a new array.
    chosen.sort((a, b) => {
      const [x, y] = [order(a), order(b)];
      return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
    });
    persons = chosen.map((s) => studentPerson(ctx.db, s));
  }

  // The sections of the chosen class, or of the chosen section's class.
  const sectionsClass = classId ?? section?.classId;
  const sections =
    kind === 'student' && sectionsClass !== undefined
      ? ctx.db.sections.filter((s) => s.classId === sectionsClass)
      : [];

  // Undefined when nobody has been marked that day; the list is then returned with no statuses.
  const stored = stateOf(ctx.db).days.get(day);
  const marked = new Map<string, StatusCode>();
  for (const p of persons) {
    const mark = stored?.get(kindKey(p.kind, p.id));
    // The bare id is enough as a key here, since one answer lists a single kind of person.
    if (mark !== undefined) marked.set(String(p.id), mark.status);
  }

  const answer: MarkingDay = {
    date: day,
    person_type: kind,
    students: persons.map(personJson),
    classes: classes.map((c) => ({ id: c.id, name: c.name })),
    sections: sections.map((s) => ({ id: s.id, name: s.name })),
    marked,
    canManageEmployees: mayMarkStaff(user),
  };
  return ok(answer);
}

function manualSave(ctx: AuthedContext): RouteResult {
  const user = marker(ctx);
  const body = requireObject(ctx.body);
  // Day, kind and permission are settled once for the whole save, as one request covers one day
  // and one kind.
  const day = markingDay(body.date);
  const kind = personKind(body.person_type);
  requireKindAllowed(user, kind);
  if (body.notify_absent !== undefined && typeof body.notify_absent !== 'boolean') {
    invalid('notify_absent must be true or false.');
  }
  const status = body.status;
  if (typeof status !== 'object' || status === null || Array.isArray(status)) {
    invalid('status must be an object of person ids and attendance statuses.');
  }
  const entries = Object.entries(status as Record<string, unknown>);
  if (entries.length === 0) invalid('No attendance marks were sent.');

  // Every mark is checked before any is stored: a refused save changes nothing.
  const checked: [number, StatusCode][] = [];
  for (const [key, value] of entries) {
    // Object keys arrive as text, so the form is checked before the conversion to a number.
    const id = /^\d{1,9}$/.test(key) ? Number(key) : undefined;
    // The id is looked up among people of the requested kind only, within the user's school.
    const person =
      id === undefined ? undefined : findPerson(ctx.db, user.institutionCode, kind, id);
    if (id === undefined || person === undefined) {
      invalid(
        kind === 'student'
          ? `No student of this school has the id ${key}.`
          : `No staff member of this school has the id ${key}.`,
      );
    }
    if (typeof value !== 'string' || !STATUS_CODES.includes(value as StatusCode)) {
      invalid(`Unknown attendance status for ${person.name}.`);
    }
    checked.push([id, value as StatusCode]);
  }

  const state = stateOf(ctx.db);
  for (const [id, code] of checked) record(state, day, kind, id, code, 'manual', user);

  const absent = checked.filter(([, code]) => code === 'absent').length;
  let message =
    kind === 'student'
      ? `Attendance saved for ${plural(checked.length, 'student', 'students')} on ${day}.`
      : `Attendance saved for ${plural(checked.length, 'staff member', 'staff members')} on ${day}.`;
  if (kind === 'student' && body.notify_absent === true && absent > 0) {
    message += ` The parents of ${plural(absent, 'absent student', 'absent students')} will be notified.`;
  }
  return {
    status: 200,
    body: { message, data: { date: day, person_type: kind, saved: checked.length } },
  };
}

function qrRecord(ctx: AuthedContext): RouteResult {
  // The request does not say whether the token belongs to a student or an employee. The holder has
  // to be found first, and only then can the right to mark staff be checked.
  const user = marker(ctx);
  const body = requireObject(ctx.body);
  if (typeof body.token !== 'string') invalid(BAD_TOKEN);
  // Typed input may have outer spaces or small letters: " abcde1234 " becomes ABCDE1234 before the
  // form is tested.
  const token = body.token.trim().toUpperCase();
  if (!TOKEN_FORM.test(token)) invalid(BAD_TOKEN);
  const state = stateOf(ctx.db);
  const holder = state.holders.get(token);
  if (holder === undefined || holder.institutionCode !== user.institutionCode) {
    throw new HttpError(404, UNKNOWN_TOKEN);
  }
  requireKindAllowed(user, holder.kind);
  const person = findPerson(ctx.db, user.institutionCode, holder.kind, holder.id);
  // The token maps are separate from the Db records, so a token can outlast its person. That case
  // gets the same 404.
  if (person === undefined) throw new HttpError(404, UNKNOWN_TOKEN);
  const day = today();
  // Has to be read before record runs, which overwrites it. Only an earlier "present" changes the
  // message; a person marked late or absent is reported as newly marked present.
  const before = state.days.get(day)?.get(kindKey(holder.kind, holder.id))?.status;
  record(state, day, holder.kind, holder.id, 'present', 'qr', user);
  const message =
    before === 'present'
      ? `${person.name} was already marked present on ${day}.`
      : `${person.name} marked present on ${day}.`;
  return {
    status: 200,
    body: {
      message,
      data: { person_type: holder.kind, person_id: holder.id, date: day, status: 'present' },
    },
  };
}

function biometricSync(ctx: AuthedContext): RouteResult {
  const user = marker(ctx);
  const body = requireObject(ctx.body);
  const mode = body.method;
  if (typeof mode !== 'string' || !DEVICE_MODES.includes(mode as DeviceMode)) {
    invalid('method must be "fingerprint", "face" or "rfid".');
  }
  if (typeof body.device_serial !== 'string' || body.device_serial.trim() === '') {
    invalid('Please enter the serial number of a registered attendance device.');
  }
  const serial = body.device_serial.trim();
  const kind = personKind(body.person_type);
  requireKindAllowed(user, kind);
  const id = body.person_id;
  if (typeof id !== 'number' || !Number.isInteger(id)) invalid('person_id must be a whole number.');

  const state = stateOf(ctx.db);
  // Serials are compared without regard to case and only among the school's own devices.
  const device = state.devices.find(
    (d) =>
      d.institutionCode === user.institutionCode && d.serial.toUpperCase() === serial.toUpperCase(),
  );
  if (device === undefined) {
    throw new HttpError(
      404,
      `No attendance device with the serial ${serial} is registered for this school.`,
    );
  }
  // The request must name the kind the device is registered as: a serial ending in FP-01 sent with
  // the method "face" is refused with a 422 and nothing is stored.
  if (device.mode !== mode) {
    invalid(
      `The device ${device.serial} is a ${MODE_NAMES[device.mode]}, not a ${MODE_NAMES[mode as DeviceMode]}.`,
    );
  }
  const person = findPerson(ctx.db, user.institutionCode, kind, id);
  if (person === undefined) {
    throw new HttpError(
      404,
      kind === 'student'
        ? 'No such student in this school.'
        : 'No such staff member in this school.',
    );
  }
  const day = today();
  // The mark goes to the current day, whatever was stored for the person before. The request has
  // no field for another day or status.
  record(state, day, kind, id, 'present', 'biometric', user);
  return {
    status: 200,
    body: {
      message: `${device.serial} synced: ${person.name} marked present on ${day}.`,
      data: { device_serial: device.serial, method: device.mode, person_id: id, date: day },
    },
  };
}

/** A report day: a real date from FIRST_DAY on. */
function reportDay(query: URLSearchParams, name: string): string {
  // A missing parameter becomes empty text and fails the date check. Unlike a marking day, a
  // report day may lie after today.
  const value = query.get(name) ?? '';
  if (!isCalendarDay(value)) invalid(`${name} must be a date (yyyy-mm-dd).`);
  if (value < FIRST_DAY) invalid('The report starts on 1 January 2000 at the earliest.');
  return value;
}

function report(ctx: AuthedContext): RouteResult {
  // Walks the stored days of the range once, collecting student totals, breakdown rows and weekly
  // figures, and then cuts out the requested page. The totals and weeks cover the whole range,
  // whichever page is asked for.
  const user = marker(ctx);
  const code = user.institutionCode;
  const from = reportDay(ctx.query, 'from');
  const to = reportDay(ctx.query, 'to');
  // Equal dates are allowed and give a report of one day.
  if (from > to) invalid('The start date must not be after the end date.');
  const pageText = ctx.query.get('page') ?? '1';
  if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) invalid('page must be 1 or more.');
  const page = Number(pageText);

  // These key sets pick the school's people out of the mixed day maps.
  const studentIds = new Set(schoolStudents(ctx.db, code).map((s) => kindKey('student', s.id)));
  const staffIds = new Set(schoolStaff(ctx.db, code).map((s) => kindKey('employee', s.id)));
  const state = stateOf(ctx.db);
  const days = [...state.days.keys()].filter((day) => day >= from && day <= to).sort();

  // Counts marks, not people: a student present on three days adds 3 to present. total_students is
  // the number of students in the school, whatever the range.
  const summary = {
    total_students: studentIds.size,
    present: 0,
    absent: 0,
    leave: 0,
    late: 0,
    half_day: 0,
  };
  const rows: ReportRow[] = [];
  const weeks = new Map<string, { present: number; marked: number }>();
  // Newest day first in the breakdown.
  for (const day of [...days].reverse()) {
    // The day was taken from the keys of this same map, so the lookup cannot miss.
    const marks = state.days.get(day) as Map<string, Mark>;
    const counts = {
      student: new Map<StatusCode, number>(),
      employee: new Map<StatusCode, number>(),
    };
    for (const [key, mark] of marks) {
      const kind: PersonKind | undefined = studentIds.has(key)
        ? 'student'
        : staffIds.has(key)
          ? 'employee'
          : undefined;
      // Drops marks of other schools and of people no longer in the school's records.
      if (kind === undefined) continue;
      counts[kind].set(mark.status, (counts[kind].get(mark.status) ?? 0) + 1);
      // Staff appear in the breakdown rows only; the summary and the weekly chart cover students.
      if (kind === 'student') {
        summary[mark.status] += 1;
        const week = mondayOf(day);
        const figures = weeks.get(week) ?? { present: 0, marked: 0 };
        figures.marked += 1;
        if (mark.status === 'present') figures.present += 1;
        weeks.set(week, figures);
      }
    }
    for (const kind of PERSON_KINDS) {
      for (const status of STATUS_CODES) {
        const total = counts[kind].get(status) ?? 0;
        // A status nobody had gives no row, so a day yields between zero and ten rows and may be
        // split across two pages.
        if (total > 0) rows.push({ period: day, category: kind, status, total });
      }
    }
  }

  // The range's last weeks, oldest first; a week without marks shows 0.
  const weekly: WeekFigure[] = [];
  for (
    let week = mondayOf(to);
    week >= mondayOf(from) && weekly.length < REPORT_WEEKS;
    week = addDays(week, -7)
  ) {
    // Weeks are stepped by calendar, not by stored marks, so a week without any has no entry here.
    const figures = weeks.get(week);
    // Avoids dividing by zero. With 43 present out of 50 marks the figure is 86; late and half_day
    // marks count as marked but not as present.
    const percent =
      figures === undefined || figures.marked === 0
        ? 0
        : Math.round((figures.present * 100) / figures.marked);
    // Weeks are visited from the last to the first, so each goes in at the front. When the range
    // starts on a Wednesday, its first week is labelled with that Wednesday while week_start stays
    // the Monday.
    weekly.unshift({ label: shortDay(week < from ? from : week), percent, week_start: week });
  }

  // Page 3 starts at row index 20. A page beyond the end gives an empty list, not an error.
  const start = (page - 1) * REPORT_PAGE_SIZE;
  const shown = rows.slice(start, start + REPORT_PAGE_SIZE);
  const pageUrl = (n: number) =>
    `${ctx.origin}/api/v1/attendance/report?from=${from}&to=${to}&page=${n}`;
  const answer: ReportAnswer = {
    data: {
      data: shown,
      current_page: page,
      per_page: REPORT_PAGE_SIZE,
      total: rows.length,
      next_page_url: start + REPORT_PAGE_SIZE < rows.length ? pageUrl(page + 1) : null,
      prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    },
    summary,
    weekly,
  };
  return { status: 200, body: answer };
}

/**
 * The routes are registered without an auth option because every handler reads ctx.user.
 */
export const attendance = {
  register(r: Router): void {
    r.route('GET', '/attendance/manual', manualList);
    r.route('POST', '/attendance/manual', manualSave);
    r.route('POST', '/attendance/qr', qrRecord);
    r.route('POST', '/attendance/biometric', biometricSync);
    r.route('GET', '/attendance/report', report);
  },
};
