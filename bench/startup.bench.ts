// Size and startup against a floor app of the same stack (bench/floor: Expo, React Native Paper,
// React Navigation, one screen with a title bar, a text field and a button), built from the same
// node_modules with the same bundler settings. Prints, side by side in one run:
//  - the gzip size of the JavaScript the page requests until its first text shows,
//  - the time to that text in headless Chromium (the two apps alternate; medians),
//  - the Hermes bundle of the Android export, and what each export carries as assets;
//  - the Hermes bundle's bytes by package, from its source map.
// Both apps get the bundler settings of the repository's .env (the floor's folder has none), and
// the Android export writes its source map beside the bytecode, as a release build does, so that
// the bytecode carries no debug information of its own.
// BENCH_RUNS sets the page loads per app and profile (at least 7); BENCH_SKIP_BUILD=1 reuses the
// builds of the previous run in dist-bench/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, sep } from 'node:path';
import { parseEnv } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';

const root = join(__dirname, '..');
const out = join(root, 'dist-bench');
const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 7) || 7);

interface AppUnderTest {
  name: string;
  projectDir: string;
  /** The element whose text is the first the user reads. */
  firstText: string;
}

const apps: AppUnderTest[] = [
  { name: 'Bramblefold', projectDir: root, firstText: '[data-testid="login.title"]' },
  {
    name: 'Floor',
    projectDir: join(root, 'bench', 'floor'),
    firstText: '[data-testid="floor.title"]',
  },
];

// ---- builds

function outDir(app: AppUnderTest, platform: 'web' | 'android'): string {
  return join(out, `${app.name.toLowerCase()}-${platform}`);
}

/** The repository's bundler settings, given to both apps alike. */
const bundlerEnv = existsSync(join(root, '.env'))
  ? parseEnv(readFileSync(join(root, '.env'), 'utf8'))
  : {};

