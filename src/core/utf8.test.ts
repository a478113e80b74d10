/*
 * Compares the hand-written decoder, and the one the app picks in this runtime, with a strict
 * reference decoder. Each input is reduced to a plain outcome, either its text or a rejection, and
 * the outcomes must be equal. A table of known sequences fixes the expected result by hand, a long
 * text exercises the chunking, and generated bytes search for disagreements the table does not
 * name.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeUtf8, decodeUtf8Fallback, MalformedUtf8Error } from './utf8';

/**
 * The stand-in decoder must accept and reject exactly what a strict WHATWG decoder does, and give
 * the same text. The reference is Node's own decoder (the test setup replaces the global one).
 */
const reference = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Turns a throw into a value, so accepted and rejected input can be compared with one toEqual. The
 * malformed flag records whether the error was the module's own class; any other exception, such
 * as a RangeError, therefore counts as a mismatch.
 */
function outcome(decode: (bytes: Uint8Array) => string, bytes: Uint8Array) {
  try {
    return { text: decode(bytes) };
  } catch (error) {
    return { rejected: true, malformed: error instanceof MalformedUtf8Error };
  }
}

/**
 * The reference rejects with its own error type, so its outcome says malformed: false. For that
 * reason a rejection is compared with a literal that demands MalformedUtf8Error, and only accepted
 * text is compared with the reference's outcome directly.
 */
function expectSameAsReference(bytes: Uint8Array) {
  const expected = outcome((b) => reference.decode(b), bytes);
  const rejected = 'rejected' in expected;
  expect(outcome(decodeUtf8Fallback, bytes)).toEqual(
    rejected ? { rejected: true, malformed: true } : expected,
  );
  // the decoder the app uses in this runtime agrees too
  expect(outcome(decodeUtf8, bytes)).toEqual(
    rejected ? { rejected: true, malformed: true } : expected,
  );
}

const bytesOf = (...values: number[]) => new Uint8Array(values);

describe('known sequences', () => {
  // The third column is the expected text, or undefined where the bytes must be rejected. An empty
  // string is a real expectation, which is why the test compares with undefined rather than
  // checking for a falsy value.
  test.each<[string, Uint8Array, string | undefined]>([
    ['empty', bytesOf(), ''],
    ['ASCII', bytesOf(0x7b, 0x7d), '{}'],
    ['NUL and DEL', bytesOf(0x00, 0x7f), '\u0000\u007f'],
    ['two bytes (é)', bytesOf(0xc3, 0xa9), 'é'],
    ['three bytes (न)', bytesOf(0xe0, 0xa4, 0xa8), 'न'],
    ['four bytes (😀)', bytesOf(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['highest code point', bytesOf(0xf4, 0x8f, 0xbf, 0xbf), '\u{10FFFF}'],
    ['a byte-order mark is kept', bytesOf(0xef, 0xbb, 0xbf, 0x41), '\uFEFFA'],
    ['U+FFFF', bytesOf(0xef, 0xbf, 0xbf), '\uFFFF'],
    ['overlong "/" in two bytes', bytesOf(0xc0, 0xaf), undefined],
    ['overlong NUL in two bytes', bytesOf(0xc1, 0x80), undefined],
    ['overlong in three bytes', bytesOf(0xe0, 0x80, 0xaf), undefined],
    ['overlong in four bytes', bytesOf(0xf0, 0x8f, 0xbf, 0xbf), undefined],
    ['high surrogate', bytesOf(0xed, 0xa0, 0x80), undefined],
    ['low surrogate', bytesOf(0xed, 0xbf, 0xbf), undefined],
    ['surrogate pair written as two', bytesOf(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80), undefined],
    ['beyond U+10FFFF', bytesOf(0xf4, 0x90, 0x80, 0x80), undefined],
    ['lead byte F5', bytesOf(0xf5, 0x80, 0x80, 0x80), undefined],
    ['FE and FF', bytesOf(0xfe, 0xff), undefined],
    ['a lone continuation byte', bytesOf(0x41, 0x80), undefined],
    ['two bytes cut short', bytesOf(0x41, 0xc3), undefined],
    ['three bytes cut short', bytesOf(0xe2, 0x82), undefined],
    ['four bytes cut short', bytesOf(0xf0, 0x9f, 0x98), undefined],
    ['a lead byte followed by ASCII', bytesOf(0xe2, 0x41, 0x41), undefined],
  ])('%s', (_name, bytes, text) => {
    expectSameAsReference(bytes);
    // The written-out expectation does not depend on the reference, so it also catches a case
    // where both decoders agree on a wrong answer.
    if (text === undefined) expect(() => decodeUtf8Fallback(bytes)).toThrow(MalformedUtf8Error);
    else expect(decodeUtf8Fallback(bytes)).toBe(text);
  });

  test('a long text crosses the decoder’s chunks intact', () => {
    // The repeated piece is 10 UTF-16 units long, so the text has 50000, several times the 8192 at
    // which the decoder empties its chunk. A unit lost or doubled at such a point would show here.
    const text = 'नमस्ते 😀 '.repeat(5000);
    expect(decodeUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('random input', () => {
  // Mostly valid text with damage done to it: random bytes alone are nearly always invalid early.
  const encoder = new TextEncoder();
  const validBytes = fc.string({ unit: 'binary', maxLength: 40 }).map((s) => encoder.encode(s));
  const damaged = fc
    .tuple(
      validBytes,
      fc.nat(),
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom('set', 'cut', 'insert'),
    )
    .map(([bytes, at, value, how]) => {
      const list = [...bytes];
      // Wraps the random number into the list: 7 with 5 bytes gives index 2. An empty list uses
      // index 0, where 'set' and 'insert' both produce one byte and 'cut' changes nothing.
      const i = list.length === 0 ? 0 : at % list.length;
      if (how === 'set') list[i] = value;
      else if (how === 'cut') list.splice(i, 1);
      else list.splice(i, 0, value);
      return new Uint8Array(list);
    });
  const anyBytes = fc.uint8Array({ maxLength: 24 });
  // Values on either side of the decoder's limits, such as 0x8f and 0x90 for the byte after F0 or
  // F4, and 0x9f and 0xa0 for the byte after E0 or ED. Uniformly random bytes would seldom combine
  // them.
  const leadsAndContinuations = fc
    .array(
      fc.constantFrom(
        0x41,
        0x80,
        0x8f,
        0x90,
        0x9f,
        0xa0,
        0xbf,
        0xc0,
        0xc2,
        0xdf,
        0xe0,
        0xed,
        0xef,
        0xf0,
        0xf4,
        0xf5,
      ),
      {
        maxLength: 12,
      },
    )
    .map((list) => new Uint8Array(list));

  test.each([
    ['valid text', validBytes],
    ['damaged text', damaged],
    ['any bytes', anyBytes],
    ['bytes around the edges of the ranges', leadsAndContinuations],
  ])('%s: the same verdict and text as the strict decoder', (_name, bytes) => {
    fc.assert(
      fc.property(bytes, (b) => {
        expectSameAsReference(b);
      }),
      { numRuns: 3000 },
    );
  });
});
