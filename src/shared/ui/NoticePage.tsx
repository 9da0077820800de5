import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';

import { Screen } from './Screen';

interface Props {
  sign: string;
  title: string;
  text: string;
  /** The page's ways out. */
  children: ReactNode;
}

/** A whole page that says why nothing else is shown: a sign, a title, a line and its buttons. */
export function NoticePage({ sign, title, text, children }: Props) {
  return (
    <Screen>
      <View style={styles.body} accessibilityRole="alert">
        <Text style={styles.sign}>{sign}</Text>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
        {children}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: 16 },
  sign: { fontSize: 48, textAlign: 'center' },
  title: { color: colors.text, fontSize: 24, fontFamily: 'Inter-Bold', textAlign: 'center' },
  text: { color: colors.secondaryText, textAlign: 'center', marginBottom: 16 },
});
