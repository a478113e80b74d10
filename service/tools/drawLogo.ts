/*
 * Draws each logo as an RGBA pixel array and packs it into a PNG without an image library. The
 * drawing tests several points per pixel against the tile and page shapes, and turns the hits into
 * colour and opacity. The encoder then frames the compressed rows in checksummed chunks. Files are
 * written only when the script is run directly, so encodePng can be imported without side effects.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Draws the schools' logos served at /api/v1/static/ (an open white book on a rounded tile
 * in the school colour) as PNG files in service/assets/. Run: npx tsx service/tools/drawLogo.ts
 */

type Point = [number, number];

/**
 * The page corners and the corner radius in drawLogo are in this 96-unit grid and don't scale with
 * it.
 */
const SIZE = 96;
const SAMPLES = 4; // per axis, for smooth edges

function crcTable(): Uint32Array {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number in JavaScript; the shift by 0 makes it unsigned again.
    table[n] = c >>> 0;
  }
  return table;
}

const CRC = crcTable();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty chunk such
 * as IEND has length 0 but still a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** RGBA pixels (row by row) to a PNG file's bytes. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  // Each row has one extra leading byte for its filter type: at width 96 that is 385 bytes a row.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0; // filter: none
    // A view on the caller's memory; adding byteOffset keeps it right when rgba is itself a slice
    // of a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      rows,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function insidePolygon([x, y]: Point, polygon: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    // Counts edges crossed to the right of the point; an odd count means inside. Horizontal edges
    // fail the first test, so the division never meets zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function insideRoundedSquare([x, y]: Point, radius: number): boolean {
  // Clamping gives the nearest point of the inner square. With radius 20, (0.5, 0.5) is measured
  // from (20, 20): 760.5 exceeds 400, so it is outside.
  const cx = Math.min(Math.max(x, radius), SIZE - radius);
  const cy = Math.min(Math.max(y, radius), SIZE - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

function drawLogo(hex: string): Buffer {
  // "#15803D" gives 21, 128, 61.
  const tile = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const leftPage: Point[] = [
    [20, 30],
    [46, 36],
    [46, 72],
    [20, 66],
  ];
  const rightPage: Point[] = [
    [50, 36],
    [76, 30],
    [76, 66],
    [50, 72],
  ];
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      let covered = 0;
      let white = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const point: Point = [x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES];
          if (!insideRoundedSquare(point, 20)) continue;
          covered += 1;
          if (insidePolygon(point, leftPage) || insidePolygon(point, rightPage)) white += 1;
        }
      }
      const total = SAMPLES * SAMPLES;
      const offset = (y * SIZE + x) * 4;
      // White is weighed against covered samples only, as opacity carries the coverage. With 8 of
      // 16 samples covered and none white, the pixel keeps the full tile colour at alpha 128.
      const share = covered === 0 ? 0 : white / covered;
      for (let c = 0; c < 3; c += 1)
        pixels[offset + c] = Math.round(tile[c] + (255 - tile[c]) * share);
      pixels[offset + 3] = Math.round((255 * covered) / total);
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

if (require.main === module) {
  for (const [file, colour] of [
    ['logo-demo.png', '#15803D'],
    ['logo-orchar.png', '#9333EA'],
  ]) {
    // Existing files are overwritten; the assets folder must already exist.
    writeFileSync(path.join(__dirname, '..', 'assets', file), drawLogo(colour));
  }
}
