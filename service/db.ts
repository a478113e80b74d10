import { demoPassword } from './config';
import { hashPassword } from './passwords';
import type { SchoolRecord } from '../src/testing/fixtures/core';

/**
 * The service's data: plain records held in memory, seeded afresh for every started
 * service (and on the test-only reset). Areas read and change these arrays directly;
 * ids are whole numbers unique within their table (see `nextId`).
 */

export const ROLE_KEYS = [
  'super_admin',
  'reseller',
  'support_executive',
  'institution_admin',
  'principal',
  'teacher',
  'receptionist',
  'hr',
  'accountant',
  'student',
  'parent',
  'librarian',
  'transport_manager',
  'driver',
  'hostel_warden',
  'inventory_manager',
  'guard',
  'committee_member',
] as const;

export type RoleKey = (typeof ROLE_KEYS)[number];

/** The service's own staff: they work across schools. */
export const PLATFORM_ROLES: readonly RoleKey[] = ['super_admin', 'reseller', 'support_executive'];

/** The school's own staff: the roles that see records of the whole school. */
export const SCHOOL_STAFF_ROLES: readonly RoleKey[] = [
  'institution_admin',
  'principal',
  'teacher',
  'receptionist',
  'hr',
  'accountant',
  'librarian',
  'transport_manager',
  'driver',
  'hostel_warden',
  'inventory_manager',
  'guard',
];

export interface Institution {
  code: string;
  name: string;
  /** #RRGGBB */
  color: string;
  /** Path of the logo below the service's origin, e.g. /api/v1/static/logo-demo.png. */
  logoPath: string;
  /** Enabled feature keys; "*" enables all. */
  features: string[];
  address: string;
  phone: string;
  email: string;
  planName: string;
  status: 'active' | 'suspended';
}

export interface User {
  id: number;
  institutionCode: string;
  name: string;
  role: RoleKey;
  email: string;
  /** The user ID that can be typed instead of the e-mail. */
  loginId: string;
  mobile: string;
  passwordHash: string;
  /** Whether a suspension has been placed on the account (see `isSuspended`). */
  suspended: boolean;
  /** Last day (yyyy-mm-dd) of the suspension; null with `suspended` means permanent. */
  suspendedUntil: string | null;
  /** First day (yyyy-mm-dd) of the suspension; absent or null means it is in force already. */
  suspendedFrom?: string | null;
  suspendReason: string | null;
  /** The staff record of an employee's account. */
  staffId: number | null;
  /** The student record of a student's account, or of a parent's child. */
  studentId: number | null;
  createdAt: string;
}

interface SchoolClass {
  id: number;
  institutionCode: string;
  name: string;
}

interface Section {
  id: number;
  classId: number;
  name: string;
}

export interface Student {
  id: number;
  institutionCode: string;
  name: string;
  rollNo: number;
  admissionNo: string;
  classId: number;
  sectionId: number;
  gender: 'M' | 'F';
  dateOfBirth: string;
  parentName: string;
  parentPhone: string;
}

export interface Staff {
  id: number;
  institutionCode: string;
  name: string;
  designation: string;
  department: string;
  phone: string;
  email: string;
  userId: number | null;
  joinedOn: string;
}

interface Notice {
  id: number;
  institutionCode: string;
  title: string;
  body: string;
  audience: string;
  createdAt: string;
  createdBy: number | null;
}

interface SmcMember {
  id: number;
  institutionCode: string;
  userId: number;
  fullName: string;
  designation: string;
  membershipNo: string;
}

interface Session {
  token: string;
  userId: number;
  createdAt: string;
}

export interface Db {
  institutions: Institution[];
  users: User[];
  classes: SchoolClass[];
  sections: Section[];
  students: Student[];
  staff: Staff[];
  notices: Notice[];
  smcMembers: SmcMember[];
  /** Bearer token -> session; logout deletes the entry. */
  sessions: Map<string, Session>;
  /** Each area's own state, made by the area on first use (see `areaState`); empty when seeded. */
  areaStates: Map<symbol, unknown>;
}

