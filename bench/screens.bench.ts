// Screens that show a list the service can make long, each given a 2 MB answer, in headless
// Chromium against the production web build.
//
// The app is built with a service address on a host that does not exist; the browser's requests to
// it are answered here: the web build's files from the build folder, the API by the local school
// service (started in this process), except the one answer of the screen measured, which is the
// service's own answer grown to about 2 MB by repeating the elements of its lists.
//
// For each screen it prints, from the arrival of that answer's headers in the page:
// - first draw: until the first row is in the page and a frame has started after it;
// - longest task: the longest main-thread task (Long Tasks API, tasks over 50 ms) from the
//   answer's arrival until the page has been quiet for a while after the first draw; "-" when no
//   task took over 50 ms.
// Both with the machine's CPU and with Chromium slowing the CPU down 4 times (nearer a phone).
//
// BENCH_DIST=folder reuses a web build made before with the same service address (see BUILD_URL);
// BENCH_SCREENS=text measures only the screens whose name holds it; BENCH_CPU=1 only the
// machine's CPU.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, normalize } from 'node:path';

import { chromium, type Browser, type Page, type Route } from 'playwright-core';

import { decodeJson } from '../src/core/json';
import { chromiumPath } from '../e2e/chromium';
import { startService, type RunningService } from '../service/server';
import { serveFile } from './serving';

const ROOT = join(__dirname, '..');
const ORIGIN = 'http://bench.bramblefold.test';
const BUILD_URL = `${ORIGIN}/api/v1`;
const SIZE = 2 * 1024 * 1024;
const PASSWORD = process.env.BRAMBLEFOLD_DEMO_PASSWORD ?? 'demo1234';
/** The goals: first draw under 1 s, no task over 200 ms. */
const GOAL_FIRST_DRAW_MS = 1000;
const GOAL_TASK_MS = 200;
/** How long the page must stay free of long tasks after the first draw to count as settled. */
const QUIET_MS = 1500;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

/** One list of an answer to grow: where it is, and how to make its i-th added element. */
interface Growth {
  at: (answer: JsonMap) => JsonMap;
  key: string;
  /** Elements to repeat when the service sent none. */
  template?: Json;
}

