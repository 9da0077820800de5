/* eslint-disable @typescript-eslint/no-require-imports */
// Required here, not imported: each is evaluated in the step that asks for it.

/**
 * The modules the first screen evaluates, in the order it meets them: the app's constants, the safe
 * area, the router and its screens, the theme, then the sign-in form. Each takes a slow phone tens
 * of milliseconds.
 */
export const firstScreenModules: readonly (() => unknown)[] = [
  () => require('expo-constants'),
  () => require('react-native-safe-area-context'),
  () => require('expo-router'),
  () => require('react-native-screens'),
  () => require('@/core/theme').AppTheme.light(),
  () => require('@/shared/ui/AppTextField'),
  () => require('@/shared/ui/PrimaryButton'),
  () => require('@/features/auth/screens/LoginScreen'),
];
