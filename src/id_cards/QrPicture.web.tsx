import React from 'react';

import type { QrPictureProps } from './QrPicture';

/**
 * The modules as one SVG path on a white square: the browser draws it crisp at any zoom, and the
 * card's image (html2canvas) takes it as a picture.
 */
export function QrPicture({ size, margin, modules, rects, dark, light, testID }: QrPictureProps) {
  // the margin in module units, so that the modules fill exactly the inner square
  const q = (margin * modules) / (size - 2 * margin);
  const side = modules + 2 * q;
  const d = rects.map((r) => `M${r.x} ${r.y}h${r.width}v${r.height}h${-r.width}z`).join('');
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-q} ${-q} ${side} ${side}`}
      data-testid={testID}
      style={{ display: 'block' }}
    >
      <rect x={-q} y={-q} width={side} height={side} fill={light} />
      {d === '' ? null : <path d={d} fill={dark} />}
    </svg>
  );
}
