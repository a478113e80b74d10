// The package installs its BarcodeDetector on the page when the browser has none, and the camera
// view then reads codes with it. Its reader is a WASM file that it would fetch from a CDN by
// default; the app serves that file itself (see scripts/copyZxingWasm.ts). The package is fetched
// with the scanner (the camera view imports it the same way), never with the login screen.

/** Where the web build serves the reader's WASM file, below the app's own address. */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

/**
 * Fetches the barcode reader and points it at the app's own copy of its WASM file (once; a
 * fetch that failed is tried again on the next call).
 */
export function prepareBarcodeScanner(): Promise<void> {
  prepared ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm')
            ? new URL(ZXING_WASM_PATH, globalThis.location.href).href
            : prefix + path,
      });
    },
    (error: unknown) => {
      prepared = undefined;
      throw error;
    },
  );
  return prepared;
}
