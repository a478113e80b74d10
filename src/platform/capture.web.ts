import { LazyModule } from '../ui/lazy';
import { CONNECTION_FAILED } from '../core/request';
import type { CaptureAdapter } from './types';

/** html2canvas (what react-native-view-shot uses on the web), fetched with the first capture. */
export const html2canvas = new LazyModule(async () => (await import('html2canvas')).default);

/**
 * Captures a DOM element with html2canvas, drawn at the requested scale rather than stretched
 * afterwards, so a ratio of 3 gives a sharp image three times the element's size. When the
 * drawing code cannot be fetched the capture fails with the connection text, and the next
 * capture fetches it again.
 */
export const deviceCapture: CaptureAdapter = {
  async capturePng(region, pixelRatio) {
    const element = region.node;
    if (!(element instanceof HTMLElement)) throw new Error('The card is not on the page');
    let draw: Awaited<ReturnType<typeof html2canvas.load>>;
    try {
      draw = await html2canvas.load();
    } catch {
      throw new Error(CONNECTION_FAILED);
    }
    const canvas = await draw(element, {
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
