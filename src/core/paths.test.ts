/*
 * Checks that a value placed in a request path stays exactly one piece of it, or is refused before
 * a request is made. Accepted values are compared with their encoded text and then read back
 * through a URL parser, because correct encoding alone does not show that the parser keeps the
 * piece.
 */
import { SchoolRequestError, failureText } from './request';
import { UNSENDABLE_ID, UnsendablePathError, component, segment } from './paths';

describe('path segments', () => {
  // each value as the last piece of a path, read back by the URL parser the runtime uses
  test.each([
    ['unreserved characters stay', "aZ09-_.!~*'()", "aZ09-_.!~*'()"],
    ['a slash and a space', 'a/b c', 'a%2Fb%20c'],
    ['query, fragment and percent signs', '?#%', '%3F%23%25'],
    ['an already encoded slash', '%2F', '%252F'],
    ['dots inside a value', '..a', '..a'],
    ['blanks only', '  ', '%20%20'],
    ['Devanagari as UTF-8 bytes', 'कार्ड', '%E0%A4%95%E0%A4%BE%E0%A4%B0%E0%A5%8D%E0%A4%A1'],
    ['a surrogate pair', '😀', '%F0%9F%98%80'],
    ['a lone high surrogate as U+FFFD', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate at the end', 'a\uDC00', 'a%EF%BF%BD'],
    ['a pair in the wrong order', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
  ])('%s', (_name, value, encoded) => {
    expect(segment(value)).toBe(encoded);
    const url = new URL(`https://school.example/api/v1/users/${segment(value)}/access`);
    expect(url.pathname).toBe(`/api/v1/users/${encoded}/access`);
    // Six pieces: the empty one before the leading slash, api, v1, users, the value and access. A
    // raw slash in 'a/b c' would make seven.
    expect(url.pathname.split('/')).toHaveLength(6);
  });

  test.each(['', '.', '..'])('%j is never a segment', (value) => {
    expect(() => segment(value)).toThrow(UnsendablePathError);
    expect(failureText(new UnsendablePathError())).toBe(UNSENDABLE_ID);
    // what it would have become: a path without the user's piece
    const url = new URL(`https://school.example/api/v1/users/${component(value)}/access`);
    // The empty value leaves `/users//access`, "." leaves `/users/access`, and ".." also removes
    // `users`, leaving `/api/v1/access`.
    expect(url.pathname).not.toMatch(/^\/api\/v1\/users\/[^/]+\/access$/);
  });

  test('a refused segment is a refusal, shown as its message', () => {
    const error = (() => {
      try {
        return segment('..');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(SchoolRequestError);
    expect(failureText(error)).toBe(UNSENDABLE_ID);
  });
});
