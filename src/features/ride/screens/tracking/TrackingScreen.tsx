import * as Linking from 'expo-linking';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { type CameraPosition, type MapMarker, MapView } from '@/core/platform/map';
import { locations, nav } from '@/core/router';
import { AudioService } from '@/core/services/AudioService';
import { colors } from '@/core/theme';
import { fetchRide } from '@/features/ride/fetchRide';
import { CancelRideButton } from '@/features/ride/screens/common/CancelRideButton';
import { ConfirmDialog, LoadingView, RefreshAction, TitleBar, useMessageBar } from '@/shared/ui';
import { useMapCamera } from '@/shared/useMapCamera';
import { useMounted } from '@/shared/useMounted';
import { usePollTimer } from '@/shared/usePollTimer';
import { useSilentLoad } from '@/shared/useSilentLoad';

import { DriverCard } from './DriverCard';
import { StatusBox } from './StatusBox';
import { trackingMarkers } from './trackingMarkers';
import { emptyTrackingRide, readTrackingRide, type TrackingRide } from './trackingRide';
import { TripBox } from './TripBox';

const POLL_MS = 5_000;
const HOME_DELAY_MS = 2_000;
const ZOOM = 12;
// Only for a ride that names no place at all.
const FRANCE = { latitude: 46.6, longitude: 1.9 };

/** Follows one ride live: status, trip, driver and map, polled every 5 seconds. */
export function TrackingScreen({ rideUuid }: { rideUuid: string }) {
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [asking, setAsking] = useState(false);
  const completedHandled = useRef(false);
  const camera = useMapCamera();
  // The map opens once the ride is known, on its pickup; until then the camera has no place.
  const [firstCamera, setFirstCamera] = useState<CameraPosition | null>(null);
  const cameraPlaced = useRef(false);
  const homeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const pollTimer = usePollTimer();
  const shownRef = useMounted();
  const messageBar = useMessageBar();

  const updateMap = useCallback(
    (shown: TrackingRide) => {
      const next = trackingMarkers(shown);
      setMarkers(next.markers);
      const place = next.pickup ?? next.driver;
      setFirstCamera((first) => first ?? { target: place ?? FRANCE, zoom: ZOOM });
      // The driver leads the camera; before one moves, the pickup is where the ride begins.
      if (next.driver !== null) camera.moveTo(next.driver);
      else if (!cameraPlaced.current && place !== null) camera.moveTo(place);
      if (place !== null) cameraPlaced.current = true;
    },
    [camera],
  );

  const onRideLoaded = useCallback(
    (loaded: TrackingRide) => {
      updateMap(loaded);
      const { status } = loaded;
      // On every load, not only on the change: the cue repeats while the driver is coming.
      if (status === 'accepted' || status === 'driver_en_route') void AudioService.rideAccepted();
      if (status === 'completed' && !completedHandled.current) {
        void AudioService.rideCompleted();
        pollTimer.stop();
        completedHandled.current = true;
      } else if (status === 'cancelled') {
        pollTimer.stop();
        homeTimer.current ??= setTimeout(() => {
          if (shownRef.current) nav.go(locations.home);
        }, HOME_DELAY_MS);
      }
    },
    [shownRef, pollTimer, updateMap],
  );

  const readRide = useCallback(() => fetchRide(rideUuid, readTrackingRide), [rideUuid]);
  // A failed load keeps the last ride on screen.
  const { value: ride, loading, load: loadRide } = useSilentLoad(readRide, onRideLoaded);

  useEffect(() => {
    void AudioService.appOpen();
    void loadRide();
    pollTimer.start(() => void loadRide(), POLL_MS);
    return () => {
      pollTimer.stop();
      if (homeTimer.current !== null) clearTimeout(homeTimer.current);
      homeTimer.current = null;
    };
  }, [loadRide, pollTimer]);

  const cancelRide = useCallback(async () => {
    const yes = await new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setAsking(true);
    });
    if (!yes) return;
    try {
      await apiProvider().patch(endpoints.rides.cancel(rideUuid), {
        reason: 'passenger_cancelled',
      });
      if (shownRef.current) nav.go(locations.home);
    } catch (failure) {
      if (shownRef.current) messageBar.show(errorText(failure), 'error');
    }
  }, [rideUuid, shownRef, messageBar]);

  const onAnswer = useCallback((yes: boolean) => {
    setAsking(false);
    answer.current?.(yes);
    answer.current = null;
  }, []);

  const onCall = useCallback((phone: string) => {
    Linking.openURL(`tel:${phone}`).catch(() => undefined);
  }, []);

  const shown = ride ?? emptyTrackingRide;
  const cancellable = shown.status === 'pending' || shown.status === 'assigned';

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title="Suivi de course">
        <RefreshAction onPress={() => void loadRide()} />
      </TitleBar>
      {loading ? (
        <View style={[styles.map, styles.mapWaiting]} testID="map-waiting" />
      ) : (
        <MapView
          style={styles.map}
          initialCamera={firstCamera ?? { target: FRANCE, zoom: ZOOM }}
          markers={markers}
          compassEnabled
          zoomControlsEnabled
          mapToolbarEnabled={false}
          onMapReady={camera.onMapReady}
        />
      )}
      {loading ? (
        <LoadingView />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <StatusBox ride={shown} />
          <TripBox ride={shown} />
          {shown.driver !== null && shown.status !== 'pending' && (
            <DriverCard driver={shown.driver} onCall={onCall} />
          )}
          {cancellable && (
            <CancelRideButton label="Annuler la course" onPress={() => void cancelRide()} />
          )}
        </ScrollView>
      )}
      <ConfirmDialog
        visible={asking}
        title="Annuler la course ?"
        message="Des frais d'annulation peuvent s'appliquer."
        noLabel="Non"
        yesLabel="Oui, annuler"
        onAnswer={onAnswer}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  map: { height: 260 },
  mapWaiting: { backgroundColor: colors.surface },
  content: { padding: 16, gap: 16 },
});
