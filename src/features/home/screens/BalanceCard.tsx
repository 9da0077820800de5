import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors, highlightGradient, radii, withAlpha } from '@/core/theme';
import { formatMoney } from '@/shared/format';

/** Wallet balance and loyalty points side by side on a dark gradient. */
export function BalanceCard({ balance, points }: { balance: number; points: number }) {
  return (
    <View style={styles.card}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="balance" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={highlightGradient.from} />
            <Stop offset="1" stopColor={highlightGradient.to} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#balance)" />
      </Svg>
      <View style={styles.half}>
        <Text style={styles.caption}>Wallet</Text>
        <Text style={styles.balance} testID="home-balance">
          {formatMoney(balance)}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.half}>
        <Text style={styles.caption}>Points fidélité</Text>
        <Text style={styles.points} testID="home-points">{`${points} pts`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    paddingVertical: 20,
    paddingHorizontal: 20,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: withAlpha(colors.accent, 0.3),
    overflow: 'hidden',
  },
  half: { flex: 1, gap: 6 },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginHorizontal: 20,
    backgroundColor: withAlpha(colors.accent, 0.25),
  },
  caption: { color: colors.secondaryText, fontSize: 13 },
  balance: { color: colors.accent, fontSize: 28, fontFamily: 'Inter-Bold' },
  points: { color: colors.loyalty, fontSize: 22, fontFamily: 'Inter-Bold' },
});
