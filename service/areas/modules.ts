/*
 * Drives a school service's module endpoints from one table: `MODULES` maps a key to its readers,
 * any feature it needs, and the functions that list or change its records. A read passes the role
 * and feature checks, then gets a `Reading` with the school's code, a school filter and, for a
 * family account, its student, so the list functions only narrow and reshape rows. A write gets a
 * body already known to be an object, checks its members, and changes the shared data or the
 * area's records in place. Refusals are thrown as `HttpError`, in the adding functions before
 * anything is stored.
 */
import {
  findInstitution,
  nextId,
  PLATFORM_ROLES,
  today,
  type Db,
  type Institution,
  type RoleKey,
  type Staff,
  type Student,
  type User,
  SCHOOL_STAFF_ROLES,
  perSeeding,
} from '../db';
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
import {
  seedModuleRecords,
  type Admission,
  type Book,
  type Exam,
  type Homework,
  type Item,
  type ModuleRecords,
  type Ticket,
  type Visitor,
} from './moduleSeed';

/**
 * The generic modules of a school: GET /modules/:key lists a module's records, as one array or
 * as named groups of arrays; POST /modules/:key adds a record, or, for the schools, the support
 * tickets and HR, changes one (suspend or activate a school, resolve a ticket, approve leave).
 *
 * Notices are the shared notice list that the dashboard shows. Everything else lives in this
 * area's own records (moduleSeed.ts), seeded from the shared data the first time an endpoint
 * needs them, and tied to the students array they were seeded from, so that a reseed starts them
 * afresh.
 */

// ---------------------------------------------------------------------------------------
// Who may read and write which module, and how

type RoleRule = readonly RoleKey[] | 'all' | 'school';

/** What a module's list is read from. */
interface Reading {
  db: Db;
  user: User;
  state: ModuleRecords;
  /** The user's school. */
  code: string;
  /** The rows of the user's school. */
  mine: <T extends { institutionCode: string }>(rows: T[]) => T[];
  /** The student a student or parent account stands for; undefined for every other role. */
  child: Student | undefined;
}

/** What a write is made from: the body is an object. */
interface Writing {
  db: Db;
  user: User;
  /**
   * Nothing is known yet about its members, so a write must check the type of whatever it reads
   * before storing it.
   */
  body: Record<string, unknown>;
}

/**
 * How one module behaves. A POST looks at `write` before `add`, so a rule holding both would never
 * reach `add`, and a rule with neither answers 405. Unless `writeBeforeRead` is set, a writer must
 * pass `read` and `feature` as well, so a role named only in `add.by` would still be refused.
 */
interface ModuleRule {
  /** Who may read the module. "school" is every role but the service's own staff. */
  read: RoleRule;
  /** The school feature the module needs, if any. */
  feature?: string;
  /** GET: the module's records for the user. */
  list: (reading: Reading) => unknown;
  /** POST adds a record: who may, and the record made from the body. */
  add?: { by: RoleRule; record: (writing: Writing) => RouteResult };
  /** POST runs this instead: a write that changes records and checks who may itself. */
  write?: (writing: Writing) => RouteResult;
  /** The write comes before the read rule, so that every role hears the write's own refusal. */
  writeBeforeRead?: true;
}

const LEADERS: readonly RoleKey[] = ['institution_admin', 'principal'];

/**
 * `LEADERS` has to be declared above, because the spreads run while the table is built at load.
 * The list and write functions can stand below since function declarations are hoisted. In these
 * entries the roles in `add.by` are also admitted by `read`, which the order of checks in
 * `writeModule` relies on.
 */
