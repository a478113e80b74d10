// Copies the barcode reader's WASM file into public/, which the web build serves at its root, so
// that the camera scanner on the web never fetches it from a CDN. Run after updating expo-camera
// (or its barcode-detector / zxing-wasm): npx tsx scripts/copyZxingWasm.ts [--check]
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
// the zxing-wasm that barcode-detector itself uses (its own copy first, if it has one)
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
  paths: [join(root, 'node_modules', 'barcode-detector'), root],
});
const target = join(root, 'public', 'zxing_reader.wasm');

function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

if (process.argv.includes('--check')) {
  if (!existsSync(target) || sha256(target) !== sha256(source)) {
    console.error(`${target} differs from ${source}: run npx tsx scripts/copyZxingWasm.ts`);
    process.exit(1);
  }
  console.log(`${target} is up to date`);
} else {
  copyFileSync(source, target);
  console.log(`copied ${source} to ${target}`);
}
