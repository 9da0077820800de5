import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Spinner } from '@/core/platform/spinner';
import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';
import { fetchRides } from '@/shared/rides/fetchRides';
import { RideCard } from '@/shared/rides/RideCard';
import { useSilentLoad } from '@/shared/useSilentLoad';

const RECENT_COUNT = 3;

/** "Dernières courses" with its way to the full history. */
export function RecentRidesHeader({ onSeeAll }: { onSeeAll: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.heading}>Dernières courses</Text>
      <Button textColor={colors.accent} onPress={onSeeAll} compact>
        Voir tout
      </Button>
    </View>
  );
}

/**
 * The recent-rides corner: the latest rides as the history shows them, each opening its tracking
 * screen; loaded once per opening, like the wallet. The page scrolls: addresses are shown whole.
 */
export function RecentRides() {
  const { value, loading, load } = useSilentLoad(fetchRides);
  const recent = (value ?? []).slice(0, RECENT_COUNT);

  useEffect(() => {
    void load();
  }, [load]);

  if (loading) {
    return (
      <View style={styles.empty}>
        <Spinner color={colors.accent} accessibilityLabel="Chargement des courses" />
      </View>
    );
  }
  if (recent.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Aucune course récente</Text>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {recent.map((ride, index) => (
        <RideCard
          key={`${ride.id}-${index}`}
          ride={ride}
          wrap
          onPress={() => nav.push(locations.tracking(ride.id))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: colors.text, fontSize: 18, fontFamily: 'Inter-Bold' },
  empty: { paddingVertical: 24, alignItems: 'center' },
  list: { gap: 8 },
  emptyText: { color: colors.secondaryText, textAlign: 'center' },
});
