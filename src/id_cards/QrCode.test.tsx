import { render } from '@testing-library/react-native';
import jsQR from 'jsqr';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppProviders } from '../testing/render';
import { QrCode, qrEncoder } from './QrCode';
import { qrMatrix, type QrMatrix } from './qrMatrix';
import { moduleRects } from './qrShapes';

// the card page fetches the encoder before it draws a code
beforeAll(() => qrEncoder.load());

/** The verification link of a card: 52 bytes, version 3 at level L. */
const LINK = 'http://127.0.0.1:8813/verify-id/0123456789ABCDEF0123';

/** Dark boxes, in pixels from the top left corner, on a white square, read back by a decoder. */
function decodeBoxes(width: number, boxes: Iterable<[number, number, number, number]>) {
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [x0, y0, x1, y1] of boxes) {
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const at = (y * width + x) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return jsQR(pixels, width, width)?.data;
}

/** The matrix drawn as pixels (4 per module, a 4-module quiet zone) and read back by a decoder. */
function decode(matrix: QrMatrix): string | undefined {
  const scale = 4;
  const margin = 4;
  const boxes: [number, number, number, number][] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.dark(row, column)) continue;
      const x = (column + margin) * scale;
      const y = (row + margin) * scale;
      boxes.push([x, y, x + scale, y + scale]);
    }
  }
  return decodeBoxes((matrix.size + 2 * margin) * scale, boxes);
}

describe('the QR code', () => {
  test.each([
    ['a verification link', LINK],
    ['a bare token', 'A1B2C3'],
    ['Devanagari text as UTF-8', 'सत्यापन'],
    ['the empty text', ''],
  ])('%s reads back exactly', (_label, text) => {
    expect(decode(qrMatrix(text))).toBe(text);
  });

  test.each([
    // 52 bytes need version 3 at level L (version 4 at level M)
    ['a 52-character link', LINK, 29],
    ['a short token', 'A1B2C3', 21],
    ['the empty text', '', 21],
  ])('%s uses the smallest version at level L', (_label, text, size) => {
    expect(qrMatrix(text).size).toBe(size);
  });

  test('moduleRects covers exactly the dark modules, each once', () => {
    const matrix = qrMatrix(LINK);
    const cover = new Array<number>(matrix.size * matrix.size).fill(0);
    const rects = moduleRects(matrix);
    for (const r of rects) {
      for (let y = r.y; y < r.y + r.height; y++) {
        for (let x = r.x; x < r.x + r.width; x++) cover[y * matrix.size + x]++;
      }
    }
    for (let row = 0; row < matrix.size; row++) {
      for (let column = 0; column < matrix.size; column++) {
        expect([row, column, cover[row * matrix.size + column]]).toEqual([
          row,
          column,
          matrix.dark(row, column) ? 1 : 0,
        ]);
      }
    }
    // runs repeated in the rows below are one shape
    const runs = rects.reduce((sum, r) => sum + r.height, 0);
    expect(rects.length).toBeLessThan(runs);
  });

  test('is drawn 135 pixels square, the modules inside a 10-pixel margin, and reads back', () => {
    const { getByTestId } = render(<QrCode value={LINK} testID="qr" />, {
      wrapper: AppProviders,
    });
    const picture = getByTestId('qr');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 135, height: 135 });
    const shapes = (picture.children as { props: { style: unknown } }[]).map(
      (child) => StyleSheet.flatten(child.props.style) as Record<string, number>,
    );
    // the modules of version 3 (29) fill the inner 115 pixels
    const left = Math.min(...shapes.map((s) => s.left));
    const right = Math.max(...shapes.map((s) => s.left + s.width));
    const top = Math.min(...shapes.map((s) => s.top));
    expect([left, top]).toEqual([10, 10]);
    expect(right).toBeCloseTo(125);

    // laid out as the screen would at 3 pixels per point, each edge rounded, on a white ground
    // wide enough for a decoder's quiet zone
    const density = 3;
    const pad = 40;
    const edge = (points: number) => pad + Math.round(points * density);
    const boxes = shapes.map((s): [number, number, number, number] => [
      edge(s.left),
      edge(s.top),
      edge(s.left + s.width),
      edge(s.top + s.height),
    ]);
    expect(decodeBoxes(135 * density + 2 * pad, boxes)).toBe(LINK);
  });

  test('a text too long for any version draws the white square alone', () => {
    const { getByTestId } = render(<QrCode value={'x'.repeat(3000)} testID="qr" />, {
      wrapper: AppProviders,
    });
    expect(getByTestId('qr').children).toHaveLength(0);
  });
});
