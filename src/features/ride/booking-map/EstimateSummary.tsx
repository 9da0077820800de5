import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';
import { formatMoney } from '@/shared/format';
import { type Json, parseDecimal } from '@/core/json';

const shown = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

/** "{distance} km · ~{duration} min", leaving out what the backend did not send. */
export function routeLine(estimate: Json): string | null {
  const distance = shown(estimate.distance_km);
  const duration = shown(estimate.duration_minutes);
  const parts = [
    distance === null ? null : `${distance} km`,
    duration === null ? null : `~${duration} min`,
  ];
  const line = parts.filter((part) => part !== null).join(' · ');
  return line === '' ? null : line;
}

/** The estimate's price, large and gold, with the distance and duration as sent. */
export function EstimateSummary({ estimate }: { estimate: Json }) {
  const line = routeLine(estimate);
  return (
    <View style={styles.box} testID="estimate-box">
      <Text style={styles.price}>{formatMoney(parseDecimal(estimate.final_price) ?? 0)}</Text>
      {line !== null && <Text style={styles.route}>{line}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...widgetRules.card, padding: 14, alignItems: 'center', gap: 2 },
  price: { color: colors.accent, fontSize: 28, fontFamily: 'Inter-Bold' },
  route: { color: colors.secondaryText },
});
