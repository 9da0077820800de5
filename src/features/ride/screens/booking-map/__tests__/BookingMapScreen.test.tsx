import { act, fireEvent, screen } from 'expo-router/testing-library';

import BookingMapRoute from '@/app/(app)/book/map';
import { fakeBackend, heldReplies, type Routes } from '@/test-support/fakeBackend';
import { holdMapReady, mapBecomesReady } from '@/test-support/MapViewStandIn';
import { renderRoutes } from '@/test-support/renderScreen';

// The device position at the platform boundary: a fix that the test hands over when it wants.
const mockFix: {
  resolve: ((fix: { latitude: number; longitude: number } | Error) => void) | null;
} = {
  resolve: null,
};
jest.mock('@/core/platform/location', () => ({
  locationPlatform: {
    isServiceEnabled: async () => true,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    getCurrentPosition: () =>
      new Promise((resolve, reject) => {
        mockFix.resolve = (fix) => (fix instanceof Error ? reject(fix) : resolve(fix));
      }),
  },
}));

const ESTIMATE = 'GET /rides/estimate';
const estimate = { final_price: '23.4', distance_km: 12.3, duration_minutes: 25 };

const backend = fakeBackend();

afterEach(() => {
  mockFix.resolve = null;
});

const settle = async () => act(async () => undefined);

async function openMapBooking(routes: Routes = {}) {
  backend.install({ [ESTIMATE]: { body: { estimate } }, ...routes });
  const view = await renderRoutes(
    { 'book/map': BookingMapRoute, 'book/index': () => null, 'tracking/[uuid]': () => null },
    '/book/map',
  );
  await settle();
  return view;
}

async function tapMap(latitude: number, longitude: number) {
  await fireEvent.press(screen.getByTestId('map-view'), {
    nativeEvent: { coordinate: { latitude, longitude } },
  });
  await settle();
}

async function deviceAt(latitude: number, longitude: number) {
  await act(async () => mockFix.resolve?.({ latitude, longitude }));
}

const markerAt = (id: string) =>
  screen.getByTestId(`map-marker-${id}`).props.accessibilityValue.text;
const camera = () => screen.getByTestId('map-view').props.accessibilityValue.text;
const estimateQueries = () =>
  backend.requests.filter((r) => r.path === '/rides/estimate').map((r) => [...r.query.entries()]);

async function toConfirm() {
  await tapMap(48.85661, 2.35222);
  await tapMap(48.7262, 2.3652);
}

