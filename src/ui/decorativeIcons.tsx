import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { IconName } from './icons';

interface ToolkitIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The toolkit's icons, drawn as it draws them but hidden from assistive technology: each one sits
 * in a control that carries its own name (a button's label, a row's title) or is decoration.
 */
function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: ToolkitIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        styles.icon,
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

/**
 * For a text field's leading icon (`TextInput.Icon`), which the toolkit draws as a button: not a
 * focus stop and not read, since the field's label names the field.
 */
export const fieldIconHidden = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * The toolkit settings of the app: its icons are decorative. The toolkit calls `icon` as a plain
 * function inside a context consumer, where no hook may run, so it hands back an element and
 * the icon draws as a component of its own.
 */
export const paperSettings = {
  icon: (props: ToolkitIconProps) => <DecorativeIcon {...props} />,
};

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
