import React from 'react';
import { Dialog, Portal } from 'react-native-paper';
import { Button } from './Button';

import { ModalDialog } from './accessibility';
import type { IconName } from './icons';
import { touch } from './touch';

export interface FormDialogProps {
  title: string;
  /** The dialog's name for screen readers; the title unless given. */
  label?: string;
  visible?: boolean;
  onCancel: () => void;
  cancelLabel: string;
  submitLabel: string;
  onSubmit: () => void;
  submitDisabled?: boolean;
  submitMode?: 'text' | 'contained';
  submitIcon?: IconName;
  /** Room between the fields. */
  spacing?: number;
  testID?: string;
  titleTestID?: string;
  cancelTestID?: string;
  submitTestID?: string;
  /** Drawn above the rest of the app (the default), or where it stands for a caller in a portal. */
  portal?: boolean;
  /** The fields, one under another. */
  children: React.ReactNode;
}

/** A dialog of fields with Cancel and a submit button; dismissing it is Cancel. */
export function FormDialog({
  title,
  label = title,
  visible = true,
  onCancel,
  cancelLabel,
  submitLabel,
  onSubmit,
  submitDisabled = false,
  submitMode = 'text',
  submitIcon,
  spacing = 12,
  testID,
  titleTestID,
  cancelTestID,
  submitTestID,
  portal = true,
  children,
}: FormDialogProps) {
  const dialog = (
    <ModalDialog label={label} visible={visible} onDismiss={onCancel} testID={testID}>
      <Dialog.Title testID={titleTestID}>{title}</Dialog.Title>
      <Dialog.Content style={{ gap: spacing }}>{children}</Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touch.button} onPress={onCancel} testID={cancelTestID}>
          {cancelLabel}
        </Button>
        <Button
          contentStyle={touch.button}
          mode={submitMode}
          icon={submitIcon}
          onPress={onSubmit}
          disabled={submitDisabled}
          testID={submitTestID}
        >
          {submitLabel}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
  return portal ? <Portal>{dialog}</Portal> : dialog;
}
