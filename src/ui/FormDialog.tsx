import React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { AppButton } from './AppButton';

import { ModalDialog } from './ModalDialog';
import type { IconName } from './icons';
import { KeyboardGroup, KeyboardScrollView, KeyboardSection } from './keyboard';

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

/**
 * A dialog's content between its title and its buttons: it scrolls when the dialog would be
 * taller than the room it has, so that the title and the buttons stay in sight, and while the
 * keyboard is shown it keeps the focused field in view.
 */
export function DialogBody({
  spacing,
  testID,
  children,
}: {
  spacing?: number;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <KeyboardScrollView style={styles.body} testID={testID}>
      <KeyboardSection
        style={[styles.content, spacing === undefined ? null : { gap: spacing }]}
        testID={testID === undefined ? undefined : `${testID}.content`}
      >
        {React.Children.toArray(children).map((child, index) => (
          <KeyboardGroup
            key={React.isValidElement(child) ? (child.key ?? index) : index}
            testID={testID === undefined ? undefined : `${testID}.${index}`}
          >
            {child}
          </KeyboardGroup>
        ))}
      </KeyboardSection>
    </KeyboardScrollView>
  );
}

/**
 * A dialog of fields with Cancel and a submit button; dismissing it is Cancel. The fields scroll
 * between the title and the buttons.
 */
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
      <DialogBody spacing={spacing} testID={testID === undefined ? undefined : `${testID}.body`}>
        {children}
      </DialogBody>
      <Dialog.Actions>
        <AppButton onPress={onCancel} testID={cancelTestID}>
          {cancelLabel}
        </AppButton>
        <AppButton
          mode={submitMode}
          icon={submitIcon}
          onPress={onSubmit}
          disabled={submitDisabled}
          testID={submitTestID}
        >
          {submitLabel}
        </AppButton>
      </Dialog.Actions>
    </ModalDialog>
  );
  return portal ? <Portal>{dialog}</Portal> : dialog;
}

const LABEL_ROOM = 16;

const styles = StyleSheet.create({
  // as tall as its fields, less when the dialog has not the room; it starts a little higher
  // and its content as much lower, so that the label a first field floats over its outline
  // is drawn inside it, not cut at its top edge
  body: { flexGrow: 0, flexShrink: 1, marginTop: -LABEL_ROOM },
  // the toolkit's dialog content
  content: { paddingTop: LABEL_ROOM, paddingBottom: 24, paddingHorizontal: 24 },
});
