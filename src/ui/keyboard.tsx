import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/*
 * The soft keyboard. Android draws the app edge to edge, and then the window no longer shrinks
 * for the keyboard: it is drawn over the bottom of the app. React Native reports it with
 * `keyboardDidShow` (its height above the navigation bar, taken from the window's IME insets) and
 * `keyboardDidHide`. The app root gives that height back as bottom padding, so that everything
 * (screens, bottom bars, dialogs, messages) lays out above the keyboard as it did when the window
 * shrank; scroll views under text fields then bring the focused field's group (the field and the
 * button that submits it) into view.
 */

const isAndroid = Platform.OS === 'android';

/** The keyboard's height above the navigation bar, in dp; 0 while it is hidden (and on the web). */
const KeyboardHeight = createContext(0);

function initialHeight(): number {
  if (!isAndroid || !Keyboard.isVisible()) return 0;
  return Math.max(0, Keyboard.metrics()?.height ?? 0);
}

function useKeyboardEvents(): number {
  const [height, setHeight] = useState(initialHeight);
  useEffect(() => {
    if (!isAndroid) return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The keyboard's height above the navigation bar, in dp; 0 while it is hidden. */
function useKeyboardHeight(): number {
  return useContext(KeyboardHeight);
}

/**
 * The app's root: padded at the bottom by the keyboard's height while it is shown. The safe-area
 * insets are measured outside it, so the bottom inset (the navigation bar, which the keyboard
 * covers too) still pads the screens inside, and their bottom edge meets the keyboard's top.
 */
export function KeyboardRoot({ children }: { children: React.ReactNode }) {
  const height = useKeyboardEvents();
  return (
    <KeyboardHeight.Provider value={height}>
      <View style={[styles.fill, { paddingBottom: height }]} testID="app.keyboardRoot">
        {children}
      </View>
    </KeyboardHeight.Provider>
  );
}

/** Room kept between a dialog and the window's edges. */
const DIALOG_MARGIN = isAndroid ? 44 : 16;

/**
 * The most a dialog may be tall: the window less the bars at its edges, the keyboard and the
 * dialog's margins. A dialog's fields scroll within it; its title and buttons stay outside.
 */
export function useDialogRoom(): number {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return Math.max(120, window.height - insets.top - insets.bottom - keyboard - 2 * DIALOG_MARGIN);
}

/** A part of a scroll view's content, from its top to its bottom, in content coordinates. */
export interface Region {
  top: number;
  bottom: number;
}

/** Space kept between a revealed group and the edges of the visible part of the scroll view. */
const REVEAL_MARGIN = 8;

/**
 * The scroll offset that shows `region` within a view of height `room` now scrolled to `offset`:
 * the offset unchanged when it is shown already, else the least move that shows it. A region
 * taller than the room shows its top.
 */
export function revealOffset(offset: number, room: number, region: Region): number {
  if (room <= 0) return offset;
  const top = region.top - REVEAL_MARGIN;
  const bottom = region.bottom + REVEAL_MARGIN;
  let next = offset;
  if (bottom > next + room) next = bottom - room;
  if (top < next) next = top;
  return Math.max(0, next);
}

interface Place {
  parent: string | null;
  y: number;
  height: number;
}

/** What a keyboard-aware scroll view knows of its content: where its sections lie. */
interface Layouts {
  places: Map<string, Place>;
  /** A field of the group `id` took the focus (null: the focus left it). */
  focus: (id: string | null) => void;
  /** A section was laid out anew. */
  placed: () => void;
}

interface SectionScope {
  layouts: Layouts;
  /** The innermost section around (null: the scroll content itself). */
  section: string | null;
  /** The innermost group around: what a field inside brings into view. */
  group: string | null;
}

const Scope = createContext<SectionScope | null>(null);

/** The region of a section in content coordinates: its own place plus every section around it. */
function regionOf(places: Map<string, Place>, id: string): Region | undefined {
  const own = places.get(id);
  if (!own) return undefined;
  let top = own.y;
  let parent = own.parent;
  while (parent !== null) {
    const around = places.get(parent);
    if (!around) return undefined;
    top += around.y;
    parent = around.parent;
  }
  return { top, bottom: top + own.height };
}

export interface KeyboardScrollViewProps extends ScrollViewProps {
  /**
   * How much of the view's bottom lies under the keyboard while it is shown: the bottom inset
   * for a view that runs to the window's bottom edge (the keyboard covers the navigation bar
   * too), 0 for one that ends above a bar or inside a dialog. By default the bottom inset that
   * is not kept clear around the view yet.
   */
  hiddenBottom?: number;
}

/**
 * A scroll view under text fields: taps on its buttons work while the keyboard is up, and while
 * the keyboard is shown the group of the focused field (see `KeyboardGroup`) is scrolled into
 * the part of the view above the keyboard.
 */
export const KeyboardScrollView = React.forwardRef<ScrollView, KeyboardScrollViewProps>(
  function KeyboardScrollView(
    { hiddenBottom, onLayout, onScroll, scrollEventThrottle = 16, children, ...props },
    forwarded,
  ) {
    const insets = useSafeAreaInsets();
    const hidden = hiddenBottom ?? insets.bottom;
    const keyboard = useKeyboardHeight();
    const scroll = useRef<ScrollView | null>(null);
    const viewport = useRef(0);
    const offset = useRef(0);
    const focused = useRef<string | null>(null);
    const keyboardRef = useRef(keyboard);

    const revealRef = useRef<() => void>(() => undefined);
    const layouts = useMemo<Layouts>(
      () => ({
        places: new Map(),
        focus: (id) => {
          focused.current = id;
          revealRef.current();
        },
        placed: () => revealRef.current(),
      }),
      [],
    );
    const scope = useMemo<SectionScope>(() => ({ layouts, section: null, group: null }), [layouts]);

    const reveal = useCallback(() => {
      const group = focused.current;
      if (keyboardRef.current <= 0 || group === null) return;
      const region = regionOf(layouts.places, group);
      if (!region) return;
      const next = revealOffset(offset.current, viewport.current - hidden, region);
      if (next !== offset.current) {
        offset.current = next;
        scroll.current?.scrollTo({ y: next, animated: true });
      }
    }, [layouts, hidden]);
    useLayoutEffect(() => {
      revealRef.current = reveal;
    }, [reveal]);

    useEffect(() => {
      keyboardRef.current = keyboard;
      reveal();
    }, [keyboard, reveal]);

    const setRef = useCallback(
      (node: ScrollView | null) => {
        scroll.current = node;
        if (typeof forwarded === 'function') forwarded(node);
        else if (forwarded) forwarded.current = node;
      },
      [forwarded],
    );

    return (
      <ScrollView
        {...props}
        keyboardShouldPersistTaps={props.keyboardShouldPersistTaps ?? 'handled'}
        ref={setRef}
        scrollEventThrottle={scrollEventThrottle}
        onLayout={(event: LayoutChangeEvent) => {
          viewport.current = event.nativeEvent.layout.height;
          reveal();
          onLayout?.(event);
        }}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
      >
        <Scope.Provider value={scope}>{children}</Scope.Provider>
      </ScrollView>
    );
  },
);

export interface KeyboardSectionProps extends ViewProps {
  /**
   * Where the view that holds this one lies in the scroll content, when that view is not a
   * section: a list's header, drawn at the top padding of the list's content.
   */
  top?: number;
}

function useSection(onLayout: ViewProps['onLayout'], group: boolean, top: number) {
  const around = useContext(Scope);
  const id = useId();
  const scope = useMemo<SectionScope | null>(
    () =>
      around && {
        layouts: around.layouts,
        section: id,
        group: group ? id : around.group,
      },
    [around, id, group],
  );
  useEffect(
    () => () => {
      around?.layouts.places.delete(id);
    },
    [around, id],
  );
  const layout = (event: LayoutChangeEvent) => {
    if (around) {
      const { y, height } = event.nativeEvent.layout;
      around.layouts.places.set(id, { parent: around.section, y: top + y, height });
      around.layouts.placed();
    }
    onLayout?.(event);
  };
  return { scope, layout };
}

/**
 * A view inside a `KeyboardScrollView` that holds groups further down. Every view between the
 * scroll content and a group is a section (or a group), so that the group's place in the
 * content is known from the layouts of the views around it.
 */
export function KeyboardSection({ onLayout, top = 0, children, ...props }: KeyboardSectionProps) {
  const { scope, layout } = useSection(onLayout, false, top);
  return (
    <View {...props} onLayout={layout}>
      <Scope.Provider value={scope}>{children}</Scope.Provider>
    </View>
  );
}

/**
 * Fields and the button that submits them: while one of them has the focus and the keyboard is
 * shown, the scroll view around keeps the whole group above the keyboard.
 */
export function KeyboardGroup({ onLayout, top = 0, children, ...props }: KeyboardSectionProps) {
  const { scope, layout } = useSection(onLayout, true, top);
  return (
    <View {...props} onLayout={layout}>
      <Scope.Provider value={scope}>{children}</Scope.Provider>
    </View>
  );
}

/**
 * A list's scroll view under text fields (`renderScrollComponent` of a FlatList), with
 * `KeyboardCell` as its cells, so that groups in the rows are kept above the keyboard too.
 */
export function keyboardScroll(props: ScrollViewProps) {
  return <KeyboardScrollView {...props} />;
}

/** A list's cell (`CellRendererComponent` of a FlatList) as a section of its scroll content. */
export function KeyboardCell({
  cellKey: _cellKey,
  index: _index,
  ...props
}: ViewProps & { cellKey?: string; index?: number }) {
  return <KeyboardSection {...props} />;
}

/** A text field's focus handlers: they tell the scroll view around which group to keep shown. */
export function useKeyboardFocus(): { onFocus: () => void; onBlur: () => void } {
  const scope = useContext(Scope);
  const group = scope?.group ?? null;
  const layouts = scope?.layouts;
  return useMemo(
    () => ({
      onFocus: () => layouts?.focus(group),
      onBlur: () => layouts?.focus(null),
    }),
    [layouts, group],
  );
}

/** A text field that can take the focus: the toolkit's field and the platform's. */
interface Focusable {
  focus: () => void;
}

/** What a field of a chain takes: its key, where its key leads, and the ref that it is led to. */
export interface ChainedField {
  ref: (field: Focusable | null) => void;
  returnKeyType: 'next' | 'done';
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
}

/**
 * One-line fields that follow each other: the keyboard's key of each one moves to the next (the
 * keyboard stays up), and on the last one it submits the form (`submit`, where the form has one
 * action) or closes the keyboard. Call `field(i)` for the i-th of `count` fields shown now.
 */
export function useFieldChain(count: number, submit?: () => void): (index: number) => ChainedField {
  const refs = useRef<(Focusable | null)[]>([]);
  const submitRef = useRef(submit);
  useLayoutEffect(() => {
    submitRef.current = submit;
  }, [submit]);
  return useCallback(
    (index: number) => {
      const last = index >= count - 1;
      return {
        ref: (field) => {
          refs.current[index] = field;
        },
        returnKeyType: last ? 'done' : 'next',
        submitBehavior: last ? 'blurAndSubmit' : 'submit',
        onSubmitEditing: () => {
          if (!last) refs.current[index + 1]?.focus();
          else submitRef.current?.();
        },
      };
    },
    [count],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
