import { SplashScreen, Stack } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Icon, type IconProps } from '@/core/platform/icon';
import { CardPaymentSheetHost } from '@/core/platform/payment';
import { AppTheme, colors } from '@/core/theme';
import { MessageBarProvider } from '@/shared/ui';

import { beginStartup, startupFinished } from './boot';
import { readStoredSignInOnce, storedSignInSettled } from './signInRead';

const paperSettings = {
  icon: (props: IconProps) => <Icon {...props} />,
};

/**
 * Start-up runs once per process, whatever the root re-renders. The splash stays until it has
 * finished and the stored sign-in is read, so that the first screen is chosen signed in.
 */
function useStarted(): boolean {
  const [ready, setReady] = useState(() => startupFinished() && storedSignInSettled());
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void Promise.all([beginStartup(), readStoredSignInOnce()]).then(([started]) => {
      // A failed start-up must not hide behind the splash for ever.
      void SplashScreen.hideAsync();
      if (shown && started) startTransition(() => setReady(true));
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}

/** The providers every page is drawn in: safe area, theme, title, message bar, payment sheet. */
export function AppProviders({ children }: { children: ReactNode }) {
  const theme = AppTheme.light();
  return (
    <SafeAreaProvider>
      {/* The page is the app's main content, its sheets and messages included. */}
      <View role="main" style={styles.main}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <Head>
            <title>Kalvo Driver</title>
          </Head>
          <StatusBar style="light" />
          <MessageBarProvider>
            {children}
            <CardPaymentSheetHost />
          </MessageBarProvider>
        </PaperProvider>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * The root: title, theme and the router as its only navigation. Behind the splash only the page's
 * colour is drawn; the providers and the first screen then render together as one transition,
 * which yields to the browser between slices instead of holding it in one long task.
 */
export function PassengerApp() {
  const ready = useStarted();
  if (!ready) return <View style={styles.splash} />;
  return (
    <AppProviders>
      <Stack
        screenOptions={{
          headerShown: false,
          title: 'Kalvo Driver',
          contentStyle: { backgroundColor: colors.page },
        }}
      />
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  splash: { flex: 1, backgroundColor: colors.page },
});
