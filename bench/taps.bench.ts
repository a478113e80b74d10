// How fast a tap is answered: flows walked as a person walks them, in headless Chromium at a phone's
// window (412 × 892) with the CPU slowed down 4 times, against the floor app's button (bench/floor:
// the same stack with one screen) tapped in the same run.
//
// Every interaction is timed with the Event Timing API: from the input to the next frame painted
// after its handlers ran, the longest event of the interaction (pointer down, up and click of a tap,
// key down and up of a key). The browser reports only interactions of 16 ms and more; those of a
// flow it does not report count as 16 ms. Long tasks (over 50 ms) come from the Long Tasks API.
//
// For each flow it prints the p75 and the worst of its interactions, its longest task, and the
// ratios to the floor's p75 and worst; then the median of each ratio over the runs. Beside them,
// in ms, the p75 of the time from each press until what the tap brings is in the page ("result
// p75"), so that work put off until after a tap's frame shows there.
//
// Every tap, the floor's included, is made and awaited the same way, so that a flow is charged
// only for what the app does:
//  - before the tap, untimed: the target is scrolled into view and the centre of its box is read
//    once it is enabled, holds still and is what a tap there reaches;
//  - the tap is a plain mouse press and release at that point, sent by the DevTools protocol: no
//    locator runs in the page during it (a locator's click would look the target up and hit-test
//    it in the page again inside the events it dispatches);
//  - what the tap should bring is looked for by a small watcher of the page's own, armed before
//    the tap, that starts looking only once the frame after the release has been painted (the
//    end of the interaction the browser times) and then on the page's changes; it tells the bench
//    through a protocol binding, so nothing polls the page from outside either. A tap with no
//    expected result (the floor's) is done at that first look.
//
// BENCH_RUNS sets the runs (3 unless told); BENCH_SKIP_BUILD=1 reuses the builds in dist-bench-taps/;
// BENCH_COMPARE=dir times a saved copy of another build's dist-bench-taps/bramblefold alongside;
// BENCH_FLOWS=text runs only the flows whose name holds it (or one of its parts between '|'); BENCH_SLOWDOWN sets the CPU slowdown;
// BENCH_STEPS=1 prints each step's reported interactions. BENCH_PROFILE=text takes a CPU profile of
// every step whose name holds it (or one of its parts between '|'), typing included, and prints where its time went, by function (BENCH_NO_MINIFY=1
// builds with the functions' own names).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type CDPSession,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { startService, type RunningService } from '../service/server';
import { serveFile } from './serving';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-bench-taps');
const ORIGIN = 'http://taps.bramblefold.test';
const FLOOR_ORIGIN = 'http://floor.bramblefold.test';
const PASSWORD = process.env.BRAMBLEFOLD_DEMO_PASSWORD ?? 'demo1234';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4) || 4;
/** What a person takes between seeing the answer and the next tap or key. */
const PAUSE_MS = 250;
/** The shortest interaction the browser reports. */
const REPORTED_FROM_MS = 16;
/** The goals: p75 within 1.5× the floor's p75, no interaction over 2.5× the floor's worst. */
const GOAL_P75 = 1.5;
const GOAL_WORST = 2.5;

// ---------------------------------------------------------------------------------------------
// Builds

interface App {
  name: string;
  projectDir: string;
  dist: string;
}

const OURS: App = { name: 'bramblefold', projectDir: ROOT, dist: join(OUT, 'bramblefold') };
/**
 * BENCH_COMPARE=dir: a second web export of the app (another commit's, built alike) whose flows
 * run in every round too, each right after the same flow of this build, marked "(compared)".
 */
const COMPARED: App | undefined =
  process.env.BENCH_COMPARE === undefined
    ? undefined
    : { name: 'compared', projectDir: ROOT, dist: process.env.BENCH_COMPARE };
const FLOOR: App = {
  name: 'floor',
  projectDir: join(ROOT, 'bench', 'floor'),
  dist: join(OUT, 'floor'),
};

