/*
 * Serves a school's admission enquiries: `list` reshapes the rows that `mine` lets through, `add`
 * appends a checked enquiry to the module state, and `rule` lets the same roles do both.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { nextId } from '../../db';
import { type RouteResult } from '../../router';
import { type Admission } from '../moduleSeed';
import {
  created,
  LEADERS,
  type ModuleRule,
  moduleState,
  type Reading,
  text,
  type Writing,
} from './module';

/** Admission enquiries. */

export function list({ state, mine }: Reading): ModuleLists['admissions'] {
  return mine(state.admissions).map((item) => ({
    id: item.id,
    name: item.name,
    phone: item.phone,
    class_sought: item.classSought,
    status: item.status,
    created_at: item.createdAt,
  }));
}

export function add({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  const code = user.institutionCode;
  // Both texts are checked while the object is built, so a refused name or phone throws before the
  // push and stores nothing. `nextId` gets the enquiries of all schools, not just this one's.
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

export const rule: ModuleRule = {
  read: [...LEADERS, 'receptionist'],
  feature: 'admissions',
  addBy: [...LEADERS, 'receptionist'],
};
