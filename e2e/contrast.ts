import { createRequire } from 'node:module';

import { expect, type Page } from './fixtures';
import { resetService, settled } from './helpers';
import { openScreen, type ScreenVisit } from './screens';

/**
 * Every screen, in the light and in the dark colour scheme: each text that is drawn on top has
 * enough contrast with what is drawn behind it. The background is read from the picture itself,
 * taken once with every text made transparent, so that gradients, images, scrims and cards drawn
 * as siblings count as they look. Body text needs 4.5:1, large text (24 px, or 18.66 px bold) 3:1.
 *
 * The screens are drawn in a tall window so that a screen's whole content is in view at once.
 */

interface DecodedPng {
  width: number;
  height: number;
  data: Buffer;
}
const { PNG } = createRequire(__filename)('pngjs') as {
  PNG: { sync: { read(data: Buffer): DecodedPng } };
};

type Rgb = [number, number, number];

interface DrawnText {
  text: string;
  /** The text colour with its alpha multiplied by the opacity of everything it sits in. */
  color: [number, number, number, number];
  large: boolean;
  /** The parts of the text's lines that are in view, in CSS pixels. */
  boxes: { x: number; y: number; width: number; height: number }[];
}

interface Finding {
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  needed: number;
}

const TALL = { width: 412, height: 2400 };
const PHONE = { width: 412, height: 915 };

/** Screens whose dark pictures are kept for people to look at, with the picture's name. */
const DARK_SHOTS: Record<string, string> = {
  login: 'dark-login',
  'teacher.home': 'dark-dashboard',
  'teacher.attendance': 'dark-attendance',
  'principal.reports': 'dark-report',
  'idcard.front': 'dark-idcard',
  'parent.fees': 'dark-fees',
};

/** Runs in the page: every text that is drawn on top, with its colour and where it is. */
function drawnTexts(): DrawnText[] {
  const parse = (css: string): [number, number, number, number] => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const parts = m[1]!
      .split(/[,\s/]+/)
      .filter((p) => p !== '')
      .map(Number);
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts.length > 3 ? (parts[3] ?? 1) : 1];
  };
  const opacityOf = (el: Element): number => {
    let product = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return 0;
      product *= Number(style.opacity);
    }
    return product;
  };
  type Box = { x: number; y: number; width: number; height: number };
  const clip = (box: Box, el: Element): Box | null => {
    let { x, y } = box;
    let right = box.x + box.width;
    let bottom = box.y + box.height;
    const cut = (r: DOMRect) => {
      x = Math.max(x, r.left);
      y = Math.max(y, r.top);
      right = Math.min(right, r.right);
      bottom = Math.min(bottom, r.bottom);
    };
    cut(new DOMRect(0, 0, innerWidth, innerHeight));
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        cut(node.getBoundingClientRect());
      }
    }
    return right - x >= 1 && bottom - y >= 1
      ? { x, y, width: right - x, height: bottom - y }
      : null;
  };
  const onTop = (el: Element, box: Box): boolean => {
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  // the text of an inactive control needs no contrast (WCAG 1.4.3)
  const inactive = (el: Element) => el.closest('[aria-disabled="true"], [disabled]') !== null;
  const sizeOf = (style: CSSStyleDeclaration) => {
    const px = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
    return px >= 24 || (bold && px >= 18.66);
  };
  // icon fonts draw their glyphs from the private use areas: pictures, not text
  const icon = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]*$/u;

  const found: DrawnText[] = [];
  // hit-testing sees through nothing: controls that let taps pass still cover what is under them
  const force = document.createElement('style');
  force.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(force);
  try {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || icon.test(text) || el.closest('svg, script, style, noscript')) continue;
      if (inactive(el)) continue;
      const opacity = opacityOf(el);
      if (opacity < 0.01) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = Array.from(range.getClientRects())
        .map((r) => clip({ x: r.left, y: r.top, width: r.width, height: r.height }, el))
        .filter((b): b is Box => b !== null);
      if (boxes.length === 0 || !onTop(el, boxes[0]!)) continue;
      const style = getComputedStyle(el);
      const color = parse(style.color);
      found.push({
        text: text.trim(),
        color: [color[0], color[1], color[2], color[3] * opacity],
        large: sizeOf(style),
        boxes,
      });
    }
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
      const field = input as HTMLInputElement;
      if (field.type === 'hidden' || field.type === 'checkbox' || field.type === 'radio') continue;
      if (inactive(field)) continue;
      const placeholder = field.value === '';
      const text = placeholder
        ? field.placeholder
        : field.type === 'password'
          ? '•••'
          : field.value;
      if (text.trim() === '') continue;
      const opacity = opacityOf(field);
      if (opacity < 0.01) continue;
      const style = getComputedStyle(field);
      const r = field.getBoundingClientRect();
      const pad = (side: string) => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
      // the text itself: one line of the field's font, centred in its content box
      const size = parseFloat(style.fontSize);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const left = r.left + pad('left');
      const inner = r.width - pad('left') - pad('right');
      const middle = r.top + pad('top') + (r.height - pad('top') - pad('bottom')) / 2;
      const box = clip(
        {
          x: left,
          y: middle - size / 2,
          width: Math.min(inner, measure.measureText(text).width),
          height: size,
        },
        field,
      );
      if (!box || !onTop(field, box)) continue;
      const color = parse(
        placeholder ? getComputedStyle(field, '::placeholder').color : style.color,
      );
      found.push({
        text: text.trim(),
        color: [color[0], color[1], color[2], color[3] * opacity],
        large: sizeOf(style),
        boxes: [box],
      });
    }
  } finally {
    force.remove();
  }
  return found;
}

