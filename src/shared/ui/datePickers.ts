import { fr, registerTranslation } from 'react-native-paper-dates';

// The pickers speak French; registered with the first screen that shows one, so that the
// library stays out of the first page's download.
registerTranslation('fr', fr);

export { DatePickerDialog } from './DatePickerDialog';
export { TimePickerDialog } from './TimePickerDialog';
