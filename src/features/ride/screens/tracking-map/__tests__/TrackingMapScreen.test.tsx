import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import TrackingMapRoute from '@/app/(app)/tracking/map/[uuid]';
import { fakeBackend } from '@/test-support/fakeBackend';
import { renderRoutes } from '@/test-support/renderScreen';

const RIDE = 'GET /rides/r9';

const rideJson = (fields: Record<string, unknown> = {}) => ({
  id: 'r9',
  status: 'pending',
  status_label: 'Recherche d’un chauffeur',
  pickup: { address: 'Opéra, Paris', lat: 48.8719, lng: 2.3316 },
  dropoff: { address: 'Orly', lat: '48.7262', lng: '2.3652' },
  pricing: { final_price: '41.3' },
  ...fields,
});

const driver = {
  user: { full_name: 'Sofia Marchand' },
  vehicle: { brand: 'Toyota', model: 'Prius' },
};

const backend = fakeBackend();

beforeEach(() => jest.useFakeTimers());

afterEach(() => jest.useRealTimers());

const wait = async (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function serveRide(current: () => Record<string, unknown>) {
  backend.install({ [RIDE]: () => ({ body: { ride: current() } }) });
}

async function openMap(initialUrl = '/tracking/map/r9') {
  const view = await renderRoutes({ 'tracking/map/[uuid]': TrackingMapRoute }, initialUrl);
  await wait(0);
  return view;
}

const markerAt = (id: string) =>
  screen.getByTestId(`map-marker-${id}`).props.accessibilityValue.text;

describe('TrackingMapScreen', () => {
  it.each([
    ['pending', 'Recherche d’un chauffeur', '⏳ Recherche d’un chauffeur'],
    ['assigned', 'Chauffeur assigné', '✅ Chauffeur assigné'],
    ['driver_en_route', 'Chauffeur en route', '🚗 Chauffeur en route'],
    ['driver_arrived', 'Chauffeur arrivé', '📍 Chauffeur arrivé'],
    ['in_progress', 'Course en cours', '▶ Course en cours'],
    ['completed', 'Course terminée', '🏁 Course terminée'],
    ['cancelled', 'Course annulée', '❌ Course annulée'],
    ['accepted', 'Course acceptée', '... Course acceptée'],
  ])('a %s ride worded "%s" reads "%s" in the top bar', async (status, wording, shown) => {
    serveRide(() => rideJson({ status, status_label: wording }));
    await openMap();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the driver with the price, and neither without a driver', async () => {
    let withDriver = true;
    serveRide(() => rideJson({ status: 'driver_en_route', driver: withDriver ? driver : null }));
    await openMap();
    expect(screen.getByText('Sofia Marchand')).toBeTruthy();
    expect(screen.getByText('Toyota Prius')).toBeTruthy();
    expect(screen.getByText('€41.30')).toBeTruthy();

    withDriver = false;
    await fireEvent.press(screen.getByLabelText('Actualiser'));
    await wait(0);
    expect(screen.queryByText('Sofia Marchand')).toBeNull();
    expect(screen.queryByText('€41.30')).toBeNull();
  });

  it('shows the accessibility box for a PMR ride', async () => {
    serveRide(() => rideJson({ pmr_required: true }));
    await openMap();
    expect(screen.getByText('Course PMR — Véhicule adapté')).toBeTruthy();
  });

  it('places both markers even at 0, 0', async () => {
    serveRide(() => rideJson({ dropoff: null }));
    await openMap();
    expect(markerAt('pickup')).toBe('48.8719,2.3316');
    expect(markerAt('dropoff')).toBe('0,0');
    expect(screen.getByTestId('map-view').props.accessibilityValue.text).toBe('48.8719,2.3316 z14');
  });

  it('cancels a pending ride at once, with no body, and goes home', async () => {
    serveRide(() => rideJson({ status: 'pending' }));
    const view = await openMap();
    backend.on('PATCH /rides/r9/cancel', { body: {} });
    await fireEvent.press(screen.getByText('Annuler'));
    await wait(0);
    const sent = backend.requests.find((r) => r.method === 'PATCH');
    expect(sent?.path).toBe('/rides/r9/cancel');
    expect(sent?.body).toBeUndefined();
    expect(view.getPathname()).toBe('/home');
  });

  it('stays silently when the cancellation fails', async () => {
    serveRide(() => rideJson({ status: 'assigned' }));
    const view = await openMap();
    backend.on('PATCH /rides/r9/cancel', { status: 409, body: { message: 'Trop tard' } });
    await fireEvent.press(screen.getByText('Annuler'));
    await wait(0);
    expect(view.getPathname()).toBe('/tracking/map/r9');
    expect(screen.queryByText('Trop tard')).toBeNull();
  });

  it('keeps refreshing a completed ride every 8 seconds and offers the way home', async () => {
    serveRide(() => rideJson({ status: 'completed', status_label: 'Course terminée', driver }));
    const view = await openMap();
    expect(screen.queryByText('Annuler')).toBeNull();
    for (const loads of [2, 3, 4]) {
      await wait(8_000);
      expect(backend.count(RIDE)).toBe(loads);
    }
    await fireEvent.press(screen.getByText("Retour à l'accueil"));
    await wait(0);
    expect(view.getPathname()).toBe('/home');
  });

  it('shows "Introuvable" when the first load fails, and the ride once one arrives', async () => {
    backend.install({ [RIDE]: { status: 404, body: { message: 'Course introuvable.' } } });
    await openMap();
    expect(screen.getByText('Introuvable')).toBeTruthy();
    backend.on(RIDE, { body: { ride: rideJson() } });
    await wait(8_000);
    expect(screen.getByText('⏳ Recherche d’un chauffeur')).toBeTruthy();
    backend.on(RIDE, { body: { ride: { ...rideJson(), id: 42 } } });
    await wait(8_000);
    expect(screen.getByText('⏳ Recherche d’un chauffeur')).toBeTruthy();
  });

  it('sends no request once the screen is closed', async () => {
    serveRide(() => rideJson({ status: 'driver_en_route' }));
    await openMap('/elsewhere');
    await act(() => router.push('/tracking/map/r9'));
    await wait(8_000);
    expect(backend.count(RIDE)).toBe(2);
    await act(() => router.back());
    await wait(60_000);
    expect(backend.count(RIDE)).toBe(2);
  });
});