/** The picture of the page with every text made transparent: what lies behind the texts. */
async function backdrop(page: Page): Promise<DecodedPng> {
  const hiding = await page.addStyleTag({
    content:
      '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important;' +
      ' text-shadow: none !important; caret-color: transparent !important; }',
  });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const png = PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
  await hiding.evaluate((tag) => (tag as Element).remove());
  return png;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function over([r, g, b, a]: [number, number, number, number], bg: Rgb): Rgb {
  const alpha = Math.min(1, Math.max(0, a));
  return [
    Math.round(r * alpha + bg[0] * (1 - alpha)),
    Math.round(g * alpha + bg[1] * (1 - alpha)),
    Math.round(b * alpha + bg[2] * (1 - alpha)),
  ];
}

const hex = (c: Rgb) =>
  `#${c
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

/**
 * The contrast of one text with what is behind it: the background is sampled all over the text's
 * boxes, and the text is judged where it reads worst, leaving out the worst tenth of the samples
 * (the edge of a neighbouring border or icon inside the box).
 */
function judge(text: DrawnText, picture: DecodedPng): Finding | null {
  const samples: { bg: Rgb; fg: Rgb; ratio: number }[] = [];
  for (const box of text.boxes) {
    const step = Math.max(1, Math.floor(Math.min(box.width, box.height) / 6));
    for (let y = Math.ceil(box.y); y < box.y + box.height && y < picture.height; y += step) {
      for (let x = Math.ceil(box.x); x < box.x + box.width && x < picture.width; x += step) {
        const at = (y * picture.width + x) * 4;
        const bg: Rgb = [picture.data[at]!, picture.data[at + 1]!, picture.data[at + 2]!];
        const fg = over(text.color, bg);
        samples.push({ bg, fg, ratio: contrast(fg, bg) });
      }
    }
  }
  if (samples.length === 0) return null;
  samples.sort((a, b) => a.ratio - b.ratio);
  const worst = samples[Math.floor(samples.length / 10)]!;
  return {
    text: text.text,
    fg: hex(worst.fg),
    bg: hex(worst.bg),
    ratio: Math.round(worst.ratio * 100) / 100,
    needed: text.large ? 3 : 4.5,
  };
}

/**
 * The colour that covers most of the picture (in steps of 8 per channel): the page's own ground,
 * whatever is drawn on it.
 */
function largestArea(picture: DecodedPng): Rgb {
  const counts = new Map<number, number>();
  for (let at = 0; at < picture.data.length; at += 4 * 7) {
    const key =
      ((picture.data[at]! >> 3) << 10) |
      ((picture.data[at + 1]! >> 3) << 5) |
      (picture.data[at + 2]! >> 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [key] = [...counts.entries()].reduce((a, b) => (b[1] > a[1] ? b : a));
  return [((key >> 10) & 31) * 8 + 4, ((key >> 5) & 31) * 8 + 4, (key & 31) * 8 + 4];
}

/** The texts of the screen shown that read too faintly, and the screen's ground. */
async function faintTexts(page: Page): Promise<{ faint: Finding[]; ground: Rgb }> {
  const texts = await page.evaluate(drawnTexts);
  const picture = await backdrop(page);
  const findings = texts.map((t) => judge(t, picture)).filter((f): f is Finding => f !== null);
  expect(findings.length, 'texts measured').toBeGreaterThan(0);
  return {
    faint: findings.filter((f) => f.ratio < f.needed),
    ground: await groundOf(page, picture),
  };
}

/**
 * The screen's ground: the colour covering most of it. A camera view is a picture, not the page
 * (the test camera's green pattern can cover most of the scanner page), so the ground of a screen
 * showing one is read with the camera view hidden.
 */
async function groundOf(page: Page, picture: DecodedPng): Promise<Rgb> {
  if ((await page.locator('video').count()) === 0) return largestArea(picture);
  const plain = await page.screenshot({
    animations: 'disabled',
    caret: 'hide',
    style: 'video { visibility: hidden !important; }',
  });
  return largestArea(PNG.sync.read(plain));
}

/** Lets a change of colour scheme or window size reach the screen and finish drawing. */
async function redrawn(page: Page): Promise<void> {
  await settled(page);
}

/**
 * The school's colour as the service would send it: the school search and the sign-in answer
 * with `color` in place of the demo school's own.
 */
async function paintSchool(page: Page, color: string): Promise<void> {
  await page.route(/\/api\/v1\/(institutions\/search|auth\/login|smc\/login)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /("color"\s*:\s*)"#?[0-9A-Fa-f]{6}"/g,
      `$1"${color}"`,
    );
    await route.fulfill({ response, body });
  });
}

/**
 * One screen in both schemes: opened in the light one, then switched to the dark one as the
 * system setting would be, which the app follows while it runs.
 */
export async function sweep(page: Page, visit: ScreenVisit, schoolColor?: string): Promise<void> {
  await resetService(page);
  if (schoolColor) await paintSchool(page, schoolColor);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(TALL);
  await openScreen(page, visit);
  const lines: string[] = [];
  const note = (scheme: string, faint: Finding[]) =>
    lines.push(
      ...faint.map(
        (f) =>
          `${visit.name}${schoolColor ? ` ${schoolColor}` : ''} (${scheme}): "${f.text}" ${f.fg} on ${f.bg} is ${f.ratio}:1, needs ${f.needed}:1`,
      ),
    );
  note('light', (await faintTexts(page)).faint);

  await page.emulateMedia({ colorScheme: 'dark' });
  await redrawn(page);
  const shotName = DARK_SHOTS[visit.name];
  if (shotName) {
    await page.setViewportSize(PHONE);
    await redrawn(page);
    await page.screenshot({ path: `e2e/screenshots/${shotName}.png` });
    await page.setViewportSize(TALL);
    await redrawn(page);
  }
  const dark = await faintTexts(page);
  note('dark', dark.faint);
  // a dark screen: its largest area is a ground on which white reads better than black
  if (contrast(dark.ground, [0, 0, 0]) > contrast(dark.ground, [255, 255, 255])) {
    lines.push(`${visit.name} (dark): the page's ground ${hex(dark.ground)} is light`);
  }
  expect(lines, `texts below the contrast they need on ${visit.name}`).toEqual([]);
}
