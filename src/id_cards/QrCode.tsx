import React, { useEffect, useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { LazyModule } from '../ui/lazy';
import type { AppTheme } from '../ui/theme';
import { QrPicture } from './QrPicture';
import { moduleRects, type ModuleRect } from './qrShapes';

/**
 * A QR code (ISO/IEC 18004) of a text: error correction L, the smallest version that holds it,
 * black modules on white with a white margin around them.
 */

/** The encoder, fetched when a card page opens (the page waits for it before it draws a card). */
export const qrEncoder = new LazyModule(() => import('./qrMatrix'));
type QrEncoder = typeof import('./qrMatrix');

export interface QrCodeProps {
  value: string;
  /** Side of the whole picture, margin included, in logical pixels. */
  size?: number;
  margin?: number;
  testID?: string;
}

interface Drawing {
  modules: number;
  rects: ModuleRect[];
}

/**
 * The drawings made lately, by text (null: a text too long for any version). A card's back face
 * is drawn afresh on every flip, and encoding tries all eight masks.
 */
const drawings = new Map<string, Drawing | null>();
const KEPT = 8;

/** The shapes of a text's code, made once and kept with the last few. */
function drawingOf(encoder: QrEncoder, value: string): Drawing | null {
  const known = drawings.get(value);
  if (known !== undefined) return known;
  let drawing: Drawing | null;
  try {
    const matrix = encoder.qrMatrix(value);
    drawing = { modules: matrix.size, rects: moduleRects(matrix) };
  } catch {
    // a text too long for any QR version: the white square alone
    drawing = null;
  }
  if (drawings.size >= KEPT) drawings.delete(drawings.keys().next().value as string);
  drawings.set(value, drawing);
  return drawing;
}

/** The longest a code made ahead waits for the screen to be idle. */
const AHEAD_MS = 1000;

/**
 * Makes the code of `value` once the screen is idle and `encoder` is in, so that the first
 * drawing of it takes no encoding (the card page's flip to the back face).
 */
export function useQrAhead(value: string | undefined, encoder: QrEncoder | undefined) {
  useEffect(() => {
    if (value === undefined || encoder === undefined) return;
    const make = () => void drawingOf(encoder, value);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(make, { timeout: AHEAD_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(make, AHEAD_MS);
    return () => clearTimeout(timer);
  }, [value, encoder]);
}

export function QrCode({ value, size = 135, margin = 10, testID }: QrCodeProps) {
  const encoder = qrEncoder.current;
  const drawn = useMemo(
    () => (encoder === undefined ? null : drawingOf(encoder, value)),
    [encoder, value],
  );
  const { fixed } = useTheme<AppTheme>();
  return (
    <QrPicture
      size={size}
      margin={margin}
      modules={drawn?.modules ?? 21}
      rects={drawn?.rects ?? []}
      dark={fixed.black}
      light={fixed.white}
      testID={testID}
    />
  );
}
