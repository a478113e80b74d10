/*
 * Lists the students of the user's school through the shared `studentRow`, which looks up the
 * class and section names; there is no write.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { LEADERS, type ModuleRule, type Reading, studentRow } from './module';

/** The school's students. */

export function list({ db, code }: Reading): ModuleLists['students'] {
  return db.students.filter((item) => item.institutionCode === code).map((s) => studentRow(db, s));
}

export const rule: ModuleRule = {
  read: [...LEADERS, 'teacher', 'receptionist'],
  feature: 'students',
};
