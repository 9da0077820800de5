import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiProvider, endpoints } from '@/core/api';
import { type MapController, type MapMarker, MapView, markerHues } from '@/core/platform/map';
import { locations, nav } from '@/core/router';
import { colors } from '@/core/theme';
import { fetchRide } from '@/features/ride/fetchRide';
import { RideModel } from '@/shared/models';
import { LoadingView, TitleBar } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';
import { usePollTimer } from '@/shared/usePollTimer';
import { useSilentLoad } from '@/shared/useSilentLoad';

import { MapTopBar } from './MapTopBar';
import { RidePanel } from './RidePanel';

const POLL_MS = 8_000;

/** Exactly two markers, placed even at 0, 0: this screen shows where the backend says. */
function markersOf(ride: RideModel): MapMarker[] {
  return [
    {
      id: 'pickup',
      position: { latitude: ride.pickupLat, longitude: ride.pickupLng },
      hue: markerHues.pickup,
      title: 'Départ',
      snippet: ride.pickupAddress,
    },
    {
      id: 'dropoff',
      position: { latitude: ride.dropoffLat, longitude: ride.dropoffLng },
      hue: markerHues.destination,
      title: 'Arrivée',
      snippet: ride.dropoffAddress,
    },
  ];
}

/** A full-screen map of one ride, refreshed every 8 seconds for as long as it is open. */
export function TrackingMapScreen({ rideUuid }: { rideUuid: string }) {
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const rideRef = useRef<RideModel | null>(null);
  const mapController = useRef<MapController | null>(null);
  const pollTimer = usePollTimer();
  const shownRef = useMounted();

  const updateMarkers = useCallback((shown: RideModel) => setMarkers(markersOf(shown)), []);

  const onRideLoaded = useCallback(
    (loaded: RideModel) => {
      rideRef.current = loaded;
      updateMarkers(loaded);
    },
    [updateMarkers],
  );

  const readRide = useCallback(
    () => fetchRide(rideUuid, (json) => RideModel.fromJson(json)),
    [rideUuid],
  );
  // A failed load keeps the last ride.
  const { value: ride, loading, load: loadRide } = useSilentLoad(readRide, onRideLoaded);

  useEffect(() => {
    void loadRide();
    pollTimer.start(() => void loadRide(), POLL_MS);
    return () => {
      pollTimer.stop();
      mapController.current = null;
    };
  }, [loadRide, pollTimer]);

  const cancel = useCallback(
    async (id: string) => {
      try {
        // No body at all: this screen gives no reason.
        await apiProvider().patch(endpoints.rides.cancel(id));
        if (shownRef.current) nav.go(locations.home);
      } catch {
        // A failed cancellation shows nothing; the ride stays as it is.
      }
    },
    [shownRef],
  );

  const onMapReady = useCallback(
    (controller: MapController) => {
      mapController.current = controller;
      if (rideRef.current !== null) updateMarkers(rideRef.current);
    },
    [updateMarkers],
  );

  const goHome = () => nav.go(locations.home);

  if (loading) {
    return (
      <View style={styles.page}>
        <LoadingView />
      </View>
    );
  }
  if (ride === null) {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <TitleBar title="" />
        <View style={styles.centre}>
          <Text style={styles.missing}>Introuvable</Text>
        </View>
      </SafeAreaView>
    );
  }
  return (
    <View style={styles.page}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={{
          target: { latitude: ride.pickupLat, longitude: ride.pickupLng },
          zoom: 14,
        }}
        markers={markers}
        compassEnabled
        zoomControlsEnabled={false}
        mapToolbarEnabled
        onMapReady={onMapReady}
      />
      <SafeAreaView style={styles.overlay} edges={['top']} pointerEvents="box-none">
        <MapTopBar ride={ride} onHome={goHome} onRefresh={() => void loadRide()} />
      </SafeAreaView>
      <SafeAreaView style={styles.bottom} edges={['bottom']} pointerEvents="box-none">
        <RidePanel ride={ride} onCancel={() => void cancel(ride.id)} onHome={goHome} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { color: colors.secondaryText, fontSize: 16 },
  overlay: { position: 'absolute', top: 8, left: 0, right: 0 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
