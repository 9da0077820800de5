import { useCallback, useEffect } from 'react';

import { useScreenStore } from '@/core/state';
import { paymentProvider } from '@/shared/payment';
import { useMessageBar } from '@/shared/ui';
import { usePickers } from '@/shared/ui/usePickers';
import { useMounted } from '@/shared/useMounted';

import { initialBookingState } from './bookingState';
import { useAddressAndRoute } from './useAddressAndRoute';
import { useBookingOperations } from './useBookingOperations';

/** The booking screen's state and operations, created when the screen opens. */
export function useBookingScreen(isScheduled: boolean) {
  const [state, store] = useScreenStore(() => initialBookingState);
  const mounted = useMounted();
  const { pickers, element: pickerElement } = usePickers();
  const { show } = useMessageBar();
  const warn = useCallback((text: string) => show(text, 'warning'), [show]);
  const route = useAddressAndRoute(store, mounted);
  const booking = useBookingOperations({
    store,
    mounted,
    isScheduled,
    pickers,
    warn,
    calculateRoute: route.calculateRoute,
  });

  const { getUserLocation } = route;
  const { loadServices, loadPaymentConfig, loadScheduledConfig } = booking;
  useEffect(() => {
    void getUserLocation();
    void loadServices();
    void loadPaymentConfig();
    void loadScheduledConfig();
    // The payment state is asked for once the form is on screen.
    const frame = requestAnimationFrame(() => void paymentProvider().load());
    return () => cancelAnimationFrame(frame);
  }, [getUserLocation, loadServices, loadPaymentConfig, loadScheduledConfig]);

  return { state, route, booking, pickerElement };
}
