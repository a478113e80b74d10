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
export function hasId(user: JsonObject): boolean {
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
  return `/school-access/user/${segment(textOf(member(user, 'id')))}`;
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
