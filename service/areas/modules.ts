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

/**
 * The generic modules of a school: GET /modules/:key lists a module's records, as one array or
 * as named groups of arrays; POST /modules/:key adds a record, or, for the schools, the support
 * tickets and HR, changes one (suspend or activate a school, resolve a ticket, approve leave).
 *
 * Notices are the shared notice list that the dashboard shows. Everything else lives in this
 * file's own state, seeded from the shared data's schools, classes, students and staff the first
 * time an endpoint needs it, and tied to the students array it was seeded from, so that a reseed
 * starts it afresh.
 */

// ---------------------------------------------------------------------------------------
// Who may read and write which module

type RoleRule = readonly RoleKey[] | 'all' | 'school';

interface ModuleRule {
  /** Who may read the module. "school" is every role but the service's own staff. */
  read: RoleRule;
  /** The school feature the module needs, if any. */
  feature?: string;
  /** Who may add records; absent when records cannot be added. */
  add?: RoleRule;
}

const LEADERS: readonly RoleKey[] = ['institution_admin', 'principal'];

export const MODULES: Readonly<Record<string, ModuleRule>> = {
  super_admin: { read: ['super_admin'] },
  reseller: { read: ['reseller'] },
  support: { read: 'all', add: 'all' },
  students: { read: [...LEADERS, 'teacher', 'receptionist'], feature: 'students' },
  teachers: { read: [...LEADERS, 'hr'], feature: 'teachers' },
  admissions: {
    read: [...LEADERS, 'receptionist'],
    feature: 'admissions',
    add: [...LEADERS, 'receptionist'],
  },
  exams: { read: [...LEADERS, 'teacher', 'student', 'parent'], feature: 'exams' },
  homework: {
    read: [...LEADERS, 'teacher', 'student', 'parent'],
    feature: 'homework',
    add: [...LEADERS, 'teacher'],
  },
  timetable: { read: [...LEADERS, 'teacher', 'student', 'parent'], feature: 'timetable' },
  library: {
    read: [...LEADERS, 'teacher', 'librarian', 'student'],
    feature: 'library',
    add: [...LEADERS, 'librarian'],
  },
  transport: {
    read: [...LEADERS, 'transport_manager', 'driver', 'student', 'parent'],
    feature: 'transport',
  },
  hostel: { read: [...LEADERS, 'hostel_warden', 'student'], feature: 'hostel' },
  inventory: {
    read: [...LEADERS, 'inventory_manager'],
    feature: 'inventory',
    add: [...LEADERS, 'inventory_manager'],
  },
  gate: {
    read: [...LEADERS, 'receptionist', 'guard'],
    add: [...LEADERS, 'receptionist', 'guard'],
  },
  hr: { read: [...LEADERS, 'hr', 'teacher', 'accountant'], feature: 'payroll' },
  id_cards: { read: 'school', feature: 'id_cards' },
  notices: { read: 'all', add: [...LEADERS, 'teacher'] },
};

const HR_MANAGERS: readonly RoleKey[] = [...LEADERS, 'hr'];
const TICKET_RESOLVERS: readonly RoleKey[] = ['support_executive', 'super_admin'];

export const UNKNOWN_MODULE = 'No module has this key.';
export const NOT_ENABLED = 'This module is not enabled for your school.';
export const CANNOT_ADD = 'Records cannot be added to this module.';
export const ONLY_SUPER_ADMIN = 'Only the super administrator can change schools.';
export const ONLY_SUPPORT = 'Only the support team can resolve tickets.';
export const ONLY_HR = 'Only HR and the school leadership can approve leave.';

function allowed(rule: RoleRule, role: RoleKey): boolean {
  if (rule === 'all') return true;
  if (rule === 'school') return !PLATFORM_ROLES.includes(role);
  return rule.includes(role);
}

function featureOn(school: Institution | undefined, feature: string): boolean {
  if (school === undefined || school.features.length === 0) return true;
  return school.features.includes('*') || school.features.includes(feature);
}

