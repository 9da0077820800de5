import { useCallback, useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { readObject } from '@/core/json';
import { MapView } from '@/core/platform/map';
import { locations, nav } from '@/core/router';
import type { GeoPoint } from '@/core/services/geo';
import { LocationService } from '@/core/services/LocationService';
import { colors } from '@/core/theme';
import { createdRideId } from '@/features/ride/createdRide';
import { MapButton } from '@/features/ride/screens/common/MapButton';
import type { VehicleCategory } from '@/shared/booking/vocabularies';
import { useLatestAnswer } from '@/shared/useLatestAnswer';
import { useMapCamera } from '@/shared/useMapCamera';
import { useMounted } from '@/shared/useMounted';

import { BookingMapPanel } from './BookingMapPanel';
import { bookingMapReducer, initialBookingMapState, type Step } from './bookingMapState';

const FRANCE = { target: { latitude: 46.603354, longitude: 1.888334 }, zoom: 6 };
const POSITION_ZOOM = 15;

const BANNERS: Record<Step, string> = {
  pickup: '📍 Appuyez pour définir le départ',
  dropoff: "🏁 Appuyez pour définir l'arrivée",
  confirm: '✅ Confirmez votre réservation',
};

/** Books an immediate ride by tapping the pickup, then the destination, on the map. */
export function BookingMapScreen() {
  const [state, dispatch] = useReducer(bookingMapReducer, initialBookingMapState);
  const camera = useMapCamera();
  const shownRef = useMounted();
  const estimateAnswers = useLatestAnswer();

  useEffect(() => {
    const getCurrentLocation = async () => {
      const fix = await LocationService.getCurrentPosition();
      if (fix === null || !shownRef.current) return;
      dispatch({ type: 'position', fix });
    };
    void getCurrentLocation();
  }, [shownRef]);

  // The camera goes to the device position once it is known, unless a pickup was tapped before.
  const { devicePosition, pickupTapped } = state;
  const { moveTo } = camera;
  useEffect(() => {
    if (devicePosition !== null && !pickupTapped) moveTo(devicePosition, POSITION_ZOOM);
  }, [devicePosition, pickupTapped, moveTo]);

  const getEstimate = useCallback(
    async (pickup: GeoPoint, dropoff: GeoPoint, category: VehicleCategory) => {
      const run = estimateAnswers.begin();
      dispatch({ type: 'busy', value: true });
      try {
        const reply = await apiProvider().get(endpoints.rides.estimate, {
          pickup_lat: pickup.latitude,
          pickup_lng: pickup.longitude,
          dropoff_lat: dropoff.latitude,
          dropoff_lng: dropoff.longitude,
          vehicle_category: category,
        });
        // No estimate in the reply clears the one shown; one of another shape is a failure.
        const estimate = readObject(reply, 'estimate');
        // Only the answer for the category chosen now, on a screen still shown.
        if (run.isCurrent()) dispatch({ type: 'estimate', estimate });
      } catch {
        // Silent: the estimate box keeps what it showed.
      } finally {
        if (run.isCurrent()) dispatch({ type: 'busy', value: false });
      }
    },
    [estimateAnswers],
  );

  const onMapTap = (point: GeoPoint) => {
    dispatch({ type: 'tap', point });
    if (state.step === 'dropoff' && state.pickupLatLng !== null) {
      void getEstimate(state.pickupLatLng, point, state.vehicleCategory);
    }
  };

  const onCategory = (key: VehicleCategory) => {
    dispatch({ type: 'category', key });
    if (state.pickupLatLng !== null && state.dropoffLatLng !== null) {
      void getEstimate(state.pickupLatLng, state.dropoffLatLng, key);
    }
  };

  const book = async () => {
    const { pickupLatLng, dropoffLatLng } = state;
    if (pickupLatLng === null || dropoffLatLng === null) return;
    dispatch({ type: 'busy', value: true });
    dispatch({ type: 'error', message: null });
    try {
      const reply = await apiProvider().post(endpoints.rides.create, {
        pickup_address: state.pickupAddress,
        pickup_lat: pickupLatLng.latitude,
        pickup_lng: pickupLatLng.longitude,
        dropoff_address: state.dropoffAddress,
        dropoff_lat: dropoffLatLng.latitude,
        dropoff_lng: dropoffLatLng.longitude,
        vehicle_category: state.vehicleCategory,
        payment_method: 'card',
        pmr_required: state.pmrRequired,
        is_immediate: true,
        booking_type: 'immediate',
      });
      const id = createdRideId(reply);
      if (shownRef.current) nav.go(locations.tracking(id));
    } catch (failure) {
      if (shownRef.current) dispatch({ type: 'error', message: errorText(failure) });
    } finally {
      if (shownRef.current) dispatch({ type: 'busy', value: false });
    }
  };

  return (
    <View style={styles.page}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={FRANCE}
        markers={state.markers}
        compassEnabled
        zoomControlsEnabled={false}
        mapToolbarEnabled
        onPress={state.step === 'confirm' ? undefined : onMapTap}
        onMapReady={camera.onMapReady}
      />
      <SafeAreaView style={styles.top} edges={['top']} pointerEvents="box-none">
        <View style={styles.topRow} pointerEvents="box-none">
          <MapButton icon="arrow-left" label="Retour" onPress={nav.back} />
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{BANNERS[state.step]}</Text>
          </View>
        </View>
      </SafeAreaView>
      <SafeAreaView style={styles.bottom} edges={['bottom']} pointerEvents="box-none">
        <BookingMapPanel
          state={state}
          onCategory={onCategory}
          onPmr={(value) => dispatch({ type: 'pmr', value })}
          onBook={() => void book()}
          onManual={() => nav.go(locations.book())}
          onChangePickup={() => dispatch({ type: 'changePickup' })}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  top: { position: 'absolute', top: 8, left: 0, right: 0 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  banner: {
    flex: 1,
    backgroundColor: colors.page,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginRight: 8,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  bannerText: { color: colors.text, fontWeight: '600' },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