describe('BookingMapScreen steps', () => {
  it('writes a tapped pickup with four decimals and asks for the destination', async () => {
    await openMapBooking();
    expect(screen.getByText('📍 Appuyez pour définir le départ')).toBeTruthy();
    expect(camera()).toBe('46.603354,1.888334 z6');
    await tapMap(48.85661, 2.35222);
    expect(screen.getByText('48.8566, 2.3522')).toBeTruthy();
    expect(markerAt('pickup')).toBe('48.85661,2.35222');
    expect(screen.getByText("🏁 Appuyez pour définir l'arrivée")).toBeTruthy();
    expect(screen.getByText('Changer le départ')).toBeTruthy();
  });

  it('takes the device position as provisional pickup until a tap replaces it', async () => {
    await openMapBooking();
    await deviceAt(45.764, 4.8357);
    expect(screen.getByText('Ma position actuelle')).toBeTruthy();
    expect(screen.getByText('📍 Appuyez pour définir le départ')).toBeTruthy();
    expect(markerAt('pickup')).toBe('45.764,4.8357');
    expect(camera()).toBe('45.764,4.8357 z15');

    await tapMap(45.75, 4.85);
    expect(screen.queryByText('Ma position actuelle')).toBeNull();
    expect(screen.getByText('45.7500, 4.8500')).toBeTruthy();
    expect(screen.getAllByTestId(/^map-marker-/)).toHaveLength(1);
    expect(markerAt('pickup')).toBe('45.75,4.85');
  });

  it('keeps a tapped pickup when the device position arrives late', async () => {
    await openMapBooking();
    await tapMap(48.85661, 2.35222);
    await deviceAt(45.764, 4.8357);
    expect(screen.getByText('48.8566, 2.3522')).toBeTruthy();
    expect(markerAt('pickup')).toBe('48.85661,2.35222');
  });

  it('goes to a device position that came before the map was ready', async () => {
    holdMapReady();
    await openMapBooking();
    await deviceAt(45.764, 4.8357);
    expect(camera()).toBe('46.603354,1.888334 z6');
    await mapBecomesReady();
    expect(camera()).toBe('45.764,4.8357 z15');
  });

  it('does not move the camera away from a tapped pickup when the position comes late', async () => {
    await openMapBooking();
    await tapMap(48.85661, 2.35222);
    await deviceAt(45.764, 4.8357);
    expect(camera()).toBe('46.603354,1.888334 z6');
  });

  it('stays on France with no pickup when the position cannot be had', async () => {
    await openMapBooking();
    await act(async () => mockFix.resolve?.(new Error('Délai dépassé')));
    expect(screen.queryByTestId('map-marker-pickup')).toBeNull();
    expect(camera()).toBe('46.603354,1.888334 z6');
  });

  it('"Changer le départ" goes back to the pickup step; the old marker stays until the next tap', async () => {
    await openMapBooking();
    await tapMap(48.85661, 2.35222);
    await fireEvent.press(screen.getByText('Changer le départ'));
    await settle();
    expect(screen.getByText('📍 Appuyez pour définir le départ')).toBeTruthy();
    expect(markerAt('pickup')).toBe('48.85661,2.35222');
    await tapMap(48.9, 2.3);
    expect(markerAt('pickup')).toBe('48.9,2.3');
  });

  it('offers the address form until the confirm step', async () => {
    const view = await openMapBooking();
    await fireEvent.press(screen.getByText('Saisir les adresses manuellement'));
    await settle();
    expect(view.getPathname()).toBe('/book');
  });
});

