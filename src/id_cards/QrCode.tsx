import React, { useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { LazyModule } from '../ui/lazy';
import type { AppTheme } from '../ui/theme';
import { QrPicture } from './QrPicture';
import { moduleRects } from './qrShapes';

/**
 * A QR code (ISO/IEC 18004) of a text: error correction L, the smallest version that holds it,
 * black modules on white with a white margin around them.
 */

/** The encoder, fetched when a card page opens (the page waits for it before it draws a card). */
export const qrEncoder = new LazyModule(() => import('./qrMatrix'));

export interface QrCodeProps {
  value: string;
  /** Side of the whole picture, margin included, in logical pixels. */
  size?: number;
  margin?: number;
  testID?: string;
}

export function QrCode({ value, size = 135, margin = 10, testID }: QrCodeProps) {
  const encoder = qrEncoder.current;
  const drawn = useMemo(() => {
    if (encoder === undefined) return null;
    try {
      const matrix = encoder.qrMatrix(value);
      return { modules: matrix.size, rects: moduleRects(matrix) };
    } catch {
      // a text too long for any QR version: the white square alone
      return null;
    }
  }, [encoder, value]);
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
