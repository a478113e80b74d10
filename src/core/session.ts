import type { JsonObject } from './json';
import type { RequestFn } from './request';

/** What a successful sign-in yields; the workspace holds it while it is open. */
export interface SchoolSession {
  token: string;
  role: string;
  userName: string;
  loginId: string;
  institutionCode: string;
  schoolName: string;
  institution: JsonObject;
}

export interface OpenSession {
  session: SchoolSession;
  /** The workspace's request function: `sendSchoolRequest` with the session's token. */
  req: RequestFn;
}

/**
 * Open sessions by id. Route params stay serialisable, so a pushed screen names its session by id
 * and its route wrapper looks the request function and token up here. The workspace adds its
 * session when it opens and removes it when it closes.
 */
const sessions = new Map<string, OpenSession>();
let nextSession = 1;

export function openSession(entry: OpenSession): string {
  const id = `s${nextSession++}`;
  sessions.set(id, entry);
  return id;
}

export function sessionById(id: string): OpenSession | undefined {
  return sessions.get(id);
}

export function closeSession(id: string): void {
  sessions.delete(id);
}
