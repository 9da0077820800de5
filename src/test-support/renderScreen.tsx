// The app's providers around a screen under jest. Only tests and their fixtures import this module.
import { render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme';
import { MessageBarProvider } from '@/shared/ui';

// A phone-sized frame, so that screens that read the safe area lay out as on a device.
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Icon fonts do not load under jest; an empty icon keeps the widgets' layout and texts.
const settings = { icon: () => null };

function AppProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={AppTheme.light()} settings={settings}>
      <MessageBarProvider>{children}</MessageBarProvider>
    </PaperProvider>
  );
}

/** Renders a screen inside the app's providers: safe area, Paper theme, message bar. */
export async function renderScreen(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders>{ui}</AppProviders>
    </SafeAreaProvider>,
  );
}

function Layout() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

/**
 * The router around the given route files, inside the app's providers, opened at `initialUrl`;
 * "/home" and "/elsewhere" are stand-in pages to leave to.
 */
export async function renderRoutes(routes: Record<string, ComponentType>, initialUrl: string) {
  return renderRouter(
    {
      _layout: Layout,
      home: () => <Text>Accueil</Text>,
      elsewhere: () => <Text>Ailleurs</Text>,
      ...routes,
    },
    { initialUrl },
  );
}
