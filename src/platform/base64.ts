/**
 * Turns base64 text into bytes, gathering six bits from each character and putting out a byte
 * whenever eight are there.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));

/** Decodes standard base64 (padding and line breaks allowed); throws on any other character. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[\r\n]/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('Malformed base64 text');
  // Four characters carry three bytes; 11 characters left after the padding is cut give floor(33 /
  // 4) = 8.
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (const c of clean) {
    const value = VALUES.get(c);
    if (value === undefined) throw new Error('Malformed base64 text');
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[at++] = (bits >> count) & 0xff;
    }
  }
  return out;
}
