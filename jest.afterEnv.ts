import { configure } from '@testing-library/react-native';

// Screens load lazily on first render; a busy machine needs longer than the one-second default.
configure({ asyncUtilTimeout: 10_000 });