function moduleRule(db: Db, user: User, key: string): ModuleRule {
  if (!Object.prototype.hasOwnProperty.call(MODULES, key)) throw new HttpError(404, UNKNOWN_MODULE);
  const rule = MODULES[key];
  if (!allowed(rule.read, user.role)) {
    throw new HttpError(
      403,
      `The ${key.replace(/_/g, ' ')} module is not open to the role ${user.role.replace(/_/g, ' ')}.`,
    );
  }
  if (
    rule.feature !== undefined &&
    !featureOn(findInstitution(db, user.institutionCode), rule.feature)
  ) {
    throw new HttpError(403, NOT_ENABLED);
  }
  return rule;
}

// ---------------------------------------------------------------------------------------
// This area's records

export interface Ticket {
  id: number;
  institutionCode: string;
  subject: string;
  body: string;
  status: 'open' | 'in_progress' | 'resolved';
  createdBy: number | null;
  createdAt: string;
  resolvedAt: string | null;
}

interface Admission {
  id: number;
  institutionCode: string;
  name: string;
  phone: string;
  classSought: string;
  status: 'new' | 'contacted' | 'admitted';
  createdAt: string;
}

interface Exam {
  id: number;
  institutionCode: string;
  name: string;
  classId: number;
  date: string;
  maxMarks: number;
}

interface Homework {
  id: number;
  institutionCode: string;
  classId: number;
  subject: string;
  title: string;
  dueDate: string;
  createdBy: number | null;
  createdAt: string;
}

interface Period {
  id: number;
  sectionId: number;
  day: string;
  period: number;
  time: string;
  subject: string;
  teacher: string;
}

interface Book {
  id: number;
  institutionCode: string;
  title: string;
  author: string;
  copies: number;
  issued: number;
}

interface Issue {
  id: number;
  bookId: number;
  studentId: number;
  dueDate: string;
  status: 'issued' | 'returned';
}

interface BusRoute {
  id: number;
  institutionCode: string;
  name: string;
  number: string;
  driverName: string;
  stops: string[];
  studentIds: number[];
}

interface Room {
  id: number;
  institutionCode: string;
  number: string;
  capacity: number;
  residentIds: number[];
}

interface Item {
  id: number;
  institutionCode: string;
  name: string;
  quantity: number;
  reorderLevel: number;
}

interface Visitor {
  id: number;
  institutionCode: string;
  visitorName: string;
  purpose: string;
  qrToken: string;
  status: 'inside' | 'left';
  checkedInAt: string;
}

export interface Leave {
  id: number;
  staffId: number;
  fromDate: string;
  toDate: string;
  reason: string;
  status: 'pending' | 'approved' | 'rejected';
  decidedBy: number | null;
}

interface Payslip {
  id: number;
  staffId: number;
  month: string;
  netPay: number;
  status: 'paid' | 'processing';
}

interface Lead {
  id: number;
  schoolName: string;
  city: string;
  status: 'new' | 'demo_scheduled' | 'won' | 'lost';
  planName: string;
}

interface AreaState {
  tickets: Ticket[];
  admissions: Admission[];
  exams: Exam[];
  homework: Homework[];
  periods: Period[];
  books: Book[];
  issues: Issue[];
  routes: BusRoute[];
  rooms: Room[];
  items: Item[];
  visitors: Visitor[];
  leaves: Leave[];
  payslips: Payslip[];
  leads: Lead[];
}

/** This area's records for the data `db` holds now; a reseed gives fresh ones. */
export const moduleState = perSeeding(seed);

/** The calendar date `days` days from today, yyyy-mm-dd. */
function dayFromToday(days: number): string {
  const now = new Date();
  return today(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12));
}

function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

