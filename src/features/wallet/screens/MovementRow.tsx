import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, withAlpha } from '@/core/theme';
import { formatMoney } from '@/shared/format';

import type { Movement } from '../walletRecords';

/** One wallet movement: green and "+" for money in, red and "-" for anything else. */
export function MovementRow({ movement }: { movement: Movement }) {
  const colour = movement.isCredit ? colors.success : colors.error;
  return (
    <View style={styles.row}>
      <View style={[styles.sign, { backgroundColor: withAlpha(colour, 0.15) }]}>
        <Icon name={movement.isCredit ? 'arrow-down' : 'arrow-up'} size={20} color={colour} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
          {movement.description}
        </Text>
        <Text style={styles.date}>{movement.date}</Text>
      </View>
      <Text style={[styles.amount, { color: colour }]}>
        {`${movement.isCredit ? '+' : '-'}${formatMoney(movement.amount)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  sign: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  description: { color: colors.text, fontSize: 15 },
  date: { color: colors.secondaryText, fontSize: 12 },
  amount: { fontFamily: 'Inter-Bold', fontSize: 15 },
});
