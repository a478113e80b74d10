/*
 * Serves the ID card endpoints from an in-memory list of cards and a map of designs per school. A
 * request first passes a role check, then the cards are narrowed to those the user may see, and
 * only then is an answer built. Cards hold a reference to their holder, so names, classes and
 * colours are looked up again at each read. Status changes alter the stored card objects directly
 * and append to their history. A reissue adds a second card and retires the first, which leaves
 * each holder with one current card.
 */
import { randomBytes } from 'node:crypto';

import {
  findInstitution,
  PLATFORM_ROLES,
  today,
  type Db,
  type Institution,
  type Staff,
  type Student,
  type User,
  SCHOOL_STAFF_ROLES,
  areaState,
} from '../db';
import {
  HttpError,
  ok,
  requireObject,
  requireRole,
  type AuthedContext,
  type Router,
} from '../router';

import type {
  CardCheck,
  CardRecord,
  CardRow,
  CardSettings,
  SimpleCard,
} from '../../src/testing/fixtures/idCards';
/**
 * Digital ID cards: the school's card directory and design, one card per student, staff member
 * and committee or parent account, suspensions and reissues with their audit trail, QR
 * verification, and the simple card of a student or employee record.
 *
 * Cards live beside the shared data, seeded from its students, staff and accounts the first time
 * an endpoint needs them. The state is kept in the data itself, so a reseed starts the cards
 * afresh.
 */

type HolderKind = 'student' | 'employee' | 'member';
/**
 * "reissued" is final, while the other two can alternate. Expiry is not a stored status:
 * verification derives it from the date.
 */
type CardStatus = 'active' | 'suspended' | 'reissued';

/**
 * Entries are stored oldest first and turned round only when a card is sent.
 */
interface CardEvent {
  event: string;
  notes: string;
  createdAt: string;
}

/**
 * A card stores no name or class. `holderKind` tells which table `holderId` points into, and the
 * same number may occur in several tables, so the two must be compared together.
 */
export interface IdCard {
  id: number;
  institutionCode: string;
  holderKind: HolderKind;
  /** Student id, staff id or user id, by `holderKind`. */
  holderId: number;
  /**
   * Fixed when the card is issued and copied to a replacement. It decides the label, the colour
   * and the role filter, and does not follow a later change of the account's role.
   */
  roleKey: string;
  /**
   * School code, kind letter and holder id, as in X/S/7, with "/R1", "/R2" and so on after
   * reissues.
   */
  cardNumber: string;
  token: string;
  status: CardStatus;
  issuedOn: string;
  /**
   * Last day of validity, as YYYY-MM-DD text. That form lets dates be compared as plain strings.
   */
  expiresOn: string;
  /** The card that replaced this one after a reissue. */
  replacedBy: number | null;
  events: CardEvent[];
}

/**
 * There are only two colours: one for students and one, named after teachers, for all other roles.
 */
export interface CardDesign {
  signatureLabel: string;
  studentColor: string;
  teacherColor: string;
}

interface CardState {
  /**
   * The array order is the directory order. After a reissue it no longer follows the ids.
   */
  cards: IdCard[];
  /**
   * Keyed by institution code. A school that has saved nothing has no entry and falls back to the
   * default design.
   */
  designs: Map<string, CardDesign>;
}

/**
 * This one object is handed out for all schools without a saved design, so it must not be modified
 * in place.
 */
const DEFAULT_DESIGN: CardDesign = {
  signatureLabel: 'Principal',
  studentColor: '#15803D',
  teacherColor: '#2563EB',
};

/**
 * Also sent for a card that exists but is hidden from the user, so the two cases look the same.
 */
export const NO_SUCH_CARD = 'No ID card has this id.';
export const UNKNOWN_CARD = 'Unknown ID card: no card matches this QR code.';
export const ADMIN_ONLY = 'Only the school administrator can change ID cards.';
const SCHOOL_ONLY = 'ID cards belong to a school: sign in to a school account.';

/**
 * A role missing here is shown as "Staff". That includes the key "staff", which seeding gives to
 * some employees without an account.
 */
const ROLE_LABELS: Record<string, string> = {
  institution_admin: 'Administrator',
  principal: 'Principal',
  teacher: 'Teacher',
  receptionist: 'Receptionist',
  hr: 'HR',
  accountant: 'Accountant',
  student: 'Student',
  parent: 'Parent',
  librarian: 'Librarian',
  transport_manager: 'Transport Manager',
  driver: 'Driver',
  hostel_warden: 'Hostel Warden',
  inventory_manager: 'Inventory Manager',
  guard: 'Security Guard',
  committee_member: 'SMC Member',
};

