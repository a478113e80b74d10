import { Platform } from 'react-native';

/**
 * How the lists that the service can make long are drawn: a first window of a dozen rows, then
 * small batches, two screens above and below kept drawn, and on Android the rows far off screen
 * detached. A list of thousands of rows then costs about as much to open as one of twenty, and a
 * tap lays out and hit-tests only the rows near the screen.
 */
export const LONG_LIST = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
  windowSize: 5,
  removeClippedSubviews: Platform.OS === 'android',
} as const;

/**
 * The key of a long list, to be given beside `LONG_LIST`: it changes when the list's first rows
 * come, so that the list is built afresh with them. A list built empty and then handed rows draws
 * its first dozen, but keeps no window of rows of its own; on the web it then grows only in the
 * browser's idle time, not when a scroll reaches the end of what is drawn, and once the user is at
 * that end no scroll comes any more: on a busy phone the list would stay a dozen rows long.
 */
export function longListKey(rows: readonly unknown[]): string {
  return rows.length === 0 ? 'empty' : 'rows';
}

/** The key of a row that has no id of its own to go by: its place in the answer. */
export function keyByIndex(_item: unknown, index: number): string {
  return String(index);
}
