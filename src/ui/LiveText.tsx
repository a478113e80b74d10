import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { Text } from 'react-native-paper';

type PaperTextProps = React.ComponentProps<typeof Text>;

export interface LiveTextProps extends Omit<
  PaperTextProps,
  'accessibilityLiveRegion' | 'children'
> {
  children: string;
  /** Interrupts what the screen reader is saying (a refused sign-in); otherwise waits its turn. */
  assertive?: boolean;
}

/**
 * TalkBack reads a live region when its text changes, not when it is added together with its
 * text; on Android the text is therefore announced once as it appears and becomes a live region
 * right after, for what changes while it stays. Browsers read the live region.
 */
const announceOnArrival = Platform.OS === 'android';

/**
 * A text that screen readers announce when it appears and whenever it changes: a failure, an
 * empty result standing where a list was, a refusal.
 */
export function LiveText({ assertive = false, children, ...props }: LiveTextProps) {
  const [live, setLive] = useState(!announceOnArrival);
  useEffect(() => {
    if (!announceOnArrival) return;
    if (children !== '') AccessibilityInfo.announceForAccessibility(children);
    setLive(true);
    // only the text it arrives with; later texts are read by the live region
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Text {...props} accessibilityLiveRegion={live ? (assertive ? 'assertive' : 'polite') : 'none'}>
      {children}
    </Text>
  );
}