const MAX_REASON = 200;
const MAX_SIGNATURE = 60;
/**
 * The anchors demand exactly six digits, so neither the short form #FFF nor a form with
 * transparency passes.
 */
const COLOR = /^#[0-9A-Fa-f]{6}$/;

/**
 * Ten bytes become 20 hexadecimal characters. The upper case matters because verification compares
 * tokens exactly.
 */
function newToken(): string {
  return randomBytes(10).toString('hex').toUpperCase();
}

/** The academic year that contains `day` (April to March): its first calendar year. */
function sessionStart(day: string): number {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  // January to March belong to the session that began the year before: 2025-03-31 gives 2024 and
  // 2025-04-01 gives 2025.
  return month >= 4 ? year : year - 1;
}

/**
 * 2025 becomes "2025-26". The padding keeps two digits, so 2008 gives "2008-09" and 2099 gives
 * "2099-00".
 */
function sessionText(start: number): string {
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/**
 * Issues one card for each record, dated to the whole current session whatever the day: in
 * February 2026 the cards run from 2025-04-01 to 2026-03-31. The order of staff, accounts and
 * students fixes both the ids and the directory order.
 */
function seedCards(db: Db): IdCard[] {
  const start = sessionStart(today());
  const issuedOn = `${start}-04-01`;
  const expiresOn = `${start + 1}-03-31`;
  const createdAt = `${issuedOn}T09:00:00.000Z`;
  const cards: IdCard[] = [];
  const add = (
    institutionCode: string,
    holderKind: HolderKind,
    holderId: number,
    roleKey: string,
    letter: string,
  ) => {
    // The length serves as the next id only because cards are just appended here. Once a reissue
    // can insert cards, the next id is taken from the highest one instead.
    cards.push({
      id: cards.length + 1,
      institutionCode,
      holderKind,
      holderId,
      roleKey,
      cardNumber: `${institutionCode}/${letter}/${holderId}`,
      token: newToken(),
      status: 'active',
      issuedOn,
      expiresOn,
      replacedBy: null,
      events: [{ event: 'issued', notes: `Session ${sessionText(start)}`, createdAt }],
    });
  };
  for (const member of db.staff) {
    const user = db.users.find((item) => item.id === member.userId);
    // The account's role wins. Without an account the designation decides: "Maths Teacher" gives
    // "teacher" and "Clerk" gives "staff".
    const role = user?.role ?? (/teacher/i.test(member.designation) ? 'teacher' : 'staff');
    add(member.institutionCode, 'employee', member.id, role, 'E');
  }
  for (const user of db.users) {
    // Other accounts are skipped, so an employee or student who has an account does not get a
    // second card through it.
    if (user.role === 'parent' || user.role === 'committee_member') {
      add(user.institutionCode, 'member', user.id, user.role, 'M');
    }
  }
  for (const student of db.students)
    add(student.institutionCode, 'student', student.id, 'student', 'S');
  return cards;
}

/** The card state of the data as it is now seeded. */
const cardState = areaState((db): CardState => ({
  cards: seedCards(db),
  designs: new Map(),
}));

function designOf(db: Db, institutionCode: string): CardDesign {
  return cardState(db).designs.get(institutionCode) ?? DEFAULT_DESIGN;
}

// ---------------------------------------------------------------------------------------
// Reading a card

interface Holder {
  name: string;
  subtitle: string;
  /**
   * A Map keeps the order of insertion, which is the order of the fields on the card.
   * `JSON.stringify` alone would write it as {}, so it has to be converted when the answer is
   * written.
   */
  fields: Map<string, string | number>;
  /** The record's code on the simple card: admission number or employee code. */
  code: string;
}

/**
 * A class or section that cannot be found counts as empty text. Class "5" with section "A" gives
 * "5 - A", and without a section just "5".
 */
function classOf(db: Db, student: Student): string {
  const schoolClass = db.classes.find((item) => item.id === student.classId)?.name ?? '';
  const section = db.sections.find((item) => item.id === student.sectionId)?.name ?? '';
  return section === '' ? schoolClass : `${schoolClass} - ${section}`;
}

function studentHolder(db: Db, student: Student): Holder {
  const className = classOf(db, student);
  return {
    name: student.name,
    subtitle: `${className} · Roll No ${student.rollNo}`,
    code: student.admissionNo,
    fields: new Map<string, string | number>([
      ['Admission No', student.admissionNo],
      ['Class', className],
      ['Roll No', student.rollNo],
      ['Date of Birth', student.dateOfBirth],
      ['Gender', student.gender === 'F' ? 'Female' : 'Male'],
      ['Parent / Guardian', student.parentName],
      ['Emergency Contact', student.parentPhone],
    ]),
  };
}

/**
 * Shared by the simple card and the "Employee Code" field, so the two cannot drift apart.
 */
function employeeCode(member: Staff): string {
  return `EMP-${member.id}`;
}

function staffHolder(member: Staff): Holder {
  return {
    name: member.name,
    subtitle:
      member.department === ''
        ? member.designation
        : `${member.designation} · ${member.department}`,
    code: employeeCode(member),
    fields: new Map<string, string | number>([
      ['Employee Code', employeeCode(member)],
      ['Designation', member.designation],
      ['Department', member.department],
      ['Joined On', member.joinedOn],
      ['Phone', member.phone],
      ['E-mail', member.email],
    ]),
  };
}

/**
 * Describes the two account types that have no staff or student record. A committee member without
 * a committee entry still gets a card, with "USR-" and the account id as code. A parent is
 * described through the linked child, and the child's fields stay empty when there is none.
 */
function memberHolder(db: Db, user: User): Holder {
  const child = db.students.find((item) => item.id === user.studentId);
  const smc = db.smcMembers.find((item) => item.userId === user.id);
  if (user.role === 'committee_member') {
    return {
      name: user.name,
      subtitle: smc?.designation ?? 'School Management Committee',
      code: smc?.membershipNo ?? `USR-${user.id}`,
      fields: new Map<string, string | number>([
        ['Membership No', smc?.membershipNo ?? ''],
        ['Designation', smc?.designation ?? ''],
        ['Mobile', user.mobile],
      ]),
    };
  }
  return {
    name: user.name,
    subtitle: child === undefined ? 'Parent' : `Parent of ${child.name}`,
    code: `USR-${user.id}`,
    fields: new Map<string, string | number>([
      ['Child', child?.name ?? ''],
      ['Class', child === undefined ? '' : classOf(db, child)],
      ['Mobile', user.mobile],
    ]),
  };
}

/**
 * A holder whose record is gone yields blank details instead of an error, so one orphaned card
 * does not make the whole directory fail.
 */
function holderOf(db: Db, card: IdCard): Holder {
  if (card.holderKind === 'student') {
    const student = db.students.find((item) => item.id === card.holderId);
    if (student !== undefined) return studentHolder(db, student);
  } else if (card.holderKind === 'employee') {
    const member = db.staff.find((item) => item.id === card.holderId);
    if (member !== undefined) return staffHolder(member);
  } else {
    const user = db.users.find((item) => item.id === card.holderId);
    if (user !== undefined) return memberHolder(db, user);
  }
  return { name: '', subtitle: '', code: '', fields: new Map() };
}

function roleLabel(roleKey: string): string {
  return ROLE_LABELS[roleKey] ?? 'Staff';
}

function colorOf(db: Db, card: IdCard): string {
  const design = designOf(db, card.institutionCode);
  return card.roleKey === 'student' ? design.studentColor : design.teacherColor;
}

function verifyUrl(origin: string, card: IdCard): string {
  return `${origin}/verify-id/${card.token}`;
}

/**
 * The short form for the directory. Each row searches for its holder again, so a changed name
 * appears at the next read.
 */
function rowJson(db: Db, card: IdCard): CardRow {
  return {
    id: card.id,
    name: holderOf(db, card).name,
    role_key: card.roleKey,
    role_label: roleLabel(card.roleKey),
    card_number: card.cardNumber,
    status: card.status,
    color: colorOf(db, card),
  };
}

/**
 * The full form, with blanks where the school is not found. The history is copied before it is
 * reversed, because `reverse` works in place and would otherwise flip the stored entries at each
 * read.
 */
function cardJson(db: Db, card: IdCard, origin: string): CardRecord {
  const holder = holderOf(db, card);
  const school = findInstitution(db, card.institutionCode);
  const design = designOf(db, card.institutionCode);
  return {
    id: card.id,
    card_number: card.cardNumber,
    status: card.status,
    color: colorOf(db, card),
    name: holder.name,
    subtitle: holder.subtitle,
    role_key: card.roleKey,
    role_label: roleLabel(card.roleKey),
    photo_url: '',
    school_name: school?.name ?? '',
    school_logo: school === undefined ? '' : origin + school.logoPath,
    school_address: school?.address ?? '',
    school_phone: school?.phone ?? '',
    academic_session: sessionText(sessionStart(card.issuedOn)),
    issued_on: card.issuedOn,
    expires_on: card.expiresOn,
    signature_label: design.signatureLabel,
    qr_token: card.token,
    verify_url: verifyUrl(origin, card),
    fields: holder.fields,
    // newest first
    events: [...card.events].reverse().map((item) => ({
      event: item.event,
      notes: item.notes,
      created_at: item.createdAt,
    })),
  };
}

// ---------------------------------------------------------------------------------------
// Who sees which card

function requireSchoolUser(user: User): void {
  if (PLATFORM_ROLES.includes(user.role)) throw new HttpError(403, SCHOOL_ONLY);
}

/** Whether `user` may see `card`: staff see their school's cards, others their own (and a child's). */
function canSee(user: User, card: IdCard): boolean {
  // This must stay first: the staff rule below it does not look at the school, and without this
  // line it would open the cards of every school.
  if (card.institutionCode !== user.institutionCode) return false;
  // school staff see every card of their school; the others only their own (and a child's)
  if (SCHOOL_STAFF_ROLES.includes(user.role)) return true;
  if (card.holderKind === 'member') return card.holderId === user.id;
  // `studentId` serves students and parents alike. For a parent it names the child, which is how a
  // parent sees two cards: their own and the child's.
  if (card.holderKind === 'student') return card.holderId === user.studentId;
  return card.holderKind === 'employee' && card.holderId === user.staffId;
}

function visibleCard(db: Db, user: User, idText: string): IdCard {
  // Takes one to nine digits. "7" and "007" both give 7, while "1.5", "-1" and "abc" give NaN,
  // which equals no id and so ends in the 404 below.
  const id = /^[0-9]{1,9}$/.test(idText) ? Number(idText) : NaN;
  const card = cardState(db).cards.find((item) => item.id === id);
  if (card === undefined || !canSee(user, card)) throw new HttpError(404, NO_SUCH_CARD);
  return card;
}

// ---------------------------------------------------------------------------------------
// Changing cards

function event(card: IdCard, name: string, notes: string): void {
  // Appending keeps the history in order. Readers rely on the position in the array and do not
  // sort by time.
  card.events.push({ event: name, notes, createdAt: new Date().toISOString() });
}

function reasonOf(body: Record<string, unknown>): string {
  const reason = body.reason;
  // A reason is optional: missing and null both count as empty text, while a number such as 12 is
  // refused.
  if (reason === undefined || reason === null) return '';
  if (typeof reason !== 'string') throw new HttpError(422, 'The reason must be a text.');
  const trimmed = reason.trim();
  // The length is measured after trimming, so 200 characters with spaces around them still pass.
  if (trimmed.length > MAX_REASON) {
    throw new HttpError(422, `The reason may have at most ${MAX_REASON} characters.`);
  }
  return trimmed;
}

/** The next card number of a reissued card: the first number with "/R<n>" counted up. */
function reissuedNumber(state: CardState, card: IdCard): string {
  // Removes an earlier suffix so that suffixes do not pile up. For X/S/7/R1 the base is X/S/7, R1
  // is found to be taken, and the result is X/S/7/R2, not X/S/7/R1/R1.
  const base = card.cardNumber.replace(/\/R[0-9]+$/, '');
  let n = 1;
  while (state.cards.some((item) => item.cardNumber === `${base}/R${n}`)) n += 1;
  return `${base}/R${n}`;
}

/**
 * Alters the stored card itself. Every refusal is thrown before the first assignment, so a
 * rejected request leaves card and history untouched.
 */
function changeStatus(db: Db, card: IdCard, action: string, reason: string) {
  const state = cardState(db);
  // Comes before the actions because it bars all of them. If a replaced card could become active
  // again, its holder would have two current cards, and the lookup in `simpleCard` counts on one.
  if (card.status === 'reissued') {
    throw new HttpError(422, 'This card has been replaced by a reissued card and cannot change.');
  }
  if (action === 'suspend') {
    if (card.status === 'suspended') throw new HttpError(422, 'This card is already suspended.');
    card.status = 'suspended';
    event(card, 'suspended', reason);
    return ok({ id: card.id, status: card.status }, { message: 'ID card suspended.' });
  }
  if (action === 'reactivate') {
    // Replaced cards were refused above, so only a suspended card gets past this line.
    if (card.status === 'active') throw new HttpError(422, 'This card is already active.');
    card.status = 'active';
    event(card, 'reactivated', reason);
    return ok({ id: card.id, status: card.status }, { message: 'ID card reactivated.' });
  }
  // A suspended card may be reissued too, and its replacement starts as active.
  if (action === 'reissue') {
    // The highest id is searched for because the last card in the list need not have it. The
    // expiry date is copied, so a reissue does not extend the validity.
    const replacement: IdCard = {
      id: state.cards.reduce((max, item) => Math.max(max, item.id), 0) + 1,
      institutionCode: card.institutionCode,
      holderKind: card.holderKind,
      holderId: card.holderId,
      roleKey: card.roleKey,
      cardNumber: reissuedNumber(state, card),
      token: newToken(),
      status: 'active',
      issuedOn: today(),
      expiresOn: card.expiresOn,
      replacedBy: null,
      events: [],
    };
    const notes =
      reason === '' ? `Replaces ${card.cardNumber}` : `Replaces ${card.cardNumber}: ${reason}`;
    // Both histories name the other card: the new one notes "Replaces X/S/7: Damaged" and the old
    // one "By X/S/7/R1: Damaged". Without a reason the colon and the text after it are dropped.
    event(replacement, 'reissued', notes);
    card.status = 'reissued';
    card.replacedBy = replacement.id;
    event(
      card,
      'replaced',
      reason === '' ? `By ${replacement.cardNumber}` : `By ${replacement.cardNumber}: ${reason}`,
    );
    // `indexOf` compares by identity, so `card` must be the stored object. For a copy it would
    // return -1, and the replacement would land at the front of the list.
    state.cards.splice(state.cards.indexOf(card) + 1, 0, replacement);
    return ok(
      { id: replacement.id, card_number: replacement.cardNumber, status: replacement.status },
      { message: `ID card reissued as ${replacement.cardNumber}.` },
    );
  }
  throw new HttpError(422, 'The action must be "suspend", "reactivate" or "reissue".');
}

/**
 * Builds a complete design or throws. There is no partial update: a request that leaves out one
 * colour is refused, not merged with the saved design.
 */
function designFromBody(body: Record<string, unknown>): CardDesign {
  const label = body.signature_label;
  if (typeof label !== 'string' || label.trim() === '') {
    throw new HttpError(422, 'Please enter the signature label.');
  }
  if (label.trim().length > MAX_SIGNATURE) {
    throw new HttpError(422, `The signature label may have at most ${MAX_SIGNATURE} characters.`);
  }
  const colors = body.colors;
  // Null and arrays also have the type "object" in JavaScript, so each needs its own test.
  if (typeof colors !== 'object' || colors === null || Array.isArray(colors)) {
    throw new HttpError(422, 'The card colours are missing.');
  }
  const { student, teacher } = colors as Record<string, unknown>;
  // Checks the student colour first and names the first one that fails. The string casts in the
  // result below hold only because this loop has passed both values.
  for (const [name, value] of [
    ['student', student],
    ['teacher', teacher],
  ] as const) {
    if (typeof value !== 'string' || !COLOR.test(value)) {
      throw new HttpError(422, `The ${name} card colour must be written as #RRGGBB.`);
    }
  }
  return {
    signatureLabel: label.trim(),
    studentColor: (student as string).toUpperCase(),
    teacherColor: (teacher as string).toUpperCase(),
  };
}

// ---------------------------------------------------------------------------------------
// The simple card of a student or employee record

function simpleCard(db: Db, user: User, kind: string, idText: string): SimpleCard {
  const id = /^[0-9]{1,9}$/.test(idText) ? Number(idText) : NaN;
  const school: Institution | undefined = findInstitution(db, user.institutionCode);
  let holder: Holder | undefined;
  let cardKind: HolderKind;
  if (kind === 'student') {
    const student = db.students.find((item) => item.id === id);
    // The record's own school is compared before its details are read, so an id of another school
    // leaves `holder` undefined and ends in the 404 below.
    if (student !== undefined && student.institutionCode === user.institutionCode) {
      holder = studentHolder(db, student);
    }
    cardKind = 'student';
  } else if (kind === 'employee') {
    const member = db.staff.find((item) => item.id === id);
    if (member !== undefined && member.institutionCode === user.institutionCode) {
      holder = staffHolder(member);
    }
    cardKind = 'employee';
  } else {
    throw new HttpError(404, 'The holder kind must be "student" or "employee".');
  }
  // Skipping replaced cards leads to the latest one after a reissue. At most one is left, since
  // seeding issues one per holder and a reissue retires one for each it adds. A suspended card
  // still counts as current.
  const current = cardState(db).cards.find(
    (item) =>
      item.holderKind === cardKind &&
      item.holderId === id &&
      item.institutionCode === user.institutionCode &&
      item.status !== 'reissued',
  );
  // A missing record, a missing card and a card the user may not see share one answer.
  if (holder === undefined || current === undefined || !canSee(user, current)) {
    throw new HttpError(404, `No ${kind} record has this id.`);
  }
  return {
    id,
    holder_kind: kind,
    name: holder.name,
    code: holder.code,
    subtitle: holder.subtitle,
    school_name: school?.name ?? '',
    qr_token: current.token,
    card_number: current.cardNumber,
  };
}

// ---------------------------------------------------------------------------------------

export const idCards = {
  register(r: Router): void {
    r.route('GET', '/id-cards', ({ db, user, query }: AuthedContext) => {
      requireSchoolUser(user);
      // A missing or empty `role_key` means no filter. A role that no visible card has gives an
      // empty list, not an error.
      const role = query.get('role_key') ?? '';
      const rows = cardState(db)
        .cards.filter((card) => canSee(user, card) && (role === '' || card.roleKey === role))
        .map((card) => rowJson(db, card));
      const design = designOf(db, user.institutionCode);
      const settings: CardSettings = {
        signature_label: design.signatureLabel,
        colors: { student: design.studentColor, teacher: design.teacherColor },
      };
      return ok(rows, { settings });
    });

    r.route('POST', '/id-cards/settings', ({ db, user, body }: AuthedContext) => {
      requireRole(user, ['institution_admin'], ADMIN_ONLY);
      // The body is checked completely before anything is stored, so a bad request keeps the
      // previous design.
      const design = designFromBody(requireObject(body));
      // The school comes from the signed-in user and not from the body, so an administrator can
      // change only their own school's design.
      cardState(db).designs.set(user.institutionCode, design);
      return { body: { message: 'ID card design saved.' } };
    });

    r.route('GET', '/id-cards/verify/:token', ({ db, params }: AuthedContext) => {
      const token = params.token.trim();
      // The lookup goes by token alone across all schools, without `canSee`. The match is exact
      // after trimming, so a token typed in lower case is not found.
      const card = cardState(db).cards.find((item) => token !== '' && item.token === token);
      if (card === undefined) throw new HttpError(404, UNKNOWN_CARD);
      const school = findInstitution(db, card.institutionCode);
      // Comparing the dates as text works because of their YYYY-MM-DD form. A card expiring on
      // 2026-03-31 is still valid that day and expired on 2026-04-01.
      const expired = card.expiresOn < today();
      // Only an active card turns into "expired". A suspended or replaced card keeps its own
      // status after the date has passed.
      const status = card.status === 'active' && expired ? 'expired' : card.status;
      const check: CardCheck = {
        valid: status === 'active',
        status,
        name: holderOf(db, card).name,
        role_label: roleLabel(card.roleKey),
        card_number: card.cardNumber,
        school_name: school?.name ?? '',
        valid_until: card.expiresOn,
      };
      return ok(check);
    });

    r.route('GET', '/id-cards/:id', ({ db, user, params, origin }: AuthedContext) => {
      requireSchoolUser(user);
      return ok(cardJson(db, visibleCard(db, user, params.id), origin));
    });

    // The checks run in a fixed order: a user who is not an administrator gets 403 whatever the
    // id, then an unknown card gives 404, and only then is the body examined for 422.
    r.route('POST', '/id-cards/:id/status', ({ db, user, params, body }: AuthedContext) => {
      requireRole(user, ['institution_admin'], ADMIN_ONLY);
      const card = visibleCard(db, user, params.id);
      const request = requireObject(body);
      if (typeof request.action !== 'string') {
        throw new HttpError(422, 'The action must be "suspend", "reactivate" or "reissue".');
      }
      // `reasonOf` runs before `changeStatus` is entered, so an invalid reason is refused while
      // the card is still unchanged.
      return changeStatus(db, card, request.action, reasonOf(request));
    });

    r.route('GET', '/id-card/:kind/:id', ({ db, user, params }: AuthedContext) => {
      requireSchoolUser(user);
      return ok(simpleCard(db, user, params.kind, params.id));
    });
  },
};
