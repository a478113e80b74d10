import type { ViewStyle } from 'react-native';

/** A view's background fading from one colour at its left edge to another at its right. */
export function horizontalGradient(from: string, to: string): ViewStyle {
  // react-native-web hands a style it does not know to the page as CSS
  const style: ViewStyle & { backgroundImage: string } = {
    backgroundImage: `linear-gradient(to right, ${from}, ${to})`,
  };
  return style;
}
