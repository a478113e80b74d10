import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppTextInput } from '../ui/controls';
import { FormDialog } from '../ui/FormDialog';
import { useFieldChain } from '../ui/keyboard';
import { bilingual, COMMON, COMMON_HI, inLanguage } from '../core/labels';
import { fieldLabels, secondaryKeyboard, type CreateFields } from './moduleCreateApi';

const L = bilingual({
  hi: {
    add: 'नया जोड़ें',
    copies: 'प्रतियाँ (Copies)',
    cancel: COMMON_HI.cancel,
    save: 'सहेजें',
    required: 'आवश्यक',
  },
  en: { add: 'Add', copies: 'Copies', cancel: COMMON.cancel, save: 'Save', required: 'Required' },
});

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
  const t = inLanguage(L, isHindi);
  const labels = fieldLabels(moduleKey, isHindi);
  const [primary, setPrimary] = useState('');
  const [secondary, setSecondary] = useState('');
  const [copies, setCopies] = useState('1');
  const library = moduleKey === 'library';
  // the first field is the one the record needs: Save waits for it, and says so under it
  const missing = primary.trim() === '';
  const save = () => {
    if (missing) return;
    onSave({ primary, secondary, copies });
  };
  const chain = useFieldChain(library ? 3 : 2, save);
  if (!labels) return null;

  return (
    <FormDialog
      title={`${t.add} · ${listTitle}`}
      onCancel={onDismiss}
      cancelLabel={t.cancel}
      submitLabel={t.save}
      onSubmit={save}
      submitDisabled={missing}
      testID="modules.dialog"
      titleTestID="modules.dialog.title"
      cancelTestID="modules.dialog.cancel"
      submitTestID="modules.dialog.save"
    >
      <AppTextInput
        {...chain(0)}
        label={labels.primary}
        value={primary}
        onChangeText={setPrimary}
        testID="modules.dialog.primary"
      />
      {missing ? (
        <HelperText type="info" style={styles.helper} testID="modules.dialog.required">
          {t.required}
        </HelperText>
      ) : null}
      <AppTextInput
        {...chain(1)}
        label={labels.secondary}
        value={secondary}
        onChangeText={setSecondary}
        keyboardType={secondaryKeyboard(moduleKey)}
        testID="modules.dialog.secondary"
      />
      {library ? (
        <AppTextInput
          {...chain(2)}
          label={t.copies}
          value={copies}
          onChangeText={setCopies}
          keyboardType="number-pad"
          testID="modules.dialog.copies"
        />
      ) : null}
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  // the hint belongs to the field above it
  helper: { marginTop: -12 },
});
