import {
  Platform,
  type AccessibilityRole,
  type AccessibilityState,
  type ViewProps,
} from 'react-native';

const isWeb = Platform.OS === 'web';

/**
 * The props of a settings row that holds a switch: pressing the row toggles it, as on Android.
 * On Android the row is the one control TalkBack meets ("<label>, switch, on") and the switch in it
 * is hidden; on the web the switch itself is the control, named by the row's label, and the row
 * only passes clicks on. While `disabled`, neither takes presses.
 */
export function switchRow(
  label: string,
  value: boolean,
  onChange: (next: boolean) => void,
  disabled = false,
) {
  const toggle = () => onChange(!value);
  const row: {
    onPress: () => void;
    disabled: boolean;
    accessible?: boolean;
    focusable?: boolean;
    accessibilityRole?: AccessibilityRole;
    accessibilityLabel?: string;
    accessibilityState?: AccessibilityState;
  } = isWeb
    ? { onPress: toggle, disabled, accessible: false, focusable: false }
    : {
        onPress: toggle,
        disabled,
        accessibilityRole: 'switch',
        accessibilityLabel: label,
        accessibilityState: { checked: value, disabled },
      };
  /** Around the switch: it takes no touches (the row does) and, on Android, no TalkBack focus. */
  const holder: ViewProps = isWeb
    ? { pointerEvents: 'none' }
    : { pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants' };
  return { row, holder };
}
