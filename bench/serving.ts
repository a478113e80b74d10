import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import type { Route } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/**
 * Answers a page's request for a file of a web build from `dist`; a path that names no file there
 * gets the app's page, as a single-page app's server does.
 */
export function serveFile(route: Route, dist: string, pathname: string): Promise<void> {
  const file = normalize(join(dist, decodeURIComponent(pathname)));
  const inside = file.startsWith(dist) && existsSync(file) && statSync(file).isFile();
  const path = inside ? file : join(dist, 'index.html');
  return route.fulfill({
    status: 200,
    contentType: TYPES[extname(path)] ?? 'application/octet-stream',
    body: readFileSync(path),
  });
}
