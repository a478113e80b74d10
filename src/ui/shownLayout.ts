import type { LayoutChangeEvent } from 'react-native';

/**
 * An `onLayout` that hands on one size of the view while it is shown. A screen hidden under a
 * pushed one reports a size of 0: the view keeps the size it had, instead of being laid out for
 * nothing and again on the way back.
 */
export function onShownLayout(
  dimension: 'width' | 'height',
  setSize: (size: number) => void,
): (event: LayoutChangeEvent) => void {
  return (event) => {
    const size = event.nativeEvent.layout[dimension];
    if (size > 0) setSize(size);
  };
}
