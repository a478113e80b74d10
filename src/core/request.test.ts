/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';

import { serviceConfig } from './config';
import { TimeoutError, exchange } from './http';
import { encodeJson } from './json';
import {
  CONNECTION_FAILED,
  SchoolRequestError,
  failureText,
  requestTimeouts,
  sendSchoolRequest,
} from './request';
import { MalformedUtf8Error } from './utf8';

/**
 * The request client against a real HTTP server on the loopback interface. Each path of the
 * server answers as its handler says; every request and every socket is recorded so that the
 * tests can see what went over the wire and when connections closed.
 */

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * One request as the server received it, stored once its body is complete. `socket` is the number
 * given to its connection, the key that links it to `closed`; `rawHeaderNames` keeps the spelling
 * sent, which Node lower-cases in `headers`.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaderNames: string[];
  body: Buffer;
  socket: number;
}

/**
 * Limit in milliseconds for both the head and the body during these tests. The delays written into
 * the handlers depend on it: 200 ms must stay below it, and twice 200 ms above it.
 */
const SHORT = 300;
/**
 * A copy, because the tests overwrite the fields of `requestTimeouts` in place; a plain reference
 * would change along with it and leave nothing to restore.
 */
const saved = { ...requestTimeouts };
const routes = new Map<string, Handler>();
const seen: Seen[] = [];
const sockets = new Map<Socket, number>();
/**
 * Connection numbers are not reset between tests, and they are not reused, so a late close from
 * one test cannot pass for the close of a connection in the next.
 */
const closed = new Set<number>();
let server: Server;
let origin = '';

// The app's test setup puts Expo's native fetch in place of the runtime's; these tests talk to a
// real server, so they use Node's own fetch, which that setup keeps as `originalfetch`.
const runtime = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
/**
 * Read while the module loads, before `beforeAll` replaces the global, so that `afterAll` can put
 * it back.
 */
const appFetch = runtime.fetch;

/**
 * The length is counted in bytes, not characters: '{"t":"नमस्ते"}' has 14 characters but 26 bytes,
 * and a client told 14 would stop reading in the middle of the text.
 */
function answer(status: number, body: string | Buffer, type = 'application/json'): Handler {
  return (_req, res) => {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    res.writeHead(status, { 'content-type': type, 'content-length': String(bytes.length) });
    res.end(bytes);
  };
}

/**
 * Handlers are looked up without the `/api/v1` prefix and without the query, so register
 * '/dashboard', not the full URL. Registering a path again replaces its handler, and returning the
 * path lets a test register and request it in one go.
 */
function route(path: string, handler: Handler): string {
  routes.set(path, handler);
  return path;
}

