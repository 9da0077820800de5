// The app's entry: the stored sign-in's read, the first screen's modules, start-up, then the
// router, which renders the root layout.
import { startRouter } from '@/core/platform/start';
import { firstScreenModules } from '@/main/firstScreenModules';

/* eslint-disable @typescript-eslint/no-require-imports */
// Requires, not imports: each step runs when the platform says, not when this file loads.
startRouter({
  // The stored sign-in is read first: the store's round trips then overlap what follows.
  warm: [() => require('@/main/signInRead').readStoredSignInOnce(), ...firstScreenModules],
  early: () => require('@/main/startEarly'),
  entry: () => require('expo-router/entry'),
});
