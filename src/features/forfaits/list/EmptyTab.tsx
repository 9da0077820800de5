import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconProps } from '@/core/platform/icon';
import { colors } from '@/core/theme';

interface Props {
  icon: IconProps['name'];
  title: string;
  hint: string;
  children: ReactNode;
}

/** A tab with nothing to list: a large grey icon, a title, a hint and what to do instead. */
export function EmptyTab({ icon, title, hint, children }: Props) {
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={72} color={colors.secondaryText} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 20, textAlign: 'center' },
  hint: { color: colors.secondaryText, textAlign: 'center', lineHeight: 20 },
});
