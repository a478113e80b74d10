import React, { useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { AppButton } from '../ui/AppButton';
import { AppTextInput } from '../ui/controls';
import { KeyboardGroup } from '../ui/keyboard';
import { Heading } from './Heading';
import type { FormTexts } from './useCommittee';

interface FormField {
  label: string;
  testID: string;
}

export interface CommitteeFormProps {
  heading: string;
  /** The one-line field and the multi-line one below it. */
  first: FormField;
  second: FormField;
  texts: FormTexts;
  submitLabel: string;
  submitMode: 'contained' | 'outlined';
  submitTestID: string;
}

/** One of the portal's forms: a heading, a one-line and a multi-line field, and its submit button. */
export function CommitteeForm({
  heading,
  first,
  second,
  texts,
  submitLabel,
  submitMode,
  submitTestID,
}: CommitteeFormProps) {
  const details = useRef<TextInput>(null);
  return (
    <KeyboardGroup style={styles.form}>
      <Heading>{heading}</Heading>
      <AppTextInput
        label={first.label}
        value={texts.first}
        onChangeText={texts.setFirst}
        // the key moves on to the details, which take several lines (their key is a new line)
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => details.current?.focus()}
        testID={first.testID}
      />
      <AppTextInput
        label={second.label}
        value={texts.second}
        onChangeText={texts.setSecond}
        ref={details}
        multiline
        testID={second.testID}
      />
      <AppButton mode={submitMode} testID={submitTestID} onPress={texts.submit}>
        {submitLabel}
      </AppButton>
    </KeyboardGroup>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
});
