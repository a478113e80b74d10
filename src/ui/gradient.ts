import type { ViewStyle } from 'react-native';

/** A view's background fading from one colour at its left edge to another at its right. */
export function horizontalGradient(from: string, to: string): ViewStyle {
  return {
    experimental_backgroundImage: [
      {
        type: 'linear-gradient',
        direction: 'to right',
        colorStops: [{ color: from }, { color: to }],
      },
    ],
  };
}
