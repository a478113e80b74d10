import React, { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomBarHeight } from './safeArea';

/**
 * Bottom messages: one at a time, each for its own duration; a new message waits for the one on
 * screen. One host at the app root shows them.
 */
interface Shown {
  id: number;
  text: string;
  ms: number;
}

const queue: Shown[] = [];
let current: Shown | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of [...listeners]) listener();
}

function showNext() {
  timer = undefined;
  current = queue.shift();
  shownHeight = undefined;
  if (current) timer = setTimeout(showNext, current.ms);
  notify();
}

/** Shows a text as a bottom message for 4 seconds, after the messages already waiting. */
export function message(text: string): void {
  queue.push({ id: nextId++, text, ms: 4000 });
  if (!current) showNext();
}

/** Hides the message on screen and shows this one at once for `ms` (the login exit reminder). */
export function messageNow(text: string, ms: number): void {
  if (timer) clearTimeout(timer);
  queue.unshift({ id: nextId++, text, ms });
  showNext();
}

/** The message on screen, if any (for tests and the host). */
export function currentMessage(): string | undefined {
  return current?.text;
}

/** Drops every message; used between tests. */
export function clearMessages(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  queue.length = 0;
  current = undefined;
  shownHeight = undefined;
  notify();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function useShown(): Shown | undefined {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}

/**
 * Room a floating button moves up by while a bottom message shows, so the message never hides it:
 * a one-line message's, until the message on screen has been measured, then its own height (a
 * long text wraps onto more lines) and the margins around it.
 */
export const MESSAGE_LIFT = 72;
const MESSAGE_MARGINS = 24;

/** The drawn height of the message on screen, once measured. */
let shownHeight: number | undefined;

function liftNow(): number {
  if (current === undefined) return 0;
  if (shownHeight === undefined) return MESSAGE_LIFT;
  return Math.max(MESSAGE_LIFT, Math.ceil(shownHeight) + MESSAGE_MARGINS);
}

function measured(id: number, height: number): void {
  if (current?.id !== id || shownHeight === height) return;
  shownHeight = height;
  notify();
}

export function useMessageLift(): number {
  return useSyncExternalStore(subscribe, liftNow, liftNow);
}

/**
 * The message sits above the workspace's bottom bar while that is shown, else above the phone's
 * navigation bar; a long text wraps onto more lines.
 */
export function MessageHost() {
  const shown = useShown();
  const insets = useSafeAreaInsets();
  const bottomBar = useBottomBarHeight();
  const theme = useTheme();
  // each message is a bar of its own, which TalkBack does not read as a live region when it is
  // added with its text: it is announced once when it is shown, and the bar stays quiet
  const id = shown?.id;
  const text = shown?.text;
  useEffect(() => {
    if (announceMessages && text !== undefined) AccessibilityInfo.announceForAccessibility(text);
    // the text of one message never changes; a new message has a new id
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  return (
    <Snackbar
      key={id}
      accessibilityLiveRegion={announceMessages ? 'none' : 'polite'}
      visible={shown !== undefined}
      onDismiss={() => undefined}
      duration={Number.MAX_SAFE_INTEGER}
      style={styles.bar}
      wrapperStyle={{ paddingBottom: Math.max(bottomBar, insets.bottom) }}
      onLayout={(e) => {
        if (shown) measured(shown.id, e.nativeEvent.layout.height);
      }}
      testID="app.message"
    >
      {/* a text of its own (not the bar's plain string) is held to the bar's width, so that a
          long word such as a file path breaks onto the next line instead of running past it */}
      <Text variant="bodyMedium" style={{ color: theme.colors.inverseOnSurface }}>
        {shown?.text ?? ''}
      </Text>
    </Snackbar>
  );
}

/** On the web the bar's live region reads each message; elsewhere it is announced. */
const announceMessages = Platform.OS !== 'web';

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