function build(app: App): void {
  // the bundler leaves the service address out of its cache key: a cache of the bench's own
  const tmp = join(ROOT, '.expo', `taps-bundler-${app.name}`);
  mkdirSync(tmp, { recursive: true });
  console.log(`building ${app.name} for the web (expo export)...`);
  const built = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      app.dist,
      '--clear',
      ...(process.env.BENCH_NO_MINIFY === '1' ? ['--no-minify'] : []),
    ],
    {
      cwd: app.projectDir,
      encoding: 'utf8',
      env: {
        ...process.env,
        TMPDIR: tmp,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_SERVICE_URL: `${ORIGIN}/api/v1`,
      },
    },
  );
  if (built.status !== 0) {
    console.log(built.stdout, built.stderr);
    throw new Error(`${app.name}: the web build failed`);
  }
}

// ---------------------------------------------------------------------------------------------
// Serving: the builds' files, and the API by the local school service started in this process

async function serveApi(route: Route, service: RunningService, url: URL): Promise<void> {
  const request = route.request();
  const headers: Record<string, string> = {};
  const authorization = await request.headerValue('authorization');
  if (authorization !== null) headers.authorization = authorization;
  const body = request.postDataBuffer();
  if (body !== null) headers['content-type'] = 'application/json';
  const answer = await fetch(`${service.apiUrl}${url.pathname.slice(7)}${url.search}`, {
    method: request.method(),
    headers,
    body: body === null ? undefined : new Uint8Array(body),
    redirect: 'manual',
  });
  await route.fulfill({
    status: answer.status,
    contentType: answer.headers.get('content-type') ?? 'application/json',
    body: Buffer.from(await answer.arrayBuffer()),
  });
}

// ---------------------------------------------------------------------------------------------
// Measuring in the page (a text script: compiled functions would carry the compiler's helpers)

const PAGE_PROBE = `
(() => {
  const probe = { events: [], tasks: [] };
  window.__taps = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) probe.events.push([e.interactionId, e.startTime, e.duration, e.name]);
    }
  }).observe({ type: 'event', durationThreshold: ${REPORTED_FROM_MS}, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // The watcher of one tap's result: armed before the tap, it looks first after the frame that
  // follows the release (a frame callback, then a task after that frame), then at every change of
  // the page, and calls the bench's binding once it sees the result.
  const visible = (el) => el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true });
  window.__tapsArm = (seq, css, text) => {
    if (typeof window.__tapsSeen !== 'function') throw new Error('no binding for the tap watcher');
    const shows = () => {
      if (css === null) return true;
      for (const el of document.querySelectorAll(css)) {
        if ((text === null || (el.textContent || '').includes(text)) && visible(el)) return true;
      }
      return false;
    };
    let watching;
    let down = performance.now();
    addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true });
    const seen = () => {
      if (watching !== undefined) watching.disconnect();
      window.__tapsSeen(JSON.stringify([String(seq), performance.now() - down]));
    };
    const look = () => {
      if (shows()) return seen();
      watching = new MutationObserver(() => {
        if (shows()) seen();
      });
      watching.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    };
    addEventListener('pointerup', () => requestAnimationFrame(() => setTimeout(look, 0)), {
      capture: true,
      once: true,
    });
    return performance.now();
  };
})();
`;

interface Probe {
  events: [number, number, number, string][];
  tasks: [number, number][];
}

/** The kinds of the browser's own work that the profile sums (their time includes nested work). */
const BROWSER_WORK = [
  'RunTask',
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'HitTest',
  'ParseAuthorStyleSheet',
];

/** What a tap should bring: a visible element that matches a selector and holds a text. */
interface Shows {
  css: string;
  text?: string;
}

/** The element of a test id, as a tap's expected result. */
const shown = (testId: string, text?: string): Shows => ({
  css: `[data-testid="${testId}"]`,
  text,
});

/** How long a tap's result may take before the walk gives up. */
const RESULT_TIMEOUT_MS = 120_000;

/** A flow's walk: counts the interactions it makes, so that unreported ones count too. */
class Walk {
  interactions = 0;
  /** The slowest interaction's name, for the report. */
  private steps: [number, string][] = [];
  /** By profiled step (BENCH_PROFILE): self time in ms by function, summed over its taps. */
  readonly profiles = new Map<string, Map<string, number>>();
  /**
   * The taps whose results the page's watcher has seen, by number: ms from the press until the
   * watcher saw the result in the page.
   */
  private readonly seen = new Map<string, number>();
  /** Each expected result's time after its press, by step, in the order of the taps. */
  readonly results: [string, number][] = [];
  private seenListeners: (() => void)[] = [];
  private taps = 0;

  constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {
    cdp.on('Tracing.dataCollected', ({ value }) => {
      this.traceEvents.push(...(value as unknown as typeof this.traceEvents));
    });
    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== BINDING) return;
      const [seq, after] = JSON.parse(payload) as [string, number];
      this.seen.set(seq, after);
      for (const listener of this.seenListeners) listener();
    });
  }

  /** Lets the page's tap watcher call the bench. */
  async start(): Promise<void> {
    await this.cdp.send('Runtime.enable');
    await this.cdp.send('Runtime.addBinding', { name: BINDING });
  }

  private resultOf(seq: string, step: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!this.seen.has(seq)) return;
        clearTimeout(timer);
        this.seenListeners = this.seenListeners.filter((l) => l !== check);
        resolve();
      };
      const timer = setTimeout(() => {
        this.seenListeners = this.seenListeners.filter((l) => l !== check);
        reject(new Error(`${step}: its result did not show within ${RESULT_TIMEOUT_MS} ms`));
      }, RESULT_TIMEOUT_MS);
      this.seenListeners.push(check);
      check();
    });
  }

  private profiled(name: string): boolean {
    const wanted = process.env.BENCH_PROFILE;
    if (wanted === undefined) return false;
    return wanted.split('|').some((part: string) => name.includes(part));
  }

  /** By profiled step: the browser's own work (layout, style, paint...), ms by kind. */
  readonly browserWork = new Map<string, Map<string, number>>();
  private traceEvents: {
    name: string;
    ph: string;
    dur?: number;
    tid: number;
    args?: { name?: string };
  }[] = [];

  private async startProfile(name: string): Promise<void> {
    if (!this.profiled(name)) return;
    this.traceEvents = [];
    await this.cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await this.cdp.send('Profiler.enable');
    await this.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await this.cdp.send('Profiler.start');
  }

  private async stopProfile(name: string): Promise<void> {
    if (!this.profiled(name)) return;
    const { profile } = await this.cdp.send('Profiler.stop');
    const done = new Promise((resolve) => this.cdp.once('Tracing.tracingComplete', resolve));
    await this.cdp.send('Tracing.end');
    await done;
    const main = this.traceEvents.find(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    )?.tid;
    const work = this.browserWork.get(name) ?? new Map<string, number>();
    this.browserWork.set(name, work);
    for (const e of this.traceEvents) {
      if (e.ph !== 'X' || e.tid !== main || e.dur === undefined) continue;
      if (!BROWSER_WORK.includes(e.name)) continue;
      work.set(e.name, (work.get(e.name) ?? 0) + e.dur / 1000);
    }
    const self = this.profiles.get(name) ?? new Map<string, number>();
    this.profiles.set(name, self);
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const deltas = profile.timeDeltas ?? [];
    for (const [i, sample] of (profile.samples ?? []).entries()) {
      const node = byId.get(sample);
      if (node === undefined) continue;
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      const file = url.slice(url.lastIndexOf('/') + 1);
      const where = url === '' ? '' : ` ${file}:${lineNumber + 1}:${columnNumber + 1}`;
      const key = `${functionName || '(anonymous)'}${where}`;
      self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
    }
  }

  private async mark(name: string): Promise<void> {
    this.steps.push([(await this.page.evaluate('performance.now()')) as number, name]);
  }

  /**
   * Taps the target's centre and waits for what the tap should bring, then for a person's pause.
   * The target is found and checked before the tap; nothing looks for it during the tap.
   */
  async tap(name: string, target: Locator, then?: Shows): Promise<void> {
    const { x, y } = await this.tapPoint(name, target);
    const seq = String((this.taps += 1));
    const args = [seq, then?.css ?? null, then?.text ?? null].map((a) => JSON.stringify(a));
    const at = (await this.page.evaluate(`window.__tapsArm(${args.join(', ')})`)) as number;
    this.steps.push([at, name]);
    const result = this.resultOf(seq, name);
    await this.startProfile(name);
    await this.page.mouse.click(x, y);
    this.interactions += 1;
    await result;
    if (then !== undefined) this.results.push([name, this.seen.get(seq) ?? 0]);
    await this.page.waitForTimeout(PAUSE_MS);
    await this.stopProfile(name);
  }

  /**
   * The centre of the target once it is in view, enabled, still for a frame and the element that
   * a tap there reaches. (A locator's trial click would check the same, but it sends a real press
   * and release that it swallows in the page: the browser would time one interaction more.)
   */
  private async tapPoint(name: string, target: Locator): Promise<{ x: number; y: number }> {
    const until = Date.now() + RESULT_TIMEOUT_MS;
    let last = '';
    for (;;) {
      await target.scrollIntoViewIfNeeded();
      const before = await target.boundingBox();
      await this.page.waitForTimeout(50);
      const box = await target.boundingBox();
      if (box !== null && JSON.stringify(box) === JSON.stringify(before)) {
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const ready = await target.evaluate(
          (el, [px, py]) => {
            const hit = document.elementFromPoint(px, py);
            const enabled = el.closest('[aria-disabled="true"]') === null;
            return hit !== null && el.contains(hit) && enabled;
          },
          [x, y],
        );
        if (ready) return { x, y };
        last = 'it is disabled or covered';
      } else {
        last = 'it moves';
      }
      if (Date.now() > until) throw new Error(`${name}: cannot tap the target: ${last}`);
    }
  }

  /** Types key by key at a person's pace into the field, focused before the first key. */
  async type(name: string, target: Locator, text: string): Promise<void> {
    await target.focus();
    await this.mark(name);
    await this.startProfile(name);
    await this.page.keyboard.type(text, { delay: 120 });
    this.interactions += text.length;
    await this.page.waitForTimeout(PAUSE_MS);
    await this.stopProfile(name);
  }

  async pause(): Promise<void> {
    await this.page.waitForTimeout(PAUSE_MS);
  }

  /** The step under way at a page time. */
  stepAt(time: number): string {
    let name = '';
    for (const [at, step] of this.steps) if (at <= time) name = step;
    return name;
  }
}

