import React, { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { onShownLayout } from './shownLayout';

type Variant = React.ComponentProps<typeof Text>['variant'];

/** The words of the texts, each once, longest first (a long word is the likeliest widest). */
function wordsOf(texts: readonly string[]): string[] {
  const words = new Set<string>();
  for (const text of texts) for (const word of text.split(/\s+/)) if (word !== '') words.add(word);
  return [...words].sort((a, b) => b.length - a.length);
}

/**
 * The width the widest word of `texts` takes when drawn as `variant`, at the text size the user
 * has set: a grid of labelled tiles chooses from it how many tiles a row holds, so that no label
 * ever breaks inside a word. Returns the width (0 until measured) and an invisible element to
 * place in the grid's parent, which draws the words one per line and measures them.
 */
export function useWidestWord(
  texts: readonly string[],
  variant: Variant,
  style?: StyleProp<TextStyle>,
): [number, React.ReactElement] {
  const [width, setWidth] = useState(0);
  const words = useMemo(() => wordsOf(texts), [texts]);
  const measurer = (
    <View
      style={styles.measurer}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      // a hidden screen reports no width: the words keep the one they were measured at
      onLayout={onShownLayout('width', setWidth)}
    >
      {words.map((word) => (
        <Text key={word} variant={variant} style={style} numberOfLines={1}>
          {word}
        </Text>
      ))}
    </View>
  );
  return [words.length === 0 ? 0 : width, measurer];
}

/**
 * How many tiles of a grid `rowWidth` wide, `gap` apart, each with `padding` on both sides,
 * a row holds, at most `most`, so that a word `wordWidth` wide fits inside a tile (with a pixel
 * to spare for rounding).
 */
export function tilesPerRow(
  rowWidth: number,
  gap: number,
  padding: number,
  wordWidth: number,
  most: number,
): number {
  for (let n = most; n > 1; n -= 1) {
    if ((rowWidth - gap * (n - 1)) / n - 2 * padding >= wordWidth + 1) return n;
  }
  return 1;
}

const styles = StyleSheet.create({
  measurer: { position: 'absolute', top: 0, left: 0, opacity: 0, alignItems: 'flex-start' },
});
