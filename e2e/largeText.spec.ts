import { appendFileSync } from 'node:fs';

import { expect, test, type Page } from './fixtures';

import { openApp, resetService, settled, signIn } from './helpers';
import { openScreen, SCREENS } from './screens';

/**
 * Android users set their text size, and Android draws every text's font size and line height
 * times that scale (capped by a text's `maxFontSizeMultiplier`). The browser has no such setting,
 * so the test build scales its texts the same way (`window.bramblefoldTextScale`, see
 * src/ui/textScale.web.ts). Every screen is opened once and then looked at under each scale and
 * phone width below, for:
 * - a text cut short by an ellipsis or a line clamp (a title bar may cut its title to one line,
 *   as Android's do);
 * - a word broken in two although a line of the screen would hold it (its box is too narrow);
 * - a text cut by a box that clips it, spilling out of its box (the nearest view around it that
 *   is drawn: a background, a border, a control), or drawn over another text;
 * - a control pushed off the screen: beyond the left or right edge, below the bottom with nothing
 *   to scroll it into view, or cut by a box around it.
 * Only what is drawn on top is looked at (a dialog hides the screen beneath it; screens pushed
 * above the workspace keep the ones beneath them in the page).
 */

const SCALES = [1.3, 2.0];
const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
];

interface Finding {
  /** What is wrong and where, without the text: the same on every run ("ellipsis access.start"). */
  key: string;
  /** The text itself, for people. */
  text: string;
}