interface Figures {
  p75: number;
  worst: number;
  worstStep: string;
  longestTask: number;
  longestTaskStep: string;
  interactions: number;
  /** Each step's interactions, by the step's name, for BENCH_STEPS=1. */
  steps: Map<string, number[]>;
  /**
   * How long the taps' expected results took to show, from the press: p75 and by step. Work
   * put off until after the tap's frame shortens the interaction but not this.
   */
  resultP75: number;
  resultSteps: Map<string, number[]>;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function figuresOf(walk: Walk, from: number): Promise<Figures> {
  // the last frame's entries are reported after it is painted
  await walk.page.waitForTimeout(500);
  const probe = (await walk.page.evaluate('window.__taps')) as Probe;
  const byInteraction = new Map<number, { start: number; duration: number }>();
  for (const [id, start, duration] of probe.events) {
    if (start < from) continue;
    const seen = byInteraction.get(id);
    if (seen === undefined || duration > seen.duration) byInteraction.set(id, { start, duration });
  }
  const reported = [...byInteraction.values()];
  const unreported = Math.max(0, walk.interactions - reported.length);
  const durations = [
    ...reported.map((r) => r.duration),
    ...Array<number>(unreported).fill(REPORTED_FROM_MS),
  ];
  const worst = reported.reduce((a, b) => (b.duration > a.duration ? b : a), {
    start: from,
    duration: REPORTED_FROM_MS,
  });
  const to = (await walk.page.evaluate('performance.now()')) as number;
  const tasks = probe.tasks.filter(([start, duration]) => start >= from && start + duration <= to);
  const longest = tasks.reduce((a, b) => (b[1] > a[1] ? b : a), [from, 0] as [number, number]);
  const steps = new Map<string, number[]>();
  for (const r of reported) {
    const step = walk.stepAt(r.start);
    steps.set(step, [...(steps.get(step) ?? []), r.duration]);
  }
  const resultSteps = new Map<string, number[]>();
  for (const [step, after] of walk.results) {
    resultSteps.set(step, [...(resultSteps.get(step) ?? []), after]);
  }
  return {
    steps,
    resultSteps,
    resultP75: percentile(
      walk.results.map(([, after]) => after),
      0.75,
    ),
    p75: percentile(durations, 0.75),
    worst: worst.duration,
    worstStep: walk.stepAt(worst.start),
    longestTask: longest[1],
    longestTaskStep: longest[1] === 0 ? '' : walk.stepAt(longest[0]),
    interactions: Math.max(walk.interactions, reported.length),
  };
}

// ---------------------------------------------------------------------------------------------
// The flows

const id = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).last();

/** The name of the binding through which the page's watcher reports a tap's result. */
const BINDING = '__tapsSeen';

