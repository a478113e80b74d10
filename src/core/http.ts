import { decodeUtf8 } from './utf8';

/**
 * One HTTP exchange on a connection of its own: the request is sent, the status and headers are
 * awaited within `headMs`, the whole body is read within `bodyMs` (no limit when absent) and
 * decoded as strict UTF-8. However it ends, the exchange is aborted afterwards, so no connection
 * outlives it.
 *
 * Redirects are never followed: a 3xx answer comes back as it is, so that a write is never
 * repeated (or turned into a GET) somewhere else and the headers, the token among them, reach
 * nobody but the address asked. Node and Expo's native fetch (OkHttp with redirects switched off)
 * hand over the 3xx answer itself; a browser hides it behind an "opaque redirect" with status 0
 * and no body, which is what the caller then sees.
 */
export interface ExchangeRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Read the answer's body to its end without decoding it; the text comes back empty. */
  discardBody?: boolean;
}

export interface ExchangeLimits {
  /** Until the response's status and headers (the connection set-up included). */
  headMs: number;
  /** For reading the whole body once the head has arrived; undefined means no limit. */
  bodyMs?: number;
}

export interface ExchangeResponse {
  status: number;
  text: string;
}

/** A runtime that followed a redirect although told not to; the answer is not the one asked for. */
export class RedirectFollowedError extends Error {
  constructor() {
    super('The request was redirected');
    this.name = 'RedirectFollowedError';
  }
}

export class TimeoutError extends Error {
  constructor(what: string) {
    super(`Timed out waiting for the ${what}`);
    this.name = 'TimeoutError';
  }
}

function withDeadline<T>(work: Promise<T>, ms: number | undefined, onTimeout: () => Error) {
  if (ms === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export async function exchange(
  request: ExchangeRequest,
  limits: ExchangeLimits,
): Promise<ExchangeResponse> {
  const controller = new AbortController();
  try {
    const response = await withDeadline(
      fetch(request.url, {
        method: request.method,
        // without it the runtime keeps the connection for later requests; aborting a finished
        // exchange does not close it (browsers ignore the header and pool as they please)
        // no-store in the request too: Android's fetch (OkHttp) keeps a disk cache and writes to it
        // any answer that does not forbid it itself; nothing the service says is kept on the device
        headers: { ...request.headers, connection: 'close', 'cache-control': 'no-store' },
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
        // no cookie jar: Android's fetch keeps cookies for every request that does not omit them,
        // and they would outlive the sign-in
        credentials: 'omit',
        redirect: 'manual',
      }),
      limits.headMs,
      () => new TimeoutError('response'),
    );
    // Expo's native fetch marks the 3xx answer itself as `redirected` (OkHttp's isRedirect); a
    // runtime that ignores `redirect` (React Native's own XMLHttpRequest fetch, where OkHttp
    // follows) hands over the target's answer instead: never take that for this address's answer
    const isRedirectStatus = response.status >= 300 && response.status < 400;
    if (response.redirected && !isRedirectStatus) throw new RedirectFollowedError();
    if (response.type === 'opaqueredirect') return { status: response.status, text: '' };
    const bytes = await withDeadline(
      response.arrayBuffer(),
      limits.bodyMs,
      () => new TimeoutError('response body'),
    );
    const text = request.discardBody ? '' : decodeUtf8(new Uint8Array(bytes));
    return { status: response.status, text };
  } finally {
    controller.abort();
  }
}
