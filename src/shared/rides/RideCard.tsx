import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, widgetRules } from '@/core/theme';
import { formatMoney } from '@/shared/format';
import type { RideModel } from '@/shared/models';

import { historyColour } from './historyColour';

interface Props {
  ride: RideModel;
  onPress: () => void;
  /** The whole addresses on as many lines as they need, where the page has room for them. */
  wrap?: boolean;
}

/** One past or current ride: its route, status and price, opening its tracking screen. */
export function RideCard({ ride, onPress, wrap = false }: Props) {
  const lines = wrap ? undefined : 1;
  const colour = historyColour(ride.status);
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      testID={`ride-card-${ride.id}`}
    >
      <View style={[styles.bar, { backgroundColor: colour }]} testID="ride-card-bar" />
      <View style={styles.body}>
        <Text style={styles.pickup} numberOfLines={lines}>
          {ride.pickupAddress}
        </Text>
        <Text style={styles.dropoff} numberOfLines={lines}>
          {`→ ${ride.dropoffAddress}`}
        </Text>
        <View style={styles.statusLine}>
          <Text style={[styles.status, { color: colour }]}>{ride.statusLabel}</Text>
          {ride.pmrRequired && (
            <Icon
              name="wheelchair-accessibility"
              size={16}
              color={colors.accent}
              accessibilityLabel="Course PMR"
              testID="ride-card-pmr"
            />
          )}
        </View>
      </View>
      <Text style={styles.price}>{formatMoney(ride.finalPrice)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    ...widgetRules.card,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    paddingRight: 16,
    gap: 12,
  },
  bar: { width: 4, alignSelf: 'stretch' },
  body: { flex: 1, paddingVertical: 14, gap: 4 },
  pickup: { color: colors.text, fontSize: 15 },
  dropoff: { color: colors.secondaryText },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  status: { fontSize: 12, fontFamily: 'Inter-Bold' },
  price: { color: colors.accent, fontFamily: 'Inter-Bold', fontSize: 16 },
});