interface Flow {
  name: string;
  app: App;
  /** At the machine's speed, before the measured walk: signing in, as a rule. */
  prepare: (page: Page) => Promise<void>;
  walk: (walk: Walk) => Promise<void>;
}

async function openLogin(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  await id(page, 'login.lang.en').click();
  await id(page, 'login.code').waitFor();
}

async function signIn(page: Page, login: string): Promise<void> {
  await openLogin(page);
  await id(page, 'login.code').fill('DEMO2026');
  await id(page, 'login.find').click();
  await id(page, 'login.school').waitFor();
  await id(page, 'login.identifier').fill(login);
  await id(page, 'login.password').fill(PASSWORD);
  await id(page, 'login.submit').click();
  await id(page, 'shell.tab.0').waitFor();
}

/** The first drawn row of the marking list, in the list's order, whose person is not in `done`. */
async function nextRow(page: Page, done: Set<string>): Promise<string> {
  const rows = page.locator('[data-testid^="attendance.row."]');
  for (let tries = 0; tries < 100; tries++) {
    const ids = await rows.evaluateAll((els) =>
      els.map((el) => (el.getAttribute('data-testid') ?? '').slice('attendance.row.'.length)),
    );
    const next = ids.find((person) => !done.has(person));
    if (next !== undefined) return next;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  throw new Error('the marking list drew no further row');
}

/** Scrolls the page's list with the wheel, untimed, until the target shows whole on the screen. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 892;
  for (let tries = 0; tries < 100; tries++) {
    const box = await target.boundingBox();
    if (box !== null && box.y >= 0 && box.y + box.height <= height - 80) return;
    await page.mouse.move(206, height / 2);
    await page.mouse.wheel(0, box === null ? 300 : Math.max(120, box.y - height / 2));
    await page.waitForTimeout(100);
  }
  throw new Error('cannot scroll the target into view');
}

/** Opens a dropdown and picks the option with that text. */
async function choose(walk: Walk, dropdown: string, text: string, then: Shows): Promise<void> {
  const { page } = walk;
  await walk.tap(`${dropdown} open`, id(page, dropdown), {
    css: `[data-testid^="${dropdown}.option."]`,
  });
  const option = page
    .locator(`[data-testid^="${dropdown}.option."]:not([data-testid$="-title"])`, {
      hasText: new RegExp(`^${text}$`),
    })
    .last();
  await walk.tap(`${dropdown} option`, option, then);
}

const FLOWS: Flow[] = [
  {
    name: 'floor app: its button',
    app: FLOOR,
    prepare: async (page) => {
      await page.goto(`${FLOOR_ORIGIN}/`);
      await id(page, 'floor.title').waitFor();
    },
    walk: async (walk) => {
      const button = walk.page.getByRole('button', { name: 'Clear' });
      // nothing to wait for: the field it clears is empty, so the tap is the button's own work
      for (let i = 0; i < 20; i++) await walk.tap('button', button);
    },
  },
  {
    name: 'sign-in: school chip, typing, Login',
    app: OURS,
    prepare: openLogin,
    walk: async (walk) => {
      const { page } = walk;
      await walk.tap('school chip', id(page, 'login.chip.demo'), shown('login.school'));
      await walk.type('identifier', id(page, 'login.identifier'), 'teacher@demo2026.school');
      await walk.type('password', id(page, 'login.password'), PASSWORD);
      await walk.tap('Login', id(page, 'login.submit'), shown('shell.tab.0'));
    },
  },
  {
    name: 'teacher: class filter, 20 chips, Save, History',
    app: OURS,
    prepare: (page) => signIn(page, 'teacher@demo2026.school'),
    walk: async (walk) => {
      const { page } = walk;
      await walk.tap('attendance tab', id(page, 'shell.tab.2'), shown('attendance.listHead'));
      await choose(walk, 'attendance.class', 'Class 8', shown('attendance.section'));
      // row by row down the list, as a teacher goes: the next row not yet marked among those
      // drawn, scrolled to with the wheel when it is not on the screen (a list may draw only the
      // rows near the screen)
      const marked = new Set<string>();
      for (let i = 0; i < 20; i++) {
        const person = await nextRow(page, marked);
        marked.add(person);
        const code = i % 2 === 0 ? 'absent' : 'late';
        const chip = id(page, `attendance.chip.${person}.${code}`);
        await scrollTo(page, chip);
        await walk.tap('status chip', chip, {
          css: `[data-testid="attendance.chip.${person}.${code}"][aria-checked="true"]`,
        });
      }
      await walk.tap('Save', id(page, 'attendance.save'), shown('app.message', 'Attendance saved'));
      await walk.tap('History', id(page, 'attendance.history'), shown('report.row.0'));
    },
  },
  {
    name: 'admin: module list, search, add dialog, five tabs twice',
    app: OURS,
    prepare: (page) => signIn(page, 'institution_admin@demo2026.school'),
    walk: async (walk) => {
      const { page } = walk;
      await walk.tap('module list', id(page, 'shell.action.notices'), shown('modules.list'));
      await walk.type('search', id(page, 'modules.search'), 'Sports');
      await walk.tap('add', id(page, 'modules.add'), shown('modules.dialog'));
      await walk.tap('dialog cancel', page.getByRole('button', { name: 'Cancel' }).last());
      await walk.tap('back', id(page, 'modules.bar.back'), shown('shell.tab.0'));
      // what each tab shows once it is drawn
      const shows = ['shell.home', 'shell.modules', 'attendance.listHead', 'report.', 'profile.'];
      for (let round = 0; round < 2; round++) {
        for (const tab of [1, 2, 3, 4, 0]) {
          await walk.tap(`tab ${tab}`, id(page, `shell.tab.${tab}`), {
            css: `[data-testid^="${shows[tab]}"]`,
          });
        }
      }
    },
  },
  {
    name: 'admin: ID card directory, role filter, a card, its back',
    app: OURS,
    prepare: (page) => signIn(page, 'institution_admin@demo2026.school'),
    walk: async (walk) => {
      const { page } = walk;
      const rowCss = '[data-testid^="idcards.row."]';
      const row: Shows = { css: rowCss };
      await walk.tap('directory', id(page, 'shell.action.id_cards'), row);
      await walk.tap('role filter', id(page, 'idcards.chip.teacher'), row);
      await walk.tap('all roles', id(page, 'idcards.chip.all'), row);
      await walk.tap('a card', page.locator(rowCss).first(), shown('idcard.frame'));
      await walk.tap('its back', id(page, 'idcard.flip.bar'), shown('idcard.field.0'));
      await walk.tap('back', id(page, 'idcard.bar.back'), row);
    },
  },
  {
    name: 'accountant: Fees and back',
    app: OURS,
    prepare: (page) => signIn(page, 'accountant@demo2026.school'),
    walk: async (walk) => {
      const { page } = walk;
      for (let i = 0; i < 3; i++) {
        await walk.tap('Fees', id(page, 'shell.action.__fees__'), shown('fees.total'));
        await walk.tap('back', id(page, 'fees.bar.back'), shown('shell.action.__fees__'));
      }
    },
  },
];

async function measure(browser: Browser, service: RunningService, flow: Flow): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    locale: 'en-IN',
  });
  try {
    for (const [origin, app] of [
      [ORIGIN, flow.app === FLOOR ? OURS : flow.app],
      [FLOOR_ORIGIN, FLOOR],
    ] as const) {
      await context.route(`${origin}/**`, (route) => {
        const url = new URL(route.request().url());
        if (origin === ORIGIN && url.pathname.startsWith('/api/v1/')) {
          return serveApi(route, service, url);
        }
        return serveFile(route, app.dist, url.pathname);
      });
    }
    await context.addInitScript(PAGE_PROBE);
    context.setDefaultTimeout(120_000);
    const page = await context.newPage();
    await page.request.post(`${service.apiUrl}/__test__/reset`);
    await flow.prepare(page);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const walk = new Walk(page, cdp);
    await walk.start();
    const from = (await page.evaluate('performance.now()')) as number;
    await flow.walk(walk);
    const figures = await figuresOf(walk, from);
    for (const [step, self] of walk.profiles) {
      printProfile(`${step} in ${flow.name}`, self, walk.browserWork.get(step) ?? new Map());
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return figures;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

/** The functions that took the most time in a flow's profiled steps (BENCH_PROFILE). */
function printProfile(step: string, profile: Map<string, number>, work: Map<string, number>) {
  const total = [...profile.values()].reduce((a, b) => a + b, 0);
  const idle = profile.get('(idle)') ?? 0;
  console.log(
    `\nprofile of ${step}: ${total.toFixed(0)} ms sampled, ` +
      `${(total - idle).toFixed(0)} ms busy; self time by function:`,
  );
  const top = [...profile.entries()]
    .filter(([name]) => name !== '(idle)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25);
  for (const [name, time] of top) console.log(`  ${time.toFixed(1).padStart(8)} ms  ${name}`);
  console.log('the browser main thread, ms by kind of work (nested work counted in each):');
  for (const name of BROWSER_WORK) {
    console.log(`  ${(work.get(name) ?? 0).toFixed(1).padStart(8)} ms  ${name}`);
  }
}

function table(rows: string[][]): void {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((r) => (r[col] ?? '').length)));
  for (const r of rows) {
    console.log(
      r
        .map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col])))
        .join('  '),
    );
  }
}

