import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppTextInput } from '../app/controls';

const L = {
  hi: {
    changePassword: 'पासवर्ड बदलें',
    editProfile: 'प्रोफ़ाइल अपडेट करें',
    name: 'नाम',
    phone: 'मोबाइल नंबर',
  },
  en: {
    changePassword: 'Change Password',
    editProfile: 'Edit Profile',
    name: 'Name',
    phone: 'Phone',
  },
} as const;

// English in both languages
const CURRENT = 'Current Password';
const NEW = 'New Password (min 8)';
const CONFIRM = 'Confirm New Password';
const CANCEL = 'Cancel';
const UPDATE = 'Update';
const SAVE = 'Save';

export interface PasswordDialogProps {
  isHindi: boolean;
  onCancel: () => void;
  onUpdate: (current: string, password: string, confirmation: string) => void;
}

/** Three obscured fields; mounted only while open, so they start empty each time. */
export function PasswordDialog({ isHindi, onCancel, onUpdate }: PasswordDialogProps) {
  const t = isHindi ? L.hi : L.en;
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="profile.passwordDialog">
        <Dialog.Title>{t.changePassword}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <AppTextInput
            label={CURRENT}
            value={current}
            onChangeText={setCurrent}
            secureTextEntry
            autoCapitalize="none"
            testID="profile.current"
          />
          <AppTextInput
            label={NEW}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            testID="profile.new"
          />
          <AppTextInput
            label={CONFIRM}
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            autoCapitalize="none"
            testID="profile.confirm"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="profile.passwordCancel">
            {CANCEL}
          </Button>
          <Button
            mode="contained"
            onPress={() => onUpdate(current, password, confirmation)}
            testID="profile.update"
          >
            {UPDATE}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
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
  const t = isHindi ? L.hi : L.en;
  const [newName, setNewName] = useState(name);
  const [phone, setPhone] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="profile.editDialog">
        <Dialog.Title>{t.editProfile}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <AppTextInput
            label={t.name}
            value={newName}
            onChangeText={setNewName}
            testID="profile.name"
          />
          <AppTextInput
            label={t.phone}
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            testID="profile.phone"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="profile.editCancel">
            {CANCEL}
          </Button>
          <Button mode="contained" onPress={() => onSave(newName, phone)} testID="profile.save">
            {SAVE}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