function seed(db: Db): AreaState {
  const demo = 'DEMO2026';
  const userOf = (code: string, role: RoleKey) =>
    db.users.find((user) => user.institutionCode === code && user.role === role)?.id ?? null;
  const classesOf = (code: string) => db.classes.filter((item) => item.institutionCode === code);
  const studentsOf = (code: string) => db.students.filter((item) => item.institutionCode === code);
  const staffOf = (code: string) => db.staff.filter((item) => item.institutionCode === code);

  const tickets: Ticket[] = [
    [
      demo,
      'Unable to print ID cards',
      'The print preview of ID cards is blank for Class 9.',
      'open',
      'institution_admin',
      30,
    ],
    [
      demo,
      'Fee receipt shows wrong date',
      "Receipts printed today carry yesterday's date.",
      'in_progress',
      'accountant',
      20,
    ],
    [
      demo,
      'SMS alerts delayed',
      'Attendance SMS reach parents two hours late.',
      'resolved',
      'principal',
      72,
    ],
    [
      'ORCHAR',
      'Add the new academic session',
      'Please open the session 2026-27 for admissions.',
      'open',
      'institution_admin',
      5,
    ],
  ].map(([code, subject, body, status, role, age], index) => ({
    id: index + 1,
    institutionCode: code as string,
    subject: subject as string,
    body: body as string,
    status: status as Ticket['status'],
    createdBy: userOf(code as string, role as RoleKey),
    createdAt: hoursAgo(age as number),
    resolvedAt: status === 'resolved' ? hoursAgo(48) : null,
  }));

  const admissions: Admission[] = [
    ['Ishaan Malhotra', '9876500011', 'Class 6', 'new'],
    ['Pari Choudhary', '9876500012', 'Class 7', 'contacted'],
    ['Yash Tiwari', '9876500013', 'Class 9', 'admitted'],
  ].map(([name, phone, classSought, status], index) => ({
    id: index + 1,
    institutionCode: demo,
    name,
    phone,
    classSought,
    status: status as Admission['status'],
    createdAt: hoursAgo(24 * (index + 1)),
  }));

  const exams: Exam[] = [];
  const homework: Homework[] = [];
  const subjects = ['Mathematics', 'Science', 'English', 'Hindi', 'Social Science'];
  for (const code of [demo, 'ORCHAR']) {
    for (const [index, schoolClass] of classesOf(code).entries()) {
      exams.push({
        id: exams.length + 1,
        institutionCode: code,
        name: `Half Yearly ${subjects[index % subjects.length]}`,
        classId: schoolClass.id,
        date: dayFromToday(-20 + index),
        maxMarks: 100,
      });
      exams.push({
        id: exams.length + 1,
        institutionCode: code,
        name: `Unit Test ${subjects[(index + 1) % subjects.length]}`,
        classId: schoolClass.id,
        date: dayFromToday(7 + index),
        maxMarks: 25,
      });
      homework.push({
        id: homework.length + 1,
        institutionCode: code,
        classId: schoolClass.id,
        subject: subjects[index % subjects.length],
        title: `Chapter ${index + 3} exercises`,
        dueDate: dayFromToday(2 + (index % 3)),
        createdBy: userOf(code, 'teacher'),
        createdAt: hoursAgo(10 + index),
      });
    }
  }

  const periods: Period[] = [];
  const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
  const times = ['08:00-08:40', '08:40-09:20', '09:40-10:20', '10:20-11:00'];
  const teachers = staffOf(demo).filter((member) => member.department === 'Academics');
  for (const section of db.sections) {
    for (const [dayIndex, day] of days.entries()) {
      for (const [slot, time] of times.entries()) {
        const pick = section.id + dayIndex + slot;
        periods.push({
          id: periods.length + 1,
          sectionId: section.id,
          day,
          period: slot + 1,
          time,
          subject: subjects[pick % subjects.length],
          teacher: teachers.length === 0 ? '' : teachers[pick % teachers.length].name,
        });
      }
    }
  }

  const books: Book[] = [
    [demo, 'Godan', 'Munshi Premchand', 4],
    [demo, 'Wings of Fire', 'A. P. J. Abdul Kalam', 6],
    [demo, 'The Discovery of India', 'Jawaharlal Nehru', 3],
    [demo, 'Malgudi Days', 'R. K. Narayan', 5],
    ['ORCHAR', 'The Blue Umbrella', 'Ruskin Bond', 4],
  ].map(([code, title, author, copies], index) => ({
    id: index + 1,
    institutionCode: code as string,
    title: title as string,
    author: author as string,
    copies: copies as number,
    issued: 0,
  }));
  const issues: Issue[] = [];
  const demoStudents = studentsOf(demo);
  for (const [index, student] of demoStudents.slice(60, 64).entries()) {
    const book = books[index % 4];
    book.issued += 1;
    issues.push({
      id: issues.length + 1,
      bookId: book.id,
      studentId: student.id,
      dueDate: dayFromToday(5 - index * 3),
      status: 'issued',
    });
  }

  const driver = db.users.find((user) => user.institutionCode === demo && user.role === 'driver');
  const routes: BusRoute[] = [
    [
      'Route 1 - Civil Lines',
      'RJ14 PB 2026',
      driver?.name ?? 'Ramesh Kumar',
      ['Civil Lines', 'C-Scheme', 'School'],
    ],
    [
      'Route 2 - Malviya Nagar',
      'RJ14 PC 1180',
      'Mahendra Pal',
      ['Malviya Nagar', 'Jawahar Circle', 'School'],
    ],
  ].map(([name, number, driverName, stops], index) => ({
    id: index + 1,
    institutionCode: demo,
    name: name as string,
    number: number as string,
    driverName: driverName as string,
    stops: stops as string[],
    studentIds: demoStudents.filter((_, k) => k % 10 === index).map((student) => student.id),
  }));

  const rooms: Room[] = ['H-101', 'H-102', 'H-201'].map((number, index) => ({
    id: index + 1,
    institutionCode: demo,
    number,
    capacity: 4,
    residentIds: demoStudents.slice(200 + index * 3, 200 + index * 3 + 3).map((item) => item.id),
  }));

  const items: Item[] = [
    ['Chalk boxes', 40, 10],
    ['Whiteboard markers', 6, 12],
    ['A4 paper reams', 25, 8],
    ['Football', 3, 2],
  ].map(([name, quantity, reorderLevel], index) => ({
    id: index + 1,
    institutionCode: demo,
    name: name as string,
    quantity: quantity as number,
    reorderLevel: reorderLevel as number,
  }));

  const visitors: Visitor[] = [
    ['Mr. Alok Bansal', 'Parent meeting', 'inside'],
    ['Blue Dart courier', 'Delivery', 'left'],
  ].map(([visitorName, purpose, status], index) => ({
    id: index + 1,
    institutionCode: demo,
    visitorName,
    purpose,
    qrToken: `GP-${String(index + 1).padStart(4, '0')}`,
    status: status as Visitor['status'],
    checkedInAt: hoursAgo(3 - index),
  }));

  const demoStaff = staffOf(demo);
  const leaves: Leave[] = [];
  const leavePlan: [number, number, number, string, Leave['status']][] = [
    [2, 3, 4, 'Family function', 'pending'],
    [5, 10, 11, 'Medical appointment', 'pending'],
    [8, -12, -10, 'Fever', 'approved'],
  ];
  for (const [pick, from, to, reason, status] of leavePlan) {
    const member = demoStaff[pick % demoStaff.length];
    if (member === undefined) continue;
    leaves.push({
      id: leaves.length + 1,
      staffId: member.id,
      fromDate: dayFromToday(from),
      toDate: dayFromToday(to),
      reason,
      status,
      decidedBy: status === 'pending' ? null : userOf(demo, 'hr'),
    });
  }
  const now = new Date();
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
  const month = `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}`;
  const payslips: Payslip[] = demoStaff.map((member, index) => ({
    id: index + 1,
    staffId: member.id,
    month,
    netPay: 32000 + (index % 5) * 4500,
    status: 'paid',
  }));

  const leads: Lead[] = [
    ['Green Valley School', 'Udaipur', 'demo_scheduled', 'Premium'],
    ['Sunrise Convent', 'Ajmer', 'new', 'Standard'],
    ['Orchardale Academy', 'Shimla', 'won', 'Standard'],
  ].map(([schoolName, city, status, planName], index) => ({
    id: index + 1,
    schoolName,
    city,
    status: status as Lead['status'],
    planName,
  }));

  return {
    tickets,
    admissions,
    exams,
    homework,
    periods,
    books,
    issues,
    routes,
    rooms,
    items,
    visitors,
    leaves,
    payslips,
    leads,
  };
}