/** Waits until the server has seen the socket of the request close, or gives up after `ms`. */
async function socketClosed(socket: number, ms = 1000): Promise<boolean> {
  // The server learns of a close some time after the client drops the connection, hence the
  // polling every 10 ms. A number that was never given out, such as the fallback -1, yields false
  // after the full wait.
  const until = Date.now() + ms;
  while (!closed.has(socket) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return closed.has(socket);
}

/** A base URL on a loopback port that was just given up, so nothing listens there. */
async function closedPortUrl(): Promise<string> {
  // Listening on port 0 makes the system pick a free port. The close is awaited before the URL is
  // returned, so that a connection to it is refused instead of reaching this probe.
  const probe = createTcpServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/api/v1`;
}

/** Timers now keeping the process alive (unreferenced ones do not count). */
function liveTimers(): number {
  return process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
}

/**
 * Turns a request's end into a plain object that `toEqual` can compare: a value, a refusal with
 * its message, or another error with the text shown for it. The value is encoded back to JSON so
 * that key order and number spelling count too: in '{"b":1,"17":2.0}' an ordinary object would
 * move "17" to the front and lose the ".0".
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return { value: encodeJson((await promise) as Map<string, never>) };
  } catch (error) {
    if (error instanceof SchoolRequestError) return { refused: error.message };
    return { other: (error as Error).name, shown: failureText(error) };
  }
}

beforeAll(async () => {
  if (typeof runtime.originalfetch !== 'function') throw new Error('Node fetch is not available');
  runtime.fetch = runtime.originalfetch;
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recording waits for the end of the request, so the body is whole, and comes before the
    // handler runs, so a request is listed even when its handler never answers.
    req.on('end', () => {
      // `rawHeaders` alternates names and values in one flat list, so the even positions are the
      // names.
      const rawHeaderNames = req.rawHeaders.filter((_, i) => i % 2 === 0);
      // '/api/v1/attendance/report?from=2026-03-01' becomes '/attendance/report'. The recorded
      // `url` keeps the full text.
      const path = ((req.url ?? '').split('?')[0] as string).replace(/^\/api\/v1/, '');
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaderNames,
        body: Buffer.concat(chunks),
        socket: sockets.get(req.socket) ?? -1,
      });
      // A path without a handler gets a readable 404, so a wrong path shows up as a refusal with
      // this message rather than as a timeout.
      (routes.get(path) ?? answer(404, '{"message":"no such path"}'))(req, res);
    });
  });
  let nextSocket = 1;
  // A connection is announced before its first request is parsed, so its number is already in
  // `sockets` when the request is recorded.
  server.on('connection', (socket: Socket) => {
    const id = nextSocket++;
    sockets.set(socket, id);
    socket.on('close', () => closed.add(id));
  });
  // The address is known only once the server listens, so `origin` has to be built after this
  // wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  runtime.fetch = appFetch;
  Object.assign(requestTimeouts, saved);
  // `close` waits for open connections to end, and some handlers never finish their answer;
  // dropping the connections first keeps the teardown from hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Written into the existing object, which is the one the client imports; the limits are set
  // again for each test, as is the base URL, which some tests point elsewhere. The global fetch is
  // not reset here, so a test that replaces it must restore it itself.
  Object.assign(requestTimeouts, { headMs: SHORT, bodyMs: SHORT });
  serviceConfig.baseUrl = `${origin}/api/v1`;
  routes.clear();
  seen.length = 0;
});

// The table fixes how status and body combine. A JSON object is a value only with a 2xx status:
// 299 passes and 399 does not. Otherwise a non-null `message` becomes the refusal text, and
// 'Request failed.' stands in when there is none. A body that is not JSON is reported with its
// status, while malformed UTF-8 counts as a connection failure and not as a refusal.
describe('answers', () => {
  const HTML = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  test.each<[string, number, string | Buffer, unknown]>([
    ['status 200 with an object', 200, '{"b":1,"17":2.0}', { value: '{"b":1,"17":2.0}' }],
    ['status 299 with an object', 299, '{"ok":true}', { value: '{"ok":true}' }],
    ['status 399 with an object', 399, '{"ok":true}', { refused: 'Request failed.' }],
    ['status 201 with UTF-8 text', 201, '{"t":"नमस्ते"}', { value: '{"t":"नमस्ते"}' }],
    ['status 200 with an array', 200, '[{"a":1}]', { refused: 'Request failed.' }],
    ['status 200 with a string', 200, '"done"', { refused: 'Request failed.' }],
    ['status 400 with a message', 400, '{"message":"Roll taken."}', { refused: 'Roll taken.' }],
    ['status 422 with a number message', 422, '{"message":7}', { refused: '7' }],
    ['status 403 with a list message', 403, '{"message":[1,"a",2.0]}', { refused: '[1, a, 2.0]' }],
    ['status 409 with an object message', 409, '{"message":{"x":null}}', { refused: '{x: null}' }],
    ['status 400 without a message', 400, '{"error":"x"}', { refused: 'Request failed.' }],
    ['status 500 with a null message', 500, '{"message":null}', { refused: 'Request failed.' }],
    ['status 404 with an array', 404, '["message"]', { refused: 'Request failed.' }],
    ['status 204, empty', 204, '', { refused: 'Unexpected server response (204).' }],
    ['status 502 with an HTML page', 502, HTML, { refused: 'Unexpected server response (502).' }],
    ['status 200, cut-off JSON', 200, '{"a":', { refused: 'Unexpected server response (200).' }],
    [
      'status 200, malformed UTF-8',
      200,
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      { other: new MalformedUtf8Error().name, shown: CONNECTION_FAILED },
    ],
  ])('%s', async (_name, status, body, expected) => {
    // A 204 answer has no body, so it is written without the content type and length that `answer`
    // would add.
    const path = route(
      '/case',
      status === 204 ? (_q, res) => res.writeHead(204).end() : answer(status, body),
    );
    expect(await outcome(sendSchoolRequest('t', path))).toEqual(expected);
    // Exactly one request, whatever the answer: a failed one is not repeated.
    expect(seen).toHaveLength(1);
  });

  test('a refused connection is a transport failure', async () => {
    serviceConfig.baseUrl = await closedPortUrl();
    const result = (await outcome(sendSchoolRequest('t', '/dashboard'))) as { shown?: string };
    expect(result).not.toHaveProperty('refused');
    expect(result.shown).toBe(CONNECTION_FAILED);
  });
});

describe('redirects', () => {
  // the target records every request it gets; it answers like a write that succeeded
  let target: Server;
  // A second server on its own port is a different origin. Recording `authorization` there means
  // that a token carried across by a followed redirect would appear in the failed comparison.
  let targetOrigin = '';
  const targetSeen: { method: string; authorization?: string }[] = [];

  beforeAll(async () => {
    target = createServer((req, res) => {
      targetSeen.push({ method: req.method ?? '', authorization: req.headers.authorization });
      req.resume();
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"message":"Saved."}');
    });
    await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
    targetOrigin = `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    target.closeAllConnections();
    await new Promise((resolve) => target.close(resolve));
  });

  beforeEach(() => {
    targetSeen.length = 0;
  });

  function redirect(status: number, body: string, type: string, location: string): Handler {
    return (_req, res) => {
      res.writeHead(status, { location, 'content-type': type });
      res.end(body);
    };
  }

  // What other runtimes hand over: a browser hides the redirect behind status 0 and no body;
  // Expo's native fetch (OkHttp, redirects off) gives the 3xx answer marked as a redirect; a
  // runtime that ignores `redirect` has already followed it and says so.
  test.each<[string, Partial<Response>, unknown]>([
    [
      "a browser's opaque redirect",
      { type: 'opaqueredirect', status: 0, redirected: false },
      { refused: 'Unexpected server response (0).' },
    ],
    [
      "the 3xx answer of Expo's native fetch",
      { type: 'default', status: 302, redirected: true },
      { refused: 'Saved.' },
    ],
    [
      'a redirect already followed',
      { type: 'basic', status: 200, redirected: true },
      { other: 'RedirectFollowedError', shown: CONNECTION_FAILED },
    ],
  ])('%s is never taken as the answer', async (_name, response, expected) => {
    // All the stubbed responses offer this same successful-looking body, so the differing outcomes
    // come only from `type`, `status` and `redirected`. The opaque redirect is refused by its
    // status even though a message could be read here.
    const body = jest.fn(async () => new TextEncoder().encode('{"message":"Saved."}').buffer);
    const stub = jest.fn(
      async (_url: string, _init: RequestInit) =>
        ({ ...response, arrayBuffer: body }) as unknown as Response,
    );
    runtime.fetch = stub as unknown as typeof fetch;
    try {
      expect(await outcome(sendSchoolRequest('t', '/moved', {}))).toEqual(expected);
    } finally {
      // Back to Node's fetch, not the app's, because the later tests in this file need real
      // connections; `finally` does it even when the expectation fails.
      runtime.fetch = runtime.originalfetch as typeof fetch;
    }
    expect(stub.mock.calls[0]?.[1]).toMatchObject({ redirect: 'manual' });
  });

  const STATUSES = [301, 302, 303, 307, 308];
  // Five statuses, two methods and four bodies give 40 rows; each row is then run against two
  // locations, which makes 80 requests.
  const cases = STATUSES.flatMap((status) =>
    (['GET', 'POST'] as const).flatMap(
      (method) =>
        [
          [
            status,
            method,
            '<a href="/x">Moved</a>',
            'text/html',
            `Unexpected server response (${status}).`,
          ],
          [status, method, '', 'text/plain', `Unexpected server response (${status}).`],
          [status, method, '{"message":"Moved."}', 'application/json', 'Moved.'],
          [status, method, '{"data":{"id":1}}', 'application/json', 'Request failed.'],
        ] as const,
    ),
  );

  test.each(cases)(
    '%i to a %s with the body %j is refused and not followed',
    async (status, method, body, type, text) => {
      // The absolute location leads to the other server, the relative one back to this server,
      // where `/saved` would answer with success. A followed redirect is therefore visible in
      // `targetSeen` or in `seen`.
      for (const location of [`${targetOrigin}/api/v1/saved`, '/api/v1/saved']) {
        route('/moved', redirect(status, body, type, location));
        if (!location.startsWith('http')) route('/saved', answer(200, '{"message":"Saved."}'));
        // `beforeEach` runs once per row, not once per location, so the first location's request
        // has to be cleared here.
        seen.length = 0;
        const result = sendSchoolRequest(
          'secret-token',
          '/moved',
          method === 'POST' ? {} : undefined,
        );
        expect(await outcome(result)).toEqual({ refused: text });
        // one request, to the address asked, and nothing after it anywhere
        expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} /api/v1/moved`]);
        expect(targetSeen).toEqual([]);
      }
    },
  );
});

describe('time limits', () => {
  test.each([
    ['a server that accepts and never answers', 'response', (() => undefined) as Handler],
    [
      'a body that stalls after the head',
      'response body',
      ((_req, res) => {
        // The head promises 100 bytes and only 8 follow, so the client has a status but must keep
        // waiting for the body.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"data":');
      }) as Handler,
    ],
  ])('%s fails after the limit and drops the connection', async (_name, what, handler) => {
    const path = route('/slow', handler);
    const started = Date.now();
    // A success becomes undefined, so a request that wrongly succeeds fails the type check below
    // instead of passing unnoticed.
    const error = await sendSchoolRequest('t', path).then(
      () => undefined,
      (e: unknown) => e,
    );
    const elapsed = Date.now() - started;
    expect(error).toBeInstanceOf(TimeoutError);
    // Comparing with a freshly made error tells which limit ran out, the one for the head or the
    // one for the body, without repeating the wording here.
    expect((error as Error).message).toBe(new TimeoutError(what).message);
    expect(failureText(error)).toBe(CONNECTION_FAILED);
    // From 280 ms, leaving 20 ms for timer and clock rounding, to below 1100 ms: two full limits
    // in a row plus 500 ms for a slow machine.
    expect(elapsed).toBeGreaterThanOrEqual(SHORT - 20);
    expect(elapsed).toBeLessThan(SHORT * 2 + 500);
    // The handler never ends its answer, so a close seen by the server has to come from the client
    // giving up.
    expect(await socketClosed(seen[0]?.socket ?? -1)).toBe(true);
  });

  test('the head limit counts from the start, the body limit from the head', async () => {
    // head after 200 ms, body 200 ms later: each within its own limit, the sum beyond either
    route('/paced', (_req, res) => {
      // The head takes 200 of its 300 ms and the body another 200 of its own 300. One limit over
      // the whole exchange would cut it off at 300 ms, before the end at about 400.
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"a":');
        setTimeout(() => res.end('1}'), 200);
      }, 200);
    });
    expect(await outcome(sendSchoolRequest('t', '/paced'))).toEqual({ value: '{"a":1}' });
  });

  test.each<[string, Handler | 'refused']>([
    ['success', answer(200, '{}')],
    ['a refusal', answer(400, '{"message":"no"}')],
    ['a refused connection', 'refused'],
    ['the head timeout', () => undefined],
    [
      'the body timeout',
      (_req, res) => {
        res.writeHead(200, { 'content-length': '10' });
        res.write('{');
      },
    ],
  ])('no timer outlives the request after %s', async (_name, handler) => {
    if (handler === 'refused') {
      serviceConfig.baseUrl = await closedPortUrl();
    } else {
      route('/timed', handler);
    }
    // Counted after the setup and compared as a difference, because other parts of the process may
    // hold timers of their own.
    const before = liveTimers();
    await sendSchoolRequest('t', '/timed').catch(() => undefined);
    // a connection being torn down holds a timer of the runtime's for a moment: give it 100 ms,
    // well within the 300 ms that any timer of the request itself would last
    const until = Date.now() + 100;
    while (liveTimers() > before && Date.now() < until) {
      // `setImmediate` lets the event loop turn without adding a timer to the very count being
      // watched.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(liveTimers()).toBe(before);
  });
});

describe('the request on the wire', () => {
  test('a call without a body is a GET with neither content type nor body', async () => {
    route('/attendance/report', answer(200, '{}'));
    await sendSchoolRequest('tok', '/attendance/report?from=2026-03-01&page=2');
    const [request] = seen;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/api/v1/attendance/report?from=2026-03-01&page=2');
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers['content-length']).toBeUndefined();
    // A request announces a body by a content length or by a transfer encoding, so both must be
    // missing.
    expect(request?.headers['transfer-encoding']).toBeUndefined();
    expect(request?.body.length).toBe(0);
  });

  test.each<[string, Parameters<typeof sendSchoolRequest>[2], string]>([
    ['an empty object', {}, '{}'],
    [
      'member order and Hindi text',
      new Map<string, string | number>([
        ['2', 'दो'],
        ['a', 1],
      ]),
      '{"2":"दो","a":1}',
    ],
  ])('a call with %s is a POST of its UTF-8 JSON text', async (_name, body, text) => {
    route('/modules/notices', answer(200, '{}'));
    await sendSchoolRequest('tok', '/modules/notices', body);
    const [request] = seen;
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.body.toString('utf8')).toBe(text);
    // Again bytes, not characters: '{"2":"दो","a":1}' is 16 characters and 20 bytes.
    expect(request?.headers['content-length']).toBe(String(Buffer.byteLength(text)));
  });

  test('accept and authorization go out with lower-case names', async () => {
    route('/dashboard', answer(200, '{}'));
    await sendSchoolRequest('a1b2 c3', '/dashboard', {});
    const [request] = seen;
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer a1b2 c3');
    // `headers` is lower-cased by Node whatever was sent, so only the raw names can show the
    // spelling on the wire.
    for (const name of ['accept', 'authorization', 'content-type']) {
      expect(request?.rawHeaderNames).toContain(name);
    }
  });

  test.each<[string, Parameters<typeof sendSchoolRequest>[2]]>([
    ['a GET', undefined],
    ['a POST', {}],
  ])('%s forbids storing its answer and carries no cookies', async (_name, body) => {
    // the runtime's own fetch sends the request; the wrapper only sees what it was asked
    const inits: (RequestInit | undefined)[] = [];
    const nodeFetch = runtime.originalfetch as typeof fetch;
    runtime.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      inits.push(init);
      return nodeFetch(input, init);
    }) as typeof fetch;
    route('/dashboard', answer(200, '{}'));
    try {
      await sendSchoolRequest('tok', '/dashboard', body);
    } finally {
      runtime.fetch = nodeFetch;
    }
    const [request] = seen;
    expect(request?.headers['cache-control']).toBe('no-store');
    expect(request?.headers.cookie).toBeUndefined();
    // Node's fetch keeps no cookies by itself, so the missing header above would prove little; the
    // option handed to fetch is what matters on runtimes that do. The one-element list also shows
    // that fetch was called once.
    expect(inits.map((init) => init?.credentials)).toEqual(['omit']);
  });

  test('an empty token still sends the Bearer scheme', async () => {
    // The header is read off the raw bytes: fetch strips the blank at the end of a header value
    // (and HTTP parsers drop trailing blanks anyway), so "Bearer " arrives as "Bearer".
    let head = '';
    const raw = createTcpServer((socket) => {
      socket.on('data', (chunk) => {
        head += chunk.toString('latin1');
        // The head may arrive in several chunks, so it is collected until the blank line that ends
        // it. Answering sooner could close the connection with the authorization line still on its
        // way.
        if (head.includes('\r\n\r\n')) {
          socket.end('HTTP/1.1 200 OK\r\ncontent-length: 2\r\nconnection: close\r\n\r\n{}');
        }
      });
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    serviceConfig.baseUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}/api/v1`;
    try {
      await sendSchoolRequest('', '/dashboard');
    } finally {
      await new Promise((resolve) => raw.close(resolve));
    }
    // A whole line is compared, so this fixes the lower-case name and the bare scheme together.
    expect(head.split('\r\n')).toContain('authorization: Bearer');
  });

  test.each<[string, Handler]>([
    ['success', answer(200, '{"a":1}')],
    ['a refusal', answer(401, '{"message":"Unauthenticated."}')],
    ['an unreadable answer', answer(500, 'oops', 'text/plain')],
  ])('after %s the connection is closed, never reused', async (_name, handler) => {
    // The requests run one after the other, which is when a kept-alive connection would be picked
    // up again; equal numbers would reveal it. Failures are swallowed because only the connections
    // matter here.
    route('/once', handler);
    await sendSchoolRequest('t', '/once').catch(() => undefined);
    await sendSchoolRequest('t', '/once').catch(() => undefined);
    const [first, second] = seen;
    expect(first?.socket).not.toBe(second?.socket);
    expect(await socketClosed(first?.socket ?? -1)).toBe(true);
    expect(await socketClosed(second?.socket ?? -1)).toBe(true);
  });
});