const MODULES: Readonly<Record<string, ModuleRule>> = {
  super_admin: {
    read: ['super_admin'],
    list: listSchools,
    write: changeSchool,
    writeBeforeRead: true,
  },
  reseller: { read: ['reseller'], list: listLeads },
  support: { read: 'all', list: listTickets, write: ticketWrite },
  students: {
    read: [...LEADERS, 'teacher', 'receptionist'],
    feature: 'students',
    list: listStudents,
  },
  teachers: { read: [...LEADERS, 'hr'], feature: 'teachers', list: listTeachers },
  admissions: {
    read: [...LEADERS, 'receptionist'],
    feature: 'admissions',
    list: listAdmissions,
    add: { by: [...LEADERS, 'receptionist'], record: addAdmission },
  },
  exams: {
    read: [...LEADERS, 'teacher', 'student', 'parent'],
    feature: 'exams',
    list: listExams,
  },
  homework: {
    read: [...LEADERS, 'teacher', 'student', 'parent'],
    feature: 'homework',
    list: listHomework,
    add: { by: [...LEADERS, 'teacher'], record: addHomework },
  },
  timetable: {
    read: [...LEADERS, 'teacher', 'student', 'parent'],
    feature: 'timetable',
    list: listTimetable,
  },
  library: {
    read: [...LEADERS, 'teacher', 'librarian', 'student'],
    feature: 'library',
    list: listLibrary,
    add: { by: [...LEADERS, 'librarian'], record: addBook },
  },
  transport: {
    read: [...LEADERS, 'transport_manager', 'driver', 'student', 'parent'],
    feature: 'transport',
    list: listRoutes,
  },
  hostel: { read: [...LEADERS, 'hostel_warden', 'student'], feature: 'hostel', list: listHostel },
  inventory: {
    read: [...LEADERS, 'inventory_manager'],
    feature: 'inventory',
    list: listInventory,
    add: { by: [...LEADERS, 'inventory_manager'], record: addItem },
  },
  gate: {
    read: [...LEADERS, 'receptionist', 'guard'],
    list: listVisitors,
    add: { by: [...LEADERS, 'receptionist', 'guard'], record: addVisitor },
  },
  hr: {
    read: [...LEADERS, 'hr', 'teacher', 'accountant'],
    feature: 'payroll',
    list: listHr,
    write: decideLeave,
  },
  id_cards: { read: 'school', feature: 'id_cards', list: listCardHolders },
  notices: {
    read: 'all',
    list: listNotices,
    add: { by: [...LEADERS, 'teacher'], record: addNotice },
  },
};

/**
 * A teacher or accountant may open the HR module but is not in this list, so `listHr` gives them
 * just their own rows and `decideLeave` refuses them.
 */
const HR_MANAGERS: readonly RoleKey[] = [...LEADERS, 'hr'];
/**
 * Membership decides three things at once: seeing the tickets of all schools, seeing the school's
 * name on a ticket, and being allowed to resolve one.
 */
const TICKET_RESOLVERS: readonly RoleKey[] = ['support_executive', 'super_admin'];

export const UNKNOWN_MODULE = 'No module has this key.';
export const NOT_ENABLED = 'This module is not enabled for your school.';
const CANNOT_ADD = 'Records cannot be added to this module.';
export const ONLY_SUPER_ADMIN = 'Only the super administrator can change schools.';
export const ONLY_SUPPORT = 'Only the support team can resolve tickets.';
export const ONLY_HR = 'Only HR and the school leadership can approve leave.';

/**
 * The two words must be handled before the last line, since a string has an `includes` of its own
 * that looks for substrings instead of roles. With the rule "school", a role passes when it is
 * absent from `PLATFORM_ROLES`.
 */
function allowed(rule: RoleRule, role: RoleKey): boolean {
  if (rule === 'all') return true;
  if (rule === 'school') return !PLATFORM_ROLES.includes(role);
  return rule.includes(role);
}

/**
 * An unknown school, or one with an empty feature list, counts as unrestricted. Otherwise the list
 * must hold the feature itself or `*`: with `['exams']`, exams is on and library is off, while
 * `['*']` turns on both.
 */
function featureOn(school: Institution | undefined, feature: string): boolean {
  if (school === undefined || school.features.length === 0) return true;
  return school.features.includes('*') || school.features.includes(feature);
}

/** The module of `key`, refused with 404 when there is none. */
function moduleOf(key: string): ModuleRule {
  // Asking for an own property matters because the key comes from the URL: a plain lookup of
  // `constructor` or `toString` would find a member inherited from `Object.prototype` and treat it
  // as a rule.
  if (!Object.prototype.hasOwnProperty.call(MODULES, key)) throw new HttpError(404, UNKNOWN_MODULE);
  return MODULES[key];
}

/** The module of `key` if the user may read it: the role and the school's features allow it. */
function moduleRule(db: Db, user: User, key: string): ModuleRule {
  const rule = moduleOf(key);
  // The role is checked before the feature, so a guard who asks for `library` hears about the role
  // even when the school has not enabled the module.
  if (!allowed(rule.read, user.role)) {
    throw new HttpError(
      403,
      `The ${key.replace(/_/g, ' ')} module is not open to the role ${user.role.replace(/_/g, ' ')}.`,
    );
  }
  // The school is looked up just for modules that name a feature, so `gate` and `notices` stay
  // open whatever the school has enabled.
  if (
    rule.feature !== undefined &&
    !featureOn(findInstitution(db, user.institutionCode), rule.feature)
  ) {
    throw new HttpError(403, NOT_ENABLED);
  }
  return rule;
}

/** This area's records for the data `db` holds now; a reseed gives fresh ones. */
const moduleState = perSeeding(seedModuleRecords);