const ms = (value: number) => `${value.toFixed(0)}`;
const ratio = (value: number) => `${value.toFixed(2)}×`;

export async function run(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    build(OURS);
    build(FLOOR);
  }
  const only: string[] | undefined = process.env.BENCH_FLOWS?.split('|');
  const flows = FLOWS.filter(
    (f) => f.app === FLOOR || only === undefined || only.some((part) => f.name.includes(part)),
  ).flatMap((f) =>
    f.app === FLOOR || COMPARED === undefined
      ? [f]
      : [f, { ...f, name: `${f.name} (compared)`, app: COMPARED }],
  );
  const service = await startService({ port: 0, testHooks: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const ratios = new Map<string, { p75: number[]; worst: number[] }>();
  try {
    for (let round = 1; round <= RUNS; round++) {
      const results: [Flow, Figures][] = [];
      for (const flow of flows) results.push([flow, await measure(browser, service, flow)]);
      const floor = results.find(([flow]) => flow.app === FLOOR)![1];
      const load = loadavg()
        .map((l) => l.toFixed(1))
        .join(' ');
      console.log(
        `\nrun ${round} of ${RUNS}, CPU slowed ${SLOWDOWN}×, times in ms; load average ${load}`,
      );
      const rows = [
        [
          'flow',
          'taps',
          'p75',
          'worst',
          'longest task',
          'p75/floor',
          'worst/floor',
          'worst at',
          'task at',
          'result p75',
        ],
      ];
      for (const [flow, f] of results) {
        const p75Ratio = f.p75 / floor.p75;
        const worstRatio = f.worst / floor.worst;
        if (flow.app !== FLOOR) {
          const seen = ratios.get(flow.name) ?? { p75: [], worst: [] };
          seen.p75.push(p75Ratio);
          seen.worst.push(worstRatio);
          ratios.set(flow.name, seen);
        }
        rows.push([
          flow.name,
          String(f.interactions),
          ms(f.p75),
          ms(f.worst),
          f.longestTask === 0 ? '-' : ms(f.longestTask),
          ratio(p75Ratio),
          ratio(worstRatio),
          f.worstStep,
          f.longestTaskStep,
          f.resultSteps.size === 0 ? '-' : ms(f.resultP75),
        ]);
      }
      table(rows);
      if (process.env.BENCH_STEPS === '1') {
        for (const [flow, f] of results) {
          const parts = [...f.steps].map(
            ([step, times]) => `${step} ${times.map((t) => ms(t)).join('/')}`,
          );
          console.log(`  ${flow.name}: ${parts.join('; ')}`);
          if (f.resultSteps.size === 0) continue;
          const shown = [...f.resultSteps].map(
            ([step, times]) => `${step} ${times.map((t) => ms(t)).join('/')}`,
          );
          console.log(`    results shown after: ${shown.join('; ')}`);
        }
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
  console.log(
    `\nmedian of ${RUNS} runs (goals: p75 ≤ ${GOAL_P75}×, worst ≤ ${GOAL_WORST}× the floor's)`,
  );
  const rows = [['flow', 'p75/floor', 'worst/floor', 'goals']];
  for (const [name, seen] of ratios) {
    const p75 = median(seen.p75);
    const worst = median(seen.worst);
    rows.push([
      name,
      ratio(p75),
      ratio(worst),
      p75 <= GOAL_P75 && worst <= GOAL_WORST ? 'met' : 'NOT met',
    ]);
  }
  table(rows);
  console.log(
    '"-": no task over 50 ms. Interactions under 16 ms, which the browser does not report, count as 16 ms.',
  );
}
