import { useCallback, useEffect } from 'react';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { nav } from '@/core/router';
import { MapsService, type PlacePrediction } from '@/core/services/MapsService';
import { useScreenStore } from '@/core/state';
import { type TimeOfDay } from '@/shared/booking/scheduleTime';
import { readServices } from '@/shared/booking/settingsReplies';
import { useMessageBar } from '@/shared/ui';
import { type Pickers } from '@/shared/ui/usePickers';
import { useAddressSearch } from '@/shared/useAddressSearch';
import { useMounted } from '@/shared/useMounted';

import {
  forfaitRequestBody,
  type ForfaitRequestScreenState,
  initialForfaitRequestState,
  toggledService,
  type Weekday,
  withChosenPoint,
} from './forfaitRequestState';

export const NO_ADDRESS_MESSAGE = 'Veuillez renseigner les adresses';

type Edit = Partial<Pick<ForfaitRequestScreenState, 'notes' | 'isRecurring' | 'roundTrip'>>;

/** `ForfaitRequestScreenState` and its operations. */
export function useForfaitRequestScreen(pickers: Pickers) {
  const [state, store] = useScreenStore(initialForfaitRequestState);
  const mounted = useMounted();
  const messageBar = useMessageBar();

  const loadServices = useCallback(async () => {
    try {
      // No icon shows as nothing before the name.
      const services = readServices(await apiProvider().get(endpoints.services), '');
      if (mounted.current) store.update((s) => ({ ...s, services }));
    } catch {
      // Without the catalogue the form simply has no services section.
    }
  }, [store, mounted]);

  useEffect(() => {
    void loadServices();
  }, [loadServices]);

  const { onSearch, onInputFocus } = useAddressSearch(store);

  const selectSuggestion = useCallback(
    async (prediction: PlacePrediction) => {
      const point = await MapsService.getPlaceCoordinates(prediction.placeId);
      if (!point || !mounted.current) return;
      store.update((s) => withChosenPoint(s, point, prediction.description));
    },
    [store, mounted],
  );

  const edit = useCallback((change: Edit) => store.update((s) => ({ ...s, ...change })), [store]);

  const toggleService = useCallback(
    (id: number) =>
      store.update((s) => ({
        ...s,
        selectedServiceIds: toggledService(s.selectedServiceIds, String(id)),
      })),
    [store],
  );

  const toggleDay = useCallback(
    (day: Weekday) =>
      store.update((s) => ({
        ...s,
        selectedDays: { ...s.selectedDays, [day]: !s.selectedDays[day] },
      })),
    [store],
  );

  const pickTime = useCallback(
    async (day: Weekday, leg: 'dayTimes' | 'returnTimes') => {
      const chosen: TimeOfDay | null = await pickers.pickTime(store.state[leg][day]);
      if (chosen === null || !mounted.current) return;
      store.update((s) => ({ ...s, [leg]: { ...s[leg], [day]: chosen } }));
    },
    [pickers, store, mounted],
  );

  const submit = useCallback(async () => {
    const current = store.state;
    if (current.submitting) return;
    if (current.pickupText === '' || current.dropoffText === '') {
      messageBar.show(NO_ADDRESS_MESSAGE);
      return;
    }
    store.update((s) => ({ ...s, submitting: true }));
    try {
      await apiProvider().post(endpoints.forfaits.request, forfaitRequestBody(current));
      if (mounted.current) store.update((s) => ({ ...s, sent: true, submitting: false }));
    } catch (failure) {
      if (!mounted.current) return;
      store.update((s) => ({ ...s, submitting: false }));
      messageBar.show(errorText(failure), 'error');
    }
  }, [store, mounted, messageBar]);

  return {
    state,
    onSearch,
    onInputFocus,
    selectSuggestion,
    edit,
    toggleService,
    toggleDay,
    pickTime,
    submit,
    close: nav.back,
  };
}
