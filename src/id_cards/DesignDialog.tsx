import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { ModalDialog } from '../app/accessibility';
import { cardColor } from '../app/cardColor';
import { AppTextInput } from '../app/controls';
import { bilingual, english, inLanguage } from '../app/labels';
import { palette } from '../app/palette';
import { touch } from '../app/touch';
import { STUDENT_COLORS, TEACHER_COLORS, type CardDesign } from './directoryRules';

const L = bilingual({
  hi: {
    designTitle: 'ID कार्ड डिज़ाइन सेटिंग्स',
    signature: 'अधिकृत हस्ताक्षर पदनाम',
  },
  en: {
    designTitle: 'ID Card Design Settings',
    signature: 'Authorized Signature Label',
  },
});

const EN = english({
  studentColor: 'Student Card Color',
  teacherColor: 'Teacher Card Color',
  cancel: 'Cancel',
  save: 'Save',
});

export interface DesignDialogProps {
  /** The design being edited; nothing is shown while it is null. */
  design: CardDesign | null;
  isHindi: boolean;
  onChange: (design: CardDesign) => void;
  onCancel: () => void;
  onSave: () => void;
}

/** The administrator's card design: the signature caption and the two card colours. */
export function DesignDialog({ design, isHindi, onChange, onCancel, onSave }: DesignDialogProps) {
  const t = inLanguage(L, isHindi);
  if (design === null) return null;
  return (
    <ModalDialog label={t.designTitle} visible onDismiss={onCancel}>
      <Dialog.Title>{t.designTitle}</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <AppTextInput
          label={t.signature}
          value={design.signatureLabel}
          onChangeText={(text) => onChange({ ...design, signatureLabel: text })}
          testID="idcards.design.signature"
        />
        <ColorDropdown
          label={EN.studentColor}
          options={STUDENT_COLORS}
          value={design.studentColor}
          onChange={(value) => onChange({ ...design, studentColor: value })}
          testID="idcards.design.student"
        />
        <ColorDropdown
          label={EN.teacherColor}
          options={TEACHER_COLORS}
          value={design.teacherColor}
          onChange={(value) => onChange({ ...design, teacherColor: value })}
          testID="idcards.design.teacher"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touch.button} onPress={onCancel} testID="idcards.design.cancel">
          {EN.cancel}
        </Button>
        <Button contentStyle={touch.button} onPress={onSave} testID="idcards.design.save">
          {EN.save}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

interface ColorDropdownProps {
  label: string;
  options: readonly { label: string; value: string }[];
  value: string;
  onChange: (value: string) => void;
  testID: string;
}

/**
 * A dropdown of colour options that opens in place under its field (a floating menu does not
 * open inside a dialog on every platform); a stored colour that is no option is shown as it is.
 */
function ColorDropdown({ label, options, value, onChange, testID }: ColorDropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value)?.label ?? value;
  return (
    <View style={[styles.dropdown, { borderColor: theme.colors.outline }]}>
      <TouchableRipple
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.dropdownField}
        testID={testID}
      >
        <View style={styles.dropdownInner}>
          <View style={[styles.swatch, { backgroundColor: cardColor(value, palette.white) }]} />
          <View style={styles.fill}>
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text testID={`${testID}.value`}>{chosen}</Text>
          </View>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} />
        </View>
      </TouchableRipple>
      {open
        ? options.map((option) => (
            <TouchableRipple
              key={option.value}
              onPress={() => {
                setOpen(false);
                onChange(option.value);
              }}
              accessibilityRole="menuitem"
              style={styles.option}
              testID={`${testID}.option.${option.value}`}
            >
              <View style={styles.dropdownInner}>
                <View style={[styles.swatch, { backgroundColor: option.value }]} />
                <Text style={styles.fill}>{option.label}</Text>
                {option.value === value ? <Icon source="check" size={20} /> : null}
              </View>
            </TouchableRipple>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialog: { gap: 12 },
  dropdown: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  dropdownField: { paddingHorizontal: 12, paddingVertical: 8 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  dropdownInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  swatch: { width: 20, height: 20, borderRadius: 10 },
});