// ---------------------------------------------------------------------------------------
// Reading

/** A school's id in this service: its place in the list of schools, from 1. */
function schoolId(db: Db, school: Institution): number {
  // The id is a position and is not stored, so reordering `db.institutions` or removing a row
  // would make ids that clients hold point at other schools. The first school gets 1, and
  // `changeSchool` goes back with `value - 1`. A school that is not in the list would get 0,
  // because `indexOf` gives -1.
  return db.institutions.indexOf(school) + 1;
}

/**
 * A class that no longer exists keeps its id and gets an empty name, so one dangling reference
 * does not fail a whole list.
 */
function classRef(db: Db, classId: number) {
  const schoolClass = db.classes.find((item) => item.id === classId);
  return { id: classId, name: schoolClass?.name ?? '' };
}

function sectionName(db: Db, sectionId: number): string {
  return db.sections.find((item) => item.id === sectionId)?.name ?? '';
}

/**
 * Derived from the id alone, without padding: member 12 is `EMP-12`. The staff rows and the leave
 * rows both use it, so their codes match.
 */
function employeeCode(member: Staff): string {
  return `EMP-${member.id}`;
}

/**
 * Shared by the student list and the ID cards, so a change to the shape reaches both. Class and
 * section are looked up by id for each row.
 */
function studentRow(db: Db, student: Student) {
  return {
    id: student.id,
    name: student.name,
    admission_no: student.admissionNo,
    school_class: classRef(db, student.classId),
    section: sectionName(db, student.sectionId),
    roll_no: student.rollNo,
    gender: student.gender,
    parent_name: student.parentName,
  };
}

/**
 * Shared by the teacher list, the HR staff group and the ID card employees, so a member added
 * here, such as a private one, would show in all three.
 */
function staffRow(member: Staff) {
  return {
    id: member.id,
    name: member.name,
    employee_code: employeeCode(member),
    designation: member.designation,
    department: member.department,
    phone: member.phone,
  };
}

/** The student a student or parent account stands for, if any. */
function ownStudent(db: Db, user: User): Student | undefined {
  // Both conditions are needed: an account whose `studentId` belongs to a student of another
  // school gets undefined and not that student.
  return db.students.find(
    (item) => item.id === user.studentId && item.institutionCode === user.institutionCode,
  );
}

const isFamily = (user: User) => user.role === 'student' || user.role === 'parent';

/**
 * The visible code is 1000 plus the id, so ticket 7 is `TKT-1007`; the message in `ticketWrite`
 * repeats the sum and has to stay in step. A school that cannot be found is shown by its code, and
 * an unknown author as null.
 */
function ticketRow(db: Db, ticket: Ticket, withSchool: boolean) {
  const school = findInstitution(db, ticket.institutionCode);
  return {
    id: ticket.id,
    subject: ticket.subject,
    code: `TKT-${String(1000 + ticket.id)}`,
    body: ticket.body,
    ...(withSchool ? { school: school?.name ?? ticket.institutionCode } : {}),
    status: ticket.status,
    raised_by: db.users.find((item) => item.id === ticket.createdBy)?.name ?? null,
    created_at: ticket.createdAt,
  };
}

/**
 * Three levels of sight: resolvers get all tickets, an institution admin those of the school, and
 * the other roles, a principal included, those they raised themselves. Resolvers receive the
 * stored array itself, so a caller must not sort or splice it; the rows are the stored ones too,
 * which is how `ticketWrite` can change one.
 */
function visibleTickets(state: ModuleRecords, user: User): Ticket[] {
  if (TICKET_RESOLVERS.includes(user.role)) return state.tickets;
  if (user.role === 'institution_admin') {
    return state.tickets.filter((item) => item.institutionCode === user.institutionCode);
  }
  return state.tickets.filter((item) => item.createdBy === user.id);
}

function readingFor(db: Db, user: User): Reading {
  const code = user.institutionCode;
  return {
    db,
    user,
    state: moduleState(db),
    code,
    // `filter` gives a new array holding the same row objects, so a list may reorder the result
    // freely, but assigning to a row would change the stored record.
    mine: (rows) => rows.filter((row) => row.institutionCode === code),
    child: isFamily(user) ? ownStudent(db, user) : undefined,
  };
}

function listSchools({ db }: Reading): unknown {
  return db.institutions.map((school) => ({
    id: schoolId(db, school),
    name: school.name,
    code: school.code,
    plan_name: school.planName,
    status: school.status,
    students: db.students.filter((item) => item.institutionCode === school.code).length,
  }));
}

