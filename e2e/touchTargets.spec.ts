import { expect, test, type Page } from './fixtures';

import { resetService, settled } from './helpers';
import { openScreen, SCREENS } from './screens';

/**
 * Every control of the main screens must take a finger over at least 48 × 48 dp. The browser
 * draws the app at one CSS pixel per dp, so a control's box is measured in the page.
 *
 * A control is a view that a pressable with a handler drew, a switch, a text field, or anything
 * with a control's role; a text field's icon without an action of its own counts as part of its
 * field. Only controls wholly on screen and not covered (by a dialog's backdrop) are measured:
 * the rows scrolled away repeat those shown.
 *
 * What the browser cannot show is `hitSlop`: react-native-web drops it, while Android widens the
 * touch area by it. So each control's hit slop is read from the props that React holds for the
 * components that drew it (the same value the app passes on Android) and added to its box. The
 * widened box is then cut back to what Android really reaches:
 * - to the box of every ancestor that holds the control: on the new architecture a touch outside
 *   a view never reaches its children (beyond the boxes of other children), so slop that sticks
 *   out of a parent is lost. This is what makes `hitSlop` on the toolkit's buttons and chips,
 *   whose pressable part fills a surface of its own size, worth nothing;
 * - to the window;
 * - halfway to a neighbouring control whose widened box it overlaps: two controls cannot both
 *   own the same spot.
 * A switch is reached through the pressable row around it, which turns it (the screens' tests
 * press those rows).
 */

const MIN = 48;

interface Target {
  name: string;
  box: { x: number; y: number; width: number; height: number };
  reach: { width: number; height: number };
}

