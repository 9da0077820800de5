import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';
import { EmptyState, LoadingView, TitleBar } from '@/shared/ui';
import { useSilentLoad } from '@/shared/useSilentLoad';

import { fetchRides } from '../../../../shared/rides/fetchRides';
import { RideCard } from '../../../../shared/rides/RideCard';

/** "Mes courses": every ride of the passenger, each opening its tracking screen. */
export function HistoryScreen() {
  // A failed load keeps the list as it was.
  const { value, loading, load } = useSilentLoad(fetchRides);
  const rides = value ?? [];

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title="Mes courses" />
      {loading ? (
        <LoadingView />
      ) : rides.length === 0 ? (
        <EmptyState sign="🚗" title="Aucune course" hint="Réservez votre première course !" />
      ) : (
        <FlatList
          data={rides}
          keyExtractor={(ride, index) => `${ride.id}-${index}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <RideCard ride={item} onPress={() => nav.push(locations.tracking(item.id))} />
          )}
        />
      )}
    </SafeAreaView>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16 },
  separator: { height: 8 },
});
