import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, widgetRules, withAlpha } from '@/core/theme';

import { amountText, type SharedEstimate } from './sharedRideReplies';

/** Solo price struck through, the shared price large in gold, the saving and the emissions. */
export function PriceCard({ estimate }: { estimate: SharedEstimate }) {
  return (
    <View style={styles.card} testID="shared-price-card">
      <View style={styles.row}>
        <Text style={styles.label}>Prix solo</Text>
        <Text style={styles.solo}>{amountText(estimate.originalPrice)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Prix partagé</Text>
        <Text style={styles.shared}>{amountText(estimate.sharedPrice)}</Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>Économisez {amountText(estimate.savings)} 🎉</Text>
      </View>
      {estimate.carbon !== null && (
        <View style={styles.row}>
          <Text style={styles.carbon}>{estimate.carbon.label}</Text>
          <Text style={styles.carbon}>{estimate.carbon.perPersonKg ?? '—'}kg CO₂/pers</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...widgetRules.card, padding: 16, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { color: colors.secondaryText, fontSize: 14 },
  solo: { color: colors.secondaryText, fontSize: 15, textDecorationLine: 'line-through' },
  shared: { color: colors.accent, fontSize: 26, fontFamily: 'Inter-Bold' },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: withAlpha(colors.success, 0.15),
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { color: colors.success, fontSize: 13, fontFamily: 'Inter-Bold' },
  carbon: { color: colors.success, fontSize: 12, flexShrink: 1 },
});
