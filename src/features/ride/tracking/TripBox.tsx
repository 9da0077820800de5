import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';
import { formatMoney } from '@/shared/format';

import type { TrackingRide } from './trackingRide';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One line "{label} : {value}" behind its icon, cut with an ellipsis. */
function _infoRow(icon: IconName, colour: string, label: string, value: string) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={18} color={colour} />
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {`${label} : ${value}`}
      </Text>
    </View>
  );
}

/** Pickup, destination and, when the ride is priced, the price. */
export function TripBox({ ride }: { ride: TrackingRide }) {
  const { pricing } = ride;
  return (
    <View style={styles.box}>
      {_infoRow('circle', colors.success, 'Départ', ride.pickup.address ?? '—')}
      <Divider style={styles.divider} />
      {_infoRow('map-marker', colors.error, 'Arrivée', ride.dropoff.address ?? '—')}
      {pricing !== null && (
        <>
          <Divider style={styles.divider} />
          {_infoRow(
            'currency-eur',
            colors.accent,
            'Prix',
            pricing.amount === null ? '€—' : formatMoney(pricing.amount),
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...widgetRules.card, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, color: colors.text, fontSize: 15 },
  divider: { backgroundColor: colors.cardBorder },
});
