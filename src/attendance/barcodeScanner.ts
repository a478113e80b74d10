/**
 * Set-up of the camera's barcode reader. On Android and iOS the platform reads the codes itself:
 * there is nothing to prepare.
 */
export function prepareBarcodeScanner(): Promise<void> {
  return Promise.resolve();
}
