/*
 * Checks the JSON codec in two ways: tables of fixed cases pin down exact results and errors, and
 * fast-check properties compare generated texts and values with the platform's JSON.parse or with
 * a round trip. Decoded values pass through one of two helpers before they are compared. One drops
 * member order and number kind so that JSON.parse can be the yardstick; the other spells both out
 * so that a loss of either fails the test. The later groups cover the text form, the encoder, the
 * readers and the builder of objects.
 */
import * as fc from 'fast-check';

import {
  JsonReal,
  decodeJson,
  encodeJson,
  isInteger,
  isObject,
  jsonObject,
  list,
  member,
  numberOf,
  object,
  real,
  textOf,
  textOr,
} from './json';
import type { JsonInput, JsonValue } from './json';

/** The model as JSON.parse would give it: order of members and integer/real lost. */
function plain(v: JsonValue): unknown {
  if (v instanceof JsonReal) return v.value;
  // JSON.parse gives the nearest number for a long integer, so the bigint is rounded the same way
  // here: 9007199254740993n becomes 9007199254740992.
  if (typeof v === 'bigint') return Number(v);
  if (Array.isArray(v)) return v.map(plain);
  if (v instanceof Map) {
    const out: Record<string, unknown> = {};
    // Plain assignment to the key "__proto__" would set the prototype instead of adding a member,
    // while JSON.parse makes an own property of it. The property has to be enumerable for toEqual
    // to compare it.
    for (const [k, m] of v) Object.defineProperty(out, k, { value: plain(m), enumerable: true });
    return out;
  }
  return v;
}

/** The model with member order and the integer/real distinction made visible to toEqual. */
function ordered(v: JsonValue): unknown {
  if (v instanceof JsonReal) return { real: v.value };
  if (Array.isArray(v)) return v.map(ordered);
  // toEqual ignores the order of Map entries, so the members are laid out as an array of pairs,
  // where order counts.
  if (v instanceof Map) return { members: [...v].map(([k, m]) => [k, ordered(m)]) };
  return v;
}

/**
 * Turns a return or a throw into a plain value, so that one toEqual compares two parsers whether
 * they accept or reject the text. Only the name of the error is kept, because the wording of the
 * messages differs between them.
 */
