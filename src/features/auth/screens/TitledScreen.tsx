import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nav } from '@/core/router';
import { colors } from '@/core/theme';
import { Screen } from '@/shared/ui';

/** An account page under a title bar: page background, white back arrow, centred title. */
export function TitledScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    // The inner Screen only pads what still overlaps the system bars, so the insets apply once.
    <SafeAreaView style={styles.page} edges={['top']}>
      <Appbar mode="center-aligned" style={styles.bar}>
        <Appbar.BackAction color={colors.text} onPress={nav.back} accessibilityLabel="Retour" />
        <Appbar.Content title={title} color={colors.text} titleStyle={styles.title} />
      </Appbar>
      <Screen>{children}</Screen>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.page },
  title: { fontFamily: 'Inter-Bold', fontSize: 18 },
});
