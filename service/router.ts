import type { Db, User } from './db';
import { findInstitution, isSuspended, PLATFORM_ROLES } from './db';

/**
 * A small router for the JSON endpoints below /api/v1. Patterns are paths relative to
 * that prefix with `:name` segments; every route needs a bearer token unless it is
 * registered with `{ auth: false }`.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestContext {
  db: Db;
  /** The signed-in user, when the request carried a valid token. */
  user: User | null;
  /** The bearer token of the request, when it named a live session. */
  token: string | null;
  /** `:name` segments, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  /** The body's text as received (empty without a body). */
  rawBody: string;
  /** Scheme, host and port the client reached the service at, e.g. http://127.0.0.1:8787. */
  origin: string;
}

export interface AuthedContext extends RequestContext {
  user: User;
  token: string;
}

export interface RouteResult {
  status?: number;
  /** Encoded with `encodeJson`, so it may hold `RawJson` pieces and `Map`s. */
  body: unknown;
}

export type Handler<C extends RequestContext> = (ctx: C) => RouteResult | Promise<RouteResult>;

/** Thrown by handlers and helpers to answer with a status and a `message`. */
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** `{"data": data, ...extra}` with status 200. */
export function ok(data: unknown, extra?: Record<string, unknown>): RouteResult {
  return { status: 200, body: { data, ...extra } };
}

/** `{"message": message}` with the given status. */
export function fail(status: number, message: string): RouteResult {
  return { status, body: { message } };
}

/** Refuses with 403 unless the user's role is one of `roles`. */
export function requireRole(user: User, roles: readonly string[], message?: string): void {
  if (!roles.includes(user.role)) {
    throw new HttpError(
      403,
      message ?? `This action is not allowed for the role ${user.role.replace(/_/g, ' ')}.`,
    );
  }
}

/** The body as a JSON object, or a 400 answer. */
export function requireObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export const UNAUTHENTICATED = 'Unauthenticated.';

interface Route {
  method: Method;
  segments: string[];
  handler: Handler<RequestContext>;
  auth: boolean;
}

export interface IncomingApiRequest {
  method: string;
  /** The path below /api/v1, still percent-encoded, starting with "/". */
  path: string;
  /** The query text without "?". */
  search: string;
  authorization: string | undefined;
  rawBody: Buffer;
  db: Db;
  origin: string;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** The reason a signed-in user may not act right now, or null. */
export function accountRefusal(db: Db, user: User): string | null {
  if (isSuspended(user)) {
    return user.suspendedUntil === null
      ? 'This account is suspended.'
      : `This account is suspended until ${user.suspendedUntil}.`;
  }
  const school = findInstitution(db, user.institutionCode);
  if (!PLATFORM_ROLES.includes(user.role) && school?.status === 'suspended') {
    return 'This school is suspended. Please contact the school office.';
  }
  return null;
}

export class Router {
  private readonly routes: Route[] = [];

  route(method: Method, pattern: string, handler: Handler<AuthedContext>): void;
  route(
    method: Method,
    pattern: string,
    handler: Handler<RequestContext>,
    options: { auth: false },
  ): void;
  route(
    method: Method,
    pattern: string,
    handler: Handler<AuthedContext> | Handler<RequestContext>,
    options?: { auth: false },
  ): void {
    const segments = splitPath(pattern);
    const shape = (parts: string[]) =>
      parts.map((part) => (part.startsWith(':') ? ':' : part)).join('/');
    const clash = this.routes.find(
      (route) => route.method === method && shape(route.segments) === shape(segments),
    );
    if (clash) throw new Error(`Route ${method} ${pattern} is registered twice`);
    this.routes.push({
      method,
      segments,
      handler: handler as Handler<RequestContext>,
      auth: options?.auth !== false,
    });
  }

  async handle(request: IncomingApiRequest): Promise<RouteResult> {
    const segments = splitPath(request.path);
    let pathMatched = false;
    let found: { route: Route; raw: Record<string, string> } | undefined;
    for (const route of this.routes) {
      const raw = match(route.segments, segments);
      if (raw === null) continue;
      pathMatched = true;
      if (route.method === request.method) {
        // Literal segments win over parameters: /id-cards/settings before /id-cards/:id.
        if (found === undefined || specificity(route) > specificity(found.route)) {
          found = { route, raw };
        }
      }
    }
    if (found === undefined) {
      return pathMatched ? fail(405, 'Method not allowed.') : fail(404, 'Not found.');
    }

    const params: Record<string, string> = {};
    try {
      for (const [name, value] of Object.entries(found.raw))
        params[name] = decodeURIComponent(value);
    } catch {
      return fail(400, 'The request address is malformed.');
    }

    const db = request.db;
    let user: User | null = null;
    let token = bearerToken(request.authorization);
    const session = token === null ? undefined : db.sessions.get(token);
    if (session !== undefined) user = db.users.find((item) => item.id === session.userId) ?? null;
    if (user === null) token = null;
    if (found.route.auth) {
      if (user === null || token === null) return fail(401, UNAUTHENTICATED);
      const refusal = accountRefusal(db, user);
      if (refusal !== null) return fail(403, refusal);
    }

    let rawBody = '';
    let body: unknown;
    if (request.rawBody.length > 0) {
      try {
        rawBody = new TextDecoder('utf-8', { fatal: true }).decode(request.rawBody);
      } catch {
        return fail(400, 'The request body is not valid UTF-8.');
      }
      try {
        body = JSON.parse(rawBody);
      } catch {
        return fail(400, 'The request body is not valid JSON.');
      }
    }

    const ctx: RequestContext = {
      db,
      user,
      token,
      params,
      query: new URLSearchParams(request.search),
      body,
      rawBody,
      origin: request.origin,
    };
    try {
      return await found.route.handler(ctx);
    } catch (error) {
      if (error instanceof HttpError) return fail(error.status, error.message);
      throw error;
    }
  }
}

function match(pattern: string[], path: string[]): Record<string, string> | null {
  if (pattern.length !== path.length) return null;
  const raw: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    if (part.startsWith(':')) raw[part.slice(1)] = path[index];
    else if (part !== path[index]) return null;
  }
  return raw;
}

function specificity(route: Route): number {
  return route.segments.filter((segment) => !segment.startsWith(':')).length;
}
