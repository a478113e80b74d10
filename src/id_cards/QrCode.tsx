import React, { useMemo } from 'react';
import { useTheme } from 'react-native-paper';
import Svg, { Path, Rect } from 'react-native-svg';

import { LazyModule } from '../ui/lazy';
import type { AppTheme } from '../ui/theme';
import type { QrMatrix } from './qrMatrix';

/**
 * A QR code (ISO/IEC 18004) of a text: error correction L, the smallest version that holds it,
 * black modules on white with a white margin around them.
 */

/** The encoder, fetched when a card page opens (the page waits for it before it draws a card). */
export const qrEncoder = new LazyModule(() => import('./qrMatrix'));

/**
 * The dark modules as one path in module units: each run of dark modules in a row is one
 * rectangle, so that no seam shows between neighbours.
 */
function modulePath(matrix: QrMatrix): string {
  let d = '';
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.dark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.dark(row, column)) column++;
      d += `M${start} ${row}h${column - start}v1h${start - column}z`;
    }
  }
  return d;
}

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
      return { n: matrix.size, d: modulePath(matrix) };
    } catch {
      // a text too long for any QR version: the white square alone
      return null;
    }
  }, [encoder, value]);
  // the margin in module units, so that the modules fill exactly the inner square
  const n = drawn?.n ?? 21;
  const q = (margin * n) / (size - 2 * margin);
  const side = n + 2 * q;
  const { fixed } = useTheme<AppTheme>();
  return (
    <Svg width={size} height={size} viewBox={`${-q} ${-q} ${side} ${side}`} testID={testID}>
      <Rect x={-q} y={-q} width={side} height={side} fill={fixed.white} />
      {drawn ? <Path d={drawn.d} fill={fixed.black} /> : null}
    </Svg>
  );
}
