import type { ClassRef, StaffRow, StudentRow } from '../../../src/testing/fixtures/modules';
import {
  type Db,
  type Institution,
  areaState,
  type RoleKey,
  type Staff,
  type Student,
  type User,
} from '../../db';
import { HttpError, type RouteResult } from '../../router';
import { type ModuleRecords, seedModuleRecords } from '../moduleSeed';

/**
 * What every module of the school shares: who may read and write it, what its list is read from
 * and what a write is made from, the rows that several modules show, and the checks of a write's
 * members.
 */

export type RoleRule = readonly RoleKey[] | 'all' | 'school';

/** What a module's list is read from. */
export interface Reading {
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
export interface Writing {
  db: Db;
  user: User;
  body: Record<string, unknown>;
}

/** Who may read a module and add to it, and the school feature it needs. */
export interface ModuleRule {
  /** Who may read the module. "school" is every role but the service's own staff. */
  read: RoleRule;
  /** The school feature the module needs, if any. */
  feature?: string;
  /** Who may add a record with the module's `add`. */
  addBy?: RoleRule;
  /** The write comes before the read rule, so that every role hears the write's own refusal. */
  writeBeforeRead?: true;
}

/** What a module file exports. */
export interface Module {
  rule: ModuleRule;
  /** GET: the module's records for the user. */
  list: (reading: Reading) => unknown;
  /** POST adds a record made from the body, for the roles of `rule.addBy`. */
  add?: (writing: Writing) => RouteResult;
  /** POST runs this instead: a write that changes records and checks who may itself. */
  write?: (writing: Writing) => RouteResult;
}

export const LEADERS: readonly RoleKey[] = ['institution_admin', 'principal'];

/** This area's records for the data `db` holds now; a reseed gives fresh ones. */
export const moduleState = areaState(seedModuleRecords);

/** A school's id in this service: its place in the list of schools, from 1. */
export function schoolId(db: Db, school: Institution): number {
  return db.institutions.indexOf(school) + 1;
}

export function classRef(db: Db, classId: number): ClassRef {
  const schoolClass = db.classes.find((item) => item.id === classId);
  return { id: classId, name: schoolClass?.name ?? '' };
}

function sectionName(db: Db, sectionId: number): string {
  return db.sections.find((item) => item.id === sectionId)?.name ?? '';
}

export function employeeCode(member: Staff): string {
  return `EMP-${member.id}`;
}

export function studentRow(db: Db, student: Student): StudentRow {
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

export function staffRow(member: Staff): StaffRow {
  return {
    id: member.id,
    name: member.name,
    employee_code: employeeCode(member),
    designation: member.designation,
    department: member.department,
    phone: member.phone,
  };
}

const MAX_TEXT = 500;

/** A member that must be a non-empty text (trimmed). */
export function text(body: Record<string, unknown>, key: string, label: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(422, `Please enter the ${label}.`);
  }
  if (value.length > MAX_TEXT) throw new HttpError(422, `The ${label} is too long.`);
  return value.trim();
}

/** A member that may be absent or a text. */
export function optionalText(body: Record<string, unknown>, key: string, label: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(422, `The ${label} must be a text.`);
  if (value.length > MAX_TEXT) throw new HttpError(422, `The ${label} is too long.`);
  return value.trim();
}

/** A member that must be a whole number within [min, max]. */
export function whole(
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
export function byId<T extends { id: number }>(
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

export const created = (message: string, data: unknown): RouteResult => ({
  status: 201,
  body: { message, data },
});