describe('BookingMapScreen estimate and booking', () => {
  it('estimates with "vehicle_category" once the destination is tapped, then ignores taps', async () => {
    await openMapBooking();
    await toConfirm();
    expect(screen.getByText('✅ Confirmez votre réservation')).toBeTruthy();
    expect(estimateQueries()).toEqual([
      [
        ['pickup_lat', '48.85661'],
        ['pickup_lng', '2.35222'],
        ['dropoff_lat', '48.7262'],
        ['dropoff_lng', '2.3652'],
        ['vehicle_category', 'standard'],
      ],
    ]);
    expect(screen.getByText('€23.40')).toBeTruthy();
    expect(screen.getByText('12.3 km · ~25 min')).toBeTruthy();
    expect(screen.queryByText('Saisir les adresses manuellement')).toBeNull();

    await tapMap(47, 3);
    expect(markerAt('dropoff')).toBe('48.7262,2.3652');
    expect(screen.getByText('48.7262, 2.3652')).toBeTruthy();
    expect(estimateQueries()).toHaveLength(1);
  });

  it('asks again with the new category when a chip is chosen; a failed estimate keeps the box', async () => {
    await openMapBooking();
    await toConfirm();
    backend.on(ESTIMATE, { status: 500, body: { message: 'Panne' } });
    await fireEvent.press(screen.getByLabelText('⭐ Premium'));
    await settle();
    expect(estimateQueries()[1]).toContainEqual(['vehicle_category', 'premium']);
    expect(screen.getByText('€23.40')).toBeTruthy();
    expect(screen.queryByText('Panne')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['no "estimate" clears the price', {}, null],
    ['a null "estimate" clears the price', { estimate: null }, null],
    ['an "estimate" that is no object keeps the price', { estimate: '23.4' }, '€23.40'],
  ])('a new category answered with %s', async (_case, body, price) => {
    await openMapBooking();
    await toConfirm();
    expect(screen.getByText('€23.40')).toBeTruthy();
    backend.on(ESTIMATE, { body });
    await fireEvent.press(screen.getByLabelText('⭐ Premium'));
    await settle();
    if (price === null) expect(screen.queryByTestId('estimate-box')).toBeNull();
    else expect(screen.getByText(price)).toBeTruthy();
  });

  it('shows the estimate of the category chosen last when answers cross', async () => {
    await openMapBooking();
    await toConfirm();
    const held = heldReplies((request) => request.query.get('vehicle_category') ?? '');
    backend.on(ESTIMATE, held.route);
    await fireEvent.press(screen.getByLabelText('⭐ Premium'));
    await fireEvent.press(screen.getByLabelText('🚐 Van'));
    await settle();
    await act(async () => held.release('van', { body: { estimate: { final_price: 41 } } }));
    await act(async () => held.release('premium', { body: { estimate: { final_price: 37 } } }));
    expect(screen.getByText('€41.00')).toBeTruthy();
    expect(screen.queryByText('€37.00')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Confirmer la réservation'));
    await settle();
    expect(backend.count('POST /rides')).toBe(1);
  });

  it.each([
    [{ final_price: 'n/a', distance_km: '8' }, '€0.00', '8 km'],
    [{ duration_minutes: 12 }, '€0.00', '~12 min'],
  ])('shows estimate %j as %s and "%s"', async (reply, price, line) => {
    await openMapBooking({ [ESTIMATE]: { body: { estimate: reply } } });
    await toConfirm();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('cannot book while an estimate runs', async () => {
    let release: () => void = () => undefined;
    await openMapBooking();
    backend.on(
      ESTIMATE,
      () => new Promise((resolve) => (release = () => resolve({ body: { estimate } }))),
    );
    await toConfirm();
    await fireEvent.press(screen.getByLabelText('Confirmer la réservation'));
    await settle();
    expect(backend.count('POST /rides')).toBe(0);
    await act(async () => release());
    await fireEvent.press(screen.getByLabelText('Confirmer la réservation'));
    await settle();
    expect(backend.count('POST /rides')).toBe(1);
  });

  it('books by card with the chosen options and opens the tracking screen', async () => {
    const view = await openMapBooking({
      'POST /rides': { status: 201, body: { ride: { id: 'rd-42' } } },
    });
    await toConfirm();
    await fireEvent.press(screen.getByLabelText('🚐 Van'));
    await fireEvent(screen.getByLabelText('Mobilité réduite (PMR)'), 'valueChange', true);
    await settle();
    await fireEvent.press(screen.getByLabelText('Confirmer la réservation'));
    await settle();
    const sent = backend.requests.find((r) => r.method === 'POST');
    expect(Object.entries(JSON.parse(sent?.body ?? '{}'))).toEqual([
      ['pickup_address', '48.8566, 2.3522'],
      ['pickup_lat', 48.85661],
      ['pickup_lng', 2.35222],
      ['dropoff_address', '48.7262, 2.3652'],
      ['dropoff_lat', 48.7262],
      ['dropoff_lng', 2.3652],
      ['vehicle_category', 'van'],
      ['payment_method', 'card'],
      ['pmr_required', true],
      ['is_immediate', true],
      ['booking_type', 'immediate'],
    ]);
    expect(view.getPathname()).toBe('/tracking/rd-42');
  });

  it('shows the backend message in the panel when the booking fails, and stays on confirm', async () => {
    const view = await openMapBooking({
      'POST /rides': { status: 422, body: { message: 'Exception: Aucune carte enregistrée' } },
    });
    await toConfirm();
    await fireEvent.press(screen.getByLabelText('Confirmer la réservation'));
    await settle();
    expect(screen.getByText('Aucune carte enregistrée')).toBeTruthy();
    expect(screen.getByText('✅ Confirmez votre réservation')).toBeTruthy();
    expect(view.getPathname()).toBe('/book/map');
  });
});
