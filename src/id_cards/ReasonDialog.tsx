import React from 'react';
import { Button, Dialog } from 'react-native-paper';

import { ModalDialog } from '../app/accessibility';
import { AppTextInput } from '../app/controls';
import { english } from '../app/labels';
import { touch } from '../app/touch';
import type { AdminAction } from './cardRecord';

const EN = english({
  suspendTitle: 'Suspend ID Card',
  reissueTitle: 'Reissue Lost/Damaged ID Card',
  reason: 'Reason',
  cancel: 'Cancel',
  confirm: 'Confirm',
});

export interface ReasonDialogProps {
  /** The action asking for its reason; nothing is shown while it is null. */
  asking: AdminAction | null;
  reason: string;
  onReason: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks the administrator for the reason of a suspension or a reissue. */
export function ReasonDialog({ asking, reason, onReason, onCancel, onConfirm }: ReasonDialogProps) {
  if (asking === null) return null;
  const title = asking === 'reissue' ? EN.reissueTitle : EN.suspendTitle;
  return (
    <ModalDialog label={title} visible onDismiss={onCancel}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <AppTextInput
          label={EN.reason}
          value={reason}
          onChangeText={onReason}
          testID="idcard.reason"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touch.button} onPress={onCancel} testID="idcard.reason.cancel">
          {EN.cancel}
        </Button>
        <Button contentStyle={touch.button} onPress={onConfirm} testID="idcard.reason.confirm">
          {EN.confirm}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}
