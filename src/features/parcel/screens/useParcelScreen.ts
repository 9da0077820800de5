import { useCallback, useEffect, useMemo, useRef } from 'react';
import { type ScrollViewInstance } from 'react-native';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { isJson, readShownText } from '@/core/json';
import { type MapController } from '@/core/platform/map';
import { boundsOf } from '@/core/services/geo';
import { MapsService, type PlacePrediction } from '@/core/services/MapsService';
import { useScreenStore } from '@/core/state';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { useMounted } from '@/shared/useMounted';

import {
  afterSent,
  checkedForSending,
  initialParcelState,
  parcelBody,
  type ParcelCategory,
  type ParcelTexts,
  withChosenPlace,
  withoutMendedRefusal,
} from './parcelState';

const MIN_SEARCH_LENGTH = 3;
const FIT_PADDING = 60;

/** The "parcel" → "id" of the reply in its text form; "" when there is none. */
function parcelReference(reply: Record<string, unknown>): string {
  return isJson(reply.parcel) ? (readShownText(reply.parcel, 'id') ?? '') : '';
}

/** The parcel form's state and operations. */
export function useParcelScreen() {
  const [state, store] = useScreenStore(() => initialParcelState);
  const mounted = useMounted();
  const mapController = useRef<MapController | null>(null);
  // The message boxes sit at the top of the form, above where the send button is.
  const form = useRef<ScrollViewInstance | null>(null);
  const showMessages = () => form.current?.scrollTo({ y: 0, animated: true });

  useEffect(
    () => () => {
      mapController.current = null;
    },
    [],
  );

  const edit = useCallback(
    (change: Partial<ParcelTexts> | { category: ParcelCategory } | { isFragile: boolean }) =>
      store.update((current) => withoutMendedRefusal({ ...current, ...change })),
    [store],
  );

  const onAddressFocus = useCallback(
    (isPickup: boolean) =>
      store.update((current) =>
        current.editingPickup === isPickup ? current : { ...current, editingPickup: isPickup },
      ),
    [store],
  );

  // Every change of three characters or more asks again; the answer that arrives last is shown.
  const search = useCallback(
    async (text: string, isPickup: boolean) => {
      const searching = text.length >= MIN_SEARCH_LENGTH;
      store.update((current) => ({
        ...current,
        ...(isPickup ? { pickupText: text } : { dropoffText: text }),
        showSuggestions: searching && current.showSuggestions,
      }));
      if (!searching) return;
      const suggestions = await MapsService.autocomplete(text);
      if (!mounted.current) return;
      store.update((current) => ({
        ...current,
        suggestions,
        showSuggestions: suggestions.length > 0,
        editingPickup: isPickup,
      }));
    },
    [store, mounted],
  );

  const selectPlace = useCallback(
    async (prediction: PlacePrediction, isPickup: boolean) => {
      const point = await MapsService.getPlaceCoordinates(prediction.placeId);
      if (!point || !mounted.current) return;
      store.update((current) =>
        withoutMendedRefusal(withChosenPlace(current, isPickup, prediction.description, point)),
      );
      const { pickupLatLng, dropoffLatLng } = store.state;
      if (!pickupLatLng || !dropoffLatLng || !mapController.current) return;
      const { southWest, northEast } = boundsOf(pickupLatLng, dropoffLatLng);
      try {
        mapController.current.fitBounds(southWest, northEast, FIT_PADDING);
      } catch {
        // The camera stays where it is.
      }
    },
    [store, mounted],
  );

  const send = useCallback(async () => {
    const current = store.state;
    if (current.sending) return;
    const checked = checkedForSending(current);
    if ('refusal' in checked) {
      store.update((s) => ({ ...s, errorMessage: checked.refusal }));
      showMessages();
      return;
    }
    const sender = authProvider().state.user;
    const body = parcelBody(current, checked.pickup, checked.dropoff, sender);
    store.update((s) => ({ ...s, sending: true, errorMessage: null }));
    try {
      const reply = await apiProvider().post(endpoints.parcels, body);
      if (!mounted.current) return;
      store.update((s) => afterSent(s, parcelReference(reply)));
      showMessages();
    } catch (failure) {
      if (!mounted.current) return;
      store.update((s) => ({ ...s, sending: false, errorMessage: errorText(failure) }));
      showMessages();
    }
  }, [store, mounted]);

  const onMapReady = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  const actions = useMemo(
    () => ({ edit, onAddressFocus, search, selectPlace, send, onMapReady }),
    [edit, onAddressFocus, search, selectPlace, send, onMapReady],
  );
  return { state, actions, form };
}
