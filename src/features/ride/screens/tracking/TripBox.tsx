import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';
import { formatMoney } from '@/shared/format';
import { IconLine } from '@/shared/ui';

import type { TrackingRide } from './trackingRide';

/**
 * Pickup, destination and, when the ride is priced, the price, each as "{label} : {value}"; the
 * addresses whole, on as many lines as they need.
 */
export function TripBox({ ride }: { ride: TrackingRide }) {
  const { pricing } = ride;
  return (
    <View style={styles.box}>
      <IconLine
        icon="circle"
        colour={colors.success}
        text={`Départ : ${ride.pickup.address ?? '—'}`}
        wrap
      />
      <Divider style={styles.divider} />
      <IconLine
        icon="map-marker"
        colour={colors.error}
        text={`Arrivée : ${ride.dropoff.address ?? '—'}`}
        wrap
      />
      {pricing !== null && (
        <>
          <Divider style={styles.divider} />
          <IconLine
            icon="currency-eur"
            colour={colors.accent}
            text={`Prix : ${pricing.amount === null ? '€—' : formatMoney(pricing.amount)}`}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...widgetRules.card, padding: 16, gap: 12 },
  divider: { backgroundColor: colors.cardBorder },
});
