import { useNavigation } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { nav } from '@/core/router';
import { colors } from '@/core/theme';

/** Page title bar: the back arrow when there is a page to go back to, then the actions. */
export function TitleBar({ title, children }: { title: string; children?: ReactNode }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      {navigation.canGoBack() && (
        <Appbar.BackAction onPress={nav.back} color={colors.text} accessibilityLabel="Retour" />
      )}
      <Appbar.Content title={title} titleStyle={styles.title} />
      {children}
    </Appbar.Header>
  );
}

/** The title bar's refresh button. */
export function RefreshAction({ onPress }: { onPress: () => void }) {
  return (
    <Appbar.Action icon="refresh" color={colors.accent} onPress={onPress} accessibilityLabel="Actualiser" />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.page },
  title: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 20 },
});
