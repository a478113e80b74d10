/*
 * Pins down how fee amounts are read from JSON text, added up and shown, from single amounts to
 * the whole page data. Cases start as JSON text where the difference between 2 and 2.0 matters,
 * since a plain JavaScript number cannot carry it. Most totals are compared as text, where a
 * trailing '.0' reveals a real.
 */
import { decodeJson, type JsonValue } from '../core/json';
import { amountText, feesData, pendingAmount, totalPending } from './feeRules';

/** The items of a `data` list written as JSON text, so that integers and reals are exact. */
function items(json: string): JsonValue[] {
  // The cast is unchecked, so the text passed in has to be a JSON array.
  return decodeJson(json) as JsonValue[];
}

describe('the total pending', () => {
  test.each([
    ['150 and "25"', '[{"pending":150},{"pending":"25"}]', '175'],
    ['"150.00" and 25', '[{"pending":"150.00"},{"pending":25}]', '175.0'],
    ['a real 2.0 alone', '[{"pending":2.0}]', '2.0'],
    ['"abc" adds nothing', '[{"pending":"abc"},{"pending":40}]', '40'],
    ['"0x10" is hexadecimal', '[{"pending":"0x10"},{"pending":1}]', '17'],
    ['signed hexadecimal', '[{"pending":"-0x10"},{"pending":20}]', '4'],
    ['trimmed text', '[{"pending":"  12 "},{"pending":"+3"}]', '15'],
    ['a negative amount lowers it', '[{"pending":100},{"pending":-30}]', '70'],
    ['missing and null read as 0', '[{"title":"x"},{"pending":null},{"pending":5}]', '5'],
    ['decimals mixed in', '[{"pending":"450"},{"pending":"25.5"}]', '475.5'],
    ['exponent form is a decimal', '[{"pending":"1e3"}]', '1000.0'],
    [
      'words that JavaScript reads are no numbers',
      '[{"pending":"NaN"},{"pending":"Infinity"}]',
      '0',
    ],
    ['booleans are no numbers', '[{"pending":true},{"pending":3}]', '3'],
    ['no items', '[]', '0'],
  ])('%s', (_name, json, expected) => {
    // Going through amountText tests the sum and its kind together: 150 and "25" give '175', but
    // "150.00" and 25 give '175.0'.
    expect(amountText(totalPending(items(json)))).toBe(expected);
  });

  test('an integer beyond exact arithmetic switches the total to a real', () => {
    // The first amount parses to 1e20, beyond the safe integers, so it counts as real although it
    // has no decimal point. Adding 1 is lost to rounding, which leaves exactly 1e20.
    const total = totalPending(items('[{"pending":"99999999999999999999"},{"pending":1}]'));
    expect(total.isReal).toBe(true);
    expect(total.value).toBe(1e20);
  });

  // '0x' has no digits after its prefix and '1,000' has a comma, so neither pattern matches and
  // both read as integer 0.
  test.each([
    ['0x', { value: 0, isReal: false }],
    ['1.', { value: 1, isReal: true }],
    ['.5', { value: 0.5, isReal: true }],
    ['1,000', { value: 0, isReal: false }],
    ['0X1f', { value: 31, isReal: false }],
  ])('the text %s reads as %p', (text, expected) => {
    expect(pendingAmount(new Map([['pending', text]]))).toEqual(expected);
  });
});

describe('the page data of an answer', () => {
  test('a card per item in answer order, with its title, amount as written and state', () => {
    const data = feesData(
      items(
        '[{"title":"Tuition","pending":"150.00"},{"pending":25},{"title":null,"pending":"abc"},' +
          '{"title":7,"pending":0},{"title":"Refund","pending":-5}]',
      ),
    );
    // isPending needs an amount above 0, so 'abc', 0 and -5 are all false, yet their text stays as
    // written. The total is 150 + 25 + 0 + 0 - 5 = 170.
    expect(data.rows).toEqual([
      { title: 'Tuition', pendingText: '150.00', isPending: true },
      { title: undefined, pendingText: '25', isPending: true },
      { title: undefined, pendingText: 'abc', isPending: false },
      { title: '7', pendingText: '0', isPending: false },
      { title: 'Refund', pendingText: '-5', isPending: false },
    ]);
    // the one decimal amount makes the total a real
    expect(data.totalText).toBe('170.0');
  });

  test('no items: no cards and a total of 0', () => {
    expect(feesData([])).toEqual({ rows: [], totalText: '0' });
  });
});
