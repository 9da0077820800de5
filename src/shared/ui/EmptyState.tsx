import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconProps } from '@/core/platform/icon';
import { colors } from '@/core/theme';

interface Props {
  /** A large grey icon, or else a large emoji `sign`. */
  icon?: IconProps['name'];
  sign?: string;
  title: string;
  hint?: string;
  /** What to do instead, such as a button. */
  children?: ReactNode;
}

/** A list with nothing in it: a centred sign, a title, a hint and what to do instead. */
export function EmptyState({ icon, sign, title, hint, children }: Props) {
  return (
    <View style={styles.empty}>
      {icon !== undefined && <Icon name={icon} size={72} color={colors.secondaryText} />}
      {sign !== undefined && <Text style={styles.sign}>{sign}</Text>}
      <Text style={styles.title}>{title}</Text>
      {hint !== undefined && <Text style={styles.hint}>{hint}</Text>}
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
