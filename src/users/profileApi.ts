import { isObject, member, textOf, textOr, type JsonObject, type JsonValue } from '../core/json';

/** Roles that see the school's plan and status on the profile. */
const PLAN_ROLES = ['institution_admin', 'principal', 'super_admin', 'reseller'];

export interface SchoolCard {
  title: string;
  /** "Address: …", "Phone: …", "Email: …", each only when it has text. */
  lines: string[];
  /** The plan line, for the roles that see it. */
  plan?: string;
}

function textOrEmpty(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/**
 * What the school card shows, or undefined when the institution record has no members (or is no
 * record at all).
 */
export function schoolCard(
  institution: JsonObject | JsonValue | undefined,
  role: string,
): SchoolCard | undefined {
  if (!isObject(institution) || institution.size === 0) return undefined;
  const name = textOrEmpty(member(institution, 'name'));
  const code = textOrEmpty(member(institution, 'code'));
  const lines: string[] = [];
  for (const [key, label] of [
    ['address', 'Address: '],
    ['phone', 'Phone: '],
    ['email', 'Email: '],
  ] as const) {
    const text = textOrEmpty(member(institution, key));
    if (text !== '') lines.push(label + text);
  }
  const card: SchoolCard = { title: `${name} (${code})`, lines };
  if (PLAN_ROLES.includes(role)) {
    const plan = textOr(institution, 'plan_name', 'Active');
    const status = textOr(institution, 'status', 'active').toUpperCase();
    card.plan = `Plan: ${plan} · Status: ${status}`;
  }
  return card;
}

const languageKey = (isHindi: boolean) => (isHindi ? 'hi' : 'en');

/** The body of the language switch's `POST /profile`. */
export function languageBody(name: string, isHindi: boolean) {
  return { name, language: languageKey(isHindi) };
}

/** The body of the edit dialog's `POST /profile`: name and phone trimmed, then the language. */
export function profileBody(name: string, phone: string, isHindi: boolean) {
  return { name: name.trim(), phone: phone.trim(), language: languageKey(isHindi) };
}

/** The body of `POST /auth/change-password`: the three fields exactly as typed. */
export function passwordBody(current: string, password: string, confirmation: string) {
  return { current_password: current, password, password_confirmation: confirmation };
}
