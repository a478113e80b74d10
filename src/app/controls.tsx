import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, TextInput, useTheme, type TextInputProps } from 'react-native-paper';
import { touch } from './touch';

/**
 * A text field in the app's style: outlined with a 12 corner radius and filled in white in the
 * light theme; the dark theme keeps the toolkit's look.
 */
export function AppTextInput(props: TextInputProps) {
  const theme = useTheme();
  const light = !theme.dark;
  return (
    <TextInput
      mode="outlined"
      autoComplete="off"
      {...props}
      outlineStyle={light ? [styles.outline, props.outlineStyle] : props.outlineStyle}
      style={light ? [styles.field, props.style] : props.style}
    />
  );
}

export interface ScreenBarProps {
  title: string;
  /** Goes back; shown as the back arrow. */
  onBack?: () => void;
  backLabel?: string;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * A title bar in the theme's primary colour with white text, for screens pushed above others. Its
 * colour runs up under the status bar by the top inset; below another bar (a workspace
 * destination) that inset is already covered and reads 0.
 */
export function ScreenBar({ title, onBack, backLabel = 'Back', children, testID }: ScreenBarProps) {
  const theme = useTheme();
  return (
    <Appbar.Header
      style={{ backgroundColor: theme.colors.primary }}
      theme={{ colors: { onSurface: '#FFFFFF', onSurfaceVariant: '#FFFFFF' } }}
      testID={testID}
    >
      {onBack ? (
        <Appbar.BackAction
          style={touch.icon}
          color="#FFFFFF"
          onPress={onBack}
          accessibilityLabel={backLabel}
          testID={testID ? `${testID}.back` : undefined}
        />
      ) : null}
      <Appbar.Content title={title} color="#FFFFFF" />
      {/* the bar recolours its direct children (a Tooltip's icon turns grey); in a row of their
          own the actions keep the white they are given */}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  field: { backgroundColor: '#FFFFFF' },
});
