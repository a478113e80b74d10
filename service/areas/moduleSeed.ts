/*
 * Builds the starting contents of the generic modules as plain in-memory lists. One function reads
 * the already seeded shared data and returns a new ModuleRecords, leaving that shared data
 * unchanged. Records point at schools by code and at classes, sections, students, staff and
 * accounts by id, so those must exist before the call. Some lists depend on earlier ones, as loans
 * do on books. Dates are offsets from the moment of the call, so overdue, current and coming
 * entries keep their relation to today.
 */
import { today, type Db, type RoleKey } from '../db';

/**
 * The records of the generic modules and their demo data: support tickets, admission enquiries,
 * exams, homework, the timetable, the library, bus routes, hostel rooms, inventory, gate passes,
 * leave, payslips and the reseller's leads. Seeded from the shared data's schools, classes,
 * students, staff and accounts.
 */

export interface Ticket {
  /**
   * Ids are numbered from 1 within one list, so a ticket and an exam can both have id 1.
   */
  id: number;
  institutionCode: string;
  subject: string;
  body: string;
  status: 'open' | 'in_progress' | 'resolved';
  /**
   * Null when the school has no account with the role that the seed names.
   */
  createdBy: number | null;
  createdAt: string;
  resolvedAt: string | null;
}

export interface Admission {
  id: number;
  institutionCode: string;
  name: string;
  phone: string;
  classSought: string;
  status: 'new' | 'contacted' | 'admitted';
  createdAt: string;
}

export interface Exam {
  id: number;
  institutionCode: string;
  name: string;
  classId: number;
  date: string;
  maxMarks: number;
}

export interface Homework {
  id: number;
  institutionCode: string;
  classId: number;
  subject: string;
  title: string;
  dueDate: string;
  createdBy: number | null;
  createdAt: string;
}

/**
 * Has no institution code: the school follows from the section. The lowercase day names become the
 * group keys of the timetable answer.
 */
interface Period {
  id: number;
  sectionId: number;
  day: string;
  period: number;
  time: string;
  subject: string;
  teacher: string;
}

