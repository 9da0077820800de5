import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';

/** The centred sign, title and hint of an empty list. */
export function EmptyView({
  sign,
  title,
  hint,
  children,
}: {
  sign: string;
  title: string;
  hint: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.empty}>
      <Text style={styles.sign}>{sign}</Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  sign: { fontSize: 64 },
  title: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 20, textAlign: 'center' },
  hint: { color: colors.secondaryText, textAlign: 'center', lineHeight: 20 },
});
