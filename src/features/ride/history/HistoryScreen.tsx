import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiProvider, endpoints } from '@/core/api';
import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';
import { type Json, RideModel } from '@/shared/models';
import { TitleBar } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';

import { EmptyView } from './EmptyView';
import { RideCard } from './RideCard';

const isJsonObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The passenger's rides in the backend's order; null when the reply cannot be read. */
async function fetchRides(): Promise<RideModel[] | null> {
  try {
    const reply = await apiProvider().get(endpoints.rides.list);
    const { rides } = reply;
    if (!Array.isArray(rides) || !rides.every(isJsonObject)) return null;
    return rides.map((ride) => RideModel.fromJson(ride));
  } catch {
    return null;
  }
}

/** "Mes courses": every ride of the passenger, each opening its tracking screen. */
export function HistoryScreen() {
  const [rides, setRides] = useState<RideModel[]>([]);
  const [loading, setLoading] = useState(true);
  const shownRef = useMounted();

  const _load = useCallback(async () => {
    const loaded = await fetchRides();
    if (loaded === null) {
      // Silent: the list keeps what it held.
      if (shownRef.current) setLoading(false);
      return;
    }
    if (!shownRef.current) return;
    setRides(loaded);
    setLoading(false);
  }, [shownRef]);

  useEffect(() => {
    void _load();
  }, [_load]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title="Mes courses" back="whenPossible" align="start" />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : rides.length === 0 ? (
        <EmptyView sign="🚗" title="Aucune course" hint="Réservez votre première course !" />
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  separator: { height: 8 },
});
