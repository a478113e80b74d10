/*
 * Lists all schools with their number of students and switches one between active and suspended.
 * Schools are addressed by their position in `db.institutions`, counted from 1: `list` gives out
 * that number and `write` turns it back into an index. The ids hold only as long as the order of
 * that array does.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { HttpError, requireRole, type RouteResult } from '../../router';
import { type ModuleRule, type Reading, schoolId, type Writing } from './module';

/** The schools of the service: the super administrator lists them and suspends or activates one. */

export const ONLY_SUPER_ADMIN = 'Only the super administrator can change schools.';

export function list({ db }: Reading): ModuleLists['super_admin'] {
  return db.institutions.map((school) => ({
    id: schoolId(db, school),
    name: school.name,
    code: school.code,
    plan_name: school.planName,
    status: school.status,
    students: db.students.filter((item) => item.institutionCode === school.code).length,
  }));
}

export function write({ db, user, body }: Writing): RouteResult {
  // Because `writeBeforeRead` makes the dispatcher skip the read rule, this is the only role check
  // on the way to the change, and it must stay ahead of the body checks.
  requireRole(user, ['super_admin'], ONLY_SUPER_ADMIN);
  const value = body.institution_id;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HttpError(422, 'The institution id must be a whole number.');
  }
  // Id 3 reads index 2. Zero, a negative number or an id past the end gives undefined and so a
  // 404.
  const school = value >= 1 ? db.institutions[value - 1] : undefined;
  if (school === undefined) throw new HttpError(404, 'No school has this id.');
  const status = body.status;
  if (status !== 'active' && status !== 'suspended') {
    throw new HttpError(422, 'The status must be "active" or "suspended".');
  }
  // This changes the school's record in `db` itself, and setting the status it already has
  // succeeds as well.
  school.status = status;
  return {
    body: {
      message: `${school.name} is ${status === 'active' ? 'active' : 'suspended'}.`,
      data: { id: schoolId(db, school), status },
    },
  };
}

export const rule: ModuleRule = {
  read: ['super_admin'],
  writeBeforeRead: true,
};
