// Our own JSON codec: screens need object members in document order (JS objects put integer-like keys such as "17" first) and whether a number was written as an integer or a real ("2.0" vs "2").

/**
 * The value model of a decoded answer:
 * - objects are `Map`s, in document order;
 * - numbers written without fraction or exponent are integers: plain `number`s, or `bigint`s when
 *   a number cannot hold them exactly (beyond ±(2^53 - 1)), so that their text form and their
 *   encoding keep every digit; the others are `JsonReal`s. "-0" is the integer -0 (as
 *   `JSON.parse` gives it); its text form and its encoding are both "-0";
 * - strings, booleans, null and arrays are themselves.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}
export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
/** An integer of the model: a `bigint` only where a `number` would lose digits. */
export type JsonInteger = number | bigint;
export type JsonValue =
  null | boolean | number | bigint | string | JsonReal | JsonArray | JsonObject;
/** What `encodeJson` accepts: the model, plus plain objects, arrays and numbers for convenience. */
export type JsonInput =
  JsonValue | undefined | JsonInput[] | { [key: string]: JsonInput } | Map<string, JsonInput>;

// ---------------------------------------------------------------------------------------------
// Decoding
//
// One iterative pass over the text with `charCodeAt`: nesting depth is bounded only by memory
// (like `JSON.parse`), so a deeply nested answer cannot overflow the call stack. It accepts exactly
// the texts `JSON.parse` accepts and throws a `SyntaxError` for all the others.

const _QUOTE = 0x22;
const _BACKSLASH = 0x5c;
const _COMMA = 0x2c;
const _COLON = 0x3a;
const _OPEN_ARRAY = 0x5b;
const _CLOSE_ARRAY = 0x5d;
const _OPEN_OBJECT = 0x7b;
const _CLOSE_OBJECT = 0x7d;
const _MINUS = 0x2d;
const _PLUS = 0x2b;
const _DOT = 0x2e;
const _ZERO = 0x30;
const _NINE = 0x39;

/** End position of the last string or number read; set by `_readString` and `_readNumber`. */
let _end = 0;
/** The key read by `_readKey`. */
let _key = '';

function _fail(text: string, at: number): never {
  if (at >= text.length) throw new SyntaxError('Unexpected end of JSON input');
  const c = text.codePointAt(at) as number;
  throw new SyntaxError(
    `Unexpected character ${JSON.stringify(String.fromCodePoint(c))} in JSON at position ${at}`,
  );
}

function _skipSpace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    // space, tab, LF, CR; nothing else counts as white space (not even a BOM)
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
    else return i;
  }
}

function _hexDigit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

/** Reads the string whose opening quote is at `start - 1`; leaves its end in `_end`. */
function _readString(text: string, start: number): string {
  let i = start;
  let runStart = start;
  let out = '';
  for (;;) {
    const c = text.charCodeAt(i);
    // the common case first: a plain character, which only extends the current run
    if (c > _BACKSLASH || (c >= 0x20 && c !== _QUOTE && c !== _BACKSLASH)) {
      i++;
      continue;
    }
    if (c === _QUOTE) {
      _end = i + 1;
      return runStart === start ? text.slice(start, i) : out + text.slice(runStart, i);
    }
    if (c === _BACKSLASH) {
      out += text.slice(runStart, i);
      const e = text.charCodeAt(i + 1);
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          let code = 0;
          for (let k = i + 2; k < i + 6; k++) {
            const d = _hexDigit(text.charCodeAt(k));
            if (d < 0) _fail(text, k);
            code = code * 16 + d;
          }
          // A lone surrogate stays as it is, as with JSON.parse; a pair comes out whole because
          // both halves are appended in order.
          out += String.fromCharCode(code);
          i += 4;
          break;
        }
        default:
          _fail(text, i + 1);
      }
      i += 2;
      runStart = i;
    } else {
      // a raw control character, or NaN: the text ended inside the string
      _fail(text, i);
    }
  }
}

/** 10^0 to 10^15, every one exact. */
const _POWERS_OF_TEN = [1];
for (let k = 1; k <= 15; k++) _POWERS_OF_TEN.push(_POWERS_OF_TEN[k - 1] * 10);

