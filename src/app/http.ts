import { decodeUtf8 } from './utf8';

/**
 * One HTTP exchange on a connection of its own: the request is sent, the status and headers are
 * awaited within `headMs`, the whole body is read within `bodyMs` (no limit when absent) and
 * decoded as strict UTF-8. However it ends, the exchange is aborted afterwards, so no connection
 * outlives it.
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
        headers: { ...request.headers, connection: 'close' },
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
      }),
      limits.headMs,
      () => new TimeoutError('response'),
    );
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
