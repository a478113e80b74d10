import React from 'react';
import { useTheme } from 'react-native-paper';

import { cardColor } from '../core/cardColor';
import { AppTextInput } from '../ui/controls';
import { Dropdown } from '../ui/Dropdown';
import { FormDialog } from '../ui/FormDialog';
import { bilingual, COMMON, english, inLanguage } from '../core/labels';
import type { AppTheme } from '../ui/theme';
import { STUDENT_COLORS, TEACHER_COLORS, type CardDesign } from './directoryApi';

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
  cancel: COMMON.cancel,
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

/**
 * The administrator's card design: the signature caption and the two card colours. Drawn where it
 * stands: the directory puts it in its portal.
 */
export function DesignDialog({ design, isHindi, onChange, onCancel, onSave }: DesignDialogProps) {
  const t = inLanguage(L, isHindi);
  if (design === null) return null;
  return (
    <FormDialog
      title={t.designTitle}
      onCancel={onCancel}
      cancelLabel={EN.cancel}
      submitLabel={EN.save}
      onSubmit={onSave}
      cancelTestID="idcards.design.cancel"
      submitTestID="idcards.design.save"
      portal={false}
    >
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
    </FormDialog>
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
 * One card colour: each option shows its colour, and a stored colour that is no option is shown
 * as its text. Options are named by their colour, `<testID>.option.<colour>`.
 */
function ColorDropdown({ label, options, value, onChange, testID }: ColorDropdownProps) {
  const { fixed } = useTheme<AppTheme>();
  return (
    <Dropdown
      options={options.map((option) => ({ ...option, swatch: option.value }))}
      value={value}
      hint={label}
      label={label}
      fallback={value}
      swatch={cardColor(value, fixed.white)}
      onSelect={onChange}
      testID={testID}
      optionTestID={(option) => `${testID}.option.${option.value}`}
    />
  );
}
