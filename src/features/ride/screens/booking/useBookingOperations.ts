import { useCallback, useMemo } from 'react';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { locations, nav } from '@/core/router';
import { type ScreenStore } from '@/core/state';
import { createdRideId } from '@/features/ride/createdRide';
import { dayOf, localDateTime } from '@/shared/booking/scheduleTime';
import { addOne, removeOne, servicesTotalOf } from '@/shared/booking/servicesChoice';
import { readCashAllowed, readServices } from '@/shared/booking/settingsReplies';
import { type PaymentMethod, type VehicleCategory } from '@/shared/booking/vocabularies';
import { openCardsForResult, paymentProvider } from '@/shared/payment';
import { type Pickers } from '@/shared/ui/usePickers';

import { type BookingScreenState } from './bookingState';
import { rideRequestBody } from './rideRequest';
import { meetsMinimumAdvance, schedulePickerBounds } from './scheduleTime';
import { readMinAdvanceMinutes } from './settingsReaders';

export const NO_ADDRESS_MESSAGE = 'Sélectionnez les adresses depuis les suggestions';
export const NO_SCHEDULE_MESSAGE = '⚠️ Choisissez une date et heure pour la course planifiée';
const tooSoonMessage = (minutes: number) => `⚠️ Réservez au moins ${minutes} min à l'avance`;
const DEFAULT_FLIGHT_TIME = { hour: 10, minute: 0 };

type Editable = Pick<
  BookingScreenState,
  | 'showFlightInfo'
  | 'flightNumber'
  | 'flightOrigin'
  | 'flightTerminal'
  | 'meetAndGreet'
  | 'pmrRequired'
>;

interface Deps {
  store: ScreenStore<BookingScreenState>;
  mounted: { readonly current: boolean };
  isScheduled: boolean;
  pickers: Pickers;
  /** Orange message bar. */
  warn(text: string): void;
  calculateRoute(): Promise<void>;
}