describe('an exchange that discards the answer', () => {
  // 0xC3 opens a two-byte character, but 0x28 cannot continue one, so strict decoding has to fail.
  // Both cases send these same bytes and differ only in `discardBody`, which shows that a
  // discarded body is not decoded.
  const MALFORMED = Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]);

  test.each<[string, boolean, unknown]>([
    ['decoded', false, { failed: new MalformedUtf8Error().name }],
    ['discarded', true, { status: 200, text: '' }],
  ])('malformed UTF-8 in a body that is %s', async (_name, discardBody, expected) => {
    route('/bytes', answer(200, MALFORMED));
    const result = await exchange(
      { method: 'POST', url: `${origin}/api/v1/bytes`, headers: {}, discardBody },
      { headMs: SHORT },
    ).catch((error: unknown) => ({ failed: (error as Error).name }));
    expect(result).toEqual(expected);
    expect(await socketClosed(seen[0]?.socket ?? -1)).toBe(true);
  });

  test('the body is still read to its end', async () => {
    route('/late', (_req, res) => {
      res.writeHead(200, { 'content-length': '2' });
      res.write('{');
      setTimeout(() => res.end('}'), 150);
    });
    const started = Date.now();
    await exchange(
      { method: 'POST', url: `${origin}/api/v1/late`, headers: {}, discardBody: true },
      { headMs: SHORT },
    );
    // The last byte leaves 150 ms after the head, so an exchange that returned at the head would
    // finish far sooner; 10 ms are left for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