/**
 * Commissions are not stored: one is derived for each lead whose status is `won`, under that
 * lead's id and name. The `Map` keeps its groups in the order they are written here.
 */
function listLeads({ state }: Reading): unknown {
  return new Map<string, unknown>([
    [
      'leads',
      state.leads.map((lead) => ({
        id: lead.id,
        name: lead.schoolName,
        city: lead.city,
        plan_name: lead.planName,
        status: lead.status,
      })),
    ],
    [
      'commissions',
      state.leads
        .filter((lead) => lead.status === 'won')
        .map((lead) => ({
          id: lead.id,
          name: lead.schoolName,
          rate_percent: real(12.5),
          amount: real(18000),
          status: 'due',
        })),
    ],
  ]);
}

function listTickets({ db, user, state }: Reading): unknown {
  return visibleTickets(state, user).map((ticket) =>
    ticketRow(db, ticket, TICKET_RESOLVERS.includes(user.role)),
  );
}

function listStudents({ db, code }: Reading): unknown {
  return db.students.filter((item) => item.institutionCode === code).map((s) => studentRow(db, s));
}

function listTeachers({ db, code }: Reading): unknown {
  return db.staff.filter((item) => item.institutionCode === code).map(staffRow);
}

function listAdmissions({ state, mine }: Reading): unknown {
  return mine(state.admissions).map((item) => ({
    id: item.id,
    name: item.name,
    phone: item.phone,
    class_sought: item.classSought,
    status: item.status,
    created_at: item.createdAt,
  }));
}

function listExams({ db, state, mine, child }: Reading): unknown {
  // A student or parent is narrowed to one class; for staff `child` is undefined and the school's
  // exams all stay.
  const exams = mine(state.exams).filter((exam) => !child || exam.classId === child.classId);
  const examRow = (exam: Exam) => ({
    id: exam.id,
    name: exam.name,
    school_class: classRef(db, exam.classId),
    date: exam.date,
    max_marks: exam.maxMarks,
  });
  // Taken once for both groups, so that an exam lands in exactly one of them even if midnight
  // passes in between. An exam dated today counts as upcoming. The values are compared directly,
  // so `today()` and the stored dates must share one sortable form.
  const day = today();
  return new Map<string, unknown>([
    ['upcoming', exams.filter((exam) => exam.date >= day).map(examRow)],
    ['completed', exams.filter((exam) => exam.date < day).map(examRow)],
  ]);
}

function listHomework({ db, state, mine, child }: Reading): unknown {
  return mine(state.homework)
    .filter((item) => !child || item.classId === child.classId)
    .map((item) => ({
      id: item.id,
      title: item.title,
      subject: item.subject,
      school_class: classRef(db, item.classId),
      due_date: item.dueDate,
      created_at: item.createdAt,
    }));
}

function listTimetable({ db, state, code, child }: Reading): unknown {
  // A period carries just a section id, so its school is reached through section and class. The
  // set holds the sections of the user's school, or the single section of the child, and settles
  // which periods are shown.
  const sectionIds = new Set(
    db.sections
      .filter((section) => {
        const schoolClass = db.classes.find((item) => item.id === section.classId);
        return schoolClass?.institutionCode === code && (!child || child.sectionId === section.id);
      })
      .map((section) => section.id),
  );
  // Keyed by day. A `Map` keeps insertion order, so days appear in the order in which the stored
  // periods first mention them, and a day without a matching period has no group at all.
  const groups = new Map<string, unknown[]>();
  for (const period of state.periods) {
    if (!sectionIds.has(period.sectionId)) continue;
    // The section is found whenever the set let the period through, since the set was built from
    // this same array; the fallbacks below serve the type checker.
    const section = db.sections.find((item) => item.id === period.sectionId);
    const rows = groups.get(period.day) ?? [];
    rows.push({
      id: period.id,
      subject: period.subject,
      school_class: classRef(db, section?.classId ?? 0),
      section: section?.name ?? '',
      period: period.period,
      time: period.time,
      teacher: period.teacher,
    });
    groups.set(period.day, rows);
  }
  return groups;
}

