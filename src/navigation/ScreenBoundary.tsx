import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import type { RootStackParamList, RouteName } from './navigation';
import { bilingual, COMMON, COMMON_HI, inLanguage } from '../core/labels';
import { failureText } from '../core/request';
import { appIsHindi } from '../core/state';
import { LiveText } from '../ui/LiveText';

const L = bilingual({
  hi: { back: COMMON_HI.back },
  en: { back: COMMON.back },
});

export interface ScreenBoundaryProps {
  children: React.ReactNode;
  /** The way back from a screen that failed; without it only "Retry" is offered. */
  onBack?: () => void;
  /** The screen's language; the app's flag at the time of the failure when not given. */
  isHindi?: boolean;
}

interface BoundaryState {
  failure: { error: unknown } | null;
  /** Counts the retries; a new count draws the screen afresh. */
  attempt: number;
}

/**
 * Keeps an error while drawing one screen inside that screen: in its place a small failure view
 * shows the failure text with "Retry" (the screen drawn afresh) and, where there is one, a way
 * back, while the rest of the app goes on working. Errors of press handlers and of requests are
 * not seen here; those handlers catch their own.
 */
export class ScreenBoundary extends React.Component<ScreenBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failure: { error } };
  }

  private retry = () => {
    this.setState((state) => ({ failure: null, attempt: state.attempt + 1 }));
  };

  override render() {
    const { failure, attempt } = this.state;
    if (failure === null) {
      return <React.Fragment key={attempt}>{this.props.children}</React.Fragment>;
    }
    return (
      <FailureView
        text={failureText(failure.error)}
        isHindi={this.props.isHindi ?? appIsHindi.value}
        onRetry={this.retry}
        onBack={this.props.onBack}
      />
    );
  }
}

interface FailureViewProps {
  text: string;
  isHindi: boolean;
  onRetry: () => void;
  onBack?: () => void;
}

function FailureView({ text, isHindi, onRetry, onBack }: FailureViewProps) {
  const t = inLanguage(L, isHindi);
  const theme = useTheme();
  return (
    <View
      style={[styles.center, { backgroundColor: theme.colors.background }]}
      testID="failure.view"
    >
      <LiveText
        variant="bodyLarge"
        style={[styles.text, { color: theme.colors.onBackground }]}
        testID="failure.text"
      >
        {text}
      </LiveText>
      <View style={styles.row}>
        {onBack ? (
          <AppButton mode="outlined" onPress={onBack} testID="failure.back">
            {t.back}
          </AppButton>
        ) : null}
        <AppButton mode="contained" onPress={onRetry} testID="failure.retry">
          {COMMON.retry}
        </AppButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12 },
});

/**
 * A route whose drawing fails shows the failure in its own place, with the way back of the stack,
 * instead of taking the whole app down.
 */
export function guarded<N extends RouteName>(
  Route: React.ComponentType<NativeStackScreenProps<RootStackParamList, N>>,
) {
  function GuardedRoute(props: NativeStackScreenProps<RootStackParamList, N>) {
    const { navigation } = props;
    const params = props.route.params as { isHindi?: unknown } | undefined;
    return (
      <ScreenBoundary
        isHindi={typeof params?.isHindi === 'boolean' ? params.isHindi : undefined}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      >
        <Route {...props} />
      </ScreenBoundary>
    );
  }
  return GuardedRoute;
}
