import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppTextInput } from '../ui/controls';
import { FormDialog } from '../ui/FormDialog';
import { useFieldChain } from '../ui/keyboard';
import { bilingual, COMMON, english, inLanguage } from '../core/labels';
import { PasswordInput } from '../ui/PasswordInput';

const L = bilingual({
  hi: {
    changePassword: 'पासवर्ड बदलें',
    editProfile: 'प्रोफ़ाइल अपडेट करें',
    name: 'नाम',
    phone: 'मोबाइल नंबर',
    mismatch: 'नया पासवर्ड और उसकी पुष्टि मेल नहीं खाते।',
  },
  en: {
    changePassword: 'Change Password',
    editProfile: 'Edit Profile',
    name: 'Name',
    phone: 'Phone',
    mismatch: 'The new password and its confirmation do not match.',
  },
});

// English in both languages
const EN = english({
  current: 'Current Password',
  new: 'New Password (min 8)',
  confirm: 'Confirm New Password',
  cancel: COMMON.cancel,
  update: 'Update',
  save: 'Save',
});

/** What the new password and its confirmation tell the keyboard and the password managers. */
const NEW_PASSWORD = { autoComplete: 'new-password', textContentType: 'newPassword' } as const;

export interface PasswordDialogProps {
  isHindi: boolean;
  onCancel: () => void;
  onUpdate: (current: string, password: string, confirmation: string) => void;
}

/**
 * Three obscured fields; mounted only while open, so they start empty each time. A confirmation
 * that differs from the new password keeps the dialog open with what was typed, and says so
 * under the confirmation field until either field changes.
 */
export function PasswordDialog({ isHindi, onCancel, onUpdate }: PasswordDialogProps) {
  const t = inLanguage(L, isHindi);
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [mismatch, setMismatch] = useState(false);
  // a change to either new password field takes the mismatch message away
  const retyped = (set: (text: string) => void) => (text: string) => {
    set(text);
    setMismatch(false);
  };
  const update = () => {
    if (password !== confirmation) {
      setMismatch(true);
      return;
    }
    onUpdate(current, password, confirmation);
  };
  const chain = useFieldChain(3, update);
  return (
    <FormDialog
      title={t.changePassword}
      onCancel={onCancel}
      cancelLabel={EN.cancel}
      submitLabel={EN.update}
      submitMode="contained"
      onSubmit={update}
      testID="profile.passwordDialog"
      cancelTestID="profile.passwordCancel"
      submitTestID="profile.update"
    >
      <PasswordInput
        {...chain(0)}
        isHindi={isHindi}
        label={EN.current}
        value={current}
        onChangeText={setCurrent}
        autoComplete="current-password"
        textContentType="password"
        testID="profile.current"
      />
      <PasswordInput
        {...NEW_PASSWORD}
        {...chain(1)}
        isHindi={isHindi}
        label={EN.new}
        value={password}
        onChangeText={retyped(setPassword)}
        testID="profile.new"
      />
      <PasswordInput
        {...NEW_PASSWORD}
        {...chain(2)}
        isHindi={isHindi}
        label={EN.confirm}
        value={confirmation}
        onChangeText={retyped(setConfirmation)}
        error={mismatch}
        testID="profile.confirm"
      />
      {mismatch ? (
        <HelperText
          type="error"
          style={styles.helper}
          accessibilityLiveRegion="polite"
          testID="profile.confirm.error"
        >
          {t.mismatch}
        </HelperText>
      ) : null}
    </FormDialog>
  );
}

export interface EditProfileDialogProps {
  isHindi: boolean;
  name: string;
  onCancel: () => void;
  onSave: (name: string, phone: string) => void;
}

/** The name (starting as shown on the card) and an empty phone field. */
export function EditProfileDialog({ isHindi, name, onCancel, onSave }: EditProfileDialogProps) {
  const t = inLanguage(L, isHindi);
  const [newName, setNewName] = useState(name);
  const [phone, setPhone] = useState('');
  const save = () => onSave(newName, phone);
  const chain = useFieldChain(2, save);
  return (
    <FormDialog
      title={t.editProfile}
      onCancel={onCancel}
      cancelLabel={EN.cancel}
      submitLabel={EN.save}
      submitMode="contained"
      onSubmit={save}
      testID="profile.editDialog"
      cancelTestID="profile.editCancel"
      submitTestID="profile.save"
    >
      <AppTextInput
        {...chain(0)}
        label={t.name}
        value={newName}
        onChangeText={setNewName}
        testID="profile.name"
      />
      <AppTextInput
        {...chain(1)}
        label={t.phone}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="profile.phone"
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  // the message belongs to the field above it
  helper: { marginTop: -12 },
});
