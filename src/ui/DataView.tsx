import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AppButton } from './AppButton';

import { COMMON } from '../core/labels';
import { failureText } from '../core/request';
import type { Load } from './loading';
import { LiveText } from './LiveText';

export interface DataViewProps<T> {
  load: Load<T>;
  onRetry: () => void;
  children: (value: T) => React.ReactNode;
  /** Prefix of the testIDs of the progress, failure text and Retry button. */
  testID?: string;
  /** A failure display of the screen's own, in place of the text and "Retry". */
  failure?: (error: unknown, retry: () => void) => React.ReactNode;
}

/**
 * A request shown as a progress indicator, its failure text with "Retry", or its content; nothing
 * before it is asked.
 */
export function DataView<T>({
  load,
  onRetry,
  children,
  testID = 'data',
  failure,
}: DataViewProps<T>) {
  if (load.state === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID={`${testID}.progress`} />
      </View>
    );
  }
  if (load.state === 'failed') {
    if (failure) return <>{failure(load.error, onRetry)}</>;
    return (
      <View style={styles.center}>
        <LiveText testID={`${testID}.error`} style={styles.error}>
          {failureText(load.error)}
        </LiveText>
        <AppButton testID={`${testID}.retry`} onPress={onRetry}>
          {COMMON.retry}
        </AppButton>
      </View>
    );
  }
  if (load.state === 'idle') return null;
  return <>{children(load.value)}</>;
}

export interface PagesProps {
  page: number;
  hasNext: boolean;
  onPage: (page: number) => void;
  testID?: string;
}

/** "Previous" / "Next" for answers the service sends page by page. */
export function Pages({ page, hasNext, onPage, testID = 'pages' }: PagesProps) {
  return (
    <View style={styles.row}>
      <AppButton testID={`${testID}.previous`} disabled={page < 2} onPress={() => onPage(page - 1)}>
        Previous
      </AppButton>
      <AppButton testID={`${testID}.next`} disabled={!hasNext} onPress={() => onPage(page + 1)}>
        Next
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  error: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 8 },
});