/** Measures every visible control of the page, as described above. */
async function measureTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    type Rect = { left: number; top: number; right: number; bottom: number };
    type Slop = { top: number; left: number; bottom: number; right: number };
    const selector = [
      '[role="button"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="menuitem"]',
      '[role="option"]',
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'textarea',
      '[tabindex="0"]',
    ].join(',');

    const fiberOf = (node: Element): unknown => {
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      return key === undefined ? undefined : (node as unknown as Record<string, unknown>)[key];
    };

    /** The hitSlop given to the components that rendered this DOM node (nearest first). */
    const slopOf = (node: Element): Slop => {
      type Fiber = {
        type: unknown;
        memoizedProps: Record<string, unknown> | null;
        return: Fiber | null;
      };
      let fiber = (fiberOf(node) as Fiber | undefined)?.return ?? null;
      while (fiber !== null && typeof fiber.type !== 'string') {
        const value = fiber.memoizedProps?.hitSlop;
        if (typeof value === 'number') {
          return { top: value, left: value, bottom: value, right: value };
        }
        if (value !== null && typeof value === 'object') {
          const s = value as Partial<Slop>;
          return { top: s.top ?? 0, left: s.left ?? 0, bottom: s.bottom ?? 0, right: s.right ?? 0 };
        }
        fiber = fiber.return;
      }
      return { top: 0, left: 0, bottom: 0, right: 0 };
    };

    const hidden = (node: Element): boolean => {
      if (node.closest('[aria-hidden="true"]') !== null) return true;
      const style = getComputedStyle(node);
      return style.visibility === 'hidden' || style.display === 'none';
    };

    const view: Rect = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const inside = (a: Rect, b: Rect) =>
      a.left >= b.left - 0.5 &&
      a.top >= b.top - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const rectOf = (node: Element): Rect => {
      const r = node.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };

    /** The props of the components that drew this DOM node, nearest first. */
    type Fiber = {
      type: unknown;
      memoizedProps: Record<string, unknown> | null;
      return: Fiber | null;
    };
    const typeName = (type: unknown): string | undefined => {
      if (typeof type === 'function') {
        const f = type as { displayName?: string; name?: string };
        return f.displayName ?? f.name;
      }
      if (type === null || typeof type !== 'object') return undefined;
      const t = type as {
        displayName?: string;
        render?: { displayName?: string; name?: string };
        type?: { displayName?: string; name?: string };
      };
      return t.displayName ?? t.render?.displayName ?? t.render?.name ?? t.type?.displayName;
    };

    /**
     * A text field's adornment icon without an action of its own only moves the focus into its
     * field, or does nothing: it is part of the field, which is measured itself.
     */
    const fieldIconOnly = (node: Element): boolean => {
      let fiber = (fiberOf(node) as Fiber | undefined) ?? null;
      for (let depth = 0; fiber !== null && depth < 40; depth += 1, fiber = fiber.return) {
        if (typeName(fiber.type) === 'TextInput.Icon') {
          return fiber.memoizedProps?.onPress === undefined;
        }
      }
      return false;
    };

    /** The components that drew this DOM node (up to the next DOM node), nearest first. */
    const ownersOf = (node: Element): Fiber[] => {
      const owners: Fiber[] = [];
      let fiber = (fiberOf(node) as Fiber | undefined)?.return ?? null;
      while (fiber !== null && typeof fiber.type !== 'string') {
        owners.push(fiber);
        fiber = fiber.return;
      }
      return owners;
    };
    // the toolkit's pressables all end in react-native-web's Pressable (Paper's ripple too)
    const PRESSABLES = ['Pressable', 'TouchableOpacity', 'TouchableHighlight'];
    const HANDLERS = ['onPress', 'onLongPress', 'onPressIn'];
    /** Whether a press on the node does anything: a text field, a switch, a pressable view. */
    const acts = (node: Element): boolean =>
      node.tagName === 'INPUT' ||
      node.tagName === 'TEXTAREA' ||
      ownersOf(node).some((fiber) => {
        const name = typeName(fiber.type);
        const props = fiber.memoizedProps ?? {};
        if (name === 'Switch') return typeof props.onValueChange === 'function';
        return (
          name !== undefined &&
          PRESSABLES.includes(name) &&
          HANDLERS.some((h) => typeof props[h] === 'function')
        );
      });

    // every element that a role or focus marks as a control, and every view that takes presses
    // without being announced (a row that toggles its switch)
    const found = new Set<Element>(Array.from(document.querySelectorAll(selector)));
    for (const node of Array.from(document.querySelectorAll('div'))) {
      if (!found.has(node) && acts(node)) found.add(node);
    }

    const targets = Array.from(found).filter((node) => {
      if (hidden(node) || !acts(node)) return false;
      // a view that lets presses through to what is under it is not pressed itself
      if (getComputedStyle(node).pointerEvents === 'none') return false;
      const own = rectOf(node);
      if (own.right - own.left === 0 || own.bottom - own.top === 0) return false;
      // only what is on screen, with its slop: a control scrolled (even partly) to the edge of
      // its list is measured on the rows that are shown
      const slop = slopOf(node);
      const widest: Rect = {
        left: own.left - slop.left,
        top: own.top - slop.top,
        right: own.right + slop.right,
        bottom: own.bottom + slop.bottom,
      };
      if (!inside(own, view)) return false;
      for (let up = node.parentElement; up !== null; up = up.parentElement) {
        const overflow = getComputedStyle(up);
        const axes = [overflow.overflowX, overflow.overflowY];
        const clips = axes.some((o) => o !== 'visible');
        const scrolls = axes.some((o) => o === 'auto' || o === 'scroll');
        if (clips && !inside(scrolls ? widest : own, rectOf(up))) return false;
      }
      // a control under a dialog's backdrop (or anything else on top) cannot be pressed now
      const hit = document.elementFromPoint((own.left + own.right) / 2, (own.top + own.bottom) / 2);
      if (hit === null || !(node.contains(hit) || hit.contains(node))) return false;
      return !fieldIconOnly(node);
    });

    const clip = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const area = (r: Rect) => (r.right - r.left) * (r.bottom - r.top);
    /**
     * A switch sits in a row that turns it when pressed (the Android convention; the screens'
     * tests press those rows): it is reached through the nearest pressable view around it.
     */
    const switchRow = (node: Element): Element | undefined => {
      const isSwitch =
        node.getAttribute('role') === 'switch' ||
        ownersOf(node).some((fiber) => typeName(fiber.type) === 'Switch');
      if (!isSwitch) return undefined;
      const own = area(rectOf(node));
      for (let up = node.parentElement; up !== null; up = up.parentElement) {
        if (area(rectOf(up)) <= own * 1.5) continue; // the switch's own drawing
        if (acts(up) && getComputedStyle(up).pointerEvents !== 'none') return up;
      }
      return undefined;
    };

    const widened = targets.map((node) => {
      const own = rectOf(node);
      const row = switchRow(node);
      const slop = slopOf(node);
      let reach: Rect = {
        left: own.left - slop.left,
        top: own.top - slop.top,
        right: own.right + slop.right,
        bottom: own.bottom + slop.bottom,
      };
      if (row !== undefined) reach = rectOf(row);
      const pressed = row ?? node;
      const drawn = rectOf(pressed);
      for (let up = pressed.parentElement; up !== null; up = up.parentElement) {
        const box = rectOf(up);
        // a parent smaller than the control (a small wrapper of an icon placed over its
        // edges) is widened by the control on Android as well
        if (!inside(drawn, box)) continue;
        reach = clip(reach, box);
      }
      return { node, own, reach: clip(reach, view) };
    });

    // neighbours share the ground between them
    for (const a of widened) {
      for (const b of widened) {
        if (a === b) continue;
        const overlapX = a.reach.left < b.reach.right && b.reach.left < a.reach.right;
        const overlapY = a.reach.top < b.reach.bottom && b.reach.top < a.reach.bottom;
        if (!overlapX || !overlapY) continue;
        const ownOverlap =
          a.own.left < b.own.right &&
          b.own.left < a.own.right &&
          a.own.top < b.own.bottom &&
          b.own.top < a.own.bottom;
        if (ownOverlap) continue; // one drawn over the other (a dialog over a screen)
        if (a.own.right <= b.own.left)
          a.reach.right = Math.min(a.reach.right, (a.own.right + b.own.left) / 2);
        else if (b.own.right <= a.own.left)
          a.reach.left = Math.max(a.reach.left, (b.own.right + a.own.left) / 2);
        else if (a.own.bottom <= b.own.top)
          a.reach.bottom = Math.min(a.reach.bottom, (a.own.bottom + b.own.top) / 2);
        else if (b.own.bottom <= a.own.top)
          a.reach.top = Math.max(a.reach.top, (b.own.bottom + a.own.top) / 2);
      }
    }

    const nameOf = (node: Element): string => {
      const testId =
        node.getAttribute('data-testid') ??
        node.closest('[data-testid]')?.getAttribute('data-testid');
      const label = node.getAttribute('aria-label') ?? (node.textContent ?? '').trim().slice(0, 30);
      return `${testId ?? `(no testID: ${node.outerHTML.slice(0, 120)})`} "${label}"`;
    };

    return widened.map(({ node, own, reach }) => ({
      name: nameOf(node),
      box: {
        x: Math.round(own.left),
        y: Math.round(own.top),
        width: Math.round(own.right - own.left),
        height: Math.round(own.bottom - own.top),
      },
      reach: {
        width: Math.round((reach.right - reach.left) * 10) / 10,
        height: Math.round((reach.bottom - reach.top) * 10) / 10,
      },
    }));
  });
}