function listLibrary({ db, state, mine, child }: Reading): unknown {
  // The school's whole catalogue is listed for a student too; just the issues are narrowed to the
  // student's own. Availability is worked out per request: 5 copies with 3 issued leave 2, and
  // with 5 issued the status becomes `all_issued`.
  const books = mine(state.books);
  const bookIds = new Set(books.map((book) => book.id));
  // Issues are tied to a school through their book, so the book ids stand in for the school
  // filter. This also means the book lookup below finds its row.
  const issues = state.issues.filter(
    (issue) => bookIds.has(issue.bookId) && (!child || issue.studentId === child.id),
  );
  return new Map<string, unknown>([
    [
      'books',
      books.map((book) => ({
        id: book.id,
        title: book.title,
        author: book.author,
        quantity: book.copies,
        available: book.copies - book.issued,
        status: book.issued >= book.copies ? 'all_issued' : 'available',
      })),
    ],
    [
      'issued',
      issues.map((issue) => {
        const book = books.find((item) => item.id === issue.bookId);
        const student = db.students.find((item) => item.id === issue.studentId);
        return {
          id: issue.id,
          title: book?.title ?? '',
          name: student?.name ?? '',
          admission_no: student?.admissionNo ?? '',
          status: issue.status,
          due_date: `${issue.dueDate}T00:00:00.000000Z`,
        };
      }),
    ],
  ]);
}

/**
 * The filter picks the routes a child rides, but `students` still counts all riders of the route:
 * a child on a route of 30 sees 30.
 */
function listRoutes({ state, mine, child }: Reading): unknown {
  return mine(state.routes)
    .filter((route) => !child || route.studentIds.includes(child.id))
    .map((route) => ({
      id: route.id,
      name: route.name,
      number: route.number,
      driver_name: route.driverName,
      stops: route.stops,
      students: route.studentIds.length,
    }));
}

function listHostel({ db, state, mine, child }: Reading): unknown {
  // A student keeps just the room they live in. Its `occupied` figure still counts all residents,
  // while the residents group is filtered again further down so that roommates are not named. With
  // 3 residents and a capacity of 3 the room is `full`.
  const rooms = mine(state.rooms).filter((room) => !child || room.residentIds.includes(child.id));
  return new Map<string, unknown>([
    [
      'rooms',
      rooms.map((room) => ({
        id: room.id,
        number: room.number,
        capacity: room.capacity,
        occupied: room.residentIds.length,
        status: room.residentIds.length >= room.capacity ? 'full' : 'available',
      })),
    ],
    [
      'residents',
      rooms.flatMap((room) =>
        room.residentIds
          .filter((id) => !child || id === child.id)
          .map((id) => {
            const student = db.students.find((item) => item.id === id);
            return {
              id,
              name: student?.name ?? '',
              admission_no: student?.admissionNo ?? '',
              room: room.number,
            };
          }),
      ),
    ],
  ]);
}

/**
 * Reaching the reorder level already counts as low: with a level of 5, a quantity of 5 is
 * `low_stock` and 6 is `in_stock`.
 */
function listInventory({ state, mine }: Reading): unknown {
  return mine(state.items).map((item) => ({
    id: item.id,
    name: item.name,
    quantity: item.quantity,
    reorder_level: item.reorderLevel,
    status: item.quantity <= item.reorderLevel ? 'low_stock' : 'in_stock',
  }));
}

/**
 * `addVisitor` appends at the end, so reversing puts the latest visitor first without comparing
 * times.
 */
function listVisitors({ state, mine }: Reading): unknown {
  return mine(state.visitors)
    .slice()
    .reverse()
    .map((visitor) => ({
      id: visitor.id,
      visitor_name: visitor.visitorName,
      purpose: visitor.purpose,
      qr_token: visitor.qrToken,
      status: visitor.status,
      checked_in_at: visitor.checkedInAt,
    }));
}

/**
 * The staff chosen first decides the other two groups, as leaves and payslips are kept when their
 * `staffId` is among the chosen ids. Widening the first filter would therefore open pay and leave
 * reasons as well, not just names.
 */
function listHr({ db, user, state, code }: Reading): unknown {
  const staff = db.staff.filter(
    (member) =>
      member.institutionCode === code &&
      (HR_MANAGERS.includes(user.role) || member.id === user.staffId),
  );
  const ids = new Set(staff.map((member) => member.id));
  // Gives the staff member, not the name, because the leave rows also need the employee code.
  const nameOf = (id: number) => staff.find((member) => member.id === id);
  return new Map<string, unknown>([
    ['staff', staff.map(staffRow)],
    [
      'leaves',
      state.leaves
        .filter((leave) => ids.has(leave.staffId))
        .map((leave) => {
          const member = nameOf(leave.staffId);
          return {
            id: leave.id,
            name: member?.name ?? '',
            employee_code: member === undefined ? '' : employeeCode(member),
            from_date: leave.fromDate,
            to_date: leave.toDate,
            reason: leave.reason,
            status: leave.status,
          };
        }),
    ],
    [
      'payroll',
      state.payslips
        .filter((slip) => ids.has(slip.staffId))
        .map((slip) => {
          const member = nameOf(slip.staffId);
          return {
            id: slip.id,
            name: member?.name ?? '',
            month: slip.month,
            net_pay: real(slip.netPay),
            status: slip.status,
          };
        }),
    ],
  ]);
}

