/*
 * Checks that base64 text decodes to exact bytes or is refused, and that file URIs become plain
 * paths.
 */
import { decodeBase64 } from './base64';
import { pathOfUri } from './files';

describe('base64', () => {
  test.each([
    ['', []],
    ['iVBORw0KGgo=', [137, 80, 78, 71, 13, 10, 26, 10]],
    ['AAEC/w==', [0, 1, 2, 255]],
    ['AAEC/w', [0, 1, 2, 255]],
    ['+/+/\n+/+/', [251, 255, 191, 251, 255, 191]],
  ])('%j decodes to its bytes', (text, bytes) => {
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  // One character carries just six bits, too few for a byte; "-" and "_" belong to the URL-safe
  // alphabet.
  test.each([['A'], ['AB$C'], ['AB-_']])('%j is refused', (text) => {
    expect(() => decodeBase64(text)).toThrow('Malformed base64 text');
  });

  test('agrees with Node for random bytes', () => {
    // 97 is odd, so 301 steps reach all 256 byte values; 301 = 3 × 100 + 1, so the text ends in
    // "==".
    const bytes = Uint8Array.from({ length: 301 }, (_v, i) => (i * 97 + 13) % 256);
    const text = Buffer.from(bytes).toString('base64');
    expect(Array.from(decodeBase64(text))).toEqual(Array.from(bytes));
  });
});

describe('paths of file URIs', () => {
  test.each([
    ['file:///data/user/0/app/cache/', '/data/user/0/app/cache'],
    ['file:///data/user/0/my%20app/cache', '/data/user/0/my app/cache'],
    ['/sdcard/Download', '/sdcard/Download'],
    ['file:///', '/'],
  ])('%s is %s', (uri, path) => {
    expect(pathOfUri(uri)).toBe(path);
  });
});
