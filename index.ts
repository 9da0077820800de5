// The app's entry: start-up first, then the router, which renders the root layout.
import '@/main/startEarly';

import { startRouter } from '@/core/platform/start';

// A require, not an import: the router's entry runs when the platform says, not when this loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startRouter(() => require('expo-router/entry'));
