import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';
import { InitialAvatar } from '@/shared/ui';

import type { TrackingDriver } from './trackingRide';

interface Props {
  driver: TrackingDriver;
  onCall: (phone: string) => void;
}

/** Who drives: initial, name, rating and vehicle, and a call button when a phone is known. */
export function DriverCard({ driver, onCall }: Props) {
  const { phone } = driver;
  return (
    <View style={styles.card} testID="driver-card">
      <InitialAvatar
        initial={driver.initial}
        size={48}
        colour={colors.page}
        background={colors.accent}
      />
      <View style={styles.identity}>
        <Text style={styles.name} numberOfLines={1}>
          {driver.fullName}
        </Text>
        <Text style={styles.details} numberOfLines={1}>
          {`⭐ ${driver.rating} · ${driver.brand} ${driver.plate}`}
        </Text>
      </View>
      {phone !== null && (
        <IconButton
          icon="phone"
          mode="contained"
          containerColor={colors.accent}
          iconColor={colors.page}
          onPress={() => onCall(phone)}
          accessibilityLabel="Appeler le chauffeur"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...widgetRules.card, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  identity: { flex: 1, gap: 4 },
  name: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 16 },
  details: { color: colors.secondaryText },
});
