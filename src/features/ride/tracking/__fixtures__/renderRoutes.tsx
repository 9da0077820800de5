import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';
import { MessageBarProvider } from '@/shared/ui';

// Icon fonts do not load under jest; an empty icon keeps the widgets' layout and texts.
const settings = { icon: () => null };

function Layout() {
  return (
    <PaperProvider theme={AppTheme.light()} settings={settings}>
      <MessageBarProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </MessageBarProvider>
    </PaperProvider>
  );
}

/** The app's providers and router around the given route files, with a stand-in home page. */
export function renderRoutes(routes: Record<string, ComponentType>, initialUrl: string) {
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