// ---------------------------------------------------------------------------------------
// Reading

/** A school's id in this service: its place in the list of schools, from 1. */
function schoolId(db: Db, school: Institution): number {
  return db.institutions.indexOf(school) + 1;
}

function classRef(db: Db, classId: number) {
  const schoolClass = db.classes.find((item) => item.id === classId);
  return { id: classId, name: schoolClass?.name ?? '' };
}

function sectionName(db: Db, sectionId: number): string {
  return db.sections.find((item) => item.id === sectionId)?.name ?? '';
}

export function employeeCode(member: Staff): string {
  return `EMP-${member.id}`;
}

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
  return db.students.find(
    (item) => item.id === user.studentId && item.institutionCode === user.institutionCode,
  );
}

const isFamily = (user: User) => user.role === 'student' || user.role === 'parent';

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

function visibleTickets(state: AreaState, user: User): Ticket[] {
  if (TICKET_RESOLVERS.includes(user.role)) return state.tickets;
  if (user.role === 'institution_admin') {
    return state.tickets.filter((item) => item.institutionCode === user.institutionCode);
  }
  return state.tickets.filter((item) => item.createdBy === user.id);
}

/** The records of a module for a user, as the list answers them. */
function readModule(db: Db, user: User, key: string): unknown {
  const state = moduleState(db);
  const code = user.institutionCode;
  const mine = <T extends { institutionCode: string }>(rows: T[]) =>
    rows.filter((row) => row.institutionCode === code);
  const child = isFamily(user) ? ownStudent(db, user) : undefined;

  switch (key) {
    case 'super_admin':
      return db.institutions.map((school) => ({
        id: schoolId(db, school),
        name: school.name,
        code: school.code,
        plan_name: school.planName,
        status: school.status,
        students: db.students.filter((item) => item.institutionCode === school.code).length,
      }));
    case 'reseller':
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
    case 'support':
      return visibleTickets(state, user).map((ticket) =>
        ticketRow(db, ticket, TICKET_RESOLVERS.includes(user.role)),
      );
    case 'students':
      return db.students
        .filter((item) => item.institutionCode === code)
        .map((s) => studentRow(db, s));
    case 'teachers':
      return db.staff.filter((item) => item.institutionCode === code).map(staffRow);
    case 'admissions':
      return mine(state.admissions).map((item) => ({
        id: item.id,
        name: item.name,
        phone: item.phone,
        class_sought: item.classSought,
        status: item.status,
        created_at: item.createdAt,
      }));
    case 'exams': {
      const exams = mine(state.exams).filter((exam) => !child || exam.classId === child.classId);
      const examRow = (exam: Exam) => ({
        id: exam.id,
        name: exam.name,
        school_class: classRef(db, exam.classId),
        date: exam.date,
        max_marks: exam.maxMarks,
      });
      const day = today();
      return new Map<string, unknown>([
        ['upcoming', exams.filter((exam) => exam.date >= day).map(examRow)],
        ['completed', exams.filter((exam) => exam.date < day).map(examRow)],
      ]);
    }
    case 'homework':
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
    case 'timetable': {
      const sectionIds = new Set(
        db.sections
          .filter((section) => {
            const schoolClass = db.classes.find((item) => item.id === section.classId);
            return (
              schoolClass?.institutionCode === code && (!child || child.sectionId === section.id)
            );
          })
          .map((section) => section.id),
      );
      const groups = new Map<string, unknown[]>();
      for (const period of state.periods) {
        if (!sectionIds.has(period.sectionId)) continue;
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
    case 'library': {
      const books = mine(state.books);
      const bookIds = new Set(books.map((book) => book.id));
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
    case 'transport':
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
    case 'hostel': {
      const rooms = mine(state.rooms).filter(
        (room) => !child || room.residentIds.includes(child.id),
      );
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
    case 'inventory':
      return mine(state.items).map((item) => ({
        id: item.id,
        name: item.name,
        quantity: item.quantity,
        reorder_level: item.reorderLevel,
        status: item.quantity <= item.reorderLevel ? 'low_stock' : 'in_stock',
      }));
    case 'gate':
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
    case 'hr': {
      const staff = db.staff.filter(
        (member) =>
          member.institutionCode === code &&
          (HR_MANAGERS.includes(user.role) || member.id === user.staffId),
      );
      const ids = new Set(staff.map((member) => member.id));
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
    case 'id_cards': {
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
    case 'notices':
      return db.notices
        .filter((notice) => notice.institutionCode === code)
        .sort((a, b) =>
          a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id,
        )
        .map((notice) => ({
          id: notice.id,
          title: notice.title,
          body: notice.body,
          author: db.users.find((item) => item.id === notice.createdBy)?.name ?? null,
          audience: notice.audience,
          created_at: notice.createdAt,
        }));
    default:
      throw new HttpError(404, UNKNOWN_MODULE);
  }
}

// ---------------------------------------------------------------------------------------
// Writing

const MAX_TEXT = 500;

/** A member that must be a non-empty text (trimmed). */
function text(body: Record<string, unknown>, key: string, label: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(422, `Please enter the ${label}.`);
  }
  if (value.length > MAX_TEXT) throw new HttpError(422, `The ${label} is too long.`);
  return value.trim();
}

/** A member that may be absent or a text. */
function optionalText(body: Record<string, unknown>, key: string, label: string): string {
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
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HttpError(422, `The ${key.replace(/_/g, ' ')} must be a whole number.`);
  }
  const row = rows.find((item) => item.id === value);
  if (row === undefined) throw new HttpError(404, missing);
  return row;
}

function changeSchool(db: Db, user: User, body: Record<string, unknown>): RouteResult {
  requireRole(user, ['super_admin'], ONLY_SUPER_ADMIN);
  const value = body.institution_id;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HttpError(422, 'The institution id must be a whole number.');
  }
  const school = value >= 1 ? db.institutions[value - 1] : undefined;
  if (school === undefined) throw new HttpError(404, 'No school has this id.');
  const status = body.status;
  if (status !== 'active' && status !== 'suspended') {
    throw new HttpError(422, 'The status must be "active" or "suspended".');
  }
  school.status = status;
  return {
    body: {
      message: `${school.name} is ${status === 'active' ? 'active' : 'suspended'}.`,
      data: { id: schoolId(db, school), status },
    },
  };
}

function supportWrite(db: Db, user: User, body: Record<string, unknown>): RouteResult {
  const state = moduleState(db);
  if (body.action !== undefined && body.action !== null) {
    if (body.action !== 'resolve') throw new HttpError(422, 'The action must be "resolve".');
    requireRole(user, TICKET_RESOLVERS, ONLY_SUPPORT);
    const ticket = byId(body, 'id', visibleTickets(state, user), 'No ticket has this id.');
    if (ticket.status !== 'resolved') {
      ticket.status = 'resolved';
      ticket.resolvedAt = new Date().toISOString();
    }
    return { body: { message: 'Ticket resolved.', data: ticketRow(db, ticket, true) } };
  }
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

function hrWrite(db: Db, user: User, body: Record<string, unknown>): RouteResult {
  requireRole(user, HR_MANAGERS, ONLY_HR);
  const state = moduleState(db);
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
  if (leave.status !== 'pending' && leave.status !== status) {
    throw new HttpError(409, `This leave request is already ${leave.status}.`);
  }
  leave.status = status;
  leave.decidedBy = user.id;
  return { body: { message: `Leave ${status}.`, data: { id: leave.id, status } } };
}

function addRecord(db: Db, user: User, key: string, body: Record<string, unknown>): RouteResult {
  const state = moduleState(db);
  const code = user.institutionCode;
  const created = (message: string, data: unknown): RouteResult => ({
    status: 201,
    body: { message, data },
  });
  switch (key) {
    case 'notices': {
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
    case 'homework': {
      const title = text(body, 'title', 'homework title');
      const classId = whole(body, 'school_class_id', 'class id', 1, 1_000_000_000);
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
    case 'admissions': {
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
    case 'inventory': {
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
    case 'library': {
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
    case 'gate': {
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
    default:
      throw new HttpError(405, CANNOT_ADD);
  }
}

function writeModule(db: Db, user: User, key: string, rawBody: unknown): RouteResult {
  // the schools answer every other role with their own refusal
  if (key === 'super_admin') return changeSchool(db, user, requireObject(rawBody));
  const rule = moduleRule(db, user, key);
  const body = requireObject(rawBody);
  if (key === 'support') return supportWrite(db, user, body);
  if (key === 'hr') return hrWrite(db, user, body);
  if (rule.add === undefined) throw new HttpError(405, CANNOT_ADD);
  if (!allowed(rule.add, user.role)) {
    throw new HttpError(
      403,
      `The role ${user.role.replace(/_/g, ' ')} cannot add to the ${key.replace(/_/g, ' ')} module.`,
    );
  }
  return addRecord(db, user, key, body);
}

export const modules = {
  register(r: Router): void {
    r.route('GET', '/modules/:key', ({ db, user, params }: AuthedContext) => {
      moduleRule(db, user, params.key);
      return ok(readModule(db, user, params.key));
    });
    r.route('POST', '/modules/:key', ({ db, user, params, body }: AuthedContext) =>
      writeModule(db, user, params.key, body),
    );
  },
};
