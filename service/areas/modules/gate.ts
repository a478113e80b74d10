/*
 * Issues gate passes to visitors and lists those of the user's school. Both functions work on the
 * `visitors` array of the shared module records: `add` appends a pass and `list` walks the array
 * backwards, so the order of insertion, not the check-in time, decides what comes first.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { nextId } from '../../db';
import { type RouteResult } from '../../router';
import { type Visitor } from '../moduleSeed';
import {
  created,
  LEADERS,
  type ModuleRule,
  moduleState,
  type Reading,
  text,
  type Writing,
} from './module';

/** Gate passes of visitors, newest first. */

export function list({ state, mine }: Reading): ModuleLists['gate'] {
  // `reverse` works in place, so it runs on a copy and the order of the array that `mine` returned
  // stays as it was.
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

export function add({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  const code = user.institutionCode;
  // The id is taken before the record is built because the pass token contains it: id 7 gives
  // GP-0007, while an id above 9999 keeps its full length.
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

export const rule: ModuleRule = {
  read: [...LEADERS, 'receptionist', 'guard'],
  addBy: [...LEADERS, 'receptionist', 'guard'],
};