/**
 * One flag governs both groups. A student or parent gets the linked student's row, and a member of
 * `SCHOOL_STAFF_ROLES` gets both groups for the whole school. The school code is tested in either
 * case, so the wide view never crosses schools.
 */
function listCardHolders({ db, user, code }: Reading): unknown {
  // school staff see every record of their school in the ID card and HR modules
  const wide = SCHOOL_STAFF_ROLES.includes(user.role);
  return new Map<string, unknown>([
    [
      'students',
      db.students
        .filter((s) => s.institutionCode === code && (wide || s.id === user.studentId))
        .map((s) => studentRow(db, s)),
    ],
    [
      'employees',
      db.staff
        .filter((m) => m.institutionCode === code && (wide || m.id === user.staffId))
        .map(staffRow),
    ],
  ]);
}

/**
 * Newest first, and for equal times the higher id first, which keeps the order stable for notices
 * made in the same millisecond. `sort` works in place, but on the array `filter` has just made, so
 * `db.notices` keeps its own order.
 */
function listNotices({ db, code }: Reading): unknown {
  return db.notices
    .filter((notice) => notice.institutionCode === code)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id))
    .map((notice) => ({
      id: notice.id,
      title: notice.title,
      body: notice.body,
      author: db.users.find((item) => item.id === notice.createdBy)?.name ?? null,
      audience: notice.audience,
      created_at: notice.createdAt,
    }));
}

// ---------------------------------------------------------------------------------------
// Writing

const MAX_TEXT = 500;

/** A member that must be a non-empty text (trimmed). */
function text(body: Record<string, unknown>, key: string, label: string): string {
  // The length is measured before trimming, so 499 letters with two trailing spaces are refused
  // although the trimmed text would fit. Text of exactly 500 characters passes.
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(422, `Please enter the ${label}.`);
  }
  if (value.length > MAX_TEXT) throw new HttpError(422, `The ${label} is too long.`);
  return value.trim();
}

/** A member that may be absent or a text. */
function optionalText(body: Record<string, unknown>, key: string, label: string): string {
  // Absent, null and blank all end up as the empty string, so callers store a string and never
  // null. A number or an object is refused and not converted.
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(422, `The ${label} must be a text.`);
  if (value.length > MAX_TEXT) throw new HttpError(422, `The ${label} is too long.`);
  return value.trim();
}

/** A member that must be a whole number within [min, max]. */
function whole(
  body: Record<string, unknown>,
  key: string,
  label: string,
  min: number,
  max: number,
): number {
  // Numeric strings such as "5" are refused, as are 2.5, NaN and the infinities. Both bounds are
  // allowed values.
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HttpError(422, `The ${label} must be a whole number.`);
  }
  if (value < min || value > max) {
    throw new HttpError(422, `The ${label} must be between ${min} and ${max}.`);
  }
  return value;
}

/** The row a write names by `key`: a whole number that is the id of one of `rows`. */
function byId<T extends { id: number }>(
  body: Record<string, unknown>,
  key: string,
  rows: T[],
  missing: string,
): T {
  // Callers pass just the rows the user may touch, so an id outside that reach gets the same 404
  // as one that does not exist. The stored row itself is returned, and callers change it in place.
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HttpError(422, `The ${key.replace(/_/g, ' ')} must be a whole number.`);
  }
  const row = rows.find((item) => item.id === value);
  if (row === undefined) throw new HttpError(404, missing);
  return row;
}

const created = (message: string, data: unknown): RouteResult => ({
  status: 201,
  body: { message, data },
});

/**
 * Checks the role itself because `writeBeforeRead` skips `moduleRule`; without this line a user of
 * any role could change a school.
 */
function changeSchool({ db, user, body }: Writing): RouteResult {
  requireRole(user, ['super_admin'], ONLY_SUPER_ADMIN);
  const value = body.institution_id;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HttpError(422, 'The institution id must be a whole number.');
  }
  // The reverse of `schoolId`: id 1 is index 0. Zero and negative ids are turned away before
  // indexing, and an id past the end reads undefined, so both end in the 404.
  const school = value >= 1 ? db.institutions[value - 1] : undefined;
  if (school === undefined) throw new HttpError(404, 'No school has this id.');
  const status = body.status;
  if (status !== 'active' && status !== 'suspended') {
    throw new HttpError(422, 'The status must be "active" or "suspended".');
  }
  // Set on the shared school row after all checks have passed, so a refused request leaves the
  // school as it was. Repeating the present status succeeds and changes nothing.
  school.status = status;
  return {
    body: {
      message: `${school.name} is ${status === 'active' ? 'active' : 'suspended'}.`,
      data: { id: schoolId(db, school), status },
    },
  };
}

