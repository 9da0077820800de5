import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, widgetRules } from '@/core/theme';
import { CancelRideButton } from '@/features/ride/screens/common/CancelRideButton';
import { formatMoney } from '@/shared/format';
import type { RideModel } from '@/shared/models';
import { PrimaryButton } from '@/shared/ui';

interface Props {
  ride: RideModel;
  onCancel: () => void;
  onHome: () => void;
}

/** The bottom panel: driver and price, accessibility, and what the passenger can do now. */
export function RidePanel({ ride, onCancel, onHome }: Props) {
  const cancellable = ride.isPending || ride.status === 'assigned';
  if (ride.driverName === null && !ride.pmrRequired && !cancellable && !ride.isCompleted)
    return null;
  return (
    <View style={styles.panel}>
      {ride.driverName !== null && (
        <View style={styles.driver}>
          <Avatar.Icon size={44} icon="account" color={colors.page} style={styles.avatar} />
          <View style={styles.identity}>
            <Text style={styles.name} numberOfLines={1}>
              {ride.driverName}
            </Text>
            {ride.vehicleLabel !== null && (
              <Text style={styles.vehicle} numberOfLines={1}>
                {ride.vehicleLabel}
              </Text>
            )}
          </View>
          <Text style={styles.price}>{formatMoney(ride.finalPrice)}</Text>
        </View>
      )}
      {ride.pmrRequired && (
        <View style={styles.pmr}>
          <Icon name="wheelchair-accessibility" size={20} color={colors.accent} />
          <Text style={styles.pmrText}>Course PMR — Véhicule adapté</Text>
        </View>
      )}
      {cancellable && <CancelRideButton label="Annuler" onPress={onCancel} />}
      {ride.isCompleted && <PrimaryButton label="Retour à l'accueil" onPress={onHome} />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...widgetRules.bottomSheet, padding: 20, gap: 16 },
  driver: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { backgroundColor: colors.accent },
  identity: { flex: 1, gap: 2 },
  name: { color: colors.text, fontWeight: '600', fontSize: 16 },
  vehicle: { color: colors.secondaryText },
  price: { color: colors.accent, fontFamily: 'Inter-Bold', fontSize: 24 },
  pmr: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.accentTint,
  },
  pmrText: { color: colors.accent, fontWeight: '600' },
});