/** Exports one app for one platform from a clean bundler cache of its own. */
function build(app: AppUnderTest, platform: 'web' | 'android'): void {
  const dir = outDir(app, platform);
  const tmp = join(out, 'tmp', `${app.name.toLowerCase()}-${platform}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const started = Date.now();
  try {
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        platform,
        '--output-dir',
        dir,
        '--clear',
        ...(platform === 'android' ? ['--source-maps'] : []),
      ],
      {
        cwd: app.projectDir,
        env: {
          ...bundlerEnv,
          ...process.env,
          // the login screen asks the service nothing before the user acts
          EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:9/api/v1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          TMPDIR: tmp,
        },
        stdio: 'pipe',
      },
    );
  } catch (error) {
    const failed = error as { stdout?: Buffer; stderr?: Buffer };
    console.error(String(failed.stdout ?? ''), String(failed.stderr ?? ''));
    throw new Error(`${app.name}: expo export --platform ${platform} failed`);
  }
  console.log(`built ${app.name} ${platform} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

function totalBytes(paths: string[]): number {
  return paths.reduce((sum, path) => sum + statSync(path).size, 0);
}

/** The Hermes bytecode bundles of an Android export. */
function hermesBytes(dir: string): number {
  return totalBytes(
    filesUnder(join(dir, '_expo', 'static', 'js')).filter((p) => p.endsWith('.hbc')),
  );
}

// ---- what the bundle holds

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The package a source path belongs to ("app" for the project's own files). */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Bytes of the Hermes bundle by package. The bytecode's source map has one generated line whose
 * columns are bytecode offsets: each mapped segment runs to the next one and is counted for the
 * package of its source. What no segment covers (headers, the string table) is left out.
 */
function bytesByPackage(dir: string): Map<string, number> {
  const mapFile = filesUnder(join(dir, '_expo', 'static', 'js')).find((p) =>
    p.endsWith('.hbc.map'),
  );
  const sizes = new Map<string, number>();
  if (mapFile === undefined) return sizes;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const packages = map.sources.map(packageOf);
  let column = 0;
  let source = 0;
  let last: { column: number; source: number } | null = null;
  const count = (end: number) => {
    if (last === null) return;
    const name = packages[last.source] ?? '?';
    sizes.set(name, (sizes.get(name) ?? 0) + end - last.column);
  };
  for (const line of map.mappings.split(';')) {
    column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      // the segment's fields, base64 VLQ: column, source, original line, original column, name
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      count(column);
      if (fields.length > 1) {
        source += fields[1];
        last = { column, source };
      } else {
        last = null;
      }
    }
    last = null;
  }
  return sizes;
}

/** The export's assets: their total size and the fonts among them. */
function assetsOf(dir: string): { bytes: number; fonts: string[] } {
  const files = filesUnder(join(dir, 'assets'));
  const fonts = files
    .filter((path) => /\.(ttf|otf|woff2?)$/i.test(path))
    .map((path) => (path.split(sep).pop() ?? path).replace(/\.[0-9a-f]{32}\./, '.'));
  return { bytes: totalBytes(files), fonts: [...new Set(fonts)].sort() };
}

/**
 * The fonts of an Android export, which names its assets by their hash alone: the metadata gives
 * each one's type, and the web export of the same app the name that goes with the hash.
 */
function androidFonts(app: AppUnderTest): string[] {
  const metadata = JSON.parse(
    readFileSync(join(outDir(app, 'android'), 'metadata.json'), 'utf8'),
  ) as {
    fileMetadata?: { android?: { assets?: { path: string; ext: string }[] } };
  };
  const names = new Map<string, string>();
  for (const path of filesUnder(join(outDir(app, 'web'), 'assets'))) {
    const match = /([^/\\]+)\.([0-9a-f]{32})\.(ttf|otf|woff2?)$/i.exec(path);
    if (match) names.set(match[2], `${match[1]}.${match[3]}`);
  }
  return (metadata.fileMetadata?.android?.assets ?? [])
    .filter((asset) => /^(ttf|otf|woff2?)$/i.test(asset.ext))
    .map((asset) => {
      const hash = asset.path.split('/').pop() ?? asset.path;
      return names.get(hash) ?? `${hash}.${asset.ext}`;
    })
    .sort();
}

// ---- serving

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

interface Served {
  url: string;
  server: Server;
  /** The gzip size of each file the server can send, by URL path. */
  gzipSizes: Map<string, number>;
}

/** Serves a web export on a loopback port, gzip-encoded as a web server would send it. */
async function serve(dir: string): Promise<Served> {
  const gzipped = new Map<string, Buffer>();
  const gzipSizes = new Map<string, number>();
  for (const path of filesUnder(dir)) {
    const urlPath = '/' + relative(dir, path).split(sep).join('/');
    const body = gzipSync(readFileSync(path), { level: 9 });
    gzipped.set(urlPath, body);
    gzipSizes.set(urlPath, body.length);
  }
  const server = createServer((request, response) => {
    let urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (normalize(urlPath) !== urlPath || urlPath.includes('\0')) {
      response.writeHead(400).end();
      return;
    }
    if (!gzipped.has(urlPath)) urlPath = '/index.html';
    response.writeHead(200, {
      'content-type': TYPES[extname(urlPath)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      'cache-control': 'no-store',
    });
    response.end(gzipped.get(urlPath));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, server, gzipSizes };
}

// ---- the page loads

interface Profile {
  name: string;
  /** Chromium's network emulation; none on the loopback. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuSlowdown?: number;
}

const profiles: Profile[] = [
  { name: 'loopback' },
  {
    // a low-cost phone on slow mobile data: 1.6 Mbit/s down, 150 ms round trips, 4x slower CPU
    name: 'slow phone',
    network: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 },
    cpuSlowdown: 4,
  },
];

interface Load {
  ms: number;
  scripts: string[];
}

declare global {
  interface Window {
    __firstText?: number;
  }
}

/** Opens the app in a fresh context and waits for its first text; what was requested until then. */
async function loadOnce(browser: Browser, served: Served, app: AppUnderTest, profile: Profile) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    if (profile.cpuSlowdown) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    }
    // a text script: tsx would wrap a function's inner functions in a helper the page lacks
    await page.addInitScript(`(() => {
      const look = () => {
        const element = document.querySelector(${JSON.stringify(app.firstText)});
        if (element && (element.textContent || '').trim() !== '') {
          window.__firstText = performance.now();
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    await page.goto(served.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstText !== undefined, undefined, {
      timeout: 120_000,
      polling: 100,
    });
    const load: Load = await page.evaluate(() => {
      const at = window.__firstText ?? 0;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { ms: at, scripts };
    });
    return load;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// ---- report

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function row(cells: string[]): string {
  const widths = [44, 14, 14, 8, 8];
  return cells
    .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
    .join('');
}

function ratioRow(
  label: string,
  ours: number,
  floor: number,
  show: (n: number) => string,
  goal: string,
) {
  return row([label, show(ours), show(floor), `${(ours / floor).toFixed(2)}x`, goal]);
}

export async function run(): Promise<void> {
  const [ours, floor] = apps;
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    for (const app of apps) {
      build(app, 'web');
      build(app, 'android');
    }
  }

  const served = new Map<AppUnderTest, Served>();
  for (const app of apps) served.set(app, await serve(outDir(app, 'web')));
  const times = new Map<string, number[]>();
  const scripts = new Map<AppUnderTest, Set<string>>();
  let browser: Browser | undefined;
  try {
    // inside the try: a browser that fails to start must not leave the servers holding the process
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    for (const profile of profiles) {
      for (let round = 0; round < runs; round++) {
        // alternate which app goes first, so that neither always meets the busier machine
        const order = round % 2 === 0 ? [ours, floor] : [floor, ours];
        for (const app of order) {
          const load = await loadOnce(browser, served.get(app)!, app, profile);
          const key = `${app.name}/${profile.name}`;
          times.set(key, [...(times.get(key) ?? []), load.ms]);
          if (profile.network === undefined) {
            const seen = scripts.get(app) ?? new Set<string>();
            load.scripts.forEach((path) => seen.add(path));
            scripts.set(app, seen);
          }
        }
      }
    }
  } finally {
    await browser?.close();
    for (const { server } of served.values()) server.close();
  }

  const loginJs = (app: AppUnderTest) => {
    const sizes = served.get(app)!.gzipSizes;
    return [...(scripts.get(app) ?? [])].reduce((sum, path) => sum + (sizes.get(path) ?? 0), 0);
  };
  const webAssets = (app: AppUnderTest) => assetsOf(outDir(app, 'web'));
  const androidAssets = (app: AppUnderTest) => assetsOf(outDir(app, 'android'));

  console.log('');
  console.log(row(['', ours.name, floor.name, 'ratio', 'goal']));
  console.log(
    ratioRow('JavaScript until the first text (gzip)', loginJs(ours), loginJs(floor), kb, '1.25x'),
  );
  console.log(
    row([
      '  files requested',
      String(scripts.get(ours)?.size ?? 0),
      String(scripts.get(floor)?.size ?? 0),
      '',
      '',
    ]),
  );
  for (const profile of profiles) {
    const ourTimes = times.get(`${ours.name}/${profile.name}`) ?? [];
    const floorTimes = times.get(`${floor.name}/${profile.name}`) ?? [];
    console.log(
      ratioRow(
        `First text, ${profile.name} (median of ${ourTimes.length})`,
        median(ourTimes),
        median(floorTimes),
        ms,
        '1.15x',
      ),
    );
  }
  console.log(
    ratioRow(
      'Android Hermes bundle',
      hermesBytes(outDir(ours, 'android')),
      hermesBytes(outDir(floor, 'android')),
      mb,
      '1.25x',
    ),
  );
  console.log(
    ratioRow('Exported assets, web', webAssets(ours).bytes, webAssets(floor).bytes, mb, ''),
  );
  console.log(
    ratioRow(
      'Exported assets, Android',
      androidAssets(ours).bytes,
      androidAssets(floor).bytes,
      mb,
      '',
    ),
  );
  const ourPackages = bytesByPackage(outDir(ours, 'android'));
  const floorPackages = bytesByPackage(outDir(floor, 'android'));
  console.log('');
  console.log(row(['Hermes bundle by package (source-mapped)', ours.name, floor.name, '', '']));
  const names = [...new Set([...ourPackages.keys(), ...floorPackages.keys()])].sort(
    (a, b) => (ourPackages.get(b) ?? 0) - (ourPackages.get(a) ?? 0),
  );
  const shown = names.slice(0, 30);
  const rest = (sizes: Map<string, number>) =>
    names.slice(30).reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0);
  for (const name of shown) {
    console.log(
      row([`  ${name}`, kb(ourPackages.get(name) ?? 0), kb(floorPackages.get(name) ?? 0), '', '']),
    );
  }
  console.log(
    row([
      `  ${names.length - shown.length} others`,
      kb(rest(ourPackages)),
      kb(rest(floorPackages)),
      '',
      '',
    ]),
  );
  const mapped = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);
  console.log(row(['  mapped in all', kb(mapped(ourPackages)), kb(mapped(floorPackages)), '', '']));
  console.log('');
  for (const app of apps) {
    console.log(`${app.name} fonts exported, web: ${webAssets(app).fonts.join(', ') || 'none'}`);
    console.log(`${app.name} fonts exported, Android: ${androidFonts(app).join(', ') || 'none'}`);
    const all = [...(scripts.get(app) ?? [])].map((path) => path.split('/').pop()).join(', ');
    console.log(`${app.name} scripts until the first text: ${all}`);
  }
  console.log('Timings share the machine with whatever else runs on it: read them as medians.');
}
