/**
 * Strict UTF-8 to text. Uses the runtime's TextDecoder where it exists; Hermes on Android may lack
 * it, so a small decoder that rejects the same malformed input stands in.
 */
export class MalformedUtf8Error extends Error {
  constructor() {
    super('Malformed UTF-8 data');
    this.name = 'MalformedUtf8Error';
  }
}

function nativeDecoder(): ((bytes: Uint8Array) => string) | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Whatever the built-in decoder throws becomes MalformedUtf8Error, so callers meet the same
    // error with either decoder.
    return (bytes) => {
      try {
        return decoder.decode(bytes);
      } catch {
        throw new MalformedUtf8Error();
      }
    };
  } catch {
    // A runtime whose TextDecoder refuses these options is treated as having none.
    return undefined;
  }
}

export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk: number[] = [];
  const n = bytes.length;
  let i = 0;
  // Yields the low six bits of a continuation byte (10xxxxxx) and throws at the end of the input
  // or on any other byte.
  const cont = (k: number) => {
    const b = bytes[k];
    if (k >= n || b === undefined || (b & 0xc0) !== 0x80) throw new MalformedUtf8Error();
    return b & 0x3f;
  };
  while (i < n) {
    const b0 = bytes[i] as number;
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const b1 = bytes[i + 1];
      if (b1 === undefined) throw new MalformedUtf8Error();
      // After E0 a smaller byte would be an overlong form of a value below 0x800; after ED a
      // larger one would give a surrogate.
      if ((b0 === 0xe0 && b1 < 0xa0) || (b0 === 0xed && b1 > 0x9f)) throw new MalformedUtf8Error();
      // E0 A4 A8 gives 0 | 0x900 | 0x28 = 0x928.
      cp = ((b0 & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const b1 = bytes[i + 1];
      if (b1 === undefined) throw new MalformedUtf8Error();
      // Keeps the result between 0x10000 and 0x10FFFF.
      if ((b0 === 0xf0 && b1 < 0x90) || (b0 === 0xf4 && b1 > 0x8f)) throw new MalformedUtf8Error();
      cp = ((b0 & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      i += 4;
    } else {
      throw new MalformedUtf8Error();
    }
    if (cp > 0xffff) {
      // 0x1F600 leaves 0xF600, which splits into D83D and DE00.
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    // Each unit becomes a call argument, and engines limit how many a call may take. Checking
    // after a whole code point keeps surrogate pairs together.
    if (chunk.length >= 8192) {
      parts.push(String.fromCharCode(...chunk));
      chunk = [];
    }
  }
  parts.push(String.fromCharCode(...chunk));
  return parts.join('');
}

/**
 * Chosen once, when the module loads.
 */
const native = nativeDecoder();

export function decodeUtf8(bytes: Uint8Array): string {
  return native ? native(bytes) : decodeUtf8Fallback(bytes);
}