/** Anyone raises a ticket; the support team resolves one (`action` "resolve"). */
function ticketWrite({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  // A null action counts as absent and raises a new ticket; any other value has to be "resolve",
  // so a misspelt action is refused and does not open a ticket by accident.
  if (body.action !== undefined && body.action !== null) {
    if (body.action !== 'resolve') throw new HttpError(422, 'The action must be "resolve".');
    requireRole(user, TICKET_RESOLVERS, ONLY_SUPPORT);
    const ticket = byId(body, 'id', visibleTickets(state, user), 'No ticket has this id.');
    // Resolving twice is harmless: the second call answers the same but keeps the first
    // `resolvedAt`.
    if (ticket.status !== 'resolved') {
      ticket.status = 'resolved';
      ticket.resolvedAt = new Date().toISOString();
    }
    return { body: { message: 'Ticket resolved.', data: ticketRow(db, ticket, true) } };
  }
  // The texts are checked while the object is built, so a refused subject throws before the push
  // and no ticket is stored. School and author come from the account, never from the body.
  const ticket: Ticket = {
    id: nextId(state.tickets),
    institutionCode: user.institutionCode,
    subject: text(body, 'subject', 'ticket subject'),
    body: optionalText(body, 'body', 'description'),
    status: 'open',
    createdBy: user.id,
    createdAt: new Date().toISOString(),
    resolvedAt: null,
  };
  state.tickets.push(ticket);
  return {
    status: 201,
    body: {
      message: `Ticket TKT-${1000 + ticket.id} raised. Our team will contact you soon.`,
      data: ticketRow(db, ticket, false),
    },
  };
}

/** HR and the school leadership approve or reject a leave request. */
function decideLeave({ db, user, body }: Writing): RouteResult {
  requireRole(user, HR_MANAGERS, ONLY_HR);
  const state = moduleState(db);
  // Leave rows are matched to a school through their staff member, so this set is what keeps a
  // manager from deciding another school's requests.
  const schoolStaff = new Set(
    db.staff.filter((item) => item.institutionCode === user.institutionCode).map((item) => item.id),
  );
  const leave = byId(
    body,
    'id',
    state.leaves.filter((item) => schoolStaff.has(item.staffId)),
    'No leave request has this id.',
  );
  const status = body.status;
  if (status !== 'approved' && status !== 'rejected') {
    throw new HttpError(422, 'The status must be "approved" or "rejected".');
  }
  // A pending request may go either way. A decided one accepts just the same decision again:
  // approving an approved request succeeds, rejecting it gives 409. A repeat also sets `decidedBy`
  // to the latest user.
  if (leave.status !== 'pending' && leave.status !== status) {
    throw new HttpError(409, `This leave request is already ${leave.status}.`);
  }
  leave.status = status;
  leave.decidedBy = user.id;
  return { body: { message: `Leave ${status}.`, data: { id: leave.id, status } } };
}

/**
 * Goes into `db.notices` and not into this area's records, so whatever else reads the shared list
 * sees it as well.
 */
function addNotice({ db, user, body }: Writing): RouteResult {
  const code = user.institutionCode;
  const notice = {
    id: nextId(db.notices),
    institutionCode: code,
    title: text(body, 'title', 'notice title'),
    body: optionalText(body, 'body', 'notice details'),
    audience: 'all',
    createdAt: new Date().toISOString(),
    createdBy: user.id,
  };
  db.notices.push(notice);
  return created('Notice published.', { id: notice.id, title: notice.title });
}

function addHomework({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  const code = user.institutionCode;
  const title = text(body, 'title', 'homework title');
  const classId = whole(body, 'school_class_id', 'class id', 1, 1_000_000_000);
  // The range check alone says nothing about ownership. A class of another school gets the same
  // refusal as one that does not exist.
  const schoolClass = db.classes.find(
    (item) => item.id === classId && item.institutionCode === code,
  );
  if (schoolClass === undefined) {
    throw new HttpError(422, `This school has no class with the id ${classId}.`);
  }
  const dueDate = body.due_date;
  if (typeof dueDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(dueDate)) {
    throw new HttpError(422, 'The due date must be a date (yyyy-mm-dd).');
  }
  // The subject comes from the designation, not from the body: "Physics Teacher" loses its last 8
  // characters, space included, and gives "Physics". An account without a staff row, or with a
  // designation lacking that ending, gives "General".
  const member = db.staff.find((item) => item.id === user.staffId);
  // a subject teacher's homework is in their subject
  const subject =
    member !== undefined && member.designation.endsWith(' Teacher')
      ? member.designation.slice(0, -' Teacher'.length)
      : 'General';
  const item: Homework = {
    id: nextId(state.homework),
    institutionCode: code,
    classId,
    subject,
    title,
    dueDate,
    createdBy: user.id,
    createdAt: new Date().toISOString(),
  };
  state.homework.push(item);
  return created(`Homework assigned to ${schoolClass.name}.`, { id: item.id, title });
}

function addAdmission({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  const code = user.institutionCode;
  const item: Admission = {
    id: nextId(state.admissions),
    institutionCode: code,
    name: text(body, 'name', 'student name'),
    phone: text(body, 'phone', 'phone number'),
    classSought: '',
    status: 'new',
    createdAt: new Date().toISOString(),
  };
  state.admissions.push(item);
  return created('Admission enquiry recorded.', { id: item.id, name: item.name });
}

/**
 * Only an absent reorder level falls back to 5; null goes to `whole` and is refused, and 0 is a
 * valid level. With the default, an item added with quantity 5 is listed as `low_stock` straight
 * away.
 */
function addItem({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  const code = user.institutionCode;
  const item: Item = {
    id: nextId(state.items),
    institutionCode: code,
    name: text(body, 'name', 'item name'),
    quantity: whole(body, 'quantity', 'quantity', 0, 1_000_000),
    reorderLevel:
      body.reorder_level === undefined
        ? 5
        : whole(body, 'reorder_level', 'reorder level', 0, 1_000_000),
  };
  state.items.push(item);
  return created('Item added to the inventory.', { id: item.id, name: item.name });
}

/**
 * At least one copy is required: with none, `listLibrary` would show a new book as `all_issued`,
 * since 0 issued already reaches 0 copies. A book added with 20 copies starts with 20 available.
 */
function addBook({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  const code = user.institutionCode;
  const book: Book = {
    id: nextId(state.books),
    institutionCode: code,
    title: text(body, 'title', 'book title'),
    author: optionalText(body, 'author', 'author'),
    copies: whole(body, 'copies', 'number of copies', 1, 10_000),
    issued: 0,
  };
  state.books.push(book);
  return created('Book added to the library.', { id: book.id, title: book.title });
}

function addVisitor({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  const code = user.institutionCode;
  // Taken once, because the row and its pass token both need it. Visitor 7 gets `GP-0007`; ids
  // above 9999 simply grow longer, as `padStart` never cuts.
  const id = nextId(state.visitors);
  const visitor: Visitor = {
    id,
    institutionCode: code,
    visitorName: text(body, 'visitor_name', 'visitor name'),
    purpose: text(body, 'purpose', 'purpose'),
    qrToken: `GP-${String(id).padStart(4, '0')}`,
    status: 'inside',
    checkedInAt: new Date().toISOString(),
  };
  state.visitors.push(visitor);
  return created(`Gate pass ${visitor.qrToken} issued.`, { id, qr_token: visitor.qrToken });
}

/**
 * The order of checks decides which refusal a user hears: unknown key, then role and feature, then
 * the body's shape, then whether the module can be written at all, and last whether the role may
 * add. A teacher posting to `exams` thus gets 405, while a student posting to `homework` gets 403.
 */
function writeModule(db: Db, user: User, key: string, rawBody: unknown): RouteResult {
  const first = moduleOf(key);
  // This path skips both the role and the feature check, so a write marked this way has to refuse
  // unfit roles itself.
  if (first.write !== undefined && first.writeBeforeRead) {
    return first.write({ db, user, body: requireObject(rawBody) });
  }
  const rule = moduleRule(db, user, key);
  const body = requireObject(rawBody);
  if (rule.write !== undefined) return rule.write({ db, user, body });
  if (rule.add === undefined) throw new HttpError(405, CANNOT_ADD);
  if (!allowed(rule.add.by, user.role)) {
    throw new HttpError(
      403,
      `The role ${user.role.replace(/_/g, ' ')} cannot add to the ${key.replace(/_/g, ' ')} module.`,
    );
  }
  return rule.add.record({ db, user, body });
}

export const modules = {
  register(r: Router): void {
    // `moduleRule` runs before the argument is evaluated, so a refused request throws before
    // `readingFor` fetches the module records.
    r.route('GET', '/modules/:key', ({ db, user, params }: AuthedContext) =>
      ok(moduleRule(db, user, params.key).list(readingFor(db, user))),
    );
    r.route('POST', '/modules/:key', ({ db, user, params, body }: AuthedContext) =>
      writeModule(db, user, params.key, body),
    );
  },
};
