import { createReadStream, promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

/** Serving files of one folder, never anything outside it. */

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticOutcome = 'served' | 'forbidden' | 'not-found' | 'bad-request';

/**
 * The file below `root` that a URL path names, or why there is none. The path is
 * percent-decoded once; a ".." segment, a backslash or a NUL is refused outright, and the
 * resolved real path (symbolic links followed) must still lie inside the real root.
 */
async function resolveInside(
  root: string,
  urlPath: string,
): Promise<{ file: string } | { refused: Exclude<StaticOutcome, 'served'> }> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { refused: 'bad-request' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { refused: 'forbidden' };
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '..')) return { refused: 'forbidden' };

  const realRoot = await fs.realpath(root);
  const candidate = path.resolve(realRoot, '.' + path.posix.normalize('/' + decoded));
  if (!isInside(realRoot, candidate)) return { refused: 'forbidden' };
  let real: string;
  try {
    real = await fs.realpath(candidate);
  } catch {
    return { refused: 'not-found' };
  }
  if (!isInside(realRoot, real)) return { refused: 'forbidden' };
  const stat = await fs.stat(real);
  if (stat.isDirectory()) {
    const index = path.join(real, 'index.html');
    try {
      if ((await fs.stat(index)).isFile()) return { file: index };
    } catch {
      // no index in that folder
    }
    return { refused: 'not-found' };
  }
  return stat.isFile() ? { file: real } : { refused: 'not-found' };
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** Streams a file with its content type; HEAD gets the headers only. */
async function sendFile(
  res: ServerResponse,
  file: string,
  method: string,
  extraHeaders: Record<string, string> = {},
): Promise<void> {
  const stat = await fs.stat(file);
  res.writeHead(200, {
    'content-type': contentTypeOf(file),
    'content-length': String(stat.size),
    'x-content-type-options': 'nosniff',
    'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
    ...extraHeaders,
  });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(file);
    stream.on('error', (error) => {
      res.destroy(error);
      reject(error);
    });
    stream.on('end', () => resolve());
    stream.pipe(res);
  });
}

/**
 * Serves `urlPath` from `root`. With `fallbackToIndex`, an unknown path without a file
 * extension gets `root/index.html`, so the web app's own addresses load the app; an unknown
 * file (say /missing.js) stays a 404 rather than an HTML page in place of a script.
 */
export async function serveStatic(
  res: ServerResponse,
  method: string,
  root: string,
  urlPath: string,
  fallbackToIndex: boolean,
): Promise<StaticOutcome> {
  const found = await resolveInside(root, urlPath);
  if ('file' in found) {
    await sendFile(res, found.file, method);
    return 'served';
  }
  if (found.refused === 'not-found' && fallbackToIndex) {
    const lastSegment = urlPath.split('/').pop() ?? '';
    if (path.extname(lastSegment) === '') {
      const index = path.join(root, 'index.html');
      try {
        await sendFile(res, index, method);
        return 'served';
      } catch {
        return 'not-found';
      }
    }
  }
  return found.refused;
}
