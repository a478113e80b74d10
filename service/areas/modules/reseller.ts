/*
 * Turns one set of leads into two lists: every lead with its status, and a commission for each won
 * lead. A won lead therefore appears in both under the same id.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { real } from '../../json';
import { type ModuleRule, type Reading } from './module';

/** The reseller's leads and the commissions on the schools won. */

export function list({ state }: Reading): ModuleLists['reseller'] {
  // `state.leads` is read without `mine`, so the list is not narrowed to a school. The commission
  // rate, amount and status are the same for each won lead.
  return {
    leads: state.leads.map((lead) => ({
      id: lead.id,
      name: lead.schoolName,
      city: lead.city,
      plan_name: lead.planName,
      status: lead.status,
    })),
    commissions: state.leads
      .filter((lead) => lead.status === 'won')
      .map((lead) => ({
        id: lead.id,
        name: lead.schoolName,
        rate_percent: real(12.5),
        amount: real(18000),
        status: 'due',
      })),
  };
}

export const rule: ModuleRule = { read: ['reseller'] };
