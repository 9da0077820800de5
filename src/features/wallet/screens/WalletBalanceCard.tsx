import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, widgetRules } from '@/core/theme';
import { formatMoney } from '@/shared/format';

import type { WalletSummary } from '../walletRecords';

/** The balance, large in the accent, over the loyalty points and tier. */
export function WalletBalanceCard({ summary }: { summary: WalletSummary }) {
  return (
    <View style={styles.card}>
      <Text style={styles.caption}>Solde disponible</Text>
      <Text style={styles.balance} testID="wallet-balance">
        {formatMoney(summary.balance)}
      </Text>
      <View style={styles.points}>
        <Icon name="star" size={18} color={colors.accent} />
        <Text
          style={styles.pointsText}
          testID="wallet-points"
        >{`${summary.points} points ${summary.tier}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...widgetRules.card, padding: 20, gap: 8, alignItems: 'center' },
  caption: { color: colors.secondaryText, fontSize: 14 },
  balance: { color: colors.accent, fontSize: 40, fontFamily: 'Inter-Bold' },
  points: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pointsText: { color: colors.text, fontSize: 15 },
});
