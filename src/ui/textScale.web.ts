import { createContext, createElement, useContext, useSyncExternalStore, type Ref } from 'react';
import { Dimensions, StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

/**
 * Test builds only: scales every text of the web build the way Android scales it for the
 * user's font size, since the browser knows no such setting. Android multiplies a text's font
 * size, line height and letter spacing by the font scale, capped at its `maxFontSizeMultiplier`
 * (when that is 1 or more), and not at all when `allowFontScaling` is false; a nested text takes
 * both settings from the text around it unless it sets its own, and a text without a font size
 * is 14 dp. Text fields scale their text as well.
 *
 * The window's dimensions report the scale as their `fontScale`, as Android's do, so layouts
 * that choose by the font scale see it; and a word too long for its line breaks where the line
 * ends, as Android breaks it (the browser would let it run out of its box).
 *
 * The browser tests set the scale with `window.bramblefoldTextScale(scale)`; every text then draws
 * again at that scale. Each scaled text carries `data-text-scale` (its own multiplier) so that a
 * test can find the texts.
 */

type Render = (props: Record<string, unknown>, ref: Ref<unknown>) => unknown;
interface Inherited {
  allow: boolean;
  max: number | undefined;
}

let scale = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentScale = () => scale;

/** What the text around a nested text allows it; undefined for a text not in another. */
const TextAround = createContext<Inherited | undefined>(undefined);

const DEFAULT_FONT_SIZE = 14;

function multiplierOf(allow: boolean, max: number | undefined, fontScale: number): number {
  if (!allow) return 1;
  return max !== undefined && max >= 1 ? Math.min(fontScale, max) : fontScale;
}

type WebTextStyle = TextStyle & { overflowWrap?: string };

function scaledStyle(style: unknown, multiplier: number, nested: boolean): WebTextStyle {
  const flat = (StyleSheet.flatten(style as TextStyle) ?? {}) as TextStyle;
  const scaled: WebTextStyle = { overflowWrap: 'anywhere' };
  if (multiplier === 1) return scaled;
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : undefined;
  // a nested text without a size of its own takes the (scaled) size of the text around it
  if (fontSize !== undefined || !nested) {
    scaled.fontSize = (fontSize ?? DEFAULT_FONT_SIZE) * multiplier;
  }
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * multiplier;
  if (typeof flat.letterSpacing === 'number') {
    scaled.letterSpacing = flat.letterSpacing * multiplier;
  }
  return scaled;
}

function scaling(original: Render, field: boolean): Render {
  return function ScaledText(props, ref) {
    const fontScale = useSyncExternalStore(subscribe, currentScale);
    const around = useContext(TextAround);
    const allow =
      typeof props.allowFontScaling === 'boolean'
        ? props.allowFontScaling
        : (around?.allow ?? true);
    const max =
      typeof props.maxFontSizeMultiplier === 'number' ? props.maxFontSizeMultiplier : around?.max;
    const multiplier = multiplierOf(allow, max, fontScale);
    const nested = !field && around !== undefined;
    const dataSet = {
      ...(props.dataSet as Record<string, unknown> | undefined),
      textScale: String(multiplier),
    };
    const style = [props.style, scaledStyle(props.style, multiplier, nested)];
    const drawn = original({ ...props, style, dataSet }, ref);
    if (field) return drawn;
    return createElement(TextAround.Provider, { value: { allow, max } }, drawn as never);
  };
}

let installed = false;

export function installTextScale(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  for (const [component, field] of [
    [Text, false],
    [TextInput, true],
  ] as const) {
    const forwardRef = component as unknown as { render: Render };
    forwardRef.render = scaling(forwardRef.render, field);
  }
  reportFontScale();
  (window as unknown as Record<string, unknown>).bramblefoldTextScale = (next: number) => {
    scale = next;
    for (const listener of listeners) listener();
    // the window's dimensions tell their listeners again, now with this font scale
    (window.visualViewport ?? window).dispatchEvent(new Event('resize'));
  };
}

type DimensionsSet = Record<string, { fontScale: number } | undefined>;
type Handler = (set: DimensionsSet) => void;

/** Makes the window's (and screen's) dimensions report the font scale set by the test. */
function reportFontScale(): void {
  const withScale = (set: DimensionsSet): DimensionsSet =>
    Object.fromEntries(
      Object.entries(set).map(([key, value]) => [
        key,
        value === undefined ? value : { ...value, fontScale: scale },
      ]),
    );
  const dimensions = Dimensions as unknown as {
    get: (key: string) => { fontScale: number };
    addEventListener: (type: string, handler: Handler) => { remove: () => void };
    removeEventListener: (type: string, handler: Handler) => void;
  };
  const wrapped = new Map<Handler, Handler>();
  const get = dimensions.get.bind(Dimensions);
  dimensions.get = (key) => ({ ...get(key), fontScale: scale });
  const addEventListener = dimensions.addEventListener.bind(Dimensions);
  const removeEventListener = dimensions.removeEventListener.bind(Dimensions);
  dimensions.addEventListener = (type, handler) => {
    const inner: Handler = (set) => handler(withScale(set));
    wrapped.set(handler, inner);
    return addEventListener(type, inner);
  };
  dimensions.removeEventListener = (type, handler) => {
    removeEventListener(type, wrapped.get(handler) ?? handler);
    wrapped.delete(handler);
  };
}
