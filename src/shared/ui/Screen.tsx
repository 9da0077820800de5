import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';

import { TitleBar } from './TitleBar';

interface Props {
  children: ReactNode;
  scroll?: boolean;
  /** Puts the page under a title bar with a back arrow. */
  title?: string;
  titleTone?: 'page' | 'surface';
}

/** Page background, safe area and a scrollable column that keeps the focused field visible. */
export function Screen({ children, scroll = true, title, titleTone }: Props) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {title !== undefined && <TitleBar title={title} tone={titleTone} />}
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        {scroll ? (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        ) : (
          children
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 24, gap: 16, flexGrow: 1 },
});
