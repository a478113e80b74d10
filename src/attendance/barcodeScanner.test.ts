/** @jest-environment node */
import { ZXING_WASM_SHA256 } from 'barcode-detector/pure';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build serves public/ at its root; the scanner's reader loads its WASM file from there.
test('the served WASM file is the one the barcode reader was built with', () => {
  const served = readFileSync(join(__dirname, '..', '..', 'public', 'zxing_reader.wasm'));
  expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
});
