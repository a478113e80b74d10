/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RunningService } from './server';
import { call, exchange, startTestService } from './testing';

/**
 * Written into both files outside the web folder, so finding it in an answer shows that the served
 * folder was left.
 */
const SECRET = 'SECRET-OUTSIDE-THE-WEB-BUILD';

let base: string;
let service: RunningService;

beforeAll(async () => {
  // base/secret.txt and base/package.json lie beside the served folder base/web.
  base = mkdtempSync(path.join(tmpdir(), 'bramblefold-static-'));
  const web = path.join(base, 'web');
  mkdirSync(path.join(web, 'assets'), { recursive: true });
  writeFileSync(path.join(base, 'secret.txt'), SECRET);
  writeFileSync(path.join(base, 'package.json'), `{"name": "${SECRET}"}`);
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  // The contents are plain text under every name, which works because the content type is chosen
  // from the extension alone.
  for (const name of ['app.js', 'style.css', 'icon.png', 'font.ttf', 'reader.wasm']) {
    writeFileSync(path.join(web, 'assets', name), `content of ${name}`);
  }
  // The link itself lies inside the web folder, so its path looks harmless; only resolving it to
  // its real target shows that it leads out.
  symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'assets', 'link.txt'));
  service = await startTestService({ staticDir: web });
});

afterAll(async () => {
  // The service stops before its folder is deleted, so no request can meet a half-removed tree.
  await service.close();
  rmSync(base, { recursive: true, force: true });
});

/**
 * The path is joined as a string and sent unnormalised by exchange, so "/../" reaches the server
 * as written.
 */
const get = (urlPath: string, method = 'GET') => exchange(service.url + urlPath, { method });

test.each([
  ['/assets/app.js', 'text/javascript; charset=utf-8'],
  ['/assets/style.css', 'text/css; charset=utf-8'],
  ['/assets/icon.png', 'image/png'],
  ['/assets/font.ttf', 'font/ttf'],
  ['/assets/reader.wasm', 'application/wasm'],
  ['/index.html', 'text/html; charset=utf-8'],
])('serves %s as %s', async (urlPath, contentType) => {
  const answer = await get(urlPath);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe(contentType);
  expect(answer.headers['access-control-allow-origin']).toBe('*');
  expect(answer.text).toBe(
    urlPath === '/index.html'
      ? '<!doctype html><title>app</title>'
      : `content of ${path.basename(urlPath)}`,
  );
});

// None of these names an existing file, or a last segment with an extension. In the third, the
// query is cut off first, leaving "again" as the last segment.
test.each(['/', '/workspace', '/login/again?x=1'])(
  '%s falls back to index.html',
  async (urlPath) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('<title>app</title>');
  },
);

test('a missing file with an extension is a 404, not the app page', async () => {
  const answer = await get('/assets/missing.js');
  expect(answer.status).toBe(404);
  expect(answer.text).not.toContain('<title>');
});

test('HEAD gets the headers without the body', async () => {
  const answer = await get('/assets/app.js', 'HEAD');
  expect(answer.status).toBe(200);
  // The length is that of the body a GET would carry, here 17 bytes, although none are sent.
  expect(answer.headers['content-length']).toBe(String('content of app.js'.length));
  expect(answer.bytes.length).toBe(0);
});

test('writes to the static folder are refused', async () => {
  // The method is checked before any file lookup, so the answer is 405 even though the file
  // exists.
  expect((await get('/assets/app.js', 'POST')).status).toBe(405);
});

// The cases cover ".." plain, percent-encoded in either case and with an encoded slash, then
// encoded backslashes, the symbolic link and a NUL byte. For example, "/..%2fsecret.txt" decodes
// to "/../secret.txt", whose ".." segment gives 403. The last case is a broken percent sequence
// that can't be decoded, hence 400.
test.each([
  ['/../secret.txt', 403],
  ['/../package.json', 403],
  ['/%2e%2e/secret.txt', 403],
  ['/%2E%2E/package.json', 403],
  ['/assets/%2e%2e/%2e%2e/secret.txt', 403],
  ['/..%2fsecret.txt', 403],
  ['/%2e%2e%2fsecret.txt', 403],
  ['/assets/..%5c..%5csecret.txt', 403],
  ['/assets/link.txt', 403],
  ['/%00../secret.txt', 403],
  ['/%E0%A4%A.txt', 400],
])('refuses %s with %d', async (urlPath, status) => {
  const answer = await get(urlPath);
  expect(answer.status).toBe(status);
  expect(answer.text).not.toContain(SECRET);
});

// The paths keep their "/api/v1/static/" start because the server matches the raw path; the ".."
// is met only afterwards, relative to the assets folder.
test.each([
  '/api/v1/static/%2e%2e/server.ts',
  '/api/v1/static/..%2fdb.ts',
  '/api/v1/static/../db.ts',
])('the logo folder does not reach the service sources: %s', async (urlPath) => {
  const answer = await get(urlPath);
  expect([400, 403, 404]).toContain(answer.status);
  // The service's TypeScript sources contain this word, so its absence shows that no source was
  // sent.
  expect(answer.text).not.toContain('import');
});

test('API paths are never answered from the static folder', async () => {
  // The last segment has no extension, so the static folder would have answered with index.html
  // and 200. The JSON message shows that the router replied.
  const answer = await get('/api/v1/no/such/endpoint');
  expect(answer.status).toBe(404);
  expect(answer.json).toEqual({ message: 'Not found.' });
});

test('a CORS preflight is answered for the Expo dev server', async () => {
  const answer = await exchange(service.apiUrl + '/dashboard', {
    method: 'OPTIONS',
    headers: {
      origin: 'http://127.0.0.1:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization, accept',
    },
  });
  expect(answer.status).toBe(204);
  expect(answer.headers['access-control-allow-origin']).toBe('*');
  // Split into names so that their order and spacing in the header don't matter.
  const allowed = String(answer.headers['access-control-allow-headers']).split(/,\s*/);
  expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'accept']));
  expect(String(answer.headers['access-control-allow-methods'])).toContain('POST');
});

test('API answers carry the CORS origin header', async () => {
  const answer = await call(service, '/institutions/search?q=ORCHAR');
  // A browser checks this header on the actual answer too, not just on the preflight.
  expect(answer.headers['access-control-allow-origin']).toBe('*');
});
