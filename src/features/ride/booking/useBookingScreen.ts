import { useCallback, useEffect } from 'react';

import { paymentProvider } from '@/shared/payment';
import { useMessageBar } from '@/shared/ui';
import { usePickers } from '@/shared/ui/usePickers';
import { useMounted } from '@/shared/useMounted';

import { initialBookingState } from './bookingState';
import { useScreenStore } from '@/core/state';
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
    calculateRoute: route._calculateRoute,
  });

  const { _getUserLocation } = route;
  const { _loadServices, _loadPaymentConfig, _loadScheduledConfig } = booking;
  useEffect(() => {
    void _getUserLocation();
    void _loadServices();
    void _loadPaymentConfig();
    void _loadScheduledConfig();
    // The payment state is asked for once the form is on screen.
    const frame = requestAnimationFrame(() => void paymentProvider().load());
    return () => cancelAnimationFrame(frame);
  }, [_getUserLocation, _loadServices, _loadPaymentConfig, _loadScheduledConfig]);

  return { state, route, booking, pickerElement };
}
