import { isObject, list, member, textOf, type JsonObject } from '../core/json';
import { segment } from '../core/paths';

/** Roles an administrator may give a new staff user, in the order they are offered. */
export const CREATE_ROLES = [
  'principal',
  'teacher',
  'accountant',
  'receptionist',
  'hr',
  'librarian',
  'transport_manager',
  'driver',
  'hostel_warden',
  'inventory_manager',
  'guard',
] as const;

export const DEFAULT_CREATE_ROLE = 'teacher';

/** A role key as shown: every "_" a blank, upper-cased ("inventory_manager" -> "INVENTORY MANAGER"). */
export function roleLabel(role: string): string {
  return role.replace(/_/g, ' ').toUpperCase();
}

/** The user records of a `GET /users` answer: its `data` array, without elements that are not objects. */
export function usersOf(answer: JsonObject): JsonObject[] {
  return (list(member(answer, 'data')) ?? []).filter(isObject);
}

/** An account counts as active unless `is_active` is exactly false. */
export function isActive(user: JsonObject): boolean {
  return member(user, 'is_active') !== false;
}

/** The row subtitle: the e-mail's text form, " · ", the role's text form as a label. */
export function userSubtitle(user: JsonObject): string {
  return `${textOf(member(user, 'email'))} · ${roleLabel(textOf(member(user, 'role')))}`;
}

/** Whether the record has an id at all; one without cannot be opened. */
function hasId(user: JsonObject): boolean {
  const id = member(user, 'id');
  return id !== undefined && id !== null;
}

/**
 * Where the account's access screen reads and writes, or undefined for a record without an id
 * (which cannot be opened). The id is one path segment, whatever it holds; one that cannot be
 * ("", "." or "..") throws `UnsendablePathError`.
 */
export function accessPathOf(user: JsonObject): string | undefined {
  if (!hasId(user)) return undefined;
  return accessPathFor(textOf(member(user, 'id')));
}

/** The access path of the account with this id (the text form of the record's id). */
export function accessPathFor(id: string): string {
  return `/school-access/user/${segment(id)}`;
}

/** One row of the user list as drawn: `id` is the text form of the record's id, if it has one. */
export interface UserRowData {
  id: string | undefined;
  name: string;
  subtitle: string;
  active: boolean;
}

/** The rows of a `GET /users` answer, in its order. */
export function userRows(answer: JsonObject): UserRowData[] {
  return usersOf(answer).map((user) => ({
    id: hasId(user) ? textOf(member(user, 'id')) : undefined,
    name: textOf(member(user, 'name')),
    subtitle: userSubtitle(user),
    active: isActive(user),
  }));
}

export interface NewUser {
  name: string;
  email: string;
  role: string;
  password: string;
}

/** The body of `POST /users`: name and e-mail trimmed, the password exactly as typed. */
export function createUserBody(input: NewUser) {
  return {
    name: input.name.trim(),
    email: input.email.trim(),
    role: input.role,
    password: input.password,
  };
}
