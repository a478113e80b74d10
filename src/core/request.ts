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
