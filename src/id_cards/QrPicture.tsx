import React from 'react';
import { View } from 'react-native';

import type { ModuleRect } from './qrShapes';

export interface QrPictureProps {
  /** Side of the whole picture, margin included, in logical pixels. */
  size: number;
  margin: number;
  /** Modules along a side. */
  modules: number;
  rects: readonly ModuleRect[];
  dark: string;
  light: string;
  testID?: string;
}

/**
 * The modules as views on a white square. Layout rounds every edge to the screen's pixels from
 * its position on the screen, so rectangles that touch share their edge and no seam shows; an
 * image of the card (view-shot) draws them the same way.
 */
export function QrPicture({ size, margin, modules, rects, dark, light, testID }: QrPictureProps) {
  const unit = (size - 2 * margin) / modules;
  return (
    <View testID={testID} style={{ width: size, height: size, backgroundColor: light }}>
      {rects.map((rect) => (
        <View
          key={`${rect.x}:${rect.y}`}
          style={{
            position: 'absolute',
            left: margin + rect.x * unit,
            top: margin + rect.y * unit,
            width: rect.width * unit,
            height: rect.height * unit,
            backgroundColor: dark,
          }}
        />
      ))}
    </View>
  );
}
