import { render } from '@testing-library/react-native';
import jsQR from 'jsqr';
import React from 'react';

import { AppProviders } from '../testing/render';
import { QrCode, qrEncoder } from './QrCode';
import { qrMatrix, type QrMatrix } from './qrMatrix';

// the card page fetches the encoder before it draws a code
beforeAll(() => qrEncoder.load());

/** The matrix drawn as pixels (4 per module, a 4-module quiet zone) and read back by a decoder. */
function decode(matrix: QrMatrix): string | undefined {
  const scale = 4;
  const margin = 4;
  const width = (matrix.size + 2 * margin) * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.dark(row, column)) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const at = (((row + margin) * scale + y) * width + (column + margin) * scale + x) * 4;
          pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
        }
      }
    }
  }
  return jsQR(pixels, width, width)?.data;
}

describe('the QR code', () => {
  test.each([
    ['a verification link', 'http://127.0.0.1:8813/verify-id/0123456789ABCDEF0123'],
    ['a bare token', 'A1B2C3'],
    ['Devanagari text as UTF-8', 'सत्यापन'],
    ['the empty text', ''],
  ])('%s reads back exactly', (_label, text) => {
    expect(decode(qrMatrix(text))).toBe(text);
  });

  test.each([
    // 52 bytes need version 3 at level L (version 4 at level M)
    ['a 52-character link', 'http://127.0.0.1:8813/verify-id/0123456789ABCDEF0123', 29],
    ['a short token', 'A1B2C3', 21],
    ['the empty text', '', 21],
  ])('%s uses the smallest version at level L', (_label, text, size) => {
    expect(qrMatrix(text).size).toBe(size);
  });

  test('is drawn 135 pixels square with the modules inside a 10-pixel margin', () => {
    const { getByTestId } = render(<QrCode value="A1B2C3" testID="qr" />, {
      wrapper: AppProviders,
    });
    const svg = getByTestId('qr');
    expect(svg.props.width).toBe(135);
    expect(svg.props.height).toBe(135);
    // 21 modules fill the inner 115 pixels: the margin is 10 * 21 / 115 modules on each side
    const q = (10 * 21) / 115;
    const { minX, minY, vbWidth, vbHeight } = svg.props;
    expect([minX, minY]).toEqual([-q, -q]);
    expect(vbWidth).toBeCloseTo(21 + 2 * q);
    expect(vbHeight).toBeCloseTo(21 + 2 * q);
  });
});
