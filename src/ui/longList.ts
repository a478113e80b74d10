import { Platform } from 'react-native';

/**
 * How the lists that the service can make long are drawn (the module list's settings): a first
 * window of a dozen rows, then small batches, about three screens above and below kept drawn, and
 * on Android the rows far off screen detached. A list of thousands of rows then costs about as
 * much to open as one of twenty.
 */
export const LONG_LIST = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
  windowSize: 7,
  removeClippedSubviews: Platform.OS === 'android',
} as const;

/** The key of a row that has no id of its own to go by: its place in the answer. */
export function keyByIndex(_item: unknown, index: number): string {
  return String(index);
}
