import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu, Text } from 'react-native-paper';

import { AppTextInput } from '../app/controls';
import { FormDialog } from '../app/FormDialog';
import { bilingual, inLanguage } from '../app/labels';
import { PasswordInput } from '../app/PasswordInput';
import { touch } from '../app/touch';
import { CREATE_ROLES, DEFAULT_CREATE_ROLE, roleLabel, type NewUser } from './userRecords';

const L = bilingual({
  hi: {
    title: 'नया स्टाफ यूजर बनाएं',
    name: 'पूरा नाम',
    email: 'ईमेल',
    role: 'रोल चुनें',
    password: 'पासवर्ड (कम से कम 8 अक्षर)',
    cancel: 'रद्द करें',
    create: 'बनाएं',
  },
  en: {
    title: 'Create Staff User',
    name: 'Full Name',
    email: 'Email',
    role: 'Select Role',
    password: 'Password (min 8 chars)',
    cancel: 'Cancel',
    create: 'Create',
  },
});

export interface CreateUserDialogProps {
  isHindi: boolean;
  visible: boolean;
  onCancel: () => void;
  onCreate: (input: NewUser) => void;
}

/** The create dialog; it is mounted only while open, so its fields start empty each time. */
export function CreateUserDialog({ isHindi, visible, onCancel, onCreate }: CreateUserDialogProps) {
  const t = inLanguage(L, isHindi);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<string>(DEFAULT_CREATE_ROLE);
  const [password, setPassword] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);

  const choose = (key: string | undefined) => {
    setRole(key || DEFAULT_CREATE_ROLE);
    setMenuOpen(false);
  };

  // The menu is mounted only while open: a menu mounted closed runs a closing animation that
  // would undo an opening that comes too soon after it.
  const anchor = (
    <Button
      mode="outlined"
      icon="menu-down"
      contentStyle={[touch.button, styles.anchor]}
      onPress={() => setMenuOpen(true)}
      testID="users.role"
    >
      {roleLabel(role)}
    </Button>
  );

  return (
    <FormDialog
      title={t.title}
      visible={visible}
      onCancel={onCancel}
      cancelLabel={t.cancel}
      submitLabel={t.create}
      submitMode="contained"
      onSubmit={() => onCreate({ name, email, role, password })}
      testID="users.dialog"
      cancelTestID="users.cancel"
      submitTestID="users.create"
    >
      <AppTextInput label={t.name} value={name} onChangeText={setName} testID="users.name" />
      <AppTextInput
        label={t.email}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="users.email"
      />
      <View>
        <Text variant="labelMedium">{t.role}</Text>
        {menuOpen ? (
          <Menu visible onDismiss={() => setMenuOpen(false)} anchor={anchor}>
            <View role="menu" aria-label={t.role}>
              {CREATE_ROLES.map((key) => (
                <Menu.Item
                  key={key}
                  title={roleLabel(key)}
                  onPress={() => choose(key)}
                  testID={`users.role.${key}`}
                />
              ))}
            </View>
          </Menu>
        ) : (
          anchor
        )}
      </View>
      <PasswordInput
        isHindi={isHindi}
        label={t.password}
        value={password}
        onChangeText={setPassword}
        testID="users.password"
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  anchor: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
});
