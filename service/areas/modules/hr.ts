/*
 * Builds the staff, leave and payroll lists and records decisions on leave requests. Leave
 * requests and payslips are tied to a school only through their staff id, so both `list` and
 * `write` first work out a set of staff ids and then match the records against it. In `list` that
 * set also carries the limit to the user's own records, while `write` checks the role itself and
 * then takes the whole school.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { type RoleKey } from '../../db';
import { real } from '../../json';
import { HttpError, requireRole, type RouteResult } from '../../router';
import {
  byId,
  employeeCode,
  LEADERS,
  type ModuleRule,
  moduleState,
  type Reading,
  staffRow,
  type Writing,
} from './module';

/** Staff, leave and payroll; HR and the leadership see everyone and decide leave, others see themselves. */

const HR_MANAGERS: readonly RoleKey[] = [...LEADERS, 'hr'];

export const ONLY_HR = 'Only HR and the school leadership can approve leave.';

export function list({ db, user, state, code }: Reading): ModuleLists['hr'] {
  // This filter decides what all three lists show: managers get every member of their school,
  // anyone else at most the member their account points to. A user who is neither gets three empty
  // lists.
  const staff = db.staff.filter(
    (member) =>
      member.institutionCode === code &&
      (HR_MANAGERS.includes(user.role) || member.id === user.staffId),
  );
  const ids = new Set(staff.map((member) => member.id));
  const nameOf = (id: number) => staff.find((member) => member.id === id);
  return {
    staff: staff.map(staffRow),
    leaves: state.leaves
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
    payroll: state.payslips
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
  };
}

/** HR and the school leadership approve or reject a leave request. */
export function write({ db, user, body }: Writing): RouteResult {
  // The read rule also admits teachers and accountants, so the role has to be checked here before
  // anything is looked up.
  requireRole(user, HR_MANAGERS, ONLY_HR);
  const state = moduleState(db);
  const schoolStaff = new Set(
    db.staff.filter((item) => item.institutionCode === user.institutionCode).map((item) => item.id),
  );
  // The search covers only this school's requests, so the id of another school's request gets the
  // same 404 as an unknown one.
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
  // A pending request accepts either decision, and repeating the decision already made passes too:
  // "approved" on an approved request succeeds, while "rejected" on it gives 409.
  if (leave.status !== 'pending' && leave.status !== status) {
    throw new HttpError(409, `This leave request is already ${leave.status}.`);
  }
  // `leave` is the stored record itself, so these assignments are the update and the next `list`
  // shows the new status.
  leave.status = status;
  leave.decidedBy = user.id;
  return { body: { message: `Leave ${status}.`, data: { id: leave.id, status } } };
}

export const rule: ModuleRule = {
  read: [...LEADERS, 'hr', 'teacher', 'accountant'],
  feature: 'payroll',
};
