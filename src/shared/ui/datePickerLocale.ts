import { fr, registerTranslation } from 'react-native-paper-dates';

// Date and time pickers speak French everywhere; registered once when the app loads.
registerTranslation('fr', fr);