interface ScreenCase {
  name: string;
  login: string;
  committee?: boolean;
  /** The API path (below /api/v1, without the query) whose answer is grown. */
  heavy: RegExp;
  grow: Growth[];
  /** Before the measurement, from the workspace. */
  prepare?: (page: Page) => Promise<void>;
  /** From the workspace (or where `prepare` left) to the request of the grown answer. */
  open: (page: Page) => Promise<void>;
  /** The first row of the grown list. */
  firstRow: string;
  /** A step measured after the first draw (the card page's flip to the back face). */
  then?: { name: string; act: (page: Page) => Promise<void>; firstRow: string };
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

const CASES: ScreenCase[] = [
  {
    name: 'dashboard notices',
    login: 'teacher@demo2026.school',
    heavy: /^\/dashboard$/,
    grow: [
      {
        at: (a) => a.data as JsonMap,
        key: 'notices',
        template: { title: 'Sports day', body: 'The annual sports day is on Friday.' },
      },
    ],
    // the home destination is made afresh, and loads again, when the user comes back to it
    prepare: async (page) => {
      await page.locator(byTestId('shell.tab.1')).click();
      await page.locator(byTestId('shell.home')).waitFor({ state: 'detached' });
    },
    open: (page) => page.locator(byTestId('shell.tab.0')).click(),
    firstRow: byTestId('shell.notice.0'),
  },
  {
    name: 'dashboard figures',
    login: 'teacher@demo2026.school',
    heavy: /^\/dashboard$/,
    grow: [
      {
        at: (a) => a.data as JsonMap,
        key: 'kpis',
        template: { label: 'Students', label_hi: 'विद्यार्थी', value: 1240 },
      },
    ],
    prepare: async (page) => {
      await page.locator(byTestId('shell.tab.1')).click();
      await page.locator(byTestId('shell.home')).waitFor({ state: 'detached' });
    },
    open: (page) => page.locator(byTestId('shell.tab.0')).click(),
    firstRow: byTestId('shell.kpi.0'),
  },
  {
    name: 'fees items',
    login: 'parent@demo2026.school',
    heavy: /^\/fees$/,
    grow: [{ at: (a) => a, key: 'data' }],
    open: (page) => page.locator(byTestId('shell.tab.2')).click(),
    firstRow: byTestId('fees.item.0'),
  },
  {
    name: 'committee portal',
    login: 'committee_member@demo2026.school',
    committee: true,
    heavy: /^\/smc\/dashboard$/,
    grow: [
      { at: (a) => a, key: 'meetings' },
      { at: (a) => a, key: 'voting_sessions' },
      { at: (a) => a, key: 'projects' },
      { at: (a) => a, key: 'resolutions' },
    ],
    open: (page) => page.locator(byTestId('shell.tab.2')).click(),
    firstRow: byTestId('smc.meeting.0'),
  },
  {
    name: 'users',
    login: 'institution_admin@demo2026.school',
    heavy: /^\/users$/,
    grow: [{ at: (a) => a, key: 'data' }],
    open: (page) => page.locator(byTestId('shell.action.__users__')).click(),
    firstRow: byTestId('users.row.0'),
  },
  {
    name: 'suspension history',
    login: 'institution_admin@demo2026.school',
    heavy: /^\/school-access\/user\/[^/]+$/,
    grow: [
      {
        at: (a) => (a.data as JsonMap).history as JsonMap,
        key: 'data',
        template: {
          id: 1,
          reason: 'Repeated late arrival at the morning bus stop',
          is_permanent: false,
          starts_at: '2026-01-05',
          ends_at: '2026-01-12',
          released_at: null,
          actor: { id: 1, name: 'Asha Verma' },
          created_at: '2026-01-05T08:30:00.000000Z',
        },
      },
    ],
    open: async (page) => {
      await page.locator(byTestId('shell.action.__users__')).click();
      await page.locator(byTestId('users.row.0')).click();
    },
    firstRow: byTestId('access.history.0'),
  },
  {
    name: 'card page (fields, audit history)',
    login: 'institution_admin@demo2026.school',
    heavy: /^\/id-cards\/\d+$/,
    grow: [
      { at: (a) => a.data as JsonMap, key: 'fields' },
      {
        at: (a) => a.data as JsonMap,
        key: 'events',
        template: {
          id: 1,
          event: 'issued',
          notes: 'Card issued for the academic session',
          created_at: '2026-01-05T08:30:00.000000Z',
        },
      },
    ],
    open: async (page) => {
      await page.locator(byTestId('shell.action.id_cards')).click();
      await page.locator('[data-testid^="idcards.row."]').first().click();
    },
    firstRow: byTestId('idcard.frame'),
    then: {
      name: 'flip to the back face',
      act: (page) => page.locator(byTestId('idcard.flip.bar')).click(),
      firstRow: byTestId('idcard.field.0'),
    },
  },
  {
    name: 'report rows',
    login: 'principal@demo2026.school',
    heavy: /^\/attendance\/report$/,
    grow: [{ at: (a) => a.data as JsonMap, key: 'data' }],
    open: (page) => page.locator(byTestId('shell.tab.3')).click(),
    firstRow: byTestId('report.row.0'),
  },
  {
    name: 'attendance persons',
    login: 'teacher@demo2026.school',
    heavy: /^\/attendance\/manual$/,
    grow: [{ at: (a) => a.data as JsonMap, key: 'students' }],
    open: (page) => page.locator(byTestId('shell.tab.2')).click(),
    firstRow: '[data-testid^="attendance.chip."]',
  },
];

// ---------------------------------------------------------------------------------------------
// The grown answers

/** The i-th copy of an element: its id and text members changed so that no two rows are alike. */
function copyOf(element: Json, i: number): Json {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) return element;
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(element)) {
    if (key === 'id' && typeof value === 'number') copy[key] = 100000 + i;
    else if (typeof value === 'string' && /title|name|reason|notes/.test(key)) {
      copy[key] = `${value} ${i}`;
    } else copy[key] = value;
  }
  return copy;
}

