// Importing the package installs its BarcodeDetector on the page when the browser has none, and
// the camera view then reads codes with it. Its reader is a WASM file that it would fetch from a
// CDN by default; the app serves that file itself (see scripts/copyZxingWasm.ts).
import { setZXingModuleOverrides } from 'barcode-detector';

/** Where the web build serves the reader's WASM file, below the app's own address. */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

let prepared = false;

/** Points the barcode reader at the app's own copy of its WASM file (once). */
export function prepareBarcodeScanner(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm')
        ? new URL(ZXING_WASM_PATH, globalThis.location.href).href
        : prefix + path,
  });
}
