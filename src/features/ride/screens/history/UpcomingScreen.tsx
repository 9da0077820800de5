import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiProvider, endpoints } from '@/core/api';
import { readList } from '@/core/json';
import { nav } from '@/core/router';
import { colors } from '@/core/theme';
import { EmptyState, LoadingView, PrimaryButton, RefreshAction, TitleBar } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';
import { useSilentLoad } from '@/shared/useSilentLoad';

import { UpcomingCard } from './UpcomingCard';
import { readUpcomingRecord, type UpcomingRecord } from './upcomingRecord';

/** The coming services; null when the reply cannot be read. */
async function fetchUpcoming(): Promise<UpcomingRecord[] | null> {
  try {
    const list = readList(await apiProvider().get(endpoints.upcoming), 'upcoming');
    // A record that cannot be shown is left out; the others stay listed.
    return list.flatMap((record) => {
      try {
        return [readUpcomingRecord(record)];
      } catch {
        return [];
      }
    });
  } catch {
    return null;
  }
}

/** "📅 Mes prestations à venir": scheduled rides and hourly hires, as the backend words them. */
export function UpcomingScreen() {
  // A failed load keeps the list as it was.
  const { value, loading, load } = useSilentLoad(fetchUpcoming);
  const upcoming = value ?? [];
  const [pulling, setPulling] = useState(false);
  const shownRef = useMounted();

  const onPull = useCallback(async () => {
    setPulling(true);
    await load();
    if (shownRef.current) setPulling(false);
  }, [load, shownRef]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title="📅 Mes prestations à venir">
        <RefreshAction onPress={() => void load()} />
      </TitleBar>
      {loading ? (
        <LoadingView />
      ) : (
        <FlatList
          data={upcoming}
          keyExtractor={(_record, index) => String(index)}
          contentContainerStyle={upcoming.length === 0 ? styles.emptyList : styles.list}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => <UpcomingCard record={item} />}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => void onPull()}
              tintColor={colors.accent}
              colors={[colors.accent]}
            />
          }
          ListEmptyComponent={
            <EmptyState
              sign="📅"
              title="Aucune prestation à venir"
              hint={'Réservez une course planifiée\nou une mise à disposition'}
            >
              {/* Back to the previous page; home when this is the only one. */}
              <PrimaryButton label="Réserver" onPress={nav.back} />
            </EmptyState>
          }
        />
      )}
    </SafeAreaView>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16 },
  emptyList: { flexGrow: 1 },
  separator: { height: 12 },
});