/** The lower half of the booking form: settings, options, schedule and the booking itself. */
export function useBookingOperations({
  store,
  mounted,
  isScheduled,
  pickers,
  warn,
  calculateRoute,
}: Deps) {
  const ifShown = useCallback(
    (change: (state: BookingScreenState) => BookingScreenState) => {
      if (mounted.current) store.update(change);
    },
    [store, mounted],
  );

  const loadServices = useCallback(async () => {
    try {
      const services = readServices(await apiProvider().get(endpoints.services));
      ifShown((state) => ({ ...state, services }));
    } catch {
      // No catalogue: the services section stays hidden.
    }
  }, [ifShown]);

  const loadPaymentConfig = useCallback(async () => {
    try {
      const cashAllowed = readCashAllowed(
        await apiProvider().get(endpoints.paymentConfig),
        isScheduled ? 'scheduled' : 'immediate',
      );
      ifShown((state) => ({ ...state, cashAllowed }));
    } catch {
      // Cash stays off.
    }
  }, [ifShown, isScheduled]);

  const loadScheduledConfig = useCallback(async () => {
    try {
      const minAdvanceMinutes = readMinAdvanceMinutes(
        await apiProvider().get(endpoints.scheduledConfig),
      );
      ifShown((state) => ({ ...state, minAdvanceMinutes }));
    } catch {
      // The default minimum advance stays.
    }
  }, [ifShown]);

  const selectCategory = useCallback(
    (vehicleCategory: VehicleCategory) => {
      store.update((state) => ({ ...state, vehicleCategory }));
      if (store.state.routeInfo) void calculateRoute();
    },
    [store, calculateRoute],
  );

  const selectPayment = useCallback(
    (paymentMethod: PaymentMethod) => store.update((state) => ({ ...state, paymentMethod })),
    [store],
  );

  const updateServicesTotal = useCallback(
    () =>
      store.update((state) => ({
        ...state,
        servicesTotal: servicesTotalOf(state.services, state.selectedServices),
      })),
    [store],
  );

  const changeServiceQuantity = useCallback(
    (serviceId: number, delta: 1 | -1) => {
      store.update((state) => ({
        ...state,
        selectedServices: (delta > 0 ? addOne : removeOne)(state.selectedServices, serviceId),
      }));
      updateServicesTotal();
    },
    [store, updateServicesTotal],
  );

  const edit = useCallback(
    (patch: Partial<Editable>) => store.update((state) => ({ ...state, ...patch })),
    [store],
  );

  const pickFlightTime = useCallback(async () => {
    const chosen = await pickers.pickTime(store.state.flightArrivalTime ?? DEFAULT_FLIGHT_TIME);
    if (chosen) ifShown((state) => ({ ...state, flightArrivalTime: chosen }));
  }, [pickers, store, ifShown]);

  const pickSchedule = useCallback(async () => {
    const now = new Date();
    const bounds = schedulePickerBounds(now);
    const day = await pickers.pickDate({
      initial: bounds.initialDay,
      first: bounds.firstDay,
      last: bounds.lastDay,
    });
    if (!day || !mounted.current) return;
    const time = await pickers.pickTime(bounds.initialTime);
    if (!time || !mounted.current) return;
    const scheduledDate = dayOf(day);
    const { minAdvanceMinutes } = store.state;
    if (!meetsMinimumAdvance(localDateTime(scheduledDate, time), now, minAdvanceMinutes)) {
      warn(tooSoonMessage(minAdvanceMinutes));
      return;
    }
    store.update((state) => ({ ...state, scheduledDate, scheduledTime: time }));
  }, [pickers, mounted, store, warn]);

  const book = useCallback(async () => {
    const state = store.state;
    if (state.submitting) return;
    const { pickupLatLng, dropoffLatLng, paymentMethod } = state;
    if (!pickupLatLng || !dropoffLatLng) {
      store.update((current) => ({ ...current, errorMessage: NO_ADDRESS_MESSAGE }));
      return;
    }
    if (paymentMethod !== 'cash') {
      const payment = paymentProvider().state;
      const refusal = payment.canBook(paymentMethod, state.estimatedPrice ?? 0);
      if (refusal !== null) {
        if (paymentMethod === 'card' && !payment.hasAnyCard) {
          const cardAdded = await openCardsForResult();
          if (!cardAdded || !mounted.current) return;
          await paymentProvider().load();
          if (!mounted.current) return;
        } else if (paymentMethod === 'wallet') {
          store.update((current) => ({ ...current, walletDialogMessage: refusal }));
          return;
        } else {
          store.update((current) => ({ ...current, errorMessage: refusal }));
          return;
        }
      }
    }
    const ready = store.state;
    if (isScheduled && (!ready.scheduledDate || !ready.scheduledTime)) {
      warn(NO_SCHEDULE_MESSAGE);
      return;
    }
    store.update((current) => ({ ...current, submitting: true, errorMessage: null }));
    try {
      const reply = await apiProvider().post(
        endpoints.rides.create,
        rideRequestBody({ ...ready, pickupLatLng, dropoffLatLng }, isScheduled),
      );
      if (isScheduled) {
        ifShown((current) => ({ ...current, showConfirmation: true }));
      } else {
        const id = createdRideId(reply);
        if (mounted.current) nav.go(locations.tracking(id));
      }
    } catch (failure) {
      ifShown((current) => ({ ...current, errorMessage: errorText(failure) }));
    } finally {
      ifShown((current) => ({ ...current, submitting: false }));
    }
  }, [store, mounted, isScheduled, warn, ifShown]);

  const dialogs = useMemo(
    () => ({
      closeWalletDialog: () => store.update((state) => ({ ...state, walletDialogMessage: null })),
      rechargeWallet: () => {
        store.update((state) => ({ ...state, walletDialogMessage: null }));
        nav.push(locations.wallet);
      },
      goUpcoming: () => {
        store.update((state) => ({ ...state, showConfirmation: false }));
        nav.go(locations.upcoming);
      },
      goHome: () => {
        store.update((state) => ({ ...state, showConfirmation: false }));
        nav.go(locations.home);
      },
    }),
    [store],
  );

  return useMemo(
    () => ({
      loadServices,
      loadPaymentConfig,
      loadScheduledConfig,
      updateServicesTotal,
      pickSchedule,
      book,
      selectCategory,
      selectPayment,
      changeServiceQuantity,
      edit,
      pickFlightTime,
      ...dialogs,
    }),
    [
      loadServices,
      loadPaymentConfig,
      loadScheduledConfig,
      updateServicesTotal,
      pickSchedule,
      book,
      selectCategory,
      selectPayment,
      changeServiceQuantity,
      edit,
      pickFlightTime,
      dialogs,
    ],
  );
}
