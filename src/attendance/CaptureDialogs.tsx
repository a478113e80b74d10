/*
 * Two form dialogs that take attendance input: a typed QR token, or a device kind with its serial.
 * Neither sends anything itself; each hands over through a callback from the caller. The token
 * text is owned by the caller and goes round through `token` and `onChangeToken`, while the mode
 * and serial are state of an inner body that is mounted only while its dialog shows. In both
 * dialogs the submit button and the keyboard's done key run the same local function, so one check
 * covers both routes.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { fieldIconHidden } from '../ui/decorativeIcons';
import { AppTextInput } from '../ui/controls';
import type { JsonInteger } from '../core/json';
import { Dropdown } from '../ui/Dropdown';
import { FormDialog } from '../ui/FormDialog';
import { bilingual, COMMON, COMMON_HI, english, inLanguage } from '../core/labels';

const L = bilingual({
  hi: {
    tokenTitle: 'QR टोकन दर्ज करें',
    tokenLabel: 'QR टोकन (जैसे BFKQO7352)',
    cancel: COMMON_HI.cancel,
    record: 'दर्ज करें',
    biometricTitle: 'बायोमेट्रिक / डिवाइस सिंक',
    mode: 'तरीका',
    serial: 'रजिस्टर्ड डिवाइस सीरियल',
    sync: 'सिंक करें',
    required: 'आवश्यक',
  },
  en: {
    tokenTitle: 'Enter QR Token',
    tokenLabel: 'QR Token',
    cancel: COMMON.cancel,
    record: 'Record QR',
    biometricTitle: 'Biometric Device Sync',
    mode: 'Mode',
    serial: 'Registered Device Serial',
    sync: 'Sync',
    required: 'Required',
  },
});

const EN = english({
  fingerprint: 'Fingerprint',
  face: 'Face Terminal',
  rfid: 'RFID',
});

/**
 * A new kind also needs an entry in `BIOMETRIC_MODES`: the array's type rejects a value outside
 * this union but does not notice one that is left out of the list.
 */
export type BiometricMode = 'fingerprint' | 'face' | 'rfid';

/** The device kinds, with labels that are the same in both languages. */
const BIOMETRIC_MODES: readonly { value: BiometricMode; label: string }[] = [
  { value: 'fingerprint', label: EN.fingerprint },
  { value: 'face', label: EN.face },
  { value: 'rfid', label: EN.rfid },
];

export interface TokenDialogProps {
  visible: boolean;
  isHindi: boolean;
  /** The marking screen's QR token text, which the field edits. */
  token: string;
  /**
   * Gets the text as typed, spaces included; the caller has to store it and pass it back as
   * `token`, since the dialog keeps no copy.
   */
  onChangeToken: (text: string) => void;
  onDismiss: () => void;
  /** Called with the field still holding a token that is not blank. */
  onRecord: () => void;
}

/** Typing an attendance QR token by hand. */
export function TokenDialog({
  visible,
  isHindi,
  token,
  onChangeToken,
  onDismiss,
  onRecord,
}: TokenDialogProps) {
  const t = inLanguage(L, isHindi);
  // Trimmed for this test only: '   ' counts as missing, while ' AB1 ' passes and stays in the
  // caller's state with its spaces.
  const missing = token.trim() === '';
  const record = () => {
    // Disabling the button does not cover the done key, which comes here through
    // `onSubmitEditing`, so a blank token is turned away here as well.
    if (!missing) onRecord();
  };
  return (
    <FormDialog
      title={t.tokenTitle}
      visible={visible}
      onCancel={onDismiss}
      cancelLabel={t.cancel}
      submitLabel={t.record}
      submitMode="contained"
      submitIcon="check"
      submitDisabled={missing}
      onSubmit={record}
      spacing={0}
      testID="attendance.tokenDialog"
      cancelTestID="attendance.tokenDialog.cancel"
      submitTestID="attendance.tokenDialog.record"
    >
      <AppTextInput
        testID="attendance.tokenDialog.token"
        label={t.tokenLabel}
        value={token}
        onChangeText={onChangeToken}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={record}
        left={<TextInput.Icon icon="qrcode" {...fieldIconHidden} />}
      />
      {missing ? (
        <HelperText type="info" testID="attendance.tokenDialog.required">
          {t.required}
        </HelperText>
      ) : null}
    </FormDialog>
  );
}

export interface BiometricDialogProps {
  visible: boolean;
  isHindi: boolean;
  /** The person the sync is for: the first one listed when the dialog opened. */
  personId: JsonInteger | undefined;
  onDismiss: () => void;
  /**
   * The serial arrives trimmed and may be empty, because only a missing person holds the sync
   * back.
   */
  onSync: (mode: BiometricMode, deviceSerial: string) => void;
}

/** A device sync request for one person; the serial text lives only while the dialog is open. */
export function BiometricDialog(props: BiometricDialogProps) {
  // Hiding unmounts the body, so the next opening runs its `useState` calls afresh: after a sync
  // with 'rfid' the mode is 'fingerprint' again. The portal is opened here, which is why the body
  // passes `portal={false}` to its form.
  return <Portal>{props.visible ? <BiometricDialogBody {...props} /> : null}</Portal>;
}

function BiometricDialogBody({ isHindi, personId, onDismiss, onSync }: BiometricDialogProps) {
  const t = inLanguage(L, isHindi);
  const [mode, setMode] = useState<BiometricMode>('fingerprint');
  const [serial, setSerial] = useState('');
  const sync = () => {
    // `personId` only decides whether a sync may start; it is not passed on, so the caller must
    // itself know whom the sync is for.
    if (personId !== undefined) onSync(mode, serial.trim());
  };
  return (
    <FormDialog
      portal={false}
      title={t.biometricTitle}
      onCancel={onDismiss}
      cancelLabel={t.cancel}
      submitLabel={t.sync}
      onSubmit={sync}
      submitDisabled={personId === undefined}
      submitMode="contained"
      testID="attendance.biometricDialog"
      cancelTestID="attendance.biometricDialog.cancel"
      submitTestID="attendance.biometricDialog.sync"
    >
      <View style={styles.mode}>
        <Text variant="labelMedium">{t.mode}</Text>
        <Dropdown
          testID="attendance.biometricDialog.mode"
          options={BIOMETRIC_MODES}
          value={mode}
          hint={t.mode}
          onSelect={(value) => setMode(value ?? 'fingerprint')}
        />
      </View>
      <AppTextInput
        testID="attendance.biometricDialog.serial"
        label={t.serial}
        value={serial}
        onChangeText={setSerial}
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={sync}
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  mode: { gap: 4 },
});