/** Reads the number starting at `start`; leaves its end in `_end`. */
function _readNumber(text: string, start: number): JsonInteger | JsonReal {
  let i = start;
  let c = text.charCodeAt(i);
  const negative = c === _MINUS;
  if (negative) c = text.charCodeAt(++i);
  let whole = 0;
  const digitsStart = i;
  if (c === _ZERO) {
    c = text.charCodeAt(++i);
  } else if (c > _ZERO && c <= _NINE) {
    do {
      whole = whole * 10 + (c - _ZERO);
      c = text.charCodeAt(++i);
    } while (c >= _ZERO && c <= _NINE);
  } else {
    _fail(text, i);
  }
  let isReal = false;
  let fraction = 0;
  if (c === _DOT) {
    isReal = true;
    const fractionStart = i + 1;
    c = text.charCodeAt(++i);
    if (!(c >= _ZERO && c <= _NINE)) _fail(text, i);
    do {
      whole = whole * 10 + (c - _ZERO);
      c = text.charCodeAt(++i);
    } while (c >= _ZERO && c <= _NINE);
    fraction = i - fractionStart;
  }
  let exponent = false;
  if (c === 0x65 || c === 0x45) {
    isReal = exponent = true;
    c = text.charCodeAt(++i);
    if (c === _PLUS || c === _MINUS) c = text.charCodeAt(++i);
    if (!(c >= _ZERO && c <= _NINE)) _fail(text, i);
    do c = text.charCodeAt(++i);
    while (c >= _ZERO && c <= _NINE);
  }
  _end = i;
  if (isReal) {
    // With at most 15 digits in all, the digits are an exact integer and so is the power of ten:
    // one division rounds exactly as reading the text does. Anything longer is read from the text.
    if (!exponent && i - digitsStart - 1 <= 15) {
      const v = whole / _POWERS_OF_TEN[fraction];
      return new JsonReal(negative ? -v : v);
    }
    return new JsonReal(Number(text.slice(start, i)));
  }
  // up to 15 digits the running sum is exact; a longer one is kept as a bigint unless a number
  // holds it exactly
  if (i - digitsStart > 15) {
    const digits = text.slice(start, i);
    const n = Number(digits);
    return Number.isSafeInteger(n) ? n : BigInt(digits);
  }
  return negative ? -whole : whole;
}

function _expectLiteral(text: string, i: number, word: string): number {
  for (let k = 0; k < word.length; k++) {
    if (text.charCodeAt(i + k) !== word.charCodeAt(k)) _fail(text, i + k);
  }
  return i + word.length;
}

/**
 * Short strings met before, by a hash of their length and end characters: keys in one table,
 * values in another. An answer repeats the same few keys in every record, and many of its values
 * too (statuses, names, dates): handing back the string met before saves making and keeping a new
 * one, and a key a Map has seen before keeps its hash, so setting the member is cheaper too.
 */
const _keyTable: (string | undefined)[] = new Array(1024);
const _valueTable: (string | undefined)[] = new Array(1024);
const _LONGEST_SHARED = 32;

/**
 * Reads the string whose opening quote is at `start - 1`, sharing it through `table` when it is
 * short and plain; leaves its end in `_end`.
 */
function _readText(text: string, start: number, table: (string | undefined)[]): string {
  let i = start;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === _QUOTE) break;
    // an escape, a control character or the end of the text: the general reader handles it
    if (c === _BACKSLASH || c < 0x20 || c !== c) return _readString(text, start);
    i++;
  }
  _end = i + 1;
  const length = i - start;
  if (length === 0) return '';
  if (length > _LONGEST_SHARED) return text.slice(start, i);
  const slot = (length * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(i - 1)) & 1023;
  const known = table[slot];
  if (known !== undefined && known.length === length && text.startsWith(known, start)) {
    return known;
  }
  const found = text.slice(start, i);
  table[slot] = found;
  return found;
}

