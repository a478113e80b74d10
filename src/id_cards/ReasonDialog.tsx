import React from 'react';

import { AppTextInput } from '../ui/controls';
import { FormDialog } from '../ui/FormDialog';
import { COMMON, english } from '../core/labels';
import type { AdminAction } from './cardApi';

const EN = english({
  suspendTitle: 'Suspend ID Card',
  reissueTitle: 'Reissue Lost/Damaged ID Card',
  reason: 'Reason',
  cancel: COMMON.cancel,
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

/**
 * Asks the administrator for the reason of a suspension or a reissue. Drawn where it stands: the
 * card page puts it in its portal.
 */
export function ReasonDialog({ asking, reason, onReason, onCancel, onConfirm }: ReasonDialogProps) {
  if (asking === null) return null;
  const title = asking === 'reissue' ? EN.reissueTitle : EN.suspendTitle;
  return (
    <FormDialog
      title={title}
      onCancel={onCancel}
      cancelLabel={EN.cancel}
      submitLabel={EN.confirm}
      onSubmit={onConfirm}
      cancelTestID="idcard.reason.cancel"
      submitTestID="idcard.reason.confirm"
      portal={false}
    >
      <AppTextInput
        label={EN.reason}
        value={reason}
        onChangeText={onReason}
        returnKeyType="done"
        onSubmitEditing={onConfirm}
        testID="idcard.reason"
      />
    </FormDialog>
  );
}
