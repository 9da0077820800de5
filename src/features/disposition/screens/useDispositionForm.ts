import { useCallback, useEffect, useMemo } from 'react';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { locations, nav } from '@/core/router';
import { type ScreenStore } from '@/core/state';
import { type CalendarDay, dayOf } from '@/shared/booking/scheduleTime';
import { addOne, lowerOne } from '@/shared/booking/servicesChoice';
import { readCashAllowed, readServices } from '@/shared/booking/settingsReplies';
import { type PaymentMethod, type VehicleCategory } from '@/shared/booking/vocabularies';
import { type Pickers } from '@/shared/ui/usePickers';

import { dispositionRequestBody } from './dispositionRequest';
import { type DispositionRequestScreenState, toHalfHour, withPrice } from './dispositionState';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export const NO_PICKUP_MESSAGE = 'Adresse de départ requise';
export const BOOKED_MESSAGE = '✅ Mise à disposition réservée !';

const dateOf = ({ year, month, day }: CalendarDay): Date => new Date(year, month - 1, day);

type Editable = Pick<DispositionRequestScreenState, 'paymentMethod' | 'notes'>;

type Change = (state: DispositionRequestScreenState) => DispositionRequestScreenState;

/** Changes the state only while the screen is still shown. */
const shownUpdater =
  (store: ScreenStore<DispositionRequestScreenState>, mounted: { readonly current: boolean }) =>
  (change: Change) => {
    if (mounted.current) store.update(change);
  };

interface Deps {
  store: ScreenStore<DispositionRequestScreenState>;
  mounted: { readonly current: boolean };
  pickers: Pickers;
  show(text: string, kind: 'success' | 'error'): void;
  updateRoute(): Promise<void>;
}

/** Duration, category, schedule, services, payment, notes and the request itself. */
export function useDispositionForm({ store, mounted, pickers, show, updateRoute }: Deps) {
  const ifShown = useMemo(() => shownUpdater(store, mounted), [store, mounted]);

  const loadServices = useCallback(async () => {
    try {
      const services = readServices(await apiProvider().get(endpoints.services));
      ifShown((current) => withPrice({ ...current, services, loadingServices: false }));
    } catch {
      // No catalogue: the services section stays hidden.
      ifShown((current) => ({ ...current, loadingServices: false }));
    }
  }, [ifShown]);

  const loadPaymentConfig = useCallback(async () => {
    try {
      const reply = await apiProvider().get(endpoints.paymentConfig);
      ifShown((current) => ({ ...current, cashAllowed: readCashAllowed(reply, 'disposition') }));
    } catch {
      // Cash stays off.
    }
  }, [ifShown]);

  useEffect(() => {
    void loadPaymentConfig();
    void loadServices();
  }, [loadPaymentConfig, loadServices]);

  const selectCategory = useCallback(
    (vehicleCategory: VehicleCategory) => {
      store.update((current) => withPrice({ ...current, vehicleCategory }));
      void updateRoute();
    },
    [store, updateRoute],
  );

  const setDuration = useCallback(
    (value: number) =>
      store.update((current) => withPrice({ ...current, durationHours: toHalfHour(value) })),
    [store],
  );

  const changeServiceQuantity = useCallback(
    (serviceId: number, delta: 1 | -1) =>
      store.update((current) =>
        withPrice({
          ...current,
          selectedServices: (delta > 0 ? addOne : lowerOne)(current.selectedServices, serviceId),
        }),
      ),
    [store],
  );

  const edit = useCallback(
    (patch: Partial<Editable>) => store.update((current) => ({ ...current, ...patch })),
    [store],
  );
  const selectPayment = useCallback(
    (paymentMethod: PaymentMethod) => edit({ paymentMethod }),
    [edit],
  );

  const pickDate = useCallback(async () => {
    const now = Date.now();
    const chosen = await pickers.pickDate({
      initial: dateOf(store.state.scheduledDate),
      first: dateOf(dayOf(new Date(now + 2 * HOUR_MS))),
      last: dateOf(dayOf(new Date(now + 30 * DAY_MS))),
    });
    if (chosen) ifShown((current) => ({ ...current, scheduledDate: dayOf(chosen) }));
  }, [pickers, store, ifShown]);

  const pickTime = useCallback(async () => {
    const chosen = await pickers.pickTime(store.state.scheduledTime);
    if (chosen) ifShown((current) => ({ ...current, scheduledTime: chosen }));
  }, [pickers, store, ifShown]);

  const submit = useCallback(async () => {
    const current = store.state;
    if (current.pickupLatLng === null) {
      show(NO_PICKUP_MESSAGE, 'error');
      return;
    }
    store.update((s) => ({ ...s, submitting: true }));
    try {
      await apiProvider().post(
        endpoints.dispositionRequest,
        dispositionRequestBody(current, current.pickupLatLng),
      );
      if (!mounted.current) return;
      show(BOOKED_MESSAGE, 'success');
      nav.go(locations.home);
    } catch (failure) {
      if (mounted.current) show(errorText(failure, 'Exception:'), 'error');
    } finally {
      ifShown((s) => ({ ...s, submitting: false }));
    }
  }, [store, show, mounted, ifShown]);

  return useMemo(
    () => ({
      selectCategory,
      setDuration,
      changeServiceQuantity,
      edit,
      selectPayment,
      pickDate,
      pickTime,
      submit,
    }),
    [
      selectCategory,
      setDuration,
      changeServiceQuantity,
      edit,
      selectPayment,
      pickDate,
      pickTime,
      submit,
    ],
  );
}
