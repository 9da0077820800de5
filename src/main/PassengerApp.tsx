import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Icon, type IconProps } from '@/core/platform/icon';
import { CardPaymentSheetHost } from '@/core/platform/payment';
import { AppTheme, colors } from '@/core/theme';
import { MessageBarProvider } from '@/shared/ui';

import { main } from './main';

const paperSettings = {
  icon: (props: IconProps) => <Icon {...props} />,
};

let started: Promise<void> | null = null;

/** Start-up runs once per process, whatever the root re-renders. */
function useStarted(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started ??= main();
    let shown = true;
    started.then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, []);
  return ready;
}

/** The root: title, theme and the router as its only navigation. */
export function PassengerApp() {
  const [fontsLoaded, fontError] = useFonts({
    Inter: Inter_400Regular,
    'Inter-Bold': Inter_700Bold,
  });
  const ready = useStarted();
  const theme = useMemo(() => AppTheme.light(), []);
  const shown = ready && (fontsLoaded || fontError !== null);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <Head>
          <title>Kalvo Driver</title>
        </Head>
        <StatusBar style="light" />
        <MessageBarProvider>
          {shown ? (
            <Stack
              screenOptions={{
                headerShown: false,
                title: 'Kalvo Driver',
                contentStyle: { backgroundColor: colors.page },
              }}
            />
          ) : (
            <View style={{ flex: 1, backgroundColor: colors.page }} />
          )}
          <CardPaymentSheetHost />
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
