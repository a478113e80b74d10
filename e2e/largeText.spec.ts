import { appendFileSync } from 'node:fs';

import { expect, test, type Page } from './fixtures';

import { openApp, resetService, signIn } from './helpers';
import { openScreen, SCREENS } from './screens';

/**
 * Android users set their text size, and Android draws every text's font size and line height
 * times that scale (capped by a text's `maxFontSizeMultiplier`). The browser has no such setting,
 * so the test build scales its texts the same way (`window.bramblefoldTextScale`, see
 * src/app/textScale.web.ts). Every screen is opened once and then looked at under each scale and
 * phone width below, for:
 * - a text cut short by an ellipsis or a line clamp (a title bar may cut its title to one line,
 *   as Android's do);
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
  type Fiber = { type: unknown; return: Fiber | null };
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
  const beyond = (inner: Rect, outer: Rect) =>
    inner.left < outer.left - SLACK ||
    inner.right > outer.right + SLACK ||
    inner.top < outer.top - SLACK ||
    inner.bottom > outer.bottom + SLACK;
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
  const typeName = (type: unknown): string | undefined => {
    if (typeof type === 'function') {
      const f = type as { displayName?: string; name?: string };
      return f.displayName ?? f.name;
    }
    if (type === null || typeof type !== 'object') return undefined;
    const t = type as { displayName?: string; render?: { displayName?: string; name?: string } };
    return t.displayName ?? t.render?.displayName ?? t.render?.name;
  };
  /** Whether one of the components that drew the node (a few levels up) has this name. */
  const drawnBy = (node: Element, names: string[]): boolean => {
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? (node as unknown as Record<string, Fiber>)[key]! : null;
    for (let depth = 0; fiber && depth < 30; depth += 1, fiber = fiber.return) {
      const name = typeName(fiber.type);
      if (name !== undefined && names.includes(name)) return true;
    }
    return false;
  };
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
      const ink = inkOf(el);
      if (ink === null) continue;
      inks.set(el, ink);
      const style = getComputedStyle(el);
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const cutShort =
        clamped &&
        (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK);
      if (cutShort) {
        if (!drawnBy(el, ['AppbarContent', 'Appbar.Content'])) note('ellipsis', el);
        continue;
      }
      let cut = false;
      let spilled = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        const box = rectOf(up);
        if (
          !cut &&
          ((clips(upStyle.overflowX) && beyondX(ink, box)) ||
            (clips(upStyle.overflowY) && beyondY(ink, box)))
        ) {
          cut = true;
          note('cut', el);
        }
        if (!spilled && !cut && isBox(up)) {
          spilled = true; // only the nearest box counts
          if (beyond(ink, box)) note('spills', el);
        }
        if (cut) break;
      }
    }
    // texts drawn over each other
    const placed = Array.from(inks.entries());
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
 * What large text still breaks, screen by screen, and is being mended: a screen listed here may
 * show these (and only these) findings. A finding gone from the screen is reported, to be struck
 * off the list.
 */
