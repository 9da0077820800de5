import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, tintedBox } from '@/core/theme';

import type { FoundClient } from '../transfer';

/** The passenger a lookup found, in green. */
export function FoundClientBox({ client }: { client: FoundClient }) {
  return (
    <View style={styles.box} testID="found-client">
      <Icon name="check-circle" size={22} color={colors.success} />
      <View style={styles.texts}>
        <Text style={styles.name}>{client.name}</Text>
        <Text style={styles.points}>{`${client.points} points disponibles`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: tintedBox(colors.success),
  texts: { flex: 1, gap: 2 },
  name: { color: colors.text, fontFamily: 'Inter-Bold' },
  points: { color: colors.secondaryText },
});