/**
 * The controls of the page that a finger cannot press over 48 × 48, as readable lines. The number
 * of controls measured is noted on the test, and must not be nil (a selector gone wrong would
 * otherwise pass every screen).
 */
async function smallTargets(page: Page): Promise<string[]> {
  // let the page settle: floating labels and dialogs move in
  await settled(page);
  const targets = await measureTargets(page);
  test.info().annotations.push({ type: 'controls measured', description: String(targets.length) });
  expect(targets.length).toBeGreaterThan(0);
  // boxes are laid out in fractions of a pixel: half a pixel is rounding, not a small target
  return targets
    .filter((t) => t.reach.width < MIN - 0.5 || t.reach.height < MIN - 0.5)
    .map(
      (t) =>
        `${t.name}: drawn ${t.box.width}×${t.box.height} at (${t.box.x}, ${t.box.y}), ` +
        `pressable over ${t.reach.width}×${t.reach.height}`,
    );
}

/**
 * The date pickers are react-native-paper-dates' own modal: its close, save and edit icons (40)
 * and its day cells (46 on a phone of 412) take no size from the app, so they are left out.
 */
const THIRD_PARTY = ['attendance.datePicker', 'report.rangePicker'];

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

for (const visit of SCREENS.filter((v) => !THIRD_PARTY.includes(v.name))) {
  test(`${visit.name}: no control smaller than 48 × 48`, async ({ page }) => {
    await openScreen(page, visit);
    expect(await smallTargets(page)).toEqual([]);
  });
}