/** Reads `"key"` and the colon after it, from `i` (white space allowed first); returns the position after the colon. */
function _readKey(text: string, i: number): number {
  i = _skipSpace(text, i);
  if (text.charCodeAt(i) !== _QUOTE) _fail(text, i);
  _key = _readText(text, i + 1, _keyTable);
  i = _skipSpace(text, _end);
  if (text.charCodeAt(i) !== _COLON) _fail(text, i);
  return i + 1;
}

/**
 * Decodes a JSON text into the value model. Strict: throws a `SyntaxError` for exactly the texts
 * `JSON.parse` rejects (a leading byte order mark included). A key that occurs twice keeps the
 * position of its first occurrence and the value of its last.
 */
export function decodeJson(text: string): JsonValue {
  const n = text.length;
  // the containers being filled, outermost first, and the key each one waits to set
  const containers: (JsonArray | JsonObject)[] = [];
  const keys: string[] = [];
  let container: JsonArray | JsonObject | null = null;
  let key = '';
  let i = 0;
  let value: JsonValue;
  for (;;) {
    // read one value at i
    i = _skipSpace(text, i);
    const c = text.charCodeAt(i);
    if (c === _QUOTE) {
      value = _readText(text, i + 1, _valueTable);
      i = _end;
    } else if ((c >= _ZERO && c <= _NINE) || c === _MINUS) {
      value = _readNumber(text, i);
      i = _end;
    } else if (c === _OPEN_OBJECT) {
      const j = _skipSpace(text, i + 1);
      if (text.charCodeAt(j) === _CLOSE_OBJECT) {
        value = new Map();
        i = j + 1;
      } else {
        if (container !== null) {
          containers.push(container);
          keys.push(key);
        }
        container = new Map();
        i = _readKey(text, j);
        key = _key;
        continue;
      }
    } else if (c === _OPEN_ARRAY) {
      const j = _skipSpace(text, i + 1);
      if (text.charCodeAt(j) === _CLOSE_ARRAY) {
        value = [];
        i = j + 1;
      } else {
        if (container !== null) {
          containers.push(container);
          keys.push(key);
        }
        container = [];
        i = j;
        continue;
      }
    } else if (c === 0x74) {
      i = _expectLiteral(text, i, 'true');
      value = true;
    } else if (c === 0x66) {
      i = _expectLiteral(text, i, 'false');
      value = false;
    } else if (c === 0x6e) {
      i = _expectLiteral(text, i, 'null');
      value = null;
    } else {
      _fail(text, i);
    }

    // place the value, then close every container that ends here
    for (;;) {
      if (container === null) {
        i = _skipSpace(text, i);
        if (i !== n) _fail(text, i);
        return value;
      }
      i = _skipSpace(text, i);
      const d = text.charCodeAt(i);
      if (Array.isArray(container)) {
        container.push(value);
        if (d === _COMMA) {
          i++;
          break;
        }
        if (d !== _CLOSE_ARRAY) _fail(text, i);
      } else {
        // Map.set on a key already present keeps its place and replaces its value
        container.set(key, value);
        if (d === _COMMA) {
          i = _readKey(text, i + 1);
          key = _key;
          break;
        }
        if (d !== _CLOSE_OBJECT) _fail(text, i);
      }
      i++;
      value = container;
      if (containers.length === 0) {
        container = null;
      } else {
        container = containers.pop() as JsonArray | JsonObject;
        key = keys.pop() as string;
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Writing: one iterative walker serves the text form and the JSON encoding.

/** An integer in decimal digits (never in exponent form, which would read back as a real). */
function _integerText(n: number): string {
  if (n === 0) return Object.is(n, -0) ? '-0' : '0';
  if (n > -1e21 && n < 1e21) return String(n);
  return BigInt(n).toString();
}

/**
 * A real in the shortest form that reads back as the same number, with a digit after the point
 * when JS writes none ("2.0", "-0.0"); exponent forms stay as JS writes them ("1e+21", "5e-7").
 */
function _realText(n: number): string {
  if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
  const s = String(n);
  for (let k = 0; k < s.length; k++) {
    const c = s.charCodeAt(k);
    // ".", "e", or a letter of "Infinity"/"NaN": nothing to add
    if (c === _DOT || c >= 0x41) return s;
  }
  return s + '.0';
}

function _numberText(n: number, asJson: boolean, written: 'integer' | 'real'): string {
  if (asJson && !Number.isFinite(n)) {
    throw new RangeError(`${n} cannot be written as JSON`);
  }
  if (written === 'integer' && Number.isInteger(n)) return _integerText(n);
  return Number.isFinite(n) ? _realText(n) : String(n);
}

interface _Frame {
  readonly container: object;
  readonly close: string;
  readonly array: readonly unknown[] | null;
  readonly entries: Iterator<[string, unknown]> | null;
  index: number;
  first: boolean;
}

function _write(root: unknown, asJson: boolean): string {
  const separator = asJson ? ',' : ', ';
  const colon = asJson ? ':' : ': ';
  const frames: _Frame[] = [];
  const open = new Set<object>();
  let out = '';
  let v: unknown = root;
  for (;;) {
    // write v, or open it
    if (v === null || v === undefined) {
      out += 'null';
    } else if (typeof v === 'string') {
      out += asJson ? JSON.stringify(v) : v;
    } else if (typeof v === 'number') {
      out += _numberText(v, asJson, 'integer');
    } else if (typeof v === 'bigint') {
      out += v.toString();
    } else if (typeof v === 'boolean') {
      out += v ? 'true' : 'false';
    } else if (v instanceof JsonReal) {
      out += _numberText(v.value, asJson, 'real');
    } else if (typeof v === 'object') {
      if (open.has(v)) throw new TypeError('A value that contains itself cannot be written');
      open.add(v);
      let frame: _Frame;
      if (Array.isArray(v)) {
        out += '[';
        frame = { container: v, close: ']', array: v, entries: null, index: 0, first: true };
      } else if (v instanceof Map) {
        out += '{';
        frame = {
          container: v,
          close: '}',
          array: null,
          entries: (v as Map<string, unknown>).entries(),
          index: 0,
          first: true,
        };
      } else {
        out += '{';
        const record = v as Record<string, unknown>;
        const entries = Object.keys(record).map((k): [string, unknown] => [k, record[k]]);
        frame = {
          container: v,
          close: '}',
          array: null,
          entries: entries.values(),
          index: 0,
          first: true,
        };
      }
      frames.push(frame);
    } else {
      throw new TypeError(`A ${typeof v} cannot be written as JSON`);
    }

    // find the next value to write, closing finished containers on the way
    let next = false;
    while (!next) {
      const frame = frames[frames.length - 1];
      if (frame === undefined) return out;
      if (frame.array !== null) {
        if (frame.index < frame.array.length) {
          if (!frame.first) out += separator;
          frame.first = false;
          v = frame.array[frame.index++];
          next = true;
          continue;
        }
      } else {
        const step = (frame.entries as Iterator<[string, unknown]>).next();
        if (!step.done) {
          const [k, member] = step.value;
          // like JSON.stringify, an undefined member is left out of the encoding
          if (member === undefined && asJson) continue;
          if (!frame.first) out += separator;
          frame.first = false;
          out += (asJson ? JSON.stringify(k) : k) + colon;
          v = member;
          next = true;
          continue;
        }
      }
      out += frame.close;
      frames.pop();
      open.delete(frame.container);
    }
  }
}

/**
 * Encodes a value as compact JSON. Maps keep their order; a `JsonReal` is written as a real
 * ("2.0", "0.5"); a plain number as an integer when it is whole, else as a real. Undefined members
 * are left out (undefined array elements and an undefined value are written as null). Throws a
 * `RangeError` for NaN and infinities and a `TypeError` for a value that contains itself, rather
 * than send something the receiver would read differently.
 */
export function encodeJson(value: JsonInput): string {
  return _write(value, true);
}

/**
 * The text form in which values are shown and searched: strings as they are, integers in
 * decimal digits, reals as described at `_realText`, true/false, null (and a missing member) as
 * "null", arrays as "[a, b]" and objects as "{key: value, …}" in member order, nested strings
 * unquoted.
 */
export function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  return _write(value, false);
}

// ---------------------------------------------------------------------------------------------
// Readers and builders

export function real(n: number): JsonReal {
  return new JsonReal(n);
}

export function isObject(v: JsonValue | undefined): v is JsonObject {
  return v instanceof Map;
}

/** `v` if it is an object. */
export function object(v: JsonValue | undefined): JsonObject | undefined {
  return v instanceof Map ? v : undefined;
}

/** `v` if it is an array. */
export function list(v: JsonValue | undefined): JsonArray | undefined {
  return Array.isArray(v) ? v : undefined;
}

/** The member `key` of `obj`; undefined when `obj` is not an object or has no such member. */
export function member(obj: JsonValue | undefined, key: string): JsonValue | undefined {
  return obj instanceof Map ? obj.get(key) : undefined;
}

/** The text form of the member `key` of `obj`, or `fallback` when it is missing or null. */
export function textOr(obj: JsonValue | undefined, key: string, fallback: string): string {
  const v = member(obj, key);
  return v === undefined || v === null ? fallback : textOf(v);
}

/** The text form of a member, or undefined when it is missing or null (the caller's default). */
export function optionalText(obj: JsonValue | undefined, key: string): string | undefined {
  const v = member(obj, key);
  return v === undefined || v === null ? undefined : textOf(v);
}

/**
 * The numeric value of an integer or a real, for arithmetic; undefined for anything else. An
 * integer held as a bigint gives the nearest number, as decoding gave it before.
 */
export function numberOf(v: JsonValue | undefined): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonReal) return v.value;
  return undefined;
}

/** Whether `v` is an integer (a number written without fraction or exponent). */
export function isInteger(v: JsonValue | undefined): v is JsonInteger {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

/**
 * The decimal digits of a whole number: an integer (every digit kept), a real holding a whole
 * number that is exact as a number, or a text of digits with an optional sign and blanks around;
 * undefined for anything else. Signs and leading zeros are normalised ("+007" and "7.0" give "7",
 * -0 gives "0").
 */
export function wholeNumberText(v: JsonValue | undefined): string | undefined {
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'string') {
    const trimmed = v.trim();
    return /^[+-]?\d+$/.test(trimmed) ? BigInt(trimmed).toString() : undefined;
  }
  const n = typeof v === 'number' ? v : v instanceof JsonReal ? v.value : undefined;
  if (n === undefined || !Number.isSafeInteger(n)) return undefined;
  return String(n + 0);
}

/**
 * Converts a plain value to the model: plain objects and Maps become Maps (in their own key order;
 * undefined members left out), whole numbers stay integers, other numbers become reals, undefined
 * becomes null. Throws a `TypeError` for a value that contains itself.
 */
function _toModel(v: unknown, open: Set<object>): JsonValue {
  if (v === null || v === undefined) return null;
  switch (typeof v) {
    case 'string':
    case 'boolean':
    case 'bigint':
      return v;
    case 'number':
      return Number.isInteger(v) ? v : new JsonReal(v);
    case 'object':
      break;
    default:
      throw new TypeError(`A ${typeof v} cannot be a JSON value`);
  }
  if (v instanceof JsonReal) return v;
  if (open.has(v)) throw new TypeError('A value that contains itself cannot be converted');
  open.add(v);
  let result: JsonValue;
  if (Array.isArray(v)) {
    result = v.map((element: unknown) => _toModel(element, open));
  } else {
    const entries = v instanceof Map ? v.entries() : Object.entries(v as object).values();
    const map: JsonObject = new Map();
    for (const [k, member] of entries as Iterable<[string, unknown]>) {
      if (member !== undefined) map.set(k, _toModel(member, open));
    }
    result = map;
  }
  open.delete(v);
  return result;
}

/** Builds an object from a record or from entries, in their order, converting nested plain values. */
export function jsonObject(init: Record<string, JsonInput> | [string, JsonInput][]): JsonObject {
  const entries = Array.isArray(init) ? init : Object.entries(init);
  const map: JsonObject = new Map();
  const open = new Set<object>();
  for (const [k, v] of entries) {
    if (v !== undefined) map.set(k, _toModel(v, open));
  }
  return map;
}
