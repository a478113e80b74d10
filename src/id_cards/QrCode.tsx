import QRCodeLib from 'qrcode';
import React, { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * A QR code (ISO/IEC 18004) of a text: error correction L, the smallest version that holds it,
 * black modules on white with a white margin around them.
 */

export interface QrMatrix {
  size: number;
  dark: (row: number, column: number) => boolean;
}

/** The module matrix of a text. The empty text is one empty byte segment (version 1). */
export function qrMatrix(text: string): QrMatrix {
  const input = text === '' ? [{ data: new Uint8Array(0), mode: 'byte' as const }] : text;
  const { modules } = QRCodeLib.create(input, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (row, column) => modules.get(row, column) === 1 };
}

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
  const drawn = useMemo(() => {
    try {
      const matrix = qrMatrix(value);
      return { n: matrix.size, d: modulePath(matrix) };
    } catch {
      // a text too long for any QR version: the white square alone
      return null;
    }
  }, [value]);
  // the margin in module units, so that the modules fill exactly the inner square
  const n = drawn?.n ?? 21;
  const q = (margin * n) / (size - 2 * margin);
  const side = n + 2 * q;
  return (
    <Svg width={size} height={size} viewBox={`${-q} ${-q} ${side} ${side}`} testID={testID}>
      <Rect x={-q} y={-q} width={side} height={side} fill="#FFFFFF" />
      {drawn ? <Path d={drawn.d} fill="#000000" /> : null}
    </Svg>
  );
}
