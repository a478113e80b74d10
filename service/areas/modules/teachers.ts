/*
 * Lists all staff of the user's school, not only those who teach, in the shared `staffRow` shape;
 * there is no write.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { LEADERS, type ModuleRule, type Reading, staffRow } from './module';

/** The school's staff. */

export function list({ db, code }: Reading): ModuleLists['teachers'] {
  return db.staff.filter((item) => item.institutionCode === code).map(staffRow);
}

export const rule: ModuleRule = {
  read: [...LEADERS, 'hr'],
  feature: 'teachers',
};