/** Runs in the page: what large text has broken on the screen drawn now. */
function brokenByLargeText(): Finding[] {
  type Rect = { left: number; top: number; right: number; bottom: number };
  const SLACK = 1;
  const view: Rect = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const rectOf = (node: Element): Rect => {
    const r = node.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  const empty = (r: Rect) => r.right - r.left < 0.5 || r.bottom - r.top < 0.5;
  const meet = (a: Rect, b: Rect): Rect => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const beyondX = (inner: Rect, outer: Rect) =>
    inner.left < outer.left - SLACK || inner.right > outer.right + SLACK;
  const beyondY = (inner: Rect, outer: Rect) =>
    inner.top < outer.top - SLACK || inner.bottom > outer.bottom + SLACK;

  const shown = (el: Element): boolean => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      opacity *= Number(style.opacity);
    }
    return opacity > 0.01;
  };
  /** The box that the text's own letters take (its lines, not the view they sit in). */
  const inkOf = (el: Element): Rect | null => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) return null;
    return rects.reduce<Rect>(
      (all, r) => ({
        left: Math.min(all.left, r.left),
        top: Math.min(all.top, r.top),
        right: Math.max(all.right, r.right),
        bottom: Math.max(all.bottom, r.bottom),
      }),
      { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity },
    );
  };
  /** Whether the text is the title of a title bar (the toolkit marks what its title bar draws). */
  const inTitleBar = (node: Element): boolean =>
    node.closest('[data-testid="appbar-content"]') !== null;
  /**
   * Whether the node is drawn on top: hit-testing the middle of what of it (or of the nearest
   * view around it) is on screen reaches it, or something inside it, before anything else that
   * is not a text.
   */
  const onTop = (node: Element): boolean => {
    let target: Element | null = node;
    while (target && empty(meet(rectOf(target), view))) target = target.parentElement;
    if (!target) return false;
    const r = meet(rectOf(target), view);
    const stack = document.elementsFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    for (const hit of stack) {
      if (target.contains(hit) || hit.contains(target)) return true;
      if (hit.closest('[data-text-scale]') === null) return false;
    }
    return false;
  };
  const nameOf = (el: Element): string =>
    el.closest('[data-testid]')?.getAttribute('data-testid') ??
    `"${(el.textContent ?? '').trim().slice(0, 24)}"`;
  const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);

  /** A view that is drawn as a box of its own: a background, a border, or a control. */
  const isBox = (node: Element): boolean => {
    const style = getComputedStyle(node);
    if (node.matches('[role="button"], [role="tab"], [role="link"], button, input, textarea')) {
      return true;
    }
    const background = style.backgroundColor;
    if (background !== '' && !/rgba\(.*,\s*0\)$/.test(background) && background !== 'transparent') {
      return true;
    }
    return ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) =>
        parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
    );
  };
  /**
   * The first word of the text broken across two lines although a line of the screen (less the
   * screens' usual margins) would hold it whole: its box was made too narrow for it, beside
   * others or in a grid that should have given it room. Only words of letters count: a name,
   * an address, a code or a token (digits, "@", "_", ".") may break where it must, as Android
   * breaks it when its line cannot hold it.
   */
  const brokenWord = (el: Element): string | undefined => {
    const room = innerWidth - 32;
    const lineOf = (rects: DOMRect[], r: DOMRect) =>
      rects.findIndex(
        (o) => Math.abs(o.top + o.height / 2 - (r.top + r.height / 2)) < o.height / 2,
      );
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      // a word between spaces, less the punctuation around it, that is all letters
      for (const match of value.matchAll(/(?<=^|\s|[("'])[\p{L}\p{M}]+(?=$|\s|[)"',.:;!?])/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const lines: DOMRect[] = [];
        for (const r of rects) if (lineOf(lines, r) < 0) lines.push(r);
        if (lines.length < 2) continue;
        if (rects.reduce((sum, r) => sum + r.width, 0) > room) continue;
        // where the second line starts
        const first = lines[0]!;
        let at = 1;
        for (; at < match[0].length; at += 1) {
          const one = document.createRange();
          one.setStart(node, match.index + at);
          one.setEnd(node, match.index + at + 1);
          const r = Array.from(one.getClientRects()).find((c) => c.width > 0);
          if (r && lineOf([first], r) < 0) break;
        }
        return `${match[0].slice(0, at)}|${match[0].slice(at)}`;
      }
    }
    return undefined;
  };
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  const force = document.createElement('style');
  force.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(force);
  const found: Finding[] = [];
  const note = (kind: string, el: Element) =>
    found.push({ key: `${kind} ${nameOf(el)}`, text: textOf(el) });
  try {
    // icon fonts draw their glyphs from the private use areas: pictures, not text
    const icon = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]*$/u;
    const texts = Array.from(document.querySelectorAll('[data-text-scale]')).filter(
      (el) =>
        el.tagName !== 'INPUT' &&
        el.tagName !== 'TEXTAREA' &&
        // a nested text is part of the text around it
        el.parentElement?.closest('[data-text-scale]') === null &&
        !icon.test(el.textContent ?? '') &&
        shown(el) &&
        onTop(el),
    );
    const inks = new Map<Element, Rect>();
    for (const el of texts) {
      const letters = inkOf(el);
      if (letters === null) continue;
      const style = getComputedStyle(el);
      // a text that clips its own letters (one cut to a line) draws only within its box
      const own = rectOf(el);
      const ink: Rect = {
        left: clips(style.overflowX) ? Math.max(letters.left, own.left) : letters.left,
        right: clips(style.overflowX) ? Math.min(letters.right, own.right) : letters.right,
        top: clips(style.overflowY) ? Math.max(letters.top, own.top) : letters.top,
        bottom: clips(style.overflowY) ? Math.min(letters.bottom, own.bottom) : letters.bottom,
      };
      // what of it is seen: clipped by every view around it that clips (scroll views too)
      let seen: Rect = ink;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        const box = rectOf(up);
        if (upStyle.overflowX !== 'visible') {
          seen = {
            ...seen,
            left: Math.max(seen.left, box.left),
            right: Math.min(seen.right, box.right),
          };
        }
        if (upStyle.overflowY !== 'visible') {
          seen = {
            ...seen,
            top: Math.max(seen.top, box.top),
            bottom: Math.min(seen.bottom, box.bottom),
          };
        }
      }
      if (!empty(seen)) inks.set(el, seen);
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const cutShort =
        clamped &&
        (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK);
      if (cutShort) {
        if (!inTitleBar(el)) note('ellipsis', el);
        continue;
      }
      const broken = brokenWord(el);
      if (broken !== undefined) found.push({ key: `broken word ${nameOf(el)}`, text: broken });
      let cut = false;
      let spilled = false;
      // what a scroll view holds is scrolled into view in the way it scrolls, not cut
      let scrollX = false;
      let scrollY = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        const box = rectOf(up);
        if (
          !cut &&
          ((clips(upStyle.overflowX) && !scrollX && beyondX(ink, box)) ||
            (clips(upStyle.overflowY) && !scrollY && beyondY(ink, box)))
        ) {
          cut = true;
          note('cut', el);
        }
        if (!spilled && !cut && isBox(up)) {
          spilled = true; // only the nearest box counts
          // what a scroll view holds beyond its edge in the way it scrolls is scrolled to
          const outX = !scrollX && !scrolls(upStyle.overflowX) && beyondX(ink, box);
          const outY = !scrollY && !scrolls(upStyle.overflowY) && beyondY(ink, box);
          if (outX || outY) note('spills', el);
        }
        if (cut) break;
        if (scrolls(upStyle.overflowX)) scrollX = true;
        if (scrolls(upStyle.overflowY)) scrollY = true;
      }
    }
    // texts drawn over each other; a floating button and an open menu float over the screen by
    // design (a list scrolls its rows out from under the button)
    const floats = (el: Element): boolean => {
      if (el.closest('[role="menu"], [role="menuitem"]') !== null) return true;
      const control = el.closest('[role="button"]');
      for (let up = control, depth = 0; up && depth < 4; up = up.parentElement, depth += 1) {
        const position = getComputedStyle(up).position;
        if (position === 'absolute' || position === 'fixed') return true;
      }
      return false;
    };
    const placed = Array.from(inks.entries()).filter(([el]) => !floats(el));
    for (let i = 0; i < placed.length; i += 1) {
      for (let j = i + 1; j < placed.length; j += 1) {
        const [a, ra] = placed[i]!;
        const [b, rb] = placed[j]!;
        const both = meet(ra, rb);
        const overlap = Math.max(0, both.right - both.left) * Math.max(0, both.bottom - both.top);
        if (overlap < 4) continue;
        const smaller = Math.min(
          (ra.right - ra.left) * (ra.bottom - ra.top),
          (rb.right - rb.left) * (rb.bottom - rb.top),
        );
        if (overlap > 0.1 * smaller) {
          found.push({
            key: `overlaps ${nameOf(a)} / ${nameOf(b)}`,
            text: `${textOf(a)} / ${textOf(b)}`,
          });
        }
      }
    }
    // controls pushed off the screen or cut by a box around them
    const controls = Array.from(
      document.querySelectorAll(
        '[role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], button, input:not([type="hidden"]), textarea',
      ),
    ).filter((el) => shown(el) && !empty(rectOf(el)) && onTop(el));
    for (const el of controls) {
      const own = rectOf(el);
      let scrollX = false;
      let scrollY = false;
      let cut = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        const box = rectOf(up);
        if (scrolls(upStyle.overflowX)) scrollX = true;
        if (scrolls(upStyle.overflowY)) scrollY = true;
        if (
          (clips(upStyle.overflowX) && !scrollX && beyondX(own, box)) ||
          (clips(upStyle.overflowY) && !scrollY && beyondY(own, box))
        ) {
          cut = true;
        }
      }
      const off =
        (!scrollX && beyondX(own, view)) || (!scrollY && own.bottom > view.bottom + SLACK);
      if (off) note('offscreen', el);
      else if (cut) note('control cut', el);
    }
  } finally {
    force.remove();
  }
  return found;
}

