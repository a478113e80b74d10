import { SchoolRequestError } from './request';

export const UNSENDABLE_ID = 'Not sent: the id of this item cannot be used in a request.';

/**
 * A request that was not sent because a value from the service cannot be one piece of its path.
 * Like any other answer that cannot be accepted, its message is what the screen shows.
 */
export class UnsendablePathError extends SchoolRequestError {
  constructor() {
    super(UNSENDABLE_ID);
    this.name = 'UnsendablePathError';
  }
}

/**
 * Whether a value can stand as one path segment. URL parsers (the WHATWG one and OkHttp alike)
 * drop an empty segment's meaning and resolve "." and ".." away, percent-encoded or not, so such a
 * value would send the request to another path.
 */
export function isSegment(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..';
}

/**
 * Text as one URI component: its UTF-8 bytes percent-encoded with upper-case digits, except
 * letters, digits and - _ . ! ~ * ' ( ). Never throws: a lone surrogate (which has no UTF-8 form)
 * is sent as U+FFFD.
 */
export function component(text: string): string {
  let wellFormed = '';
  let runStart = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    wellFormed += text.slice(runStart, i) + '\uFFFD';
    runStart = i + 1;
  }
  return encodeURIComponent(runStart === 0 ? text : wellFormed + text.slice(runStart));
}

/**
 * A path segment made from a value that came from the service or the user, percent-encoded as
 * one segment (see `component`). Throws `UnsendablePathError` for a value that cannot be one
 * segment ("", "." or ".."): build the path where the failure is caught and shown.
 */
export function segment(value: string): string {
  if (!isSegment(value)) throw new UnsendablePathError();
  return component(value);
}
