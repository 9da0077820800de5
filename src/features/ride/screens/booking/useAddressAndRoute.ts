import { useCallback, useMemo } from 'react';

import { apiProvider, endpoints } from '@/core/api';
import { type MapController } from '@/core/platform/map';
import { boundsOf } from '@/core/services/geo';
import { type GeoPoint, MapsService, type PlacePrediction } from '@/core/services/MapsService';
import { type ScreenStore } from '@/core/state';
import { useAddressSearch } from '@/shared/useAddressSearch';
import { useLatestAnswer } from '@/shared/useLatestAnswer';
import { useMapCamera } from '@/shared/useMapCamera';

import {
  type BookingScreenState,
  unnamedPointText,
  withChosenPoint,
  withRoute,
} from './bookingState';
import { readEstimatedPrice } from './settingsReaders';

const FIT_PADDING = 80;

export interface AddressAndRoute {
  getUserLocation(): Promise<void>;
  onSearchChanged(text: string, isPickup: boolean): void;
  selectSuggestion(prediction: PlacePrediction): Promise<void>;
  onMapTap(point: GeoPoint): Promise<void>;
  calculateRoute(): Promise<void>;
  onMapReady(controller: MapController): void;
  onInputFocus(isPickup: boolean): void;
}

/** The upper half of the booking form: addresses, suggestions, map and estimate. */
export function useAddressAndRoute(
  store: ScreenStore<BookingScreenState>,
  mounted: { readonly current: boolean },
): AddressAndRoute {
  const camera = useMapCamera();
  const routeAnswers = useLatestAnswer();
  const { onSearch: onSearchChanged, onInputFocus } = useAddressSearch(store);

  const calculateRoute = useCallback(async () => {
    const { pickupLatLng: pickup, dropoffLatLng: dropoff, vehicleCategory } = store.state;
    if (!pickup || !dropoff) return;
    const run = routeAnswers.begin();
    try {
      const routeInfo = await MapsService.getRouteInfo(pickup, dropoff);
      const points = await MapsService.getRoutePolyline(pickup, dropoff);
      const reply = await apiProvider().get(endpoints.rides.estimate, {
        pickup_lat: pickup.latitude,
        pickup_lng: pickup.longitude,
        dropoff_lat: dropoff.latitude,
        dropoff_lng: dropoff.longitude,
        category: vehicleCategory,
      });
      const estimatedPrice = readEstimatedPrice(reply);
      // Only the run for the addresses and category chosen now, on a screen still shown.
      if (!run.isCurrent()) return;
      store.update((state) => withRoute(state, routeInfo, points, estimatedPrice));
      if (routeInfo && camera.controller.current) {
        const { southWest, northEast } = boundsOf(pickup, dropoff);
        camera.controller.current.fitBounds(southWest, northEast, FIT_PADDING);
      }
    } catch {
      // A failed estimate drops the whole calculation, silently.
    }
  }, [store, routeAnswers, camera]);

  const startRouteWhenBothSet = useCallback(() => {
    const { pickupLatLng, dropoffLatLng } = store.state;
    if (pickupLatLng && dropoffLatLng) void calculateRoute();
  }, [store, calculateRoute]);

  const getUserLocation = useCallback(async () => {
    try {
      const position = await MapsService.getCurrentPosition();
      if (!mounted.current) return;
      store.update((state) => ({ ...state, userLocation: position }));
      camera.moveTo(position);
    } catch {
      // No position: the map stays on the middle of France.
    }
  }, [store, mounted, camera]);

  const selectSuggestion = useCallback(
    async (prediction: PlacePrediction) => {
      const point = await MapsService.getPlaceCoordinates(prediction.placeId);
      if (!point || !mounted.current) return;
      store.update((state) =>
        withChosenPoint(
          { ...state, showSuggestions: false, suggestions: [] },
          state.editingPickup,
          point,
          prediction.description,
          prediction.mainText,
        ),
      );
      startRouteWhenBothSet();
    },
    [store, mounted, startRouteWhenBothSet],
  );

  const onMapTap = useCallback(
    async (point: GeoPoint) => {
      const text = (await MapsService.reverseGeocode(point)) ?? unnamedPointText(point);
      if (!mounted.current) return;
      store.update((state) => withChosenPoint(state, state.editingPickup, point, text, text));
      startRouteWhenBothSet();
    },
    [store, mounted, startRouteWhenBothSet],
  );

  const { onMapReady } = camera;

  return useMemo(
    () => ({
      getUserLocation,
      onSearchChanged,
      selectSuggestion,
      onMapTap,
      calculateRoute,
      onMapReady,
      onInputFocus,
    }),
    [
      getUserLocation,
      onSearchChanged,
      selectSuggestion,
      onMapTap,
      calculateRoute,
      onMapReady,
      onInputFocus,
    ],
  );
}
