/*
 * Collects the name, email, role and password for a new staff user and hands them to the caller in
 * one object. Each field lives in local state, and both the submit button and the key chain's
 * final action run the same create function. Nothing is trimmed or checked here, so the values
 * arrive exactly as typed, even when empty.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTextInput } from '../ui/controls';
import { Dropdown } from '../ui/Dropdown';
import { FormDialog } from '../ui/FormDialog';
import { useFieldChain } from '../ui/keyboard';
import { bilingual, COMMON, COMMON_HI, inLanguage } from '../core/labels';
import { PasswordInput } from '../ui/PasswordInput';
import { CREATE_ROLES, DEFAULT_CREATE_ROLE, roleLabel, type NewUser } from './userApi';

const L = bilingual({
  hi: {
    title: 'नया स्टाफ यूजर बनाएं',
    name: 'पूरा नाम',
    email: 'ईमेल',
    role: 'रोल चुनें',
    password: 'पासवर्ड (कम से कम 8 अक्षर)',
    cancel: COMMON_HI.cancel,
    create: 'बनाएं',
  },
  en: {
    title: 'Create Staff User',
    name: 'Full Name',
    email: 'Email',
    role: 'Select Role',
    password: 'Password (min 8 chars)',
    cancel: COMMON.cancel,
    create: 'Create',
  },
});

/**
 * Built once when the module loads, so the role labels do not change with isHindi, unlike the
 * other texts.
 */
const ROLE_OPTIONS = CREATE_ROLES.map((key) => ({ value: key, label: roleLabel(key) }));

export interface CreateUserDialogProps {
  isHindi: boolean;
  visible: boolean;
  onCancel: () => void;
  /**
   * Called on every submit; closing the dialog, by unmounting it or clearing visible, is left to
   * the caller.
   */
  onCreate: (input: NewUser) => void;
}

/** The create dialog; it is mounted only while open, so its fields start empty each time. */
export function CreateUserDialog({ isHindi, visible, onCancel, onCreate }: CreateUserDialogProps) {
  const t = inLanguage(L, isHindi);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Starts on the default role, and an empty key from the dropdown puts it back there, so clearing
  // the choice does not submit a blank role.
  const [role, setRole] = useState<string>(DEFAULT_CREATE_ROLE);
  const [password, setPassword] = useState('');
  // Made anew on each render so that it sees the latest field values; one kept from the first
  // render would submit empty text.
  const create = () => onCreate({ name, email, role, password });
  // the keyboard's key goes from name to email to password (the role is chosen by touch)
  const chain = useFieldChain(3, create);
  // The chain indexes 0, 1 and 2 follow the order of the text fields and must match the count
  // given to useFieldChain; a further text field needs both changed.
  return (
    <FormDialog
      title={t.title}
      visible={visible}
      onCancel={onCancel}
      cancelLabel={t.cancel}
      submitLabel={t.create}
      submitMode="contained"
      onSubmit={create}
      testID="users.dialog"
      cancelTestID="users.cancel"
      submitTestID="users.create"
    >
      <AppTextInput
        {...chain(0)}
        label={t.name}
        value={name}
        onChangeText={setName}
        testID="users.name"
      />
      <AppTextInput
        {...chain(1)}
        label={t.email}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="users.email"
      />
      <View>
        <Text variant="labelMedium">{t.role}</Text>
        <Dropdown
          options={ROLE_OPTIONS}
          value={role}
          hint={t.role}
          onSelect={(key) => setRole(key || DEFAULT_CREATE_ROLE)}
          testID="users.role"
          optionTestID={(option) => `users.role.${option.value}`}
        />
      </View>
      <PasswordInput
        {...chain(2)}
        isHindi={isHindi}
        label={t.password}
        value={password}
        onChangeText={setPassword}
        testID="users.password"
      />
    </FormDialog>
  );
}
