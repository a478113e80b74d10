import React from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { ModalDialog } from '../ui/ModalDialog';
import { bilingual, inLanguage } from '../core/labels';

const L = bilingual({
  hi: {
    title: 'बिना भेजी उपस्थिति हटाएं?',
    text: 'आपने जो उपस्थिति चुनी है वह अभी सुरक्षित नहीं हुई है। हटाने पर वह मिट जाएगी।',
    keep: 'मार्क करते रहें',
    discard: 'हटाएं',
  },
  en: {
    title: 'Discard unsent marks?',
    text: 'The attendance you marked has not been saved yet. Discarding it cannot be undone.',
    keep: 'Keep marking',
    discard: 'Discard',
  },
});

export interface DiscardMarksDialogProps {
  visible: boolean;
  isHindi: boolean;
  /** "Keep marking", or the dialog dismissed: nothing is dropped. */
  onKeep: () => void;
  onDiscard: () => void;
}

/** Asked before anything drops unsent attendance marks for good. */
export function DiscardMarksDialog({
  visible,
  isHindi,
  onKeep,
  onDiscard,
}: DiscardMarksDialogProps) {
  const t = inLanguage(L, isHindi);
  // drawn only while asked, so that a question never answers for the one before it
  if (!visible) return null;
  return (
    <Portal>
      <ModalDialog label={t.title} visible onDismiss={onKeep} testID="discardMarks">
        <Dialog.Title>{t.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <AppButton onPress={onKeep} testID="discardMarks.keep">
            {t.keep}
          </AppButton>
          <AppButton mode="contained" onPress={onDiscard} testID="discardMarks.discard">
            {t.discard}
          </AppButton>
        </Dialog.Actions>
      </ModalDialog>
    </Portal>
  );
}
