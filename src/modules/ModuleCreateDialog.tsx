import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppTextInput } from '../app/controls';
import { fieldLabels, type CreateFields } from './moduleCreate';

const L = {
  hi: { add: 'नया जोड़ें', copies: 'प्रतियाँ (Copies)', cancel: 'रद्द करें', save: 'सहेजें' },
  en: { add: 'Add', copies: 'Copies', cancel: 'Cancel', save: 'Save' },
};

export interface ModuleCreateDialogProps {
  moduleKey: string;
  /** The list screen's title, shown after the dialog's own. */
  listTitle: string;
  isHindi: boolean;
  /** Cancel, back or a tap outside. */
  onDismiss: () => void;
  /** Save with a non-empty primary field; the dialog is closed by its owner. */
  onSave: (fields: CreateFields) => void;
}

/**
 * The add dialog of a module list: two text fields (three for the library). It lives only while
 * it is open, so each opening starts with empty fields.
 */
export function ModuleCreateDialog({
  moduleKey,
  listTitle,
  isHindi,
  onDismiss,
  onSave,
}: ModuleCreateDialogProps) {
  const t = isHindi ? L.hi : L.en;
  const labels = fieldLabels(moduleKey, isHindi);
  const [primary, setPrimary] = useState('');
  const [secondary, setSecondary] = useState('');
  const [copies, setCopies] = useState('1');
  if (!labels) return null;

  const save = () => {
    if (primary.trim() === '') return;
    onSave({ primary, secondary, copies });
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID="modules.dialog">
        <Dialog.Title testID="modules.dialog.title">{`${t.add} · ${listTitle}`}</Dialog.Title>
        <Dialog.Content style={styles.fields}>
          <AppTextInput
            label={labels.primary}
            value={primary}
            onChangeText={setPrimary}
            testID="modules.dialog.primary"
          />
          <AppTextInput
            label={labels.secondary}
            value={secondary}
            onChangeText={setSecondary}
            testID="modules.dialog.secondary"
          />
          {moduleKey === 'library' ? (
            <AppTextInput
              label={t.copies}
              value={copies}
              onChangeText={setCopies}
              keyboardType="number-pad"
              testID="modules.dialog.copies"
            />
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID="modules.dialog.cancel">
            {t.cancel}
          </Button>
          <Button onPress={save} testID="modules.dialog.save">
            {t.save}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