export interface Book {
  id: number;
  institutionCode: string;
  title: string;
  author: string;
  copies: number;
  /**
   * Copies out on loan. The seed keeps it equal to the number of Issue records with status
   * "issued" for this book.
   */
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

export interface Item {
  id: number;
  institutionCode: string;
  name: string;
  quantity: number;
  reorderLevel: number;
}

export interface Visitor {
  id: number;
  institutionCode: string;
  visitorName: string;
  purpose: string;
  qrToken: string;
  status: 'inside' | 'left';
  checkedInAt: string;
}

/**
 * Belongs to a school only through staffId, as a payslip does. decidedBy stays null while the
 * request is pending.
 */
interface Leave {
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

export interface ModuleRecords {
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
/** The calendar date `days` days from today, yyyy-mm-dd. */
function dayFromToday(days: number): string {
  const now = new Date();
  // The Date constructor carries days past a month's end, in both directions: 30 January plus 5 is
  // day 35, which becomes 4 February. Noon keeps the moment away from midnight, where a clock
  // change could tip it into the neighbouring day.
  return today(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12));
}

/**
 * Gives a UTC timestamp with time of day, unlike the bare dates of dayFromToday.
 */
function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

/**
 * Each call returns new arrays and objects, so a caller may change them freely and call again for
 * a clean start. A school without classes, students or staff gets shorter or empty lists instead
 * of an error.
 */
export function seedModuleRecords(db: Db): ModuleRecords {
  const demo = 'DEMO2026';
  // Takes the first account with that role in the school, or null if there is none, which is why
  // createdBy and decidedBy allow null.
  const userOf = (code: string, role: RoleKey) =>
    db.users.find((user) => user.institutionCode === code && user.role === role)?.id ?? null;
  const classesOf = (code: string) => db.classes.filter((item) => item.institutionCode === code);
  const studentsOf = (code: string) => db.students.filter((item) => item.institutionCode === code);
  const staffOf = (code: string) => db.staff.filter((item) => item.institutionCode === code);

  // The rows mix strings and numbers, so TypeScript loses each column's type and the mapping casts
  // it back. A resolved row needs an age above 48 hours, or it would be resolved before it was
  // created: the one here is 72 hours old and was resolved 24 hours after it was opened.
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

  // The first row is the newest: the three are 24, 48 and 72 hours old.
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
      // Lies in the past for the first twenty classes of a school: class 0 sat it 20 days ago,
      // class 5 sat it 15 days ago. This fills the completed group of exams. The id is taken from
      // the length before the push, so numbering runs on across both schools.
      exams.push({
        id: exams.length + 1,
        institutionCode: code,
        name: `Half Yearly ${subjects[index % subjects.length]}`,
        classId: schoolClass.id,
        date: dayFromToday(-20 + index),
        maxMarks: 100,
      });
      // Starts a week ahead, for the upcoming group. The subject is one further on than the half
      // yearly's: class 4 has Social Science there and wraps round to Mathematics here.
      exams.push({
        id: exams.length + 1,
        institutionCode: code,
        name: `Unit Test ${subjects[(index + 1) % subjects.length]}`,
        classId: schoolClass.id,
        date: dayFromToday(7 + index),
        maxMarks: 25,
      });
      // Falls due in 2, 3 or 4 days, repeating every three classes.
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
  // Gives every section 5 days of 4 slots, 20 periods in all, a number the module tests count on.
  for (const section of db.sections) {
    for (const [dayIndex, day] of days.entries()) {
      for (const [slot, time] of times.entries()) {
        // Shifts the subject by one for each later slot, day or section id: section 1 on Tuesday
        // in the third slot gives 1 + 1 + 2 = 4, Social Science.
        const pick = section.id + dayIndex + slot;
        // Without Academics staff the remainder would be NaN and reading a name from the missing
        // entry would throw, so the teacher is left empty.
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

  // The four DEMO2026 titles must stay first, because the loans below pick from positions 0 to 3.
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
  // Lends one book each to the students at positions 60 to 63. Due dates are 5 and 2 days ahead,
  // then 1 and 4 days past, so two loans are overdue.
  for (const [index, student] of demoStudents.slice(60, 64).entries()) {
    const book = books[index % 4];
    // Changes the object held in books, so the count and the loan must be added together.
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
  // Route 1 bears the name of the school's driver account if it has one. Students are split by
  // position: 0, 10, 20 and so on ride the first route, 1, 11, 21 the second, so nobody is on
  // both.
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

  // Puts three students into each room of four, leaving one bed free: positions 200 to 202, 203 to
  // 205 and 206 to 208. A school with fewer students gets emptier rooms.
  const rooms: Room[] = ['H-101', 'H-102', 'H-201'].map((number, index) => ({
    id: index + 1,
    institutionCode: demo,
    number,
    capacity: 4,
    residentIds: demoStudents.slice(200 + index * 3, 200 + index * 3 + 3).map((item) => item.id),
  }));

  // The markers start below their reorder level, 6 against 12; the other rows start above theirs.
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
  // Columns are the position in the staff list, the first and last day as offsets from today, the
  // reason and the status. The tuple type keeps each column's type, so no casts are needed.
  const leavePlan: [number, number, number, string, Leave['status']][] = [
    [2, 3, 4, 'Family function', 'pending'],
    [5, 10, 11, 'Medical appointment', 'pending'],
    [8, -12, -10, 'Fever', 'approved'],
  ];
  for (const [pick, from, to, reason, status] of leavePlan) {
    // The remainder wraps a position beyond the list: with 6 staff, 8 lands on position 2. With no
    // staff it is NaN, the lookup gives undefined and the row is skipped.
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
  // In January the month becomes -1, which Date turns into December of the previous year. The
  // fixed day 15 exists in every month; going back from 31 March with the same day would roll over
  // into March again.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
  const month = `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}`;
  // Pay climbs in steps of 4500 from 32000 to 50000 and starts over at every sixth member.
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
