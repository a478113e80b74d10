/*
 * Starts the HTTP service: it creates the data store, registers the areas' routes on one router
 * and listens until closed. A request passes the CORS headers, the address check and the preflight
 * answer, then splits by path. Paths under the API prefix go to the bundled assets or, with the
 * body read in full, to the router; other paths go to the optional web build. The request handler
 * shares one db and one router through the closure of startService, and a fallback origin that is
 * filled in once the port is known.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { areas } from './areas';
import { API_PREFIX, DEFAULT_HOST, DEFAULT_PORT, testHooksEnabled } from './config';
import { createDb, reseed, type Db } from './db';
import { encodeJson } from './json';
import { fail, Router, type RouteResult } from './router';
import { serveStatic } from './static';

/** Files the service itself serves below /api/v1/static/ (school logos). */
const ASSETS_DIR = path.join(__dirname, 'assets');

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

export interface StartOptions {
  /** 8787 when absent; 0 picks a free port. */
  port?: number;
  /** 127.0.0.1 when absent. */
  host?: string;
  /** A folder (the web build) to serve at "/". */
  staticDir?: string;
  /** Registers the test-only endpoints; defaults to BRAMBLEFOLD_TEST_HOOKS=1. */
  testHooks?: boolean;
}

export interface RunningService {
  /** The service's root address, e.g. http://127.0.0.1:8787 */
  url: string;
  /** `url` followed by /api/v1: what the app takes as its service base URL. */
  apiUrl: string;
  port: number;
  db: Db;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept',
  'access-control-max-age': '600',
};

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The reset path is written without the API prefix, because handleRequest cuts the prefix off
 * before the router sees a path. It needs no token, so tests can call it before signing in.
 */
function buildRouter(options: { testHooks: boolean }): Router {
  const router = new Router();
  for (const area of areas) area.register(router);
  if (options.testHooks) {
    router.route(
      'POST',
      '/__test__/reset',
      async ({ db }) => {
        await reseed(db);
        return { body: { message: 'Data reset.' } };
      },
      { auth: false },
    );
  }
  return router;
}

export async function startService(opts: StartOptions = {}): Promise<RunningService> {
  const host = opts.host ?? DEFAULT_HOST;
  const db = await createDb();
  // An explicit false wins over the environment setting; only an absent option falls back to it.
  const router = buildRouter({ testHooks: opts.testHooks ?? testHooksEnabled() });
  // Made absolute now, so a later change of the working directory does not move the served folder.
  const staticDir = opts.staticDir === undefined ? undefined : path.resolve(opts.staticDir);
  let fallbackOrigin = '';

  const server = createServer((req, res) => {
    handleRequest(req, res).catch((error: unknown) => {
      console.error('Request failed:', error instanceof Error ? error.stack : error);
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a broken answer rather than a seemingly complete one.
      if (!res.headersSent) sendJson(res, { status: 500, body: { message: 'Internal error.' } });
      else res.destroy();
    });
  });

  async function handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The origin header goes on every answer, errors included, as browsers need it to read them;
    // the other three matter to a preflight only.
    for (const [name, value] of Object.entries(CORS_HEADERS)) {
      if (name === 'access-control-allow-origin' || req.method === 'OPTIONS') {
        res.setHeader(name, value);
      }
    }
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    if (!target.startsWith('/')) {
      sendJson(res, fail(400, 'The request address is malformed.'));
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const queryStart = target.indexOf('?');
    // "/a?x=1" gives pathname "/a" and search "x=1". The path is not normalised or decoded here;
    // serveStatic does that for files.
    const pathname = queryStart === -1 ? target : target.slice(0, queryStart);
    const search = queryStart === -1 ? '' : target.slice(queryStart + 1);

    if (pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/')) {
      // The bare prefix leaves an empty string, which becomes "/".
      const apiPath = pathname.slice(API_PREFIX.length) || '/';
      if (apiPath.startsWith('/static/') && (method === 'GET' || method === 'HEAD')) {
        // Cutting 7 characters keeps the slash: "/static/logo.png" becomes "/logo.png". With no
        // index fallback, an unknown name is a 404.
        const outcome = await serveStatic(res, method, ASSETS_DIR, apiPath.slice(7), false);
        if (outcome !== 'served') sendJson(res, staticRefusal(outcome));
        return;
      }
      const rawBody = await readBody(req);
      if (rawBody === null) {
        // The rest of an oversized body may still be arriving, so the connection is not kept for
        // another request.
        res.setHeader('connection', 'close');
        sendJson(res, fail(413, 'The request body is too large.'));
        return;
      }
      const host = req.headers.host;
      const origin =
        host !== undefined && HOST_HEADER.test(host) ? `http://${host}` : fallbackOrigin;
      const result = await router.handle({
        method,
        path: apiPath,
        search,
        authorization: req.headers.authorization,
        rawBody,
        db,
        origin,
      });
      sendJson(res, result);
      return;
    }

    if (staticDir === undefined) {
      sendJson(res, fail(404, 'Not found.'));
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed');
      return;
    }
    const outcome = await serveStatic(res, method, staticDir, pathname, true);
    if (outcome === 'forbidden') sendText(res, 403, 'Forbidden');
    else if (outcome === 'bad-request') sendText(res, 400, 'Bad request');
    else if (outcome === 'not-found') sendText(res, 404, 'Not found');
  }

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event and rejects the start. The
    // listener is removed on success so that it covers startup only.
    server.once('error', reject);
    server.listen(opts.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server because a requested port of 0 is replaced by the one the system
  // picked.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  fallbackOrigin = url;

  let closing: Promise<void> | undefined;
  return {
    url,
    apiUrl: url + API_PREFIX,
    port,
    db,
    close() {
      // Repeated calls share one promise, since closing a stopped server again reports an error.
      // Open connections are ended at once; otherwise close would wait for them.
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

function staticRefusal(outcome: string): RouteResult {
  if (outcome === 'forbidden') return fail(403, 'Forbidden.');
  if (outcome === 'bad-request') return fail(400, 'The request address is malformed.');
  return fail(404, 'Not found.');
}

/** The whole body, or null once it grows past MAX_BODY_BYTES. */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      // Later chunks are still consumed but dropped, so memory stays bounded. A body of exactly
      // 1048576 bytes is accepted; one more byte gives null.
      if (tooLarge) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, result: RouteResult): void {
  // Encoded first because content-length counts bytes, not characters: "é" is one character but
  // two bytes.
  const text = Buffer.from(encodeJson(result.body), 'utf8');
  res.writeHead(result.status ?? 200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(text.length),
    'cache-control': 'no-store',
  });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
}
