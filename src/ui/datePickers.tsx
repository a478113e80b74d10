import React from 'react';
import type { DatePickerModal as LoadedDatePickerModal } from 'react-native-paper-dates';

import { LazyModule, useLazyModule } from './lazy';

/** The date and range pickers, fetched when a screen first opens one. */
export const datePickers = new LazyModule(() => import('./datePickerLibrary'));

/** Opens a picker once the pickers are in: `whenLoaded(() => setPicking(true))`. */
export function useDatePickers() {
  return useLazyModule(datePickers);
}

/** The picker dialog of react-native-paper-dates once it has arrived; nothing before that. */
export function DatePickerModal(props: React.ComponentProps<typeof LoadedDatePickerModal>) {
  const Loaded = datePickers.current?.DatePickerModal;
  return Loaded ? <Loaded {...props} /> : null;
}
