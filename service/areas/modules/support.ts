/*
 * Raises, lists and resolves support tickets. One `write` serves both changes: a body with an
 * `action` resolves an existing ticket, and a body without one creates a new ticket for the user.
 * `visibleTickets` decides what a role can see, for the list as well as for the ticket to resolve,
 * and `ticketRow` shapes the answer in each case.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { type Db, findInstitution, nextId, type RoleKey, type User } from '../../db';
import { HttpError, requireRole, type RouteResult } from '../../router';
import { type ModuleRecords, type Ticket } from '../moduleSeed';
import {
  byId,
  type ModuleRule,
  moduleState,
  optionalText,
  type Reading,
  text,
  type Writing,
} from './module';

/** Support tickets: anyone raises one, the support team resolves them. */

const TICKET_RESOLVERS: readonly RoleKey[] = ['support_executive', 'super_admin'];

export const ONLY_SUPPORT = 'Only the support team can resolve tickets.';

/**
 * The school is added only for those who handle tickets across schools, and its code stands in
 * when no school is found. The ticket code is 1000 plus the id, so ticket 7 is TKT-1007.
 */
function ticketRow(db: Db, ticket: Ticket, withSchool: boolean) {
  const school = findInstitution(db, ticket.institutionCode);
  return {
    id: ticket.id,
    subject: ticket.subject,
    code: `TKT-${String(1000 + ticket.id)}`,
    body: ticket.body,
    ...(withSchool ? { school: school?.name ?? ticket.institutionCode } : {}),
    status: ticket.status,
    raised_by: db.users.find((item) => item.id === ticket.createdBy)?.name ?? null,
    created_at: ticket.createdAt,
  };
}

/**
 * There are three views: resolvers get the tickets of all schools, an institution admin those of
 * their own school, and everyone else the tickets they raised. The first case returns the stored
 * array itself, so callers must not sort or change it.
 */
function visibleTickets(state: ModuleRecords, user: User): Ticket[] {
  if (TICKET_RESOLVERS.includes(user.role)) return state.tickets;
  if (user.role === 'institution_admin') {
    return state.tickets.filter((item) => item.institutionCode === user.institutionCode);
  }
  return state.tickets.filter((item) => item.createdBy === user.id);
}

export function list({ db, user, state }: Reading): ModuleLists['support'] {
  return visibleTickets(state, user).map((ticket) =>
    ticketRow(db, ticket, TICKET_RESOLVERS.includes(user.role)),
  );
}

/** Anyone raises a ticket; the support team resolves one (`action` "resolve"). */
export function write({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  // A null `action` counts as absent and leads to a new ticket. Any other value except "resolve"
  // is refused before the role is looked at.
  if (body.action !== undefined && body.action !== null) {
    if (body.action !== 'resolve') throw new HttpError(422, 'The action must be "resolve".');
    requireRole(user, TICKET_RESOLVERS, ONLY_SUPPORT);
    const ticket = byId(body, 'id', visibleTickets(state, user), 'No ticket has this id.');
    // Resolving twice gives the same answer but keeps the first `resolvedAt`.
    if (ticket.status !== 'resolved') {
      ticket.status = 'resolved';
      ticket.resolvedAt = new Date().toISOString();
    }
    return { body: { message: 'Ticket resolved.', data: ticketRow(db, ticket, true) } };
  }
  // The school and the author come from the account, not from the body, and `visibleTickets` later
  // relies on both.
  const ticket: Ticket = {
    id: nextId(state.tickets),
    institutionCode: user.institutionCode,
    subject: text(body, 'subject', 'ticket subject'),
    body: optionalText(body, 'body', 'description'),
    status: 'open',
    createdBy: user.id,
    createdAt: new Date().toISOString(),
    resolvedAt: null,
  };
  // The ticket is stored only once `text` and `optionalText` have passed, so a refused body leaves
  // no record.
  state.tickets.push(ticket);
  return {
    status: 201,
    body: {
      message: `Ticket TKT-${1000 + ticket.id} raised. Our team will contact you soon.`,
      data: ticketRow(db, ticket, false),
    },
  };
}

/**
 * Every role may read and therefore reach `write`, which does its own check for resolving. There
 * is no `addBy` because `write` handles new tickets too.
 */
export const rule: ModuleRule = { read: 'all' };
