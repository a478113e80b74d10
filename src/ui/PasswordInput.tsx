import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { AppTextInput, useFieldText, type FieldValue } from './controls';
import { bilingual, inLanguage } from '../core/labels';

const L = bilingual({
  hi: { show: 'पासवर्ड दिखाएं', hide: 'पासवर्ड छिपाएं' },
  en: { show: 'Show password', hide: 'Hide password' },
});

export interface PasswordInputProps extends Omit<TextInputProps, 'secureTextEntry' | 'right'> {
  /** The language of the screen that shows the field: it names the show/hide button. */
  isHindi: boolean;
}

/**
 * An obscured text field with a trailing eye button that shows or hides what was typed. The field
 * starts hidden; the button is named in the screen's language and says what it will do.
 */
export function PasswordInput({ isHindi, testID, ...props }: PasswordInputProps) {
  const t = inLanguage(L, isHindi);
  const [shown, setShown] = useState(false);
  return (
    <AppTextInput
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      testID={testID}
      secureTextEntry={!shown}
      right={
        <TextInput.Icon
          icon={shown ? 'eye-off' : 'eye'}
          onPress={() => setShown((now) => !now)}
          forceTextInputFocus={false}
          accessibilityLabel={shown ? t.hide : t.show}
          style={styles.toggle}
          testID={testID === undefined ? undefined : `${testID}.toggle`}
        />
      }
    />
  );
}

/** A password field bound to a field value: it shows the value and types into it. */
export function BoundPasswordInput({
  field,
  ...props
}: Omit<PasswordInputProps, 'value' | 'onChangeText'> & { field: FieldValue }) {
  const value = useFieldText(field);
  return <PasswordInput {...props} value={value} onChangeText={field.set} />;
}

const styles = StyleSheet.create({
  // a finger-sized button; the icon keeps the field's icon size
  toggle: { width: 48, height: 48, margin: 0 },
});
