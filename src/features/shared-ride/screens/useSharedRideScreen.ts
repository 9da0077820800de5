import { useCallback, useMemo } from 'react';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { MapsService, type PlacePrediction } from '@/core/services/MapsService';
import { useScreenStore } from '@/core/state';
import { type PaymentMethod } from '@/shared/booking/vocabularies';
import { useMessageBar } from '@/shared/ui';
import { useLatestAnswer } from '@/shared/useLatestAnswer';
import { useMounted } from '@/shared/useMounted';

import { readSharedEstimate, readSharedRideResult } from './sharedRideReplies';
import {
  estimatePath,
  initialSharedRideState,
  isSharedPayment,
  sharedRideBody,
  withChosenAddress,
} from './sharedRideState';

const MIN_SEARCH_LENGTH = 3;

/** The shared-ride form's state and operations. */
export function useSharedRideScreen() {
  const [state, store] = useScreenStore(() => initialSharedRideState);
  const mounted = useMounted();
  const messageBar = useMessageBar();
  const estimateAnswers = useLatestAnswer();

  // Every change of three characters or more asks again; the answer that arrives last is shown.
  const searchAddress = useCallback(
    async (text: string, isPickup: boolean) => {
      store.update((current) => ({
        ...current,
        ...(isPickup ? { pickupText: text } : { dropoffText: text }),
      }));
      if (text.length < MIN_SEARCH_LENGTH) {
        store.update((current) => ({ ...current, suggestions: [] }));
        return;
      }
      const suggestions = await MapsService.autocomplete(text);
      if (!mounted.current) return;
      store.update((current) => ({
        ...current,
        suggestions,
        showPickupSuggestions: isPickup,
        showDropoffSuggestions: !isPickup,
      }));
    },
    [store, mounted],
  );

  const getEstimate = useCallback(async () => {
    const { pickupLatLng, dropoffLatLng, vehicleCategory } = store.state;
    if (!pickupLatLng || !dropoffLatLng) return;
    // Only the answer for the addresses chosen last is shown.
    const run = estimateAnswers.begin();
    try {
      const route = await MapsService.getRouteInfo(pickupLatLng, dropoffLatLng);
      if (!route || !run.isCurrent()) return;
      const reply = await apiProvider().get(estimatePath(route.distanceKm, vehicleCategory));
      if (!run.isCurrent()) return;
      const estimate = readSharedEstimate(reply);
      store.update((current) => ({ ...current, estimate }));
    } catch {
      // Without an estimate the previous card stays; booking is still possible.
    }
  }, [store, estimateAnswers]);

  const selectAddress = useCallback(
    async (prediction: PlacePrediction, isPickup: boolean) => {
      const point = await MapsService.getPlaceCoordinates(prediction.placeId);
      if (!mounted.current) return;
      store.update((current) =>
        withChosenAddress(current, isPickup, prediction.description, point),
      );
      const { pickupLatLng, dropoffLatLng } = store.state;
      if (pickupLatLng && dropoffLatLng) void getEstimate();
      else estimateAnswers.drop();
    },
    [store, mounted, getEstimate, estimateAnswers],
  );

  const selectPayment = useCallback(
    (method: PaymentMethod) => {
      if (!isSharedPayment(method)) return;
      store.update((current) => ({ ...current, paymentMethod: method }));
    },
    [store],
  );

  const book = useCallback(async () => {
    const current = store.state;
    if (current.booking) return;
    const { pickupLatLng: pickup, dropoffLatLng: dropoff } = current;
    if (!pickup || !dropoff) {
      messageBar.show('Sélectionnez les adresses', 'error', 4000);
      return;
    }
    store.update((s) => ({ ...s, booking: true }));
    try {
      const route = await MapsService.getRouteInfo(pickup, dropoff);
      const body = sharedRideBody(current, pickup, dropoff, route);
      const reply = await apiProvider().post(endpoints.sharedRides.create, body);
      const result = readSharedRideResult(reply);
      if (mounted.current) store.update((s) => ({ ...s, result }));
    } catch (failure) {
      if (mounted.current) messageBar.show(errorText(failure, 'Exception:'), 'error', 4000);
    } finally {
      if (mounted.current) store.update((s) => ({ ...s, booking: false }));
    }
  }, [store, mounted, messageBar]);

  const actions = useMemo(
    () => ({ searchAddress, selectAddress, selectPayment, book }),
    [searchAddress, selectAddress, selectPayment, book],
  );
  return { state, actions };
}
