/** @jest-environment node */
import { encodeJson, RawJson, real } from './json';

test.each([
  [2, '2.0'],
  [0, '0.0'],
  [-3, '-3.0'],
  [0.5, '0.5'],
  [1500.25, '1500.25'],
  [1e21, '1e+21'],
])('real(%p) is written %s', (value, text) => {
  // `real` adds ".0" only when the plain text has no dot or exponent, so 1500.25 passes through
  // and 1e21 stays "1e+21".
  expect(encodeJson(real(value))).toBe(text);
  expect(JSON.parse(text)).toBe(value);
});

test.each([NaN, Infinity])('real(%p) is refused', (value) => {
  expect(() => real(value)).toThrow(RangeError);
});

test('a Map keeps its member order, integer-like keys included', () => {
  // As a plain object these keys would be written 2, 17, name; the map keeps 17 first.
  const marks = new Map<string, unknown>([
    ['17', 'present'],
    ['2', 'absent'],
    ['name', 'x'],
  ]);
  expect(encodeJson({ marked: marks })).toBe('{"marked":{"17":"present","2":"absent","name":"x"}}');
});

test('raw pieces are written unchanged wherever they stand', () => {
  const body = {
    data: [{ amount: new RawJson('2.0'), paid: real(1) }],
    total: new RawJson('3.50'),
  };
  expect(encodeJson(body)).toBe('{"data":[{"amount":2.0,"paid":1.0}],"total":3.50}');
});

test('plain values are written as JSON.stringify writes them', () => {
  // `c` is undefined, so the member is dropped entirely rather than written as null.
  const value = { a: 'हिंदी "quoted"', b: [1, null, true], c: undefined, d: { e: -0.25 } };
  expect(encodeJson(value)).toBe(JSON.stringify(value));
});

// The constructor parses the text, so two values in a row or a dot without digits after it throw
// there, before any encoding.
test.each(['', '2.', '{"a":}', 'NaN', '1 2'])('RawJson refuses %p', (text) => {
  expect(() => new RawJson(text)).toThrow();
});

test('a circular structure is refused instead of looping', () => {
  const loop: Record<string, unknown> = {};
  // The object is still in the set of open ancestors when it is met again, and that is what
  // throws.
  loop.self = loop;
  expect(() => encodeJson(loop)).toThrow(TypeError);
});