/** Grows the answer's lists, turn about, until its text is about `SIZE` bytes. */
export function growAnswer(answer: JsonMap, grow: Growth[]): string {
  const lists = grow.map((g) => {
    const holder = g.at(answer);
    const value = holder[g.key];
    if (Array.isArray(value)) {
      const seeds = value.length > 0 ? [...value] : g.template === undefined ? [] : [g.template];
      return { holder, key: g.key, seeds, added: [] as Json[], fields: undefined };
    }
    const fields = value !== null && typeof value === 'object' ? { ...value } : {};
    return { holder, key: g.key, seeds: [] as Json[], added: [] as Json[], fields };
  });
  let size = Buffer.byteLength(JSON.stringify(answer));
  for (let i = 0; size < SIZE; i++) {
    let grew = false;
    for (const l of lists) {
      if (l.fields !== undefined) {
        const key = `Field ${i}`;
        const value = `Value of field ${i}`;
        l.fields[key] = value;
        size += key.length + value.length + 6;
        grew = true;
      } else if (l.seeds.length > 0) {
        const element = copyOf(l.seeds[i % l.seeds.length], i);
        l.added.push(element);
        size += Buffer.byteLength(JSON.stringify(element)) + 1;
        grew = true;
      }
    }
    if (!grew) throw new Error('nothing to grow the answer with');
  }
  for (const l of lists) {
    l.holder[l.key] = l.fields ?? [...(l.holder[l.key] as Json[]), ...l.added];
  }
  return JSON.stringify(answer);
}

// ---------------------------------------------------------------------------------------------
// The page's origin: the web build and the service

interface Heavy {
  pattern: RegExp;
  grow: Growth[];
  /** Texts sent, for the decode figure. */
  sent: string[];
}

async function serveApi(
  route: Route,
  service: RunningService,
  apiPath: string,
  search: string,
  heavy: Heavy | undefined,
): Promise<void> {
  const request = route.request();
  const headers: Record<string, string> = {};
  const authorization = await request.headerValue('authorization');
  if (authorization !== null) headers.authorization = authorization;
  const body = request.postDataBuffer();
  if (body !== null) headers['content-type'] = 'application/json';
  const answer = await fetch(`${service.apiUrl}${apiPath}${search}`, {
    method: request.method(),
    headers,
    body: body === null ? undefined : new Uint8Array(body),
    redirect: 'manual',
  });
  let text = await answer.text();
  if (heavy !== undefined && answer.ok && heavy.pattern.test(apiPath)) {
    text = growAnswer(JSON.parse(text) as JsonMap, heavy.grow);
    heavy.sent.push(text);
  }
  await route.fulfill({
    status: answer.status,
    contentType: answer.headers.get('content-type') ?? 'application/json',
    body: text,
  });
}

// ---------------------------------------------------------------------------------------------
// Measuring in the page

// The page's scripts are texts: functions compiled here would carry the compiler's helpers.

/** Set up in every page before the app's own script. */
const PAGE_PROBE = `
(() => {
  const probe = { tasks: [], responses: [] };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // when each answer's headers reach the page (before its body is read and decoded)
  const original = window.fetch.bind(window);
  window.fetch = (input, init) =>
    original(input, init).then((response) => {
      probe.responses.push([response.url, performance.now()]);
      return response;
    });
})();
`;

