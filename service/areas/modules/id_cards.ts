import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { SCHOOL_STAFF_ROLES } from '../../db';
import { type ModuleRule, type Reading, staffRow, studentRow } from './module';

/** The holders of ID cards: students and employees. */

export function list({ db, user, code }: Reading): ModuleLists['id_cards'] {
  // school staff see every record of their school in the ID card and HR modules
  const wide = SCHOOL_STAFF_ROLES.includes(user.role);
  return {
    students: db.students
      .filter((s) => s.institutionCode === code && (wide || s.id === user.studentId))
      .map((s) => studentRow(db, s)),
    employees: db.staff
      .filter((m) => m.institutionCode === code && (wide || m.id === user.staffId))
      .map(staffRow),
  };
}

export const rule: ModuleRule = { read: 'school', feature: 'id_cards' };
