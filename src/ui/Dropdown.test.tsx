/*
 * Exercises Dropdown through a small stateful parent, both on a plain screen and inside a
 * ModalDialog, because the list is mounted differently in each. The tests open the field, pick or
 * close, and look at the value text and at which options are mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { ModalDialog } from './ModalDialog';
import { Dropdown, type DropdownOption } from './Dropdown';
import { AppProviders } from '../testing/render';

const COLOURS: DropdownOption<string>[] = [
  { value: '#1565C0', label: 'Blue', swatch: '#1565C0' },
  { value: '#2E7D32', label: 'Green', swatch: '#2E7D32' },
];

/**
 * Plays the owner of the value: a choice goes through setValue and comes back as value, without
 * which the field would keep showing the old label.
 */
function Field({ initial, inDialog }: { initial: string; inDialog: boolean }) {
  const [value, setValue] = useState(initial);
  const field = (
    <Dropdown
      options={COLOURS}
      value={value}
      hint="Choose a colour"
      onSelect={setValue}
      label="Card colour"
      fallback={value}
      testID="colour"
      optionTestID={(option) => `colour.option.${option.value}`}
    />
  );
  return (
    <AppProviders>
      {inDialog ? (
        <ModalDialog label="Design" visible onDismiss={() => undefined}>
          {field}
        </ModalDialog>
      ) : (
        field
      )}
    </AppProviders>
  );
}

test.each([
  ['inside a dialog', true],
  ['on a screen', false],
])('%s the list opens, a choice is taken and the list closes', (_where, inDialog) => {
  render(<Field initial="#1565C0" inDialog={inDialog} />);
  expect(screen.getByTestId('colour.value')).toHaveTextContent('Blue');
  // A closed list has no options in the tree at all, so absence stands for closed here and after
  // the choice.
  expect(screen.queryByTestId('colour.option.#2E7D32')).toBeNull();
  fireEvent.press(screen.getByTestId('colour'));
  fireEvent.press(screen.getByTestId('colour.option.#2E7D32'));
  expect(screen.getByTestId('colour.value')).toHaveTextContent('Green');
  expect(screen.queryByTestId('colour.option.#2E7D32')).toBeNull();
});

test('inside a dialog the options stand in place, in the dialog, and the field closes them again', () => {
  render(<Field initial="#1565C0" inDialog />);
  fireEvent.press(screen.getByTestId('colour'));
  const dialog = screen.getByLabelText('Design');
  // Containment shows that the list is drawn within the dialog's own tree and not in a floating
  // layer elsewhere.
  expect(dialog).toContainElement(screen.getByTestId('colour.option.#1565C0'));
  expect(screen.getByTestId('colour')).toBeExpanded();
  fireEvent.press(screen.getByTestId('colour'));
  expect(screen.queryByTestId('colour.option.#1565C0')).toBeNull();
});

test('a value that is no option is shown as it is, not as the hint', () => {
  // '#123456' matches neither colour, so no label is found and the fallback, which Field sets to
  // the value itself, is shown ahead of the hint.
  render(<Field initial="#123456" inDialog />);
  expect(screen.getByTestId('colour.value')).toHaveTextContent('#123456');
});
