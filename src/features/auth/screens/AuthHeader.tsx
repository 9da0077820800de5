import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';

/** Brand block at the top of the account screens. */
export const AuthHeader = memo(function AuthHeader({
  title,
  subtitle,
}: {
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.block}>
      <Text style={styles.brand}>Kalvo Driver</Text>
      <Text style={styles.tagline}>Passager</Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: 32, marginBottom: 8 },
  brand: {
    color: colors.accent,
    fontSize: 34,
    fontFamily: 'Inter-Bold',
    textAlign: 'center',
  },
  tagline: {
    color: colors.secondaryText,
    fontSize: 12,
    letterSpacing: 4,
    textAlign: 'center',
    marginBottom: 32,
  },
  title: { color: colors.text, fontSize: 26, fontFamily: 'Inter-Bold' },
  subtitle: { color: colors.secondaryText, fontSize: 15, marginTop: 4 },
});