/** Resolves with the page's time of the first frame that starts after `selector` is in the page. */
function waitForRow(page: Page, selector: string): Promise<number> {
  return page.evaluate(`
    new Promise((resolve) => {
      const wanted = ${JSON.stringify(selector)};
      const seen = () => requestAnimationFrame(() => resolve(performance.now()));
      if (document.querySelector(wanted) !== null) return seen();
      const observer = new MutationObserver(() => {
        if (document.querySelector(wanted) === null) return;
        observer.disconnect();
        seen();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    })
  `) as Promise<number>;
}

const now = (page: Page): Promise<number> => page.evaluate('performance.now()') as Promise<number>;

interface Figures {
  firstDrawMs: number;
  longestTaskMs: number;
}

/** The longest task ending after `from`, once no long task has begun for `QUIET_MS`. */
async function longestTaskAfter(page: Page, from: number): Promise<number> {
  for (;;) {
    await page.waitForTimeout(QUIET_MS);
    const { tasks, at } = (await page.evaluate(
      '({ tasks: window.__bench.tasks, at: performance.now() })',
    )) as { tasks: [number, number][]; at: number };
    const mine = tasks.filter(([start, duration]) => start + duration > from);
    const lastEnd = Math.max(0, ...mine.map(([start, duration]) => start + duration));
    if (at - lastEnd >= QUIET_MS - 50) {
      return Math.max(0, ...mine.map(([, duration]) => duration));
    }
  }
}

async function signIn(page: Page, login: string, committee: boolean): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  await page.locator(byTestId('login.lang.en')).click();
  await page.locator(byTestId('login.code')).fill('DEMO2026');
  await page.locator(byTestId('login.find')).click();
  await page.locator(byTestId('login.school')).waitFor();
  await page.locator(byTestId('login.identifier')).fill(login);
  await page.locator(byTestId('login.password')).fill(PASSWORD);
  await page.locator(byTestId(committee ? 'login.smc' : 'login.submit')).click();
  await page.locator(byTestId('shell.tab.0')).waitFor();
}

