import { request as httpRequest } from 'node:http';

import { startService, type RunningService, type StartOptions } from './server';

/** Helpers for the service's own tests. */

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  text: string;
  json: unknown;
}

/**
 * One HTTP exchange through node:http. (The test environment replaces the global fetch with
 * the app runtime's own, so the service's tests talk HTTP themselves.) The path goes out
 * byte for byte as given: "/../" is not normalised away, as a hostile client could send it.
 */
export function exchange(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  const target = new URL(url);
  const rawPath = url.slice(target.origin.length) || '/';
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: rawPath,
        method: init.method ?? 'GET',
        headers: init.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** A service on a free port, with its own fresh data. */
export async function startTestService(opts: StartOptions = {}): Promise<RunningService> {
  return startService({ port: 0, ...opts });
}

/**
 * The service of a test file: started before its first test, reseeded before each test (which
 * ends every session) and closed after its last. Read its members inside tests and hooks only.
 */
export function serviceReseededForEachTest(): RunningService {
  let running: RunningService | undefined;
  const live = (): RunningService => {
    if (running === undefined) throw new Error('The test service starts before the first test.');
    return running;
  };
  beforeAll(async () => {
    running = await startTestService({ testHooks: true });
  });
  beforeEach(async () => {
    await call(live(), '/__test__/reset', { body: {} });
  });
  afterAll(async () => {
    await running?.close();
  });
  return {
    get url() {
      return live().url;
    },
    get apiUrl() {
      return live().apiUrl;
    },
    get port() {
      return live().port;
    },
    get db() {
      return live().db;
    },
    close: () => live().close(),
  };
}

/** A request to `service.apiUrl + path`; a body object is sent as JSON, a string or bytes as is. */
export function call(
  service: RunningService,
  path: string,
  init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...init.headers };
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  let body: string | Buffer | undefined;
  if (init.body !== undefined) {
    body =
      typeof init.body === 'string' || Buffer.isBuffer(init.body)
        ? init.body
        : JSON.stringify(init.body);
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  return exchange(service.apiUrl + path, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
}

/** A request with a token the service never gave (POSTs with an empty body). */
export function callWithUnknownToken(
  service: RunningService,
  method: 'GET' | 'POST',
  path: string,
): Promise<Answer> {
  return call(service, path, {
    method,
    body: method === 'POST' ? {} : undefined,
    token: 'not-a-token',
  });
}

/** Signs in and returns the token, failing the test when the sign-in is refused. */
export async function tokenFor(
  service: RunningService,
  email: string,
  password = 'demo1234',
): Promise<string> {
  const answer = await call(service, '/auth/login', { body: { email, password } });
  const token = (answer.json as { token?: unknown } | undefined)?.token;
  if (answer.status !== 200 || typeof token !== 'string') {
    throw new Error(`Sign-in of ${email} failed: ${answer.status} ${answer.text}`);
  }
  return token;
}
