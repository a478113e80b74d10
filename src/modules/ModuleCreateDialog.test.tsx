import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppProviders } from '../testing/render';
import { ModuleCreateDialog } from './ModuleCreateDialog';

// a class id or a quantity opens the digits, a phone number the phone pad, words the letters
test.each([
  ['homework', 'number-pad'],
  ['inventory', 'number-pad'],
  ['admissions', 'phone-pad'],
  ['notices', 'default'],
  ['gate', 'default'],
])('the second field of %s opens the %s keyboard', (moduleKey, keyboard) => {
  render(
    <AppProviders>
      <ModuleCreateDialog
        moduleKey={moduleKey}
        listTitle="List"
        isHindi={false}
        onDismiss={() => undefined}
        onSave={() => undefined}
      />
    </AppProviders>,
  );
  expect(screen.getByTestId('modules.dialog.secondary').props.keyboardType).toBe(keyboard);
  expect(screen.getByTestId('modules.dialog.primary').props.keyboardType ?? 'default').toBe(
    'default',
  );
});
