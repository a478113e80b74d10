import { serviceUrl } from '../core/config';
import { exchange } from '../core/http';
import {
  decodeJson,
  encodeJson,
  isObject,
  jsonObject,
  list,
  member,
  textOf,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { component } from '../core/paths';
import type { SchoolSession } from '../core/session';

/**
 * The account requests: the school search, the sign-in and the logout. They go out before a
 * session exists (or after it has closed), so they do not take the workspace's request function;
 * like it, they use `exchange` against `serviceUrl`, never follow a redirect, and read every answer
 * within a limit.
 */

/**
 * Limits of the school search and of the sign-in's own exchanges; setting up the connection counts
 * against the limit for the response head, as fetch cannot time it alone. Every body is read
 * within a limit too (the sign-in's 20 s), so that a service that stalls after the headers cannot
 * keep "Find" or the sign-in buttons disabled for good.
 */
export const loginTimeouts = {
  searchHeadMs: 12_000,
  searchBodyMs: 20_000,
  signInHeadMs: 20_000,
  signInBodyMs: 20_000,
  logoutHeadMs: 12_000,
  logoutBodyMs: 20_000,
};

/** The first school a search found, and what the sign-in screen takes from it. */
export interface FoundSchool {
  school: JsonObject;
  /** The school's code, or the query upper-cased when the answer names none. */
  code: string;
  /** The school's colour as the answer gives it, checked by whoever paints with it. */
  color: string | undefined;
}

/**
 * Searches the schools by code; resolves with the first one found, or undefined when none is.
 * The status is not looked at: an answer that lists schools is taken whatever its status. An
 * answer that is not JSON, not an object, whose data is not a list or whose first school is not
 * an object fails, as does the exchange.
 */
export async function searchSchool(query: string): Promise<FoundSchool | undefined> {
  const response = await exchange(
    {
      method: 'GET',
      url: serviceUrl(`/institutions/search?q=${component(query)}`),
      headers: { accept: 'application/json' },
    },
    { headMs: loginTimeouts.searchHeadMs, bodyMs: loginTimeouts.searchBodyMs },
  );
  const answer = decodeJson(response.text);
  if (!isObject(answer)) throw new Error('search answer is not an object');
  const data = member(answer, 'data');
  const schools = data == null ? [] : list(data);
  if (!schools) throw new Error('search data is not a list');
  if (schools.length === 0) return undefined;
  const first = schools[0];
  if (!isObject(first)) throw new Error('school is not an object');
  const code = member(first, 'code');
  const color = member(first, 'color');
  return {
    school: first,
    code: code == null ? query.toUpperCase() : textOf(code),
    color: color == null ? undefined : textOf(color),
  };
}

/** An answer of the sign-in that cannot be used: neither a session nor a readable refusal. */
class SignInInterrupted extends Error {
  constructor() {
    super('The sign-in answer cannot be used');
    this.name = 'SignInInterrupted';
  }
}

/** The sign-in's answer: accepted (status 200) or refused, with the message the service gave. */
export type SignInAnswer =
  { accepted: true; answer: JsonObject } | { accepted: false; message: string | undefined };

/** The sign-in body: identifier, password as typed, and the upper-cased code when one is typed. */
function signInBody(
  committee: boolean,
  identifier: string,
  password: string,
  code: string,
): JsonObject {
  const entries: [string, string][] = [
    [committee ? 'login' : 'email', identifier.trim()],
    ['password', password],
  ];
  const trimmed = code.trim();
  if (trimmed !== '') entries.push(['institution_code', trimmed.toUpperCase()]);
  return jsonObject(entries);
}

/**
 * Signs in as a user (`/auth/login`) or as a committee member (`/smc/login`). An answer that is
 * not a JSON object fails, whatever its status, as does the exchange.
 */
export async function signIn(
  committee: boolean,
  identifier: string,
  password: string,
  code: string,
): Promise<SignInAnswer> {
  const response = await exchange(
    {
      method: 'POST',
      url: serviceUrl(committee ? '/smc/login' : '/auth/login'),
      headers: {
        accept: 'application/json',
        'content-type': 'application/json; charset=utf-8',
      },
      body: encodeJson(signInBody(committee, identifier, password, code)),
    },
    { headMs: loginTimeouts.signInHeadMs, bodyMs: loginTimeouts.signInBodyMs },
  );
  const answer = decodeJson(response.text);
  if (!isObject(answer)) throw new SignInInterrupted();
  if (response.status === 200) return { accepted: true, answer };
  const message = member(answer, 'message');
  return { accepted: false, message: message == null ? undefined : textOf(message) };
}

/** The session an accepted sign-in describes; throws when the answer is unusable. */
export function sessionFromAnswer(
  answer: JsonObject,
  committee: boolean,
  loginId: string,
  typedCode: string,
): SchoolSession {
  const token = member(answer, 'token');
  if (typeof token !== 'string') throw new SignInInterrupted();
  const user = member(answer, 'user');
  if (user != null && !isObject(user)) throw new SignInInterrupted();
  const institution = member(user, 'institution');
  if (institution != null && !isObject(institution)) throw new SignInInterrupted();
  const text = (value: JsonValue | undefined, fallback: string) =>
    value == null ? fallback : textOf(value);
  return {
    token,
    role: committee ? 'committee_member' : text(member(user, 'role'), 'student'),
    userName: text(member(user, 'name'), 'User'),
    loginId,
    institutionCode: text(member(institution, 'code'), typedCode.trim()),
    schoolName: text(member(institution, 'name'), 'Bramblefold'),
    institution: isObject(institution) ? institution : new Map(),
  };
}

/**
 * Ends a session's token at the service. The answer's body is read to its end and not looked at;
 * only a failed exchange fails.
 */
export async function logOut(token: string): Promise<void> {
  await exchange(
    {
      method: 'POST',
      url: serviceUrl('/auth/logout'),
      headers: { authorization: `Bearer ${token}` },
      discardBody: true,
    },
    { headMs: loginTimeouts.logoutHeadMs, bodyMs: loginTimeouts.logoutBodyMs },
  );
}