function outcome(parse: (text: string) => unknown, text: string): unknown {
  try {
    return { value: parse(text) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

describe('decodeJson', () => {
  test.each([
    ['integer-like keys', '{"b":1,"17":2,"a":3,"2":4}', ['b', '17', 'a', '2']],
    [
      'keys that look like negative or padded numbers',
      '{"x":0,"-1":0,"01":0,"1":0}',
      ['x', '-1', '01', '1'],
    ],
    ['a duplicate keeps its first place', '{"a":1,"b":2,"a":3}', ['a', 'b']],
    ['the empty key', '{"z":1,"":2}', ['z', '']],
  ])('keeps document order: %s', (_name, text, keys) => {
    // A Map lists its keys in insertion order. In the first case a plain object would give 2, 17,
    // b, a instead of b, 17, a, 2.
    expect([...(decodeJson(text) as Map<string, JsonValue>).keys()]).toEqual(keys);
  });

  test('a duplicate key takes the last value, also nested', () => {
    // The outer "a" stays first although its value, {"d":3}, comes from the end of the text. The
    // inner object is read while "b" is still waiting for its value, so this also checks that the
    // pending key is restored when a nested container closes.
    const v = decodeJson('{"a":1,"b":{"c":1,"c":[2]},"a":{"d":3}}');
    expect(ordered(v)).toEqual({
      members: [
        ['a', { members: [['d', 3]] }],
        ['b', { members: [['c', [2]]] }],
      ],
    });
  });

  // The long integers sit around 2^53 - 1 = 9007199254740991. Up to there the result is a number,
  // even with 16 digits; from 9007199254740992 on it is a bigint. Any fraction or exponent makes a
  // real, so 1e2 is a real holding 100, and 1e400 overflows to Infinity as it does with
  // JSON.parse. toEqual tells 0 from -0, so the sign of zero is checked too.
  test.each<[string, unknown]>([
    ['2', 2],
    ['2.0', { real: 2 }],
    ['1e2', { real: 100 }],
    ['1E+2', { real: 100 }],
    ['0.5E-1', { real: 0.05 }],
    ['-12', -12],
    ['-0', -0],
    ['0', 0],
    ['-0.0', { real: -0 }],
    ['123456789012345', 123456789012345],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['12345678901234567890', 12345678901234567890n],
    ['1234567890123456', 1234567890123456],
    ['1e400', { real: Infinity }],
    ['-1e400', { real: -Infinity }],
    ['[1,1.5,true,false,null]', [1, { real: 1.5 }, true, false, null]],
  ])('number kind of %s', (text, expected) => {
    expect(ordered(decodeJson(text))).toEqual(expected);
  });

  test.each([
    ['"plain"', 'plain'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u00e9\\u00C9"', 'éÉ'],
    ['"\\ud83d\\ude00 smile"', '😀 smile'],
    ['"\\uD83D\\uDE00"', '😀'],
    ['"lone \\ud800 half"', 'lone \ud800 half'],
    ['"कक्षा 5 – \u007f"', 'कक्षा 5 – \u007f'],
    ['"a\\nb" ', 'a\nb'],
    ['""', ''],
  ])('string %s', (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });

  test('white space is space, tab, LF and CR, anywhere between tokens', () => {
    const v = decodeJson(' \t\n\r{ "a" :\t[ 1 ,\r\n2 ] , "b" : { } }\n');
    expect(ordered(v)).toEqual({
      members: [
        ['a', [1, 2]],
        ['b', { members: [] }],
      ],
    });
  });

  test.each([
    ['trailing comma in array', '[1,]'],
    ['trailing comma in object', '{"a":1,}'],
    ['lone comma', '[,]'],
    ['single quotes', "{'a':1}"],
    ['single-quoted string', "'a'"],
    ['unquoted key', '{a:1}'],
    ['leading zero', '01'],
    ['negative leading zero', '-01'],
    ['lone minus', '-'],
    ['minus before letter', '-a'],
    ['plus sign', '+1'],
    ['bare fraction', '.5'],
    ['point without digits', '1.'],
    ['exponent without digits', '1e'],
    ['exponent sign without digits', '1e+'],
    ['hex number', '0x10'],
    ['raw control character in string', '"a\u0001b"'],
    ['raw newline in string', '"a\nb"'],
    ['raw NUL in string', '"\u0000"'],
    ['unknown escape', '"\\x41"'],
    ['short unicode escape', '"\\u12"'],
    ['bad hex digit', '"\\u12g4"'],
    ['unterminated string', '"abc'],
    ['backslash at end', '"abc\\'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['cut literal', 'tru'],
    ['literal in wrong case', 'True'],
    ['literal with tail', 'nullx'],
    ['trailing garbage', '{} x'],
    ['two values', '1 2'],
    ['empty text', ''],
    ['only white space', ' \n'],
    ['byte order mark', '\uFEFF{}'],
    ['no-break space', '\u00a01'],
    ['vertical tab', '\u000b1'],
    ['unclosed array', '[1'],
    ['unclosed object', '{"a":1'],
    ['missing value', '{"a":}'],
    ['missing colon', '{"a" 1}'],
    ['wrong closer', '[1}'],
    ['extra closer', '[1]]'],
    ['comment', '[1/*x*/]'],
  ])('rejects %s', (_name, text) => {
    // The platform must reject the text as well. This keeps a text that is valid JSON from
    // slipping into the table and forcing the decoder away from JSON.parse.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  test('the error names the position of the fault', () => {
    // Positions count from 0: in "[1, 2, x]" the x has index 7. A text that stops too early has no
    // character to name and gets the end-of-input message instead.
    expect(() => decodeJson('[1, 2, x]')).toThrow(/position 7/);
    expect(() => decodeJson('[1, 2')).toThrow('Unexpected end of JSON input');
  });

  test('nesting far deeper than the call stack allows', () => {
    const depth = 100_000;
    const text = '['.repeat(depth) + '{"k":1}' + ']'.repeat(depth);
    let v = decodeJson(text);
    // Walks down in a loop because the helper that shows order is recursive and would itself
    // overflow the stack at this depth; it only gets the innermost object. The encoding and the
    // text form are compared as strings for the same reason.
    for (let k = 0; k < depth; k++) v = (v as JsonValue[])[0];
    expect(ordered(v)).toEqual({ members: [['k', 1]] });
    const back = encodeJson(decodeJson(text));
    expect(back).toBe(text);
    expect(textOf(decodeJson(text))).toBe('['.repeat(depth) + '{k: 1}' + ']'.repeat(depth));
  });
});

describe('textOf', () => {
  test.each<[string, JsonValue | undefined, string]>([
    ['string', 'as is "q"', 'as is "q"'],
    ['integer', 17, '17'],
    ['negative integer', -3, '-3'],
    ['large integer in digits', 1e21, '1000000000000000000000'],
    ['integer minus zero', -0, '-0'],
    ['whole real', real(2), '2.0'],
    ['fraction', real(0.5), '0.5'],
    ['shortest form', real(0.1 + 0.2), '0.30000000000000004'],
    ['large real', real(1e21), '1e+21'],
    ['small real', real(5e-7), '5e-7'],
    ['real minus zero', real(-0), '-0.0'],
    ['real zero', real(0), '0.0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['missing', undefined, 'null'],
    ['empty array', [], '[]'],
    ['empty object', new Map(), '{}'],
    ['array', [1, 'x', real(2), null, [true]], '[1, x, 2.0, null, [true]]'],
  ])('%s', (_name, value, expected) => {
    // The same number is written differently by kind: a plain 1e21 appears in full digits, since
    // "1e+21" would read back as a real, while a real 1e21 keeps the exponent form.
    expect(textOf(value)).toBe(expected);
  });

  test.each([
    ['{"b":[],"17":{"k":null},"a":"s"}', '{b: [], 17: {k: null}, a: s}'],
    ['{"x":2.0,"y":2,"z":[1.50,"a, b"]}', '{x: 2.0, y: 2, z: [1.5, a, b]}'],
    ['[{"":""}]', '[{: }]'],
  ])('of decoded %s', (text, expected) => {
    // Nested strings lose their quotes, so the text form cannot be parsed back: the two elements
    // 1.50 and "a, b" come out as "1.5, a, b", which looks like three. The 1.50 also shows that a
    // real keeps its value but not its trailing zeros.
    expect(textOf(decodeJson(text))).toBe(expected);
  });

  test('a real reads back as the same number, with a point or an exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        const t = textOf(real(d));
        // Object.is rather than ===, because === would let -0 come back as 0.
        expect(Object.is(Number(t), d)).toBe(true);
        // Without a point or an exponent the text would decode as an integer, which the last check
        // of this property would catch as a changed kind.
        expect(t).toMatch(/[.e]/);
        // at most a sign and ".0" more than the platform's shortest form
        expect(t.length).toBeLessThanOrEqual(String(d).length + 3);
        expect(ordered(decodeJson(t))).toEqual({ real: d });
      }),
    );
  });
});

describe('encodeJson', () => {
  test.each([
    '{"b":1,"17":2.0,"a":[0.5,-0.0,1e+21,"q\\"\\n",null,true,false],"2":{},"-0":-0}',
    '[[],{},"",0,-1,1.5e-7]',
    '"\\ud800"',
  ])('re-encodes %s exactly', (text) => {
    // Holds only for texts already in the encoder's own form: no white space, reals in their
    // shortest form and only the escapes JSON.stringify writes. A lone surrogate is such a case,
    // as it goes out as an escape.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  // An undefined member disappears, but an undefined array element becomes null, because dropping
  // it would shift the elements after it to other indexes.
  test.each<[string, JsonInput, string]>([
    ['plain object', { a: 1, b: 0.5, c: 'x' }, '{"a":1,"b":0.5,"c":"x"}'],
    ['undefined members left out', { a: undefined, b: [undefined, 2] }, '{"b":[null,2]}'],
    [
      'undefined Map members left out',
      new Map([
        ['a', undefined],
        ['b', 1],
      ]),
      '{"b":1}',
    ],
    ['undefined alone', undefined, 'null'],
    [
      'Map order',
      jsonObject([
        ['17', 1],
        ['a', real(2)],
        ['3', null],
      ]),
      '{"17":1,"a":2.0,"3":null}',
    ],
    ['whole plain number', 2, '2'],
    ['large whole number stays an integer', 1e21, '1000000000000000000000'],
    ['real holding a whole number', real(3), '3.0'],
    ['keys and strings escaped', new Map([['a"\n', 'é\u0001']]), '{"a\\"\\n":"é\\u0001"}'],
  ])('%s', (_name, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  test('an integer written in digits decodes back as an integer', () => {
    expect(isInteger(decodeJson(encodeJson(1e21)))).toBe(true);
  });

  test.each(['9007199254740993', '-9007199254740993', '100000000000000000000000000001'])(
    'the integer %s keeps every digit from decoding through text form to encoding',
    (digits) => {
      const record = decodeJson(`{"id":${digits},"list":[${digits}]}`);
      const id = member(record, 'id');
      expect(isInteger(id)).toBe(true);
      expect(textOf(id)).toBe(digits);
      expect(textOf(record)).toBe(`{id: ${digits}, list: [${digits}]}`);
      // The bigint goes through the builder untouched. Converting it to a number on the way would
      // turn 9007199254740993 into 9007199254740992, an id of something else.
      expect(encodeJson(jsonObject([['institution_id', id ?? null]]))).toBe(
        `{"institution_id":${digits}}`,
      );
      expect(encodeJson(record)).toBe(`{"id":${digits},"list":[${digits}]}`);
      // arithmetic sees the nearest number, as before
      expect(numberOf(id)).toBe(Number(digits));
    },
  );

  test.each<[string, JsonInput, ErrorConstructor]>([
    ['NaN', NaN, RangeError],
    ['an infinite real', [real(Infinity)], RangeError],
    ['an infinite plain number', { a: -Infinity }, RangeError],
  ])('refuses %s', (_name, value, error) => {
    // JSON has no form for these values. JSON.stringify would quietly write null; the encoder
    // throws instead, also when the number is nested.
    expect(() => encodeJson(value)).toThrow(error);
  });

  test('refuses a value that contains itself, but not a shared one', () => {
    // The writer only remembers containers that are still open and forgets each one when it
    // closes. The second use of the shared array therefore passes, while a loop meets itself
    // before it has closed.
    const shared = [1];
    expect(encodeJson([shared, shared])).toBe('[[1],[1]]');
    const loop: JsonInput[] = [];
    loop.push(loop);
    expect(() => encodeJson(loop)).toThrow(TypeError);
    const map = new Map<string, JsonInput>();
    map.set('self', map);
    expect(() => encodeJson(map)).toThrow(TypeError);
  });
});

describe('readers', () => {
  const record = decodeJson('{"name":"Asha","fee":2.0,"count":3,"none":null,"list":[1],"o":{}}');

  test.each<[string, string, string]>([
    ['name', 'Asha', 'Asha'],
    ['fee', '-', '2.0'],
    ['count', '-', '3'],
    ['none', '-', '-'],
    ['absent', '-', '-'],
    ['list', '-', '[1]'],
  ])('textOr %s', (key, fallback, expected) => {
    expect(textOr(record, key, fallback)).toBe(expected);
  });

  test.each<[string, JsonValue | undefined]>([
    ['array', [1]],
    ['string', 'x'],
    ['null', null],
    ['missing', undefined],
  ])('a %s is not an object to read members from', (_name, v) => {
    // "length" is a property that JS arrays and strings really have, so this fails if a member is
    // ever looked up on something other than a Map.
    expect(member(v, 'length')).toBeUndefined();
    expect(textOr(v, 'length', 'fallback')).toBe('fallback');
    expect(object(v)).toBeUndefined();
    expect(isObject(v)).toBe(false);
  });

  test('object and list pick their own kind', () => {
    // toBe asks for the same Map instance: the readers hand back the value itself, not a copy, so
    // a change made through the result changes the record.
    expect(object(member(record, 'o'))).toBe(member(record, 'o'));
    expect(list(member(record, 'list'))).toEqual([1]);
    expect(list(member(record, 'o'))).toBeUndefined();
    expect(list('[1]')).toBeUndefined();
  });

  test.each<[JsonValue | undefined, number | undefined, boolean]>([
    [3, 3, true],
    [real(2), 2, false],
    [real(2.5), 2.5, false],
    ['3', undefined, false],
    [null, undefined, false],
    [undefined, undefined, false],
    [[3], undefined, false],
  ])('numberOf / isInteger of %p', (v, n, integer) => {
    // A real 2 has the numeric value 2 but is no integer, since the kind follows from how the
    // number was written. The string "3" is not converted.
    expect(numberOf(v)).toBe(n);
    expect(isInteger(v)).toBe(integer);
  });
});

describe('jsonObject', () => {
  test('entries keep their order and nested plain values become the model', () => {
    const o = jsonObject([
      ['name', 'x'],
      ['17', { b: 1, a: [0.5, undefined] }],
      ['2', real(1)],
      ['skip', undefined],
    ]);
    expect(ordered(o)).toEqual({
      members: [
        ['name', 'x'],
        [
          '17',
          {
            members: [
              ['b', 1],
              ['a', [{ real: 0.5 }, null]],
            ],
          },
        ],
        ['2', { real: 1 }],
      ],
    });
  });

  test('a record keeps its own key order', () => {
    // JS lists integer-like keys of a plain object first, so a record keeps its written order only
    // for other keys. Where keys such as "17" matter, pass entries, as the test above does.
    expect([...jsonObject({ b: 1, a: 2 }).keys()]).toEqual(['b', 'a']);
  });

  test.each<[JsonInput, unknown]>([
    [[undefined], [null]],
    [1.25, { real: 1.25 }],
    [4, 4],
    [new Map([['m', [2.5]]]), { members: [['m', [{ real: 2.5 }]]] }],
  ])('a member %p', (input, expected) => {
    expect(ordered(jsonObject({ v: input }).get('v') ?? 'missing')).toEqual(expected);
  });

  test('refuses a value that contains itself', () => {
    const loop: { [key: string]: JsonInput } = {};
    loop.self = loop;
    expect(() => jsonObject({ loop })).toThrow(TypeError);
    expect(() => jsonObject({ list: [loop] })).toThrow(TypeError);
  });
});

describe('decodeJson accepts what JSON.parse accepts', () => {
  // Characters with a role in JSON, plus near misses: a byte order mark and a no-break space,
  // which JSON does not count as white space, a raw NUL and half of a surrogate pair.
  const significant = [
    ...'{}[]:,"\\ -+.eE0123456789tfnrula',
    '\u0000',
    '\n',
    '\t',
    '\uFEFF',
    '\u00a0',
    'é',
    '\ud800',
  ];
  const mutation = fc.record({
    at: fc.nat(),
    kind: fc.constantFrom('insert', 'delete', 'replace'),
    char: fc.constantFrom(...significant),
  });

  // Applies the edits one after another, each to the result of the one before, so that the text
  // stays close to valid JSON and reaches the decoder's less common branches.
  function mutate(text: string, steps: { at: number; kind: string; char: string }[]): string {
    let t = text;
    for (const { at, kind, char } of steps) {
      // The position wraps to fit the text. An insertion has one place more than there are
      // characters: with 3 characters, at = 7 inserts at 7 % 4 = 3, the end, but deletes at 7 % 3
      // = 1. The check for an empty text avoids a remainder by 0, which would be NaN.
      const p = t.length === 0 ? 0 : at % (t.length + (kind === 'insert' ? 1 : 0));
      if (kind === 'insert') t = t.slice(0, p) + char + t.slice(p);
      else if (kind === 'delete') t = t.slice(0, p) + t.slice(p + 1);
      else t = t.slice(0, p) + char + t.slice(p + 1);
    }
    return t;
  }

  // Conversion to plain values happens inside the guarded call, so both sides end in the same
  // shape: a value, or the name of an error.
  const sameOutcome = (text: string) => {
    const expected = outcome(JSON.parse, text);
    const actual = outcome((t) => plain(decodeJson(t)), text);
    expect(actual).toEqual(expected);
  };

  test('valid texts, compact and indented, give the same values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2, '\t'), (v, indent) => {
        const text = JSON.stringify(v, null, indent);
        expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  test('mutated texts are accepted or rejected alike', () => {
    fc.assert(
      fc.property(fc.json(), fc.array(mutation, { minLength: 1, maxLength: 3 }), (text, steps) =>
        sameOutcome(mutate(text, steps)),
      ),
      { numRuns: 2000 },
    );
  });

  test('short strings of JSON characters are accepted or rejected alike', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...significant), maxLength: 10 }), sameOutcome),
      { numRuns: 3000 },
    );
  });

  test('arbitrary strings are accepted or rejected alike', () => {
    fc.assert(fc.property(fc.string({ unit: 'binary' }), sameOutcome), { numRuns: 500 });
  });

  test('a real in decimal digits reads as exactly the number its text names', () => {
    const digits = (min: number, max: number) =>
      fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
    // A whole part is either a single 0 or starts with 1 to 9, because a leading zero such as 01
    // would be rejected.
    const whole = fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 19)).map(([a, b]) => a + b),
    );
    // The lengths cover both ways a real is read. With at most 15 digits in all, the digits are
    // divided by a power of ten, so 12.34 is 1234 / 100; longer ones go through Number. Both must
    // match JSON.parse to the last bit, the sign of zero included.
    fc.assert(
      fc.property(fc.boolean(), whole, digits(1, 20), (negative, w, f) => {
        const text = `${negative ? '-' : ''}${w}.${f}`;
        const decoded = decodeJson(text);
        expect(decoded).toBeInstanceOf(JsonReal);
        expect(Object.is((decoded as JsonReal).value, JSON.parse(text))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  // The decoder reuses short strings through a table whose slot depends only on length, first and
  // last character. "ab1" and "ac1" both get (3 * 31 + 97 * 7 + 49) & 1023 = 821, so they displace
  // each other and only the full comparison tells them apart. Strings of 40 characters are over
  // the limit of 32 and bypass the table.
  test.each([
    ['keys alike in length and ends', '[{"ab1":1,"ac1":2},{"ac1":3,"ab1":4}]'],
    ['values alike in length and ends', '["xay","xby","xay","xcy",{"k":"xby"}]'],
    ['a key and a value of the same text', '{"same":"same","other":"same","same2":"othe"}'],
    ['long strings beside short ones', `["${'q'.repeat(40)}","${'q'.repeat(39)}r","q","qq"]`],
  ])('strings met before are not confused with look-alikes: %s', (_name, text) => {
    // twice, so that the second reading meets the strings of the first
    expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
    expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
  });

  test('members keep the order of their first occurrence and the last value', () => {
    // The small range makes repeated keys likely, which is what the property is about.
    const key = fc.oneof(
      fc.nat(30).map(String),
      fc.constantFrom('a', 'b', '', '-1', '07', '__proto__'),
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(key, fc.integer())), (entries) => {
        // The text is put together by hand, since building an object first would merge the
        // repeated keys and reorder the integer-like ones before the decoder saw them.
        const text = `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
        const expected = new Map<string, number>();
        for (const [k, v] of entries) expected.set(k, v);
        expect(ordered(decodeJson(text))).toEqual(ordered(expected));
      }),
    );
  });

  test('encoding keeps order, integers and reals through a round trip', () => {
    // Generates only what the model can hold after decoding. Bigints inside the safe range are
    // filtered out, because 5n would be written as 5 and come back as a plain number; NaN and
    // infinities are excluded because the encoder throws on them.
    const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.boolean(),
        fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
        fc
          .bigInt({ min: -(10n ** 30n), max: 10n ** 30n })
          .filter(
            (n) => n > BigInt(Number.MAX_SAFE_INTEGER) || n < -BigInt(Number.MAX_SAFE_INTEGER),
          ),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map(real),
        fc.string({ unit: 'binary' }),
        fc.array(tie('value')),
        fc
          .array(fc.tuple(fc.oneof(fc.string(), fc.nat(99).map(String)), tie('value')))
          .map((entries) => new Map(entries)),
      ),
    }));
    fc.assert(
      fc.property(value, (v) => {
        expect(ordered(decodeJson(encodeJson(v)))).toEqual(ordered(v));
      }),
      { numRuns: 500 },
    );
  });
});
