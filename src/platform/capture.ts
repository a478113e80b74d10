import { captureRef } from 'react-native-view-shot';

import { decodeBase64 } from './base64';
import type { CaptureAdapter } from './types';

/**
 * Captures a native view with react-native-view-shot. Its width and height options are the size
 * of the image in pixels, so asking for the logical size times the ratio gives that ratio
 * whatever the screen's own density.
 */
export const deviceCapture: CaptureAdapter = {
  async capturePng(region, pixelRatio) {
    const base64 = await captureRef(region.node as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'base64',
      width: Math.round(region.width * pixelRatio),
      height: Math.round(region.height * pixelRatio),
    });
    return decodeBase64(base64);
  },
};
