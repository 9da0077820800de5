import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type Json, readDecimal, readShownText } from '@/core/json';
import { colors, widgetRules } from '@/core/theme';
import { formatMoney } from '@/shared/format';

/** "{distance} km · ~{duration} min", leaving out what the backend did not send. */
export function routeLine(estimate: Json): string | null {
  const distance = readShownText(estimate, 'distance_km');
  const duration = readShownText(estimate, 'duration_minutes');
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
      <Text style={styles.price}>{formatMoney(readDecimal(estimate, 'final_price'))}</Text>
      {line !== null && <Text style={styles.route}>{line}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...widgetRules.card, padding: 14, alignItems: 'center', gap: 2 },
  price: { color: colors.accent, fontSize: 28, fontFamily: 'Inter-Bold' },
  route: { color: colors.secondaryText },
});