/** The next free id of a table. */
export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/** Today's calendar date (yyyy-mm-dd) in the service's local time zone. */
export function today(now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Whether a suspension is in force on `day`: begun by then, and permanent or ending on or after that day. */
export function isSuspended(user: User, day: string = today()): boolean {
  return (
    user.suspended &&
    (user.suspendedFrom == null || user.suspendedFrom <= day) &&
    (user.suspendedUntil === null || user.suspendedUntil >= day)
  );
}

export function findInstitution(db: Db, code: string): Institution | undefined {
  const wanted = code.trim().toUpperCase();
  return db.institutions.find((school) => school.code.toUpperCase() === wanted);
}

/** The institution record as the app reads it; `origin` makes the logo address absolute. */
export function institutionJson(school: Institution, origin: string): SchoolRecord {
  return {
    code: school.code,
    name: school.name,
    color: school.color,
    logo_url: origin + school.logoPath,
    features: [...school.features],
    address: school.address,
    phone: school.phone,
    email: school.email,
    plan_name: school.planName,
    status: school.status,
  };
}

// ---------------------------------------------------------------------------------------
// Seed data

interface SeedAccount {
  school: string;
  role: RoleKey;
  name: string;
  email: string;
  loginId: string;
  mobile: string;
  designation?: string;
  department?: string;
}

const DEMO = 'DEMO2026';
const ORCHAR = 'ORCHAR';

function demoAccount(
  role: RoleKey,
  name: string,
  index: number,
  designation?: string,
  department?: string,
): SeedAccount {
  return {
    school: DEMO,
    role,
    name,
    email: `${role}@demo2026.school`,
    loginId: `demo.${role}`,
    mobile: `98100${String(index).padStart(5, '0')}`,
    designation,
    department,
  };
}

/** Student and parent accounts take their names from the student record of `STUDENT_OF_ACCOUNTS`. */
const SEED_ACCOUNTS: SeedAccount[] = [
  demoAccount('super_admin', 'Aarav Mehta', 1),
  demoAccount('reseller', 'Kavita Rao', 2),
  demoAccount('support_executive', 'Rohit Verma', 3),
  demoAccount('institution_admin', 'Sunita Sharma', 4, 'School Administrator', 'Administration'),
  demoAccount('principal', 'Dr. Rajesh Iyer', 5, 'Principal', 'Administration'),
  demoAccount('teacher', 'Priya Nair', 6, 'Mathematics Teacher', 'Academics'),
  demoAccount('receptionist', 'Neha Gupta', 7, 'Receptionist', 'Front Office'),
  demoAccount('hr', 'Vikram Singh', 8, 'HR Manager', 'Human Resources'),
  demoAccount('accountant', 'Anil Joshi', 9, 'Accountant', 'Accounts'),
  demoAccount('student', '', 10),
  demoAccount('parent', '', 11),
  demoAccount('librarian', 'Meera Pillai', 12, 'Librarian', 'Library'),
  demoAccount('transport_manager', 'Suresh Yadav', 13, 'Transport Manager', 'Transport'),
  demoAccount('driver', 'Ramesh Kumar', 14, 'Bus Driver', 'Transport'),
  demoAccount('hostel_warden', 'Geeta Bhatt', 15, 'Hostel Warden', 'Hostel'),
  demoAccount('inventory_manager', 'Manoj Saxena', 16, 'Store Keeper', 'Inventory'),
  demoAccount('guard', 'Harish Chand', 17, 'Security Guard', 'Security'),
  demoAccount('committee_member', 'Lakshmi Menon', 18),
  {
    school: ORCHAR,
    role: 'institution_admin',
    name: "Daniel D'Souza",
    email: 'admin@orchar.school',
    loginId: 'orchar.admin',
    mobile: '9810100001',
    designation: 'School Administrator',
    department: 'Administration',
  },
  {
    school: ORCHAR,
    role: 'teacher',
    name: 'Ayesha Siddiqui',
    email: 'teacher@orchar.school',
    loginId: 'orchar.teacher',
    mobile: '9810100002',
    designation: 'English Teacher',
    department: 'Academics',
  },
];

/** Class 8, section A, roll number 1 of DEMO2026 is the demo student (and the parent's child). */
const STUDENT_OF_ACCOUNTS = { className: 'Class 8', section: 'A', rollNo: 1 };

const EXTRA_DEMO_STAFF: [string, string, string][] = [
  ['Sanjay Mishra', 'Science Teacher', 'Academics'],
  ['Anjali Deshpande', 'Hindi Teacher', 'Academics'],
  ['Farhan Ali', 'Physical Education Teacher', 'Sports'],
];

const GIRLS = [
  'Aadhya',
  'Ananya',
  'Diya',
  'Ishita',
  'Kavya',
  'Meera',
  'Navya',
  'Pari',
  'Riya',
  'Saanvi',
  'Sara',
  'Tanvi',
  'Aditi',
  'Bhavna',
  'Charvi',
  'Gauri',
  'Jhanvi',
  'Kiara',
  'Mahi',
  'Nisha',
];
const BOYS = [
  'Aarav',
  'Arjun',
  'Dev',
  'Ishaan',
  'Kabir',
  'Krishna',
  'Mohit',
  'Nikhil',
  'Om',
  'Pranav',
  'Rahul',
  'Rohan',
  'Sahil',
  'Tanmay',
  'Uday',
  'Varun',
  'Vihaan',
  'Yash',
  'Zaid',
  'Harsh',
];
const FATHERS = [
  'Rakesh',
  'Mahesh',
  'Dinesh',
  'Sunil',
  'Ajay',
  'Naveen',
  'Pradeep',
  'Sandeep',
  'Vinod',
  'Ashok',
  'Gopal',
  'Hemant',
  'Imran',
  'Jitendra',
  'Kailash',
  'Lalit',
  'Mukesh',
];
const SURNAMES = [
  'Sharma',
  'Verma',
  'Gupta',
  'Agarwal',
  'Jain',
  'Patel',
  'Reddy',
  'Nair',
  'Khan',
  'Singh',
  'Chauhan',
  'Mehta',
  'Joshi',
  'Kulkarni',
  'Das',
  'Bose',
  'Yadav',
  'Pandey',
  'Rathore',
];

interface ClassPlan {
  school: string;
  names: string[];
  sections: string[];
  studentsPerSection: number;
}

const CLASS_PLANS: ClassPlan[] = [
  {
    school: DEMO,
    names: ['Class 6', 'Class 7', 'Class 8', 'Class 9', 'Class 10'],
    sections: ['A', 'B'],
    studentsPerSection: 30,
  },
  { school: ORCHAR, names: ['Grade 6', 'Grade 7'], sections: ['A'], studentsPerSection: 10 },
];

const SEED_NOTICES: [string, string, string][] = [
  [DEMO, 'Annual Sports Day', 'Sports Day will be held on the school ground. Parents are welcome.'],
  [DEMO, 'Parent-Teacher Meeting', 'PTM for Classes 6 to 10 on Saturday from 9 am to 1 pm.'],
  [DEMO, 'Fee Reminder', 'Second term fees are due by the 15th. Pay at the office or online.'],
  [DEMO, 'विज्ञान प्रदर्शनी', 'कक्षा 8 से 10 के विद्यार्थी अपने प्रोजेक्ट शुक्रवार तक जमा करें।'],
  [ORCHAR, 'Library Week', 'Bring a book to share: the library week starts on Monday.'],
  [ORCHAR, 'Winter Uniform', 'Winter uniform is compulsory from the first of November.'],
];

let hashCache: { password: string; hashes: Promise<string[]> } | undefined;

/** Hashing is the slow part of seeding: one salted hash per account, made once per process. */
function seedHashes(password: string): Promise<string[]> {
  if (hashCache?.password !== password) {
    hashCache = {
      password,
      hashes: Promise.all(SEED_ACCOUNTS.map(() => hashPassword(password))),
    };
  }
  return hashCache.hashes;
}

function institutions(): Institution[] {
  return [
    {
      code: DEMO,
      name: 'Demo Public School',
      color: '#15803D',
      logoPath: '/api/v1/static/logo-demo.png',
      features: ['*'],
      address: '12 Civil Lines, Jaipur, Rajasthan 302006',
      phone: '+91 141 400 2026',
      email: 'office@demo2026.school',
      planName: 'Premium',
      status: 'active',
    },
    {
      code: ORCHAR,
      name: 'Orchardale Academy',
      color: '#9333EA',
      logoPath: '/api/v1/static/logo-orchar.png',
      features: [
        'students',
        'teachers',
        'attendance_manual',
        'fees',
        'exams',
        'homework',
        'timetable',
        'library',
        'id_cards',
      ],
      address: '45 Orchard Road, Shimla, Himachal Pradesh 171001',
      phone: '+91 177 265 0045',
      email: 'office@orchar.school',
      planName: 'Standard',
      status: 'active',
    },
  ];
}

/** A fresh copy of the seed data. */
export async function createDb(): Promise<Db> {
  const hashes = await seedHashes(demoPassword());
  const createdAt = new Date().toISOString();

  const classes: SchoolClass[] = [];
  const sections: Section[] = [];
  const students: Student[] = [];
  let serial = 0;
  for (const plan of CLASS_PLANS) {
    let admission = 0;
    for (const [gradeIndex, className] of plan.names.entries()) {
      const schoolClass = { id: classes.length + 1, institutionCode: plan.school, name: className };
      classes.push(schoolClass);
      for (const sectionName of plan.sections) {
        const section = { id: sections.length + 1, classId: schoolClass.id, name: sectionName };
        sections.push(section);
        for (let roll = 1; roll <= plan.studentsPerSection; roll += 1) {
          serial += 1;
          admission += 1;
          const girl = serial % 2 === 0;
          const first = (girl ? GIRLS : BOYS)[(Math.floor(serial / 2) * 7) % 20];
          const surname = SURNAMES[(serial * 5) % SURNAMES.length];
          const father = FATHERS[(serial * 3) % FATHERS.length];
          const birthYear = 2026 - (11 + gradeIndex);
          students.push({
            id: 1000 + serial,
            institutionCode: plan.school,
            name: `${first} ${surname}`,
            rollNo: roll,
            admissionNo: `${plan.school}/${String(admission).padStart(4, '0')}`,
            classId: schoolClass.id,
            sectionId: section.id,
            gender: girl ? 'F' : 'M',
            dateOfBirth: `${birthYear}-${String((serial % 12) + 1).padStart(2, '0')}-${String((serial % 27) + 1).padStart(2, '0')}`,
            parentName: `${father} ${surname}`,
            parentPhone: `97${String(10000000 + serial * 7919).slice(-8)}`,
          });
        }
      }
    }
  }

  const child = students.find((student) => {
    const schoolClass = classes.find((item) => item.id === student.classId);
    const section = sections.find((item) => item.id === student.sectionId);
    return (
      student.institutionCode === DEMO &&
      schoolClass?.name === STUDENT_OF_ACCOUNTS.className &&
      section?.name === STUDENT_OF_ACCOUNTS.section &&
      student.rollNo === STUDENT_OF_ACCOUNTS.rollNo
    );
  });
  if (child === undefined) throw new Error('The seed has no student for the demo accounts');

  const users: User[] = [];
  const staff: Staff[] = [];
  for (const [index, account] of SEED_ACCOUNTS.entries()) {
    const user: User = {
      id: index + 1,
      institutionCode: account.school,
      name:
        account.role === 'student'
          ? child.name
          : account.role === 'parent'
            ? child.parentName
            : account.name,
      role: account.role,
      email: account.email,
      loginId: account.loginId,
      mobile: account.role === 'parent' ? child.parentPhone : account.mobile,
      passwordHash: hashes[index],
      suspended: false,
      suspendedUntil: null,
      suspendReason: null,
      staffId: null,
      studentId: account.role === 'student' || account.role === 'parent' ? child.id : null,
      createdAt,
    };
    if (account.designation !== undefined) {
      const record: Staff = {
        id: 200 + staff.length + 1,
        institutionCode: account.school,
        name: account.name,
        designation: account.designation,
        department: account.department ?? '',
        phone: account.mobile,
        email: account.email,
        userId: user.id,
        joinedOn: `20${String(12 + (staff.length % 12)).padStart(2, '0')}-04-01`,
      };
      staff.push(record);
      user.staffId = record.id;
    }
    users.push(user);
  }
  for (const [name, designation, department] of EXTRA_DEMO_STAFF) {
    const number = staff.length + 1;
    staff.push({
      id: 200 + number,
      institutionCode: DEMO,
      name,
      designation,
      department,
      phone: `98200${String(number).padStart(5, '0')}`,
      email: `${name.split(' ')[0].toLowerCase()}@demo2026.school`,
      userId: null,
      joinedOn: `2019-07-${String(number).padStart(2, '0')}`,
    });
  }

  const committeeUser = users.find((user) => user.role === 'committee_member');
  const smcMembers: SmcMember[] = committeeUser
    ? [
        {
          id: 1,
          institutionCode: committeeUser.institutionCode,
          userId: committeeUser.id,
          fullName: committeeUser.name,
          designation: 'Parent Representative',
          membershipNo: 'SMC-2026-07',
        },
      ]
    : [];

  const noticeTime = Date.now();
  const notices: Notice[] = SEED_NOTICES.map(([school, title, body], index) => ({
    id: index + 1,
    institutionCode: school,
    title,
    body,
    audience: 'all',
    // Seeded notices are spread over the last days, the first one being the oldest.
    createdAt: new Date(noticeTime - (SEED_NOTICES.length - index) * 86_400_000).toISOString(),
    createdBy:
      users.find((user) => user.institutionCode === school && user.role === 'principal')?.id ??
      users.find((user) => user.institutionCode === school)?.id ??
      null,
  }));

  return {
    institutions: institutions(),
    users,
    classes,
    sections,
    students,
    staff,
    notices,
    smcMembers,
    sessions: new Map(),
    areaStates: new Map(),
  };
}

/** Replaces the contents of `db` with fresh seed data (keeping the object callers hold). */
export async function reseed(db: Db): Promise<void> {
  Object.assign(db, await createDb());
}

/**
 * An area's own state, kept in `db.areaStates` and made by `seed` the first time the area asks for
 * it. A reseed replaces the map with an empty one, so the state starts afresh with the data.
 */
export function areaState<S>(seed: (db: Db) => S): (db: Db) => S {
  const key = Symbol('area state');
  return (db) => {
    if (!db.areaStates.has(key)) db.areaStates.set(key, seed(db));
    return db.areaStates.get(key) as S;
  };
}
