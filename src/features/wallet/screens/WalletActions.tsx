import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconProps } from '@/core/platform/icon';
import { colors, radii, withAlpha } from '@/core/theme';

interface Action {
  label: string;
  icon: IconProps['name'];
  colour: string;
  onPress: () => void;
}

interface Props {
  onTopup: () => void;
  onExchange: () => void;
  onSend: () => void;
  onRequest: () => void;
}

/** The four wallet actions, two to a row. */
export function WalletActions({ onTopup, onExchange, onSend, onRequest }: Props) {
  const actions: Action[] = [
    { label: 'Recharger', icon: 'plus', colour: colors.accent, onPress: onTopup },
    { label: 'Échanger pts', icon: 'swap-horizontal', colour: colors.accent, onPress: onExchange },
    { label: 'Envoyer', icon: 'send', colour: colors.success, onPress: onSend },
    { label: 'Demander', icon: 'hand-coin-outline', colour: colors.info, onPress: onRequest },
  ];
  return (
    <View style={styles.grid}>
      {[actions.slice(0, 2), actions.slice(2)].map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map(({ label, icon, colour, onPress }) => (
            <Pressable
              key={label}
              onPress={onPress}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={({ pressed }) => [
                styles.tile,
                { borderColor: withAlpha(colour, 0.3) },
                pressed && { backgroundColor: withAlpha(colour, 0.12) },
              ]}
            >
              <Icon name={icon} size={26} color={colour} />
              <Text style={[styles.label, { color: colour }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 16,
    borderRadius: radii.card,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  label: { fontSize: 14, fontFamily: 'Inter-Bold' },
});
