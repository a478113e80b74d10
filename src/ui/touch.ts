import { StyleSheet } from 'react-native';

/** The least width and height, in dp, over which a control takes a finger. */
export const MIN_TOUCH = 48;

/**
 * Sizes that make the toolkit's controls finger-sized. A touch outside a view only reaches its
 * children where another child's box lies (Android hit-tests by layout, not by hit slop), so a
 * control drawn inside a box of its own size cannot be widened by `hitSlop`: these give it the
 * size itself.
 */
export const touch = StyleSheet.create({
  /** A button's content (`contentStyle`): a finger high and wide; the label stays centred. */
  button: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
  /** An icon button: a finger square; the icon keeps its size. */
  icon: { width: MIN_TOUCH, height: MIN_TOUCH },
  /**
   * A chip's label (`textStyle`): room above and below its line of 20 makes the chip a finger
   * high.
   */
  chipLabel: { marginVertical: (MIN_TOUCH - 20) / 2 },
  /** A segment's label (`labelStyle`): the toolkit's segment is 38 high, this makes it 48. */
  segmentLabel: { paddingVertical: 5 },
});

/**
 * The toolkit's chip draws its label on one line and cannot take a second: its label grows with
 * the text size only this far (`maxFontSizeMultiplier`), which keeps the longest chip on a 360 dp
 * phone.
 */
export const CHIP_MAX_FONT_SCALE = 1.5;
