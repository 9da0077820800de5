import { useCallback, useEffect, useMemo, useRef } from 'react';

import { type MapController } from '@/core/platform/map';
import { type PlacePrediction } from '@/core/services/geo';
import { MapsService } from '@/core/services/MapsService';
import { type ScreenStore } from '@/core/state';
import { useLatestAnswer } from '@/shared/useLatestAnswer';

import {
  type DispositionRequestScreenState,
  routeEnd,
  type StopRecord,
  withFinalStop,
  withoutStop,
  withPrice,
} from './dispositionState';
import { priceRoute } from './routeStep';

const MIN_SEARCH_LENGTH = 3;

export type AddressInput = 'pickup' | 'dropoff';

export interface DispositionRoute {
  searchAddress(text: string, isPickup: boolean): void;
  selectPlace(prediction: PlacePrediction, input: AddressInput): Promise<void>;
  updateRoute(): Promise<void>;
  addStop(stop: StopRecord): void;
  removeStop(index: number): void;
  setFinalStop(index: number, isFinal: boolean): void;
  onMapReady(controller: MapController): void;
}

/** Addresses, suggestions, stops and the route step of the hire form. */
export function useDispositionRoute(
  store: ScreenStore<DispositionRequestScreenState>,
  mounted: { readonly current: boolean },
): DispositionRoute {
  const mapController = useRef<MapController | null>(null);
  const routeAnswers = useLatestAnswer();

  useEffect(
    () => () => {
      mapController.current = null;
    },
    [],
  );

  const updateRoute = useCallback(async () => {
    // Started first, so that a run for addresses no longer chosen can no longer apply.
    const run = routeAnswers.begin();
    const state = store.state;
    const pickup = state.pickupLatLng;
    if (pickup === null) return;
    const priced = await priceRoute({
      pickup,
      end: routeEnd(state),
      stops: state.stops,
      category: state.vehicleCategory,
    });
    if (!run.isCurrent()) return;
    store.update((current) => withPrice({ ...current, ...priced, routeShown: true }));
    mapController.current?.animateTo(pickup);
  }, [store, routeAnswers]);

  const searchAddress = useCallback(
    (text: string, isPickup: boolean) => {
      store.update((state) => ({
        ...state,
        ...(isPickup ? { pickupText: text } : { dropoffText: text }),
        ...(text.length < MIN_SEARCH_LENGTH && { suggestions: [] }),
      }));
      if (text.length < MIN_SEARCH_LENGTH) return;
      void MapsService.autocomplete(text).then((suggestions) => {
        if (!mounted.current) return;
        store.update((state) => ({
          ...state,
          suggestions,
          showPickupSuggestions: isPickup,
          showDropoffSuggestions: !isPickup,
        }));
      });
    },
    [store, mounted],
  );

  const selectPlace = useCallback(
    async (prediction: PlacePrediction, input: AddressInput) => {
      const point = await MapsService.getPlaceCoordinates(prediction.placeId);
      if (!mounted.current) return;
      store.update((state) =>
        input === 'pickup'
          ? {
              ...state,
              pickupText: prediction.description,
              pickupLatLng: point,
              suggestions: [],
              showPickupSuggestions: false,
            }
          : {
              ...state,
              dropoffText: prediction.description,
              dropoffLatLng: point,
              suggestions: [],
              showDropoffSuggestions: false,
            },
      );
      void updateRoute();
    },
    [store, mounted, updateRoute],
  );

  const changeStops = useCallback(
    (change: (state: DispositionRequestScreenState) => DispositionRequestScreenState) => {
      store.update(change);
      void updateRoute();
    },
    [store, updateRoute],
  );

  const addStop = useCallback(
    (stop: StopRecord) => changeStops((state) => ({ ...state, stops: [...state.stops, stop] })),
    [changeStops],
  );
  const removeStop = useCallback(
    (index: number) => changeStops((state) => withoutStop(state, index)),
    [changeStops],
  );
  const setFinalStop = useCallback(
    (index: number, isFinal: boolean) =>
      changeStops((state) => withFinalStop(state, index, isFinal)),
    [changeStops],
  );

  const onMapReady = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  return useMemo(
    () => ({
      searchAddress,
      selectPlace,
      updateRoute,
      addStop,
      removeStop,
      setFinalStop,
      onMapReady,
    }),
    [searchAddress, selectPlace, updateRoute, addStop, removeStop, setFinalStop, onMapReady],
  );
}
