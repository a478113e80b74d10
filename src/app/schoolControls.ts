import { serviceUrl } from './config';
import { exchange } from './http';
import { decodeJson, encodeJson, isObject, member, textOf } from './json';
import type { JsonInput, JsonObject } from './json';

/** A service answer that could be read but not accepted; its message is shown to the user as is. */
export class SchoolRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchoolRequestError';
  }
}

/** The request function every screen is given: GET without a body, POST with one. */
export type RequestFn = (path: string, body?: JsonInput) => Promise<JsonObject>;

/**
 * Transport limits of `sendSchoolRequest`; tests shorten them. fetch cannot time the connection
 * on its own, so setting it up counts against the limit for the response head.
 */
export const requestTimeouts = {
  headMs: 20_000,
  bodyMs: 20_000,
};

export const CONNECTION_FAILED = 'Connection failed. Please try again.';

/** The text a screen shows for a failed request. */
export function failureText(error: unknown): string {
  return error instanceof SchoolRequestError ? error.message : CONNECTION_FAILED;
}

/**
 * Sends one authenticated request and completes with the answer's JSON object. Answers that are
 * not JSON, not an object, or carry a status of 400 or more fail with `SchoolRequestError`;
 * transport failures and timeouts pass through unchanged. A redirect (3xx) is not followed and
 * fails like a refusal: the address it names never sees the request or its token, and a write it
 * answers is never reported as done.
 */
export async function sendSchoolRequest(
  token: string,
  path: string,
  body?: JsonInput,
): Promise<JsonObject> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    authorization: `Bearer ${token}`,
  };
  const hasBody = body !== undefined;
  if (hasBody) headers['content-type'] = 'application/json; charset=utf-8';
  const response = await exchange(
    {
      method: hasBody ? 'POST' : 'GET',
      url: serviceUrl(path),
      headers,
      body: hasBody ? encodeJson(body) : undefined,
    },
    { headMs: requestTimeouts.headMs, bodyMs: requestTimeouts.bodyMs },
  );
  let decoded;
  try {
    decoded = decodeJson(response.text);
  } catch {
    throw new SchoolRequestError(`Unexpected server response (${response.status}).`);
  }
  if (isObject(decoded)) {
    if (response.status < 300) return decoded;
    const message = member(decoded, 'message');
    throw new SchoolRequestError(message == null ? 'Request failed.' : textOf(message));
  }
  throw new SchoolRequestError('Request failed.');
}

export const UNSENDABLE_ID = 'Not sent: the id of this item cannot be used in a request.';

/**
 * A request that was not sent because a value from the service cannot be one piece of its path.
 * Like any other answer that cannot be accepted, its message is what the screen shows.
 */
export class UnsendablePathError extends SchoolRequestError {
  constructor() {
    super(UNSENDABLE_ID);
    this.name = 'UnsendablePathError';
  }
}

/**
 * Whether a value can stand as one path segment. URL parsers (the WHATWG one and OkHttp alike)
 * drop an empty segment's meaning and resolve "." and ".." away, percent-encoded or not, so such a
 * value would send the request to another path.
 */
export function isSegment(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..';
}

/**
 * Text as one URI component: its UTF-8 bytes percent-encoded with upper-case digits, except
 * letters, digits and - _ . ! ~ * ' ( ). Never throws: a lone surrogate (which has no UTF-8 form)
 * is sent as U+FFFD.
 */
export function component(text: string): string {
  let wellFormed = '';
  let runStart = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    wellFormed += text.slice(runStart, i) + '\uFFFD';
    runStart = i + 1;
  }
  return encodeURIComponent(runStart === 0 ? text : wellFormed + text.slice(runStart));
}

/**
 * A path segment made from a value that came from the service or the user, percent-encoded as
 * one segment (see `component`). Throws `UnsendablePathError` for a value that cannot be one
 * segment ("", "." or ".."): build the path where the failure is caught and shown.
 */
export function segment(value: string): string {
  if (!isSegment(value)) throw new UnsendablePathError();
  return component(value);
}

/** A date's calendar date in its own time zone, as yyyy-mm-dd. */
export function date(value: Date): string {
  const y = String(value.getFullYear()).padStart(4, '0');
  const m = String(value.getMonth() + 1).padStart(2, '0');
  const d = String(value.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}
