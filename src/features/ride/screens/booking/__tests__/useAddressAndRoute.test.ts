import { act, renderHook } from '@testing-library/react-native';

import { ScreenStore } from '@/core/state';
import { useMounted } from '@/shared/useMounted';
import { fakeBackend, heldReplies } from '@/test-support/fakeBackend';
import {
  addressRoute,
  AUTOCOMPLETE,
  GARE_DE_LYON,
  GEOCODE,
  suggestionsReply,
  typedSearches,
} from '@/test-support/fakeMaps';

import { baseRoutes, GARE_DE_LYON_POINT, ORLY_POINT } from '../__fixtures__/bookingHarness';
import { initialBookingState } from '../bookingState';
import { useAddressAndRoute } from '../useAddressAndRoute';

jest.mock('@/core/platform/location', () =>
  jest.requireActual('@/test-support/locationDouble').locationModule(),
);
jest.mock('@/shared/ui/datePickers', () =>
  jest.requireActual('@/test-support/moduleDoubles').fakePickersModule(),
);

const backend = fakeBackend();

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  backend.install(baseRoutes());
});

afterEach(() => jest.useRealTimers());

// The store outlives the hook here, so that what a late answer would change can be seen.
async function mountWith(state = initialBookingState) {
  const store = new ScreenStore(state);
  const hook = await renderHook(() => useAddressAndRoute(store, useMounted()));
  return { store, hook };
}

describe('answers arriving after the screen closed', () => {
  it('drops late suggestions', async () => {
    const held = heldReplies(() => 'suggestions');
    backend.on(AUTOCOMPLETE, held.route);
    const { store, hook } = await mountWith();
    await act(() => hook.result.current.onSearchChanged('Gare', true));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(typedSearches(backend.requests)).toEqual(['Gare']);
    const before = store.state;
    await hook.unmount();
    const suggestions = suggestionsReply([GARE_DE_LYON], 'Gare');
    await act(async () => held.release('suggestions', suggestions));
    expect(store.state).toBe(before);
  });

  it('drops a late route and estimate', async () => {
    let reply: () => void = () => undefined;
    backend.on(
      'GET /rides/estimate',
      () =>
        new Promise(
          (resolve) => (reply = () => resolve({ body: { estimate: { final_price: 30 } } })),
        ),
    );
    const { store, hook } = await mountWith({
      ...initialBookingState,
      pickupLatLng: GARE_DE_LYON_POINT,
      dropoffLatLng: ORLY_POINT,
    });
    let running: Promise<void> = Promise.resolve();
    await act(() => void (running = hook.result.current.calculateRoute()));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(backend.sent('GET /rides/estimate')).toHaveLength(1);
    const before = store.state;
    await hook.unmount();
    await act(async () => {
      reply();
      await running;
    });
    expect(store.state).toBe(before);
  });

  it('drops a late map-tap address', async () => {
    const held = heldReplies(() => 'address');
    backend.on(GEOCODE, held.route);
    const { store, hook } = await mountWith();
    let running: Promise<void> = Promise.resolve();
    await act(() => void (running = hook.result.current.onMapTap(GARE_DE_LYON_POINT)));
    await hook.unmount();
    await act(async () => {
      held.release('address', addressRoute('Gare de Lyon, Paris'));
      await running;
    });
    expect(store.state).toBe(initialBookingState);
  });
});
