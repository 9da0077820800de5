import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '@/core/theme';

interface Props {
  title: string;
  icon: string;
  onPress: () => void;
  /** Red icon and text, without chevron: the sign-out entry. */
  danger?: boolean;
}

/** One line of the profile menu: icon, title, chevron and a thin divider below. */
export function ProfileMenuEntry({ title, icon, onPress, danger = false }: Props) {
  const colour = danger ? colors.error : colors.accent;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <View style={styles.entry}>
        <Icon source={icon} size={22} color={colour} />
        <Text style={[styles.title, danger && styles.danger]}>{title}</Text>
        {!danger && <Icon source="chevron-right" size={22} color={colors.secondaryText} />}
      </View>
      {!danger && <View style={styles.divider} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  title: { flex: 1, color: colors.text, fontSize: 15 },
  danger: { color: colors.error },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cardBorder },
});