const KNOWN: Record<string, string[]> = {
  login: [
    'ellipsis login.smc-text',
    'ellipsis login.lang.hi-label',
    'offscreen login.lang.en',
    'cut login.lang.en-label',
    'ellipsis login.code-label-inactive',
    'offscreen login.chip.orchar',
  ],
  'login.school': [
    'cut login.code-label-inactive',
    'ellipsis login.school',
    'ellipsis login.smc-text',
    'overlaps login.school / login.identifier-label-inactive',
    'ellipsis login.lang.hi-label',
    'spills login.password-label-inactive',
    'overlaps login.school / login.password-label-inactive',
    'offscreen login.lang.en',
    'cut login.lang.en-label',
    'spills login.identifier-label-inactive',
    'overlaps login.school / login.submit-text',
    'offscreen login.chip.orchar',
  ],
  'login.orchardale': [
    'cut login.code-label-inactive',
    'ellipsis login.school',
    'overlaps login.school / login.identifier-label-inactive',
    'ellipsis login.smc-text',
    'ellipsis login.lang.hi-label',
    'spills login.identifier-label-inactive',
    'spills login.password-label-inactive',
    'overlaps login.school / login.password-label-inactive',
    'overlaps login.school / login.submit-text',
    'offscreen login.lang.en',
    'cut login.lang.en-label',
    'overlaps login.school / login.smc-text',
    'offscreen login.chip.orchar',
  ],
  'login.error': [
    'cut login.code-label-inactive',
    'ellipsis login.smc-text',
    'ellipsis login.lang.hi-label',
    'offscreen login.lang.en',
    'cut login.lang.en-label',
    'offscreen login.chip.orchar',
  ],
  'login.hindi': [
    'ellipsis login.code-label-inactive',
    'ellipsis login.school',
    'ellipsis login.identifier-label-inactive',
    'ellipsis login.smc-text',
    'ellipsis login.lang.hi-label',
    'spills login.password-label-inactive',
    'overlaps login.school / login.identifier-label-inactive',
    'overlaps login.school / login.password-label-inactive',
    'offscreen login.lang.en',
    'cut login.lang.en-label',
    'offscreen login.chip.orchar',
  ],
  'teacher.home': [
    'ellipsis shell.notice.3',
    'ellipsis shell.kpi.0',
    'ellipsis shell.kpi.1',
    'ellipsis shell.kpi.2',
    'ellipsis shell.kpi.3',
    'ellipsis shell.notice.1',
    'ellipsis shell.notice.2',
    'ellipsis shell.home',
    'spills shell.action.students',
    'spills shell.action.__attendance__',
    'ellipsis shell.action.exams',
    'spills shell.action.homework',
    'spills shell.action.timetable',
    'spills shell.home',
    'ellipsis shell.notice.0',
    'overlaps shell.notice.1 / shell.notice.2',
  ],
  'teacher.attendance': [
    'ellipsis attendance.count.leaveLate',
    'cut attendance.allPresent-text',
    'offscreen attendance.allPresent',
    'ellipsis attendance.class.value',
    'ellipsis attendance.count.present',
    'ellipsis attendance.count.absent',
  ],
  'teacher.notices': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
    'overlaps modules.row.3.item / modules.add-text',
  ],
  'teacher.profile': [
    'ellipsis profile.avatar',
    'ellipsis profile.languageRow-content',
    'spills profile.loginId',
    'cut profile.loginId',
    'ellipsis profile.password-content',
    'ellipsis profile.help-content',
    'ellipsis profile.logout-text',
  ],
  'principal.home': [
    'spills shell.home',
    'ellipsis shell.notice.3',
    'ellipsis shell.home',
    'ellipsis shell.kpi.0',
    'ellipsis shell.kpi.1',
    'ellipsis shell.kpi.2',
    'ellipsis shell.kpi.3',
    'ellipsis shell.kpi.4',
    'ellipsis shell.notice.1',
    'ellipsis shell.notice.2',
    'spills shell.action.students',
    'ellipsis shell.action.teachers',
    'spills shell.action.admissions',
    'spills shell.action.transport',
    'spills shell.action.inventory',
    'spills shell.action.gate',
    'spills shell.action.hr',
    'spills shell.action.id_cards',
    'ellipsis shell.notice.0',
    'overlaps shell.notice.1 / shell.notice.2',
  ],
  'principal.attendance': [
    'ellipsis attendance.count.leaveLate',
    'cut attendance.allPresent-text',
    'offscreen attendance.allPresent',
    'ellipsis attendance.class.value',
    'ellipsis attendance.count.present',
    'ellipsis attendance.count.absent',
    'spills attendance.listHead',
  ],
  'principal.reports': [
    'cut report.chip.custom',
    'ellipsis report.kpi.total',
    'spills report.scroll',
    'cut report.chip.month',
  ],
  'principal.profile': [
    'ellipsis profile.avatar',
    'ellipsis profile.languageRow-content',
    'spills profile.loginId',
    'cut profile.loginId',
    'ellipsis profile.password-content',
    'ellipsis profile.help-content',
    'ellipsis profile.logout-text',
  ],
  'parent.home': [
    'ellipsis shell.kpi.0',
    'ellipsis shell.kpi.1',
    'ellipsis shell.notice.3',
    'overlaps shell.kpi.0 / shell.kpi.1',
    'ellipsis shell.home',
    'ellipsis shell.kpi.2',
    'ellipsis shell.kpi.3',
    'ellipsis shell.notice.1',
    'ellipsis shell.notice.2',
    'ellipsis shell.action.__fees__',
    'ellipsis shell.action.exams',
    'spills shell.action.homework',
    'spills shell.action.timetable',
    'spills shell.action.transport',
    'spills shell.action.id_cards',
    'spills shell.home',
    'ellipsis shell.notice.0',
    'overlaps shell.notice.1 / shell.notice.2',
  ],
  'parent.notices': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
  ],
  'parent.profile': [
    'ellipsis profile.avatar',
    'ellipsis profile.languageRow-content',
    'spills profile.loginId',
    'cut profile.loginId',
    'ellipsis profile.password-content',
    'ellipsis profile.help-content',
    'ellipsis profile.logout-text',
  ],
  'accountant.home': [
    'ellipsis shell.notice.3',
    'ellipsis shell.kpi.0',
    'ellipsis shell.kpi.1',
    'ellipsis shell.kpi.2',
    'ellipsis shell.kpi.3',
    'ellipsis shell.notice.1',
    'ellipsis shell.notice.2',
    'ellipsis shell.home',
    'ellipsis shell.action.__fees__',
    'spills shell.action.hr',
    'spills shell.action.id_cards',
    'overlaps shell.notice.1 / shell.notice.2',
  ],
  'accountant.accounts': [
    'spills accounts.billed.amount',
    'spills accounts.collected.amount',
    'cut accounts.collected.amount',
    'cut accounts.billed.amount',
    'spills accounts.pending.amount',
    'cut accounts.pending.amount',
  ],
  'accountant.notices': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
  ],
  'accountant.profile': [
    'ellipsis profile.avatar',
    'ellipsis profile.languageRow-content',
    'spills profile.loginId',
    'cut profile.loginId',
    'ellipsis profile.password-content',
    'ellipsis profile.help-content',
    'ellipsis profile.logout-text',
  ],
  'committee.home': [
    'ellipsis shell.notice.3',
    'ellipsis shell.home',
    'ellipsis shell.kpi.0',
    'ellipsis shell.kpi.1',
    'ellipsis shell.kpi.2',
    'ellipsis shell.kpi.3',
    'ellipsis shell.notice.2',
    'spills shell.action.id_cards',
    'spills shell.action.__smc__',
    'ellipsis shell.notice.1',
    'overlaps shell.notice.1 / shell.notice.2',
  ],
  'committee.committee': [
    'spills smc.projectsHeading',
    'spills smc.list',
    'spills smc.complaintSubject-label-inactive',
    'spills smc.complaintDetails-label-inactive',
    'spills smc.proposalTitle-label-inactive',
    'spills smc.proposalDescription-label-inactive',
    'ellipsis smc.member-content',
    'spills smc.votingHeading',
    'ellipsis smc.project.1-content',
    'ellipsis smc.project.2-content',
  ],
  'committee.notices': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
  ],
  'committee.profile': [
    'ellipsis profile.avatar',
    'spills profile.loginId',
    'cut profile.loginId',
    'ellipsis profile.languageRow-content',
    'ellipsis profile.password-content',
    'ellipsis profile.help-content',
    'ellipsis profile.logout-text',
    'offscreen profile.role',
  ],
  'home.failed': [
    'ellipsis shell.home',
    'spills shell.action.students',
    'spills shell.action.__attendance__',
    'ellipsis shell.action.exams',
    'spills shell.action.homework',
    'spills shell.action.timetable',
  ],
  'home.admin': [
    'spills shell.home',
    'ellipsis shell.notice.3',
    'ellipsis shell.home',
    'ellipsis shell.kpi.0',
    'ellipsis shell.kpi.1',
    'ellipsis shell.kpi.2',
    'ellipsis shell.kpi.3',
    'ellipsis shell.kpi.4',
    'ellipsis shell.kpi.5',
    'ellipsis shell.notice.1',
    'ellipsis shell.notice.2',
    'spills shell.action.support',
    'ellipsis shell.action.__users__',
    'spills shell.action.students',
    'spills shell.action.timetable',
    'spills shell.action.transport',
    'spills shell.action.inventory',
    'spills shell.action.gate',
    'spills shell.action.hr',
    'spills shell.action.id_cards',
    'ellipsis shell.notice.0',
    'overlaps shell.notice.1 / shell.notice.2',
  ],
  'modules.super_admin': ['ellipsis modules.row.0.item', 'ellipsis modules.row.1.item'],
  'modules.reseller': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
  ],
  'modules.support': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
  ],
  'modules.students': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
    'ellipsis modules.row.4.item',
    'ellipsis modules.row.5.item',
    'ellipsis modules.row.6.item',
    'ellipsis modules.row.7.item',
    'ellipsis modules.row.8.item',
    'ellipsis modules.row.9.item',
    'ellipsis modules.row.10.item',
    'ellipsis modules.row.11.item',
    'ellipsis modules.row.12.item',
    'ellipsis modules.row.13.item',
    'ellipsis modules.row.14.item',
    'ellipsis modules.row.15.item',
    'ellipsis modules.row.16.item',
    'ellipsis modules.row.17.item',
    'ellipsis modules.row.18.item',
    'ellipsis modules.row.19.item',
    'ellipsis modules.row.20.item',
    'ellipsis modules.row.21.item',
    'ellipsis modules.row.22.item',
    'ellipsis modules.row.23.item',
    'ellipsis modules.row.24.item',
    'ellipsis modules.row.25.item',
    'ellipsis modules.row.26.item',
    'ellipsis modules.row.27.item',
    'ellipsis modules.row.28.item',
    'ellipsis modules.row.29.item',
    'ellipsis modules.row.30.item',
    'ellipsis modules.row.31.item',
    'ellipsis modules.row.32.item',
    'ellipsis modules.row.33.item',
    'ellipsis modules.row.34.item',
    'ellipsis modules.row.35.item',
    'ellipsis modules.row.36.item',
    'ellipsis modules.row.37.item',
    'ellipsis modules.row.38.item',
    'ellipsis modules.row.39.item',
  ],
  'modules.teachers': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
    'ellipsis modules.row.4.item',
    'ellipsis modules.row.5.item',
    'ellipsis modules.row.6.item',
    'ellipsis modules.row.7.item',
    'ellipsis modules.row.8.item',
    'ellipsis modules.row.9.item',
    'ellipsis modules.row.10.item',
    'ellipsis modules.row.11.item',
    'ellipsis modules.row.12.item',
    'ellipsis modules.row.13.item',
    'ellipsis modules.row.14.item',
  ],
  'modules.admissions': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
  ],
  'modules.exams': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
    'ellipsis modules.row.4.item',
    'ellipsis modules.row.5.item',
    'ellipsis modules.row.6.item',
    'ellipsis modules.row.7.item',
    'ellipsis modules.row.8.item',
    'ellipsis modules.row.9.item',
  ],
  'modules.homework': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
    'ellipsis modules.row.4.item',
  ],
  'modules.timetable': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
    'ellipsis modules.row.4.item',
    'ellipsis modules.row.5.item',
    'ellipsis modules.row.6.item',
    'ellipsis modules.row.7.item',
    'ellipsis modules.row.8.item',
    'ellipsis modules.row.9.item',
    'ellipsis modules.row.10.item',
    'ellipsis modules.row.11.item',
    'ellipsis modules.row.12.item',
    'ellipsis modules.row.13.item',
    'ellipsis modules.row.14.item',
    'ellipsis modules.row.15.item',
    'ellipsis modules.row.16.item',
    'ellipsis modules.row.17.item',
    'ellipsis modules.row.18.item',
    'ellipsis modules.row.19.item',
    'ellipsis modules.row.20.item',
    'ellipsis modules.row.21.item',
    'ellipsis modules.row.22.item',
    'ellipsis modules.row.23.item',
    'ellipsis modules.row.24.item',
    'ellipsis modules.row.25.item',
    'ellipsis modules.row.26.item',
    'ellipsis modules.row.27.item',
    'ellipsis modules.row.28.item',
    'ellipsis modules.row.29.item',
    'ellipsis modules.row.30.item',
    'ellipsis modules.row.31.item',
    'ellipsis modules.row.32.item',
    'ellipsis modules.row.33.item',
    'ellipsis modules.row.34.item',
    'ellipsis modules.row.35.item',
    'ellipsis modules.row.36.item',
    'ellipsis modules.row.37.item',
    'ellipsis modules.row.38.item',
    'ellipsis modules.row.39.item',
  ],
  'modules.library': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
    'ellipsis modules.row.4.item',
    'ellipsis modules.row.5.item',
    'ellipsis modules.row.6.item',
    'ellipsis modules.row.7.item',
    'overlaps modules.row.7.item / modules.add-text',
    'overlaps modules.row.4.item / modules.add-text',
    'overlaps modules.row.3.item / modules.add-text',
  ],
  'modules.transport': ['ellipsis modules.row.0.item', 'ellipsis modules.row.1.item'],
  'modules.hostel': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
    'ellipsis modules.row.4.item',
    'ellipsis modules.row.5.item',
    'ellipsis modules.row.6.item',
    'ellipsis modules.row.7.item',
    'ellipsis modules.row.8.item',
    'ellipsis modules.row.9.item',
    'ellipsis modules.row.10.item',
    'ellipsis modules.row.11.item',
  ],
  'modules.inventory': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
  ],
  'modules.gate': ['ellipsis modules.row.0.item', 'ellipsis modules.row.1.item'],
  'modules.hr': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
    'ellipsis modules.row.4.item',
    'ellipsis modules.row.5.item',
    'ellipsis modules.row.6.item',
    'ellipsis modules.row.7.item',
    'ellipsis modules.row.8.item',
    'ellipsis modules.row.9.item',
    'ellipsis modules.row.10.item',
    'ellipsis modules.row.11.item',
    'ellipsis modules.row.12.item',
    'ellipsis modules.row.13.item',
    'ellipsis modules.row.14.item',
    'ellipsis modules.row.15.item',
    'ellipsis modules.row.16.item',
    'ellipsis modules.row.17.item',
    'ellipsis modules.row.18.item',
    'ellipsis modules.row.19.item',
    'ellipsis modules.row.20.item',
    'ellipsis modules.row.21.item',
    'ellipsis modules.row.22.item',
    'ellipsis modules.row.23.item',
    'ellipsis modules.row.24.item',
    'ellipsis modules.row.25.item',
    'ellipsis modules.row.26.item',
    'ellipsis modules.row.27.item',
    'ellipsis modules.row.28.item',
    'ellipsis modules.row.29.item',
    'ellipsis modules.row.30.item',
    'ellipsis modules.row.31.item',
    'ellipsis modules.row.32.item',
  ],
  'modules.notices': [
    'ellipsis modules.row.0.item',
    'ellipsis modules.row.1.item',
    'ellipsis modules.row.2.item',
    'ellipsis modules.row.3.item',
  ],
  'attendance.pushed': [
    'ellipsis attendance.count.leaveLate',
    'cut attendance.allPresent-text',
    'offscreen attendance.allPresent',
    'ellipsis attendance.class.value',
    'ellipsis attendance.count.present',
    'ellipsis attendance.count.absent',
    'spills attendance.listHead',
  ],
  'attendance.staff': [
    'ellipsis attendance.count.leaveLate',
    'cut attendance.allPresent-text',
    'offscreen attendance.allPresent',
    'ellipsis attendance.count.present',
  ],
  'attendance.classMenu': [
    'ellipsis attendance.count.leaveLate',
    'cut attendance.allPresent-text',
    'offscreen attendance.allPresent',
    'ellipsis attendance.class.value',
    'ellipsis attendance.count.present',
    'ellipsis attendance.count.absent',
  ],
  'attendance.scanner': ['ellipsis qr.manual-text'],
  'attendance.biometricDialog': ['ellipsis attendance.biometricDialog.serial-label-inactive'],
  'report.pushed': ['cut report.chip.custom', 'spills report.scroll', 'ellipsis report.kpi.total'],
  'report.rangePicker': [
    'cut "October 2026"',
    'cut react-native-paper-dates-day-2026-9-1',
    'cut react-native-paper-dates-day-2026-9-2',
    'cut react-native-paper-dates-day-2026-9-3',
    'cut react-native-paper-dates-day-2026-9-4',
    'cut react-native-paper-dates-day-2026-9-5',
    'cut react-native-paper-dates-day-2026-9-6',
    'cut react-native-paper-dates-day-2026-9-7',
    'cut react-native-paper-dates-day-2026-9-8',
    'cut react-native-paper-dates-day-2026-9-9',
    'cut react-native-paper-dates-day-2026-9-10',
    'cut react-native-paper-dates-day-2026-9-11',
    'cut react-native-paper-dates-day-2026-9-12',
    'cut react-native-paper-dates-day-2026-9-13',
    'cut react-native-paper-dates-day-2026-9-14',
    'cut react-native-paper-dates-day-2026-9-15',
    'cut react-native-paper-dates-day-2026-9-16',
    'cut react-native-paper-dates-day-2026-9-17',
    'cut react-native-paper-dates-day-2026-9-18',
    'cut react-native-paper-dates-day-2026-9-19',
    'cut react-native-paper-dates-day-2026-9-20',
    'cut react-native-paper-dates-day-2026-9-21',
    'cut react-native-paper-dates-day-2026-9-22',
    'cut react-native-paper-dates-day-2026-9-23',
    'cut react-native-paper-dates-day-2026-9-24',
    'cut react-native-paper-dates-day-2026-9-25',
    'cut react-native-paper-dates-day-2026-9-26',
    'cut react-native-paper-dates-day-2026-9-27',
    'cut react-native-paper-dates-day-2026-9-28',
    'cut react-native-paper-dates-day-2026-9-29',
    'cut react-native-paper-dates-day-2026-9-30',
    'cut react-native-paper-dates-day-2026-9-31',
    'cut "February 2027"',
    'cut react-native-paper-dates-day-2027-1-1',
    'cut react-native-paper-dates-day-2027-1-2',
    'cut react-native-paper-dates-day-2027-1-3',
    'cut react-native-paper-dates-day-2027-1-4',
    'cut react-native-paper-dates-day-2027-1-5',
    'cut react-native-paper-dates-day-2027-1-6',
    'cut react-native-paper-dates-day-2027-1-7',
    'cut react-native-paper-dates-day-2027-1-8',
    'cut react-native-paper-dates-day-2027-1-9',
    'cut react-native-paper-dates-day-2027-1-10',
    'cut react-native-paper-dates-day-2027-1-11',
    'cut react-native-paper-dates-day-2027-1-12',
    'cut react-native-paper-dates-day-2027-1-13',
    'cut react-native-paper-dates-day-2027-1-14',
    'cut react-native-paper-dates-day-2027-1-15',
    'cut react-native-paper-dates-day-2027-1-16',
    'cut react-native-paper-dates-day-2027-1-17',
    'cut react-native-paper-dates-day-2027-1-18',
    'cut react-native-paper-dates-day-2027-1-19',
    'cut react-native-paper-dates-day-2027-1-20',
    'cut react-native-paper-dates-day-2027-1-21',
    'cut react-native-paper-dates-day-2027-1-22',
    'cut react-native-paper-dates-day-2027-1-23',
    'cut react-native-paper-dates-day-2027-1-24',
    'cut react-native-paper-dates-day-2027-1-25',
    'cut react-native-paper-dates-day-2027-1-26',
    'cut react-native-paper-dates-day-2027-1-27',
    'cut react-native-paper-dates-day-2027-1-28',
    'cut react-native-paper-dates-day-2027-0-24',
    'cut react-native-paper-dates-day-2027-0-25',
    'cut react-native-paper-dates-day-2027-0-26',
    'cut react-native-paper-dates-day-2027-0-27',
    'cut react-native-paper-dates-day-2027-0-28',
    'cut react-native-paper-dates-day-2027-0-29',
    'cut react-native-paper-dates-day-2027-0-30',
    'cut react-native-paper-dates-day-2027-0-31',
  ],
  'idcards.directory': [
    'ellipsis idcards.row.1',
    'ellipsis idcards.row.2',
    'ellipsis idcards.row.3',
    'ellipsis idcards.row.4',
    'ellipsis idcards.row.5',
    'ellipsis idcards.row.6',
    'ellipsis idcards.row.7',
    'ellipsis idcards.row.8',
    'ellipsis idcards.row.9',
    'ellipsis idcards.row.10',
    'ellipsis idcards.row.11',
    'ellipsis idcards.row.12',
    'ellipsis idcards.row.15',
    'ellipsis idcards.row.16',
    'ellipsis idcards.row.17',
    'ellipsis idcards.row.18',
    'ellipsis idcards.row.19',
    'ellipsis idcards.row.20',
    'ellipsis idcards.row.21',
    'ellipsis idcards.row.22',
    'ellipsis idcards.row.23',
    'ellipsis idcards.row.24',
    'ellipsis idcards.row.25',
    'ellipsis idcards.row.26',
    'ellipsis idcards.row.27',
    'ellipsis idcards.row.28',
    'ellipsis idcards.row.29',
    'ellipsis idcards.row.30',
    'ellipsis idcards.row.31',
    'ellipsis idcards.row.32',
    'ellipsis idcards.row.33',
    'ellipsis idcards.row.34',
    'ellipsis idcards.row.35',
    'ellipsis idcards.row.36',
    'ellipsis idcards.row.37',
    'ellipsis idcards.row.38',
    'ellipsis idcards.row.39',
    'ellipsis idcards.row.40',
    'ellipsis idcards.row.41',
    'ellipsis idcards.row.42',
    'ellipsis idcards.row.43',
    'ellipsis idcards.row.44',
    'ellipsis idcards.row.45',
    'ellipsis idcards.row.46',
    'ellipsis idcards.row.47',
    'ellipsis idcards.row.48',
    'ellipsis idcards.row.49',
    'ellipsis idcards.row.50',
    'ellipsis idcards.row.51',
    'ellipsis idcards.row.52',
    'ellipsis idcards.row.53',
    'ellipsis idcards.row.54',
    'ellipsis idcards.row.55',
    'ellipsis idcards.row.56',
    'ellipsis idcards.row.57',
    'ellipsis idcards.row.58',
    'ellipsis idcards.row.59',
    'ellipsis idcards.row.60',
    'ellipsis idcards.row.61',
    'ellipsis idcards.row.62',
    'ellipsis idcards.row.63',
    'ellipsis idcards.row.64',
    'ellipsis idcards.row.65',
    'ellipsis idcards.row.66',
    'ellipsis idcards.row.67',
    'ellipsis idcards.row.68',
    'ellipsis idcards.row.69',
    'ellipsis idcards.row.70',
    'ellipsis idcards.row.71',
    'ellipsis idcards.row.72',
    'ellipsis idcards.row.73',
    'ellipsis idcards.row.74',
    'ellipsis idcards.row.75',
    'ellipsis idcards.row.76',
    'ellipsis idcards.row.77',
    'ellipsis idcards.row.78',
    'ellipsis idcards.row.79',
    'ellipsis idcards.row.80',
    'ellipsis idcards.row.81',
    'ellipsis idcards.row.82',
    'ellipsis idcards.row.1-content',
    'ellipsis idcards.row.2-content',
    'ellipsis idcards.row.3-content',
    'ellipsis idcards.row.4-content',
    'ellipsis idcards.row.6-content',
    'ellipsis idcards.row.7-content',
    'ellipsis idcards.row.8-content',
    'ellipsis idcards.row.10-content',
    'ellipsis idcards.row.11-content',
    'ellipsis idcards.row.12-content',
    'ellipsis idcards.row.15-content',
    'ellipsis idcards.row.16-content',
    'ellipsis idcards.row.17-content',
    'ellipsis idcards.row.20-content',
    'ellipsis idcards.row.21-content',
    'ellipsis idcards.row.22-content',
    'ellipsis idcards.row.23-content',
    'ellipsis idcards.row.24-content',
    'ellipsis idcards.row.25-content',
    'ellipsis idcards.row.26-content',
    'ellipsis idcards.row.27-content',
    'ellipsis idcards.row.28-content',
    'ellipsis idcards.row.29-content',
    'ellipsis idcards.row.30-content',
    'ellipsis idcards.row.31-content',
    'ellipsis idcards.row.32-content',
    'ellipsis idcards.row.33-content',
    'ellipsis idcards.row.34-content',
    'ellipsis idcards.row.35-content',
    'ellipsis idcards.row.36-content',
    'ellipsis idcards.row.37-content',
    'ellipsis idcards.row.38-content',
    'ellipsis idcards.row.39-content',
    'ellipsis idcards.row.40-content',
    'ellipsis idcards.row.41-content',
    'ellipsis idcards.row.42-content',
    'ellipsis idcards.row.43-content',
    'ellipsis idcards.row.44-content',
    'ellipsis idcards.row.45-content',
    'ellipsis idcards.row.46-content',
    'ellipsis idcards.row.47-content',
    'ellipsis idcards.row.48-content',
    'ellipsis idcards.row.49-content',
    'ellipsis idcards.row.50-content',
    'ellipsis idcards.row.51-content',
    'ellipsis idcards.row.52-content',
    'ellipsis idcards.row.53-content',
    'ellipsis idcards.row.54-content',
    'ellipsis idcards.row.55-content',
    'ellipsis idcards.row.56-content',
    'ellipsis idcards.row.57-content',
    'ellipsis idcards.row.58-content',
    'ellipsis idcards.row.59-content',
    'ellipsis idcards.row.60-content',
    'ellipsis idcards.row.61-content',
    'ellipsis idcards.row.62-content',
    'ellipsis idcards.row.63-content',
    'ellipsis idcards.row.64-content',
    'ellipsis idcards.row.65-content',
    'ellipsis idcards.row.66-content',
    'ellipsis idcards.row.5-content',
    'ellipsis idcards.row.9-content',
    'ellipsis idcards.row.18-content',
    'ellipsis idcards.row.19-content',
    'overlaps idcards.row.8-content / idcards.row.9-content',
    'overlaps idcards.row.11-content / idcards.row.12-content',
  ],
  'idcards.designDialog': [
    'cut idcards.design.signature-label-inactive',
    'ellipsis idcards.design.student.value',
    'ellipsis idcards.design.teacher.value',
  ],
  'idcard.front': [
    'spills idcard.history',
    'spills idcard.event.0-content',
    'spills idcard.frame',
    'cut idcard.frame',
    'spills idcard.signature',
    'cut idcard.signature',
    'ellipsis idcard.copy-text',
    'ellipsis idcard.event.0-content',
    'overlaps appbar-content-title-text / idcard.flip.bar-text',
    'ellipsis idcard.frame',
    'spills idcard.admin',
    'overlaps idcard.frame / idcard.frame',
  ],
  'idcard.back': [
    'spills idcard.history',
    'spills idcard.event.0-content',
    'spills idcard.field.5.value',
    'cut idcard.field.5.value',
    'spills idcard.admin',
    'ellipsis idcard.copy-text',
    'ellipsis idcard.event.0-content',
    'overlaps appbar-content-title-text / idcard.flip.bar-text',
    'spills idcard.token',
    'cut idcard.token',
    'spills idcard.field.1.value',
    'spills idcard.field.2.value',
  ],
  'idcard.suspended': [
    'spills idcard.event.1-content',
    'spills idcard.history',
    'spills idcard.event.0-content',
    'ellipsis idcard.frame',
    'spills idcard.frame',
    'cut idcard.frame',
    'spills idcard.signature',
    'cut idcard.signature',
    'ellipsis idcard.copy-text',
    'ellipsis idcard.event.1-content',
    'overlaps appbar-content-title-text / idcard.flip.bar-text',
    'overlaps idcard.frame / idcard.frame',
    'spills idcard.admin',
  ],
  'idcard.preview': ['cut idpreview.token', 'ellipsis idpreview.download-text'],
  'committee.smc': [
    'spills smc.proposalTitle-label-inactive',
    'spills smc.proposalDescription-label-inactive',
    'spills smc.projectsHeading',
    'spills smc.list',
    'spills smc.complaintSubject-label-inactive',
    'spills smc.complaintDetails-label-inactive',
    'spills smc.votingHeading',
    'ellipsis smc.member-content',
    'ellipsis smc.project.1-content',
    'ellipsis smc.project.2-content',
  ],
  'committee.status': [
    'spills smc.projectsHeading',
    'spills smc.list',
    'spills smc.complaintSubject-label-inactive',
    'spills smc.complaintDetails-label-inactive',
    'spills smc.proposalTitle-label-inactive',
    'spills smc.proposalDescription-label-inactive',
    'spills smc.votingHeading',
    'ellipsis smc.member-content',
    'ellipsis smc.project.1-content',
    'ellipsis smc.project.2-content',
  ],
  'users.list': [
    'ellipsis users.row.7-content',
    'ellipsis users.row.10-content',
    'overlaps users.row.7-content / users.fab-text',
    'ellipsis users.row.0-content',
    'ellipsis users.row.9-content',
    'overlaps users.row.6-content / users.fab-text',
    'overlaps users.row.7-content / users.row.8-content',
    'ellipsis users.row.1-content',
    'ellipsis users.row.3-content',
    'ellipsis users.row.6-content',
    'overlaps users.row.0-content / users.row.1-content',
    'overlaps users.row.10-content / users.row.11-content',
    'ellipsis users.row.2-content',
    'ellipsis users.row.5-content',
    'ellipsis users.row.8-content',
    'ellipsis users.row.11-content',
    'overlaps users.row.4-content / users.fab-text',
    'overlaps users.row.9-content / users.row.10-content',
  ],
  'users.createDialog': ['ellipsis users.password-label-inactive'],
  'users.roleMenu': [
    'spills users.role.transport_manager',
    'spills users.role.guard',
    'ellipsis users.password-label-inactive',
    'overlaps users.role.transport_manager / users.password-label-inactive',
    'overlaps users.role.transport_manager / users.cancel-text',
    'spills users.role.inventory_manager',
  ],
  access: [
    'ellipsis access.days-label-inactive',
    'ellipsis access.start-text',
    'ellipsis card',
    'ellipsis access.end-text',
    'overlaps card / access.reason-label-inactive',
  ],
  'profile.editDialog': ['cut profile.name-label-inactive'],
  'profile.passwordDialog': [
    'ellipsis profile.new-label-inactive',
    'ellipsis profile.confirm-label-inactive',
  ],
};

async function lookAt(page: Page, scale: number, phone: { width: number; height: number }) {
  await page.setViewportSize(phone);
  await setScale(page, scale);
  // texts draw again, layouts that measure themselves settle
  await page.waitForTimeout(500);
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
