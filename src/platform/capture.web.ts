import html2canvas from 'html2canvas';

import type { CaptureAdapter } from './types';

/**
 * Captures a DOM element with html2canvas (what react-native-view-shot uses on the web), drawn
 * at the requested scale rather than stretched afterwards, so a ratio of 3 gives a sharp image
 * three times the element's size.
 */
export const deviceCapture: CaptureAdapter = {
  async capturePng(region, pixelRatio) {
    const element = region.node;
    if (!(element instanceof HTMLElement)) throw new Error('The card is not on the page');
    const canvas = await html2canvas(element, {
      scale: pixelRatio,
      useCORS: true,
      backgroundColor: null,
      logging: false,
    });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) return new Uint8Array(0);
    return new Uint8Array(await blob.arrayBuffer());
  },
};
