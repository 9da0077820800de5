import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';
import { MapButton } from '@/features/ride/screens/common/MapButton';
import type { RideModel } from '@/shared/models';

import { statusEmoji } from './statusEmoji';

interface Props {
  ride: RideModel;
  onHome: () => void;
  onRefresh: () => void;
}

/** Over the map's top edge: the way home, the ride's status and a refresh button. */
export function MapTopBar({ ride, onHome, onRefresh }: Props) {
  return (
    <View style={styles.bar}>
      <MapButton icon="arrow-left" label="Retour à l'accueil" onPress={onHome} />
      <View style={styles.pill}>
        <Text style={styles.status} numberOfLines={1}>
          {`${statusEmoji(ride.status)} ${ride.statusLabel}`}
        </Text>
      </View>
      <MapButton icon="refresh" label="Actualiser" onPress={onRefresh} iconColor={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  pill: {
    flex: 1,
    backgroundColor: colors.page,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  status: { color: colors.text, fontWeight: '600', textAlign: 'center' },
});
