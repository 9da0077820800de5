import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { palette, withAlpha } from '@/core/theme';

import type { TrackingRide } from './trackingRide';
import { statusColor, statusLabel, type StatusSign, statusSign } from './trackingStatus';

function Sign({ sign, colour }: { sign: StatusSign; colour: string }) {
  if (sign === 'searching') {
    return <ActivityIndicator size={20} color={colour} testID="status-searching" />;
  }
  if (sign === 'calendar') {
    return <Icon name="calendar" size={22} color={palette.blue} testID="status-calendar" />;
  }
  return <Icon name="check-circle" size={22} color={colour} testID="status-check" />;
}

/** The ride's status in words, on a faint tint of its colour. */
export function StatusBox({ ride }: { ride: TrackingRide }) {
  const colour = statusColor(ride);
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: withAlpha(colour, 0.1), borderColor: withAlpha(colour, 0.3) },
      ]}
      testID="status-box"
    >
      <Sign sign={statusSign(ride)} colour={colour} />
      <Text style={[styles.label, { color: colour }]}>{statusLabel(ride)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  label: { flex: 1, fontFamily: 'Inter-Bold', fontSize: 15 },
});