async function measure(
  browser: Browser,
  service: RunningService,
  dist: string,
  screen: ScreenCase,
  slowdown: number,
): Promise<{ load: Figures; then?: Figures; bytes: number; decodeMs: number }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-IN',
  });
  const heavy: Heavy = { pattern: screen.heavy, grow: screen.grow, sent: [] };
  await context.route(`${ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/api/v1/')) {
      return serveApi(route, service, url.pathname.slice(7), url.search, heavy);
    }
    return serveFile(route, dist, url.pathname);
  });
  await context.addInitScript(PAGE_PROBE);
  context.setDefaultTimeout(180_000);
  const page = await context.newPage();
  await page.request.post(`${service.apiUrl}/__test__/reset`);
  await signIn(page, screen.login, screen.committee === true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const answered = () =>
    page.evaluate(`(() => {
      const re = new RegExp(${JSON.stringify(screen.heavy.source)});
      const hits = window.__bench.responses.filter(([url]) => re.test(new URL(url).pathname.slice(7)));
      return hits.length === 0 ? undefined : hits[hits.length - 1][1];
    })()`) as Promise<number | undefined>;

  await screen.prepare?.(page);
  const drawn = waitForRow(page, screen.firstRow);
  await screen.open(page);
  const drawnAt = await drawn;
  const arrivedAt = await answered();
  if (arrivedAt === undefined || heavy.sent.length === 0) {
    throw new Error(`${screen.name}: the grown answer was not asked for`);
  }
  const load = {
    firstDrawMs: drawnAt - arrivedAt,
    longestTaskMs: await longestTaskAfter(page, arrivedAt),
  };
  let then: Figures | undefined;
  if (screen.then !== undefined) {
    const startedAt = await now(page);
    const next = waitForRow(page, screen.then.firstRow);
    await screen.then.act(page);
    const nextAt = await next;
    then = {
      firstDrawMs: nextAt - startedAt,
      longestTaskMs: await longestTaskAfter(page, startedAt),
    };
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  const text = heavy.sent[heavy.sent.length - 1];
  const rounds = Array.from({ length: 5 }, () => {
    const start = performance.now();
    decodeJson(text);
    return performance.now() - start;
  }).sort((a, b) => a - b);
  return { load, then, bytes: Buffer.byteLength(text), decodeMs: rounds[2] };
}

/** The web build with the bench's service address, made afresh unless BENCH_DIST names one. */
function webBuild(): string {
  const given = process.env.BENCH_DIST;
  if (given !== undefined && given !== '') return normalize(join(ROOT, given));
  const dist = 'dist-bench';
  // the bundler leaves the service address out of its cache key: a cache of the bench's own
  const tmp = join(ROOT, '.expo', 'bench-bundler');
  mkdirSync(tmp, { recursive: true });
  console.log('building the web app (expo export)...');
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_URL: BUILD_URL },
    },
  );
  if (built.status !== 0) {
    console.log(built.stdout, built.stderr);
    throw new Error('the web build failed');
  }
  return join(ROOT, dist);
}

/** The CPU slowdowns measured; BENCH_CPU=1 measures the machine's CPU alone. */
const SLOWDOWNS = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);

const ms = (value: number): string => (value < 50 ? '-' : `${value.toFixed(0)}`);

export async function run(): Promise<void> {
  const dist = webBuild();
  const service = await startService({ port: 0, testHooks: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const rows: string[][] = [];
  let met = true;
  try {
    const only = process.env.BENCH_SCREENS;
    for (const screen of CASES) {
      if (only !== undefined && !screen.name.includes(only)) continue;
      const cells: string[] = [];
      let bytes = 0;
      let decodeMs = 0;
      const thenCells: string[] = [];
      for (const slowdown of SLOWDOWNS) {
        const result = await measure(browser, service, dist, screen, slowdown);
        bytes = result.bytes;
        decodeMs = result.decodeMs;
        cells.push(result.load.firstDrawMs.toFixed(0), ms(result.load.longestTaskMs));
        if (slowdown === 1) {
          met &&=
            result.load.firstDrawMs < GOAL_FIRST_DRAW_MS &&
            result.load.longestTaskMs <= GOAL_TASK_MS;
        }
        if (result.then !== undefined) {
          thenCells.push(result.then.firstDrawMs.toFixed(0), ms(result.then.longestTaskMs));
          if (slowdown === 1) {
            met &&=
              result.then.firstDrawMs < GOAL_FIRST_DRAW_MS &&
              result.then.longestTaskMs <= GOAL_TASK_MS;
          }
        }
      }
      rows.push([screen.name, `${(bytes / 1e6).toFixed(2)}`, decodeMs.toFixed(0), ...cells]);
      if (screen.then !== undefined) rows.push([`  ${screen.then.name}`, '', '', ...thenCells]);
    }
  } finally {
    await browser.close();
    await service.close();
  }
  const head = [
    'screen',
    'MB',
    'decode ms',
    ...SLOWDOWNS.flatMap((slowdown: number) =>
      slowdown === 1
        ? ['first draw ms', 'longest task ms']
        : [`${slowdown}× CPU: first draw`, 'longest task'],
    ),
  ];
  const widths = head.map((h, col) =>
    Math.max(h.length, ...rows.map((r) => (r[col] ?? '').length)),
  );
  const line = (cells: string[]): string =>
    cells
      .map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col])))
      .join('  ');
  console.log(
    'Long answers in headless Chromium, production web build; times from the answer reaching ' +
      'the page ("decode ms": decodeJson alone, in Node; "-": no task over 50 ms)',
  );
  console.log(line(head));
  for (const row of rows) console.log(line(row));
  if (SLOWDOWNS.includes(1)) {
    console.log(
      `goal with the machine's CPU: first draw < ${GOAL_FIRST_DRAW_MS} ms and no task over ` +
        `${GOAL_TASK_MS} ms: ${met ? 'met' : 'NOT met'}`,
    );
  }
}
