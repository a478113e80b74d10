// The date library with its texts in both languages: loaded through datePickers.tsx, so that it
// is a chunk of its own in the web build, fetched when a screen first opens a picker.
import { en, hi, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);
registerTranslation('hi', hi);

export { DatePickerModal } from 'react-native-paper-dates';