/**
 * What large text still breaks, screen by screen (nothing at present): a screen listed here may
 * show these (and only these) findings, anything else fails it; a finding gone from its screen is
 * noted on the test, to be struck off the list.
 */
const KNOWN: Record<string, string[]> = {};

async function lookAt(page: Page, scale: number, phone: { width: number; height: number }) {
  await page.setViewportSize(phone);
  await setScale(page, scale);
  // texts draw again, and layouts that measure themselves settle
  await settled(page);
  return page.evaluate(brokenByLargeText);
}

async function setScale(page: Page, scale: number): Promise<void> {
  await page.evaluate((s) => {
    (window as unknown as { bramblefoldTextScale: (s: number) => void }).bramblefoldTextScale(s);
  }, scale);
}

/** The font size and line height, in CSS pixels, of the last text inside the element with this testID. */
async function fontOf(page: Page, testId: string): Promise<[number, number]> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((node) => {
      const text = node.matches('[data-text-scale]')
        ? node
        : Array.from(node.querySelectorAll('[data-text-scale]')).pop();
      if (text === undefined) throw new Error('no text');
      const style = getComputedStyle(text);
      return [parseFloat(style.fontSize), parseFloat(style.lineHeight)];
    });
}

// the screens are looked at one by one, each on a fresh page: they share the workers
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('the test build scales texts as Android does, within their caps', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'teacher@demo2026.school');
  await expect(page.getByTestId('shell.kpi.0')).toBeVisible();
  // a figure, a bottom tab's label (the toolkit caps it at 1) and an icon (never scaled)
  const probes = ['shell.kpi.0', 'shell.tab.1', 'shell.logout'] as const;
  const before = await Promise.all(probes.map((id) => fontOf(page, id)));
  await setScale(page, 2);
  await expect.poll(() => fontOf(page, probes[0])).toEqual([before[0]![0] * 2, before[0]![1] * 2]);
  expect(await fontOf(page, probes[1])).toEqual(before[1]);
  expect(await fontOf(page, probes[2])).toEqual(before[2]);
  await setScale(page, 1);
  await expect.poll(() => fontOf(page, probes[0])).toEqual(before[0]);
});

for (const visit of SCREENS) {
  test(`${visit.name}: large text hides nothing`, async ({ page }) => {
    await page.setViewportSize(PHONES[0]!);
    await openScreen(page, visit);
    const texts = await page.locator('[data-text-scale]').count();
    // a build without the scaling hook would pass every screen
    expect(texts).toBeGreaterThan(0);

    const seen = new Map<string, string[]>();
    for (const scale of SCALES) {
      for (const phone of PHONES) {
        for (const finding of await lookAt(page, scale, phone)) {
          const where = `${scale}× ${phone.width} dp: "${finding.text}"`;
          seen.set(finding.key, [...(seen.get(finding.key) ?? []), where]);
        }
      }
    }
    // LARGE_TEXT_OUT names a file that gets every screen's findings as a line of JSON
    const out = process.env.LARGE_TEXT_OUT;
    if (out) appendFileSync(out, `${JSON.stringify({ visit: visit.name, found: [...seen] })}\n`);
    const known = KNOWN[visit.name] ?? [];
    const gone = known.filter((key) => !seen.has(key));
    if (gone.length > 0) {
      test.info().annotations.push({ type: 'no longer seen', description: gone.join('; ') });
    }
    const report = [...seen.entries()].map(([key, where]) => `${key} (${where.join(', ')})`);
    test
      .info()
      .annotations.push({ type: 'large text', description: report.join('\n') || 'nothing' });
    expect(report.filter((line) => !known.some((key) => line.startsWith(`${key} (`)))).toEqual([]);
  });
}
