// The testing library's stand-in for expo-linking loads first, so that the spy below sees it.
import 'expo-router/build/testing-library/mocks';

import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import TrackingRoute from '@/app/(app)/tracking/[uuid]';
import { AudioService } from '@/core/services/AudioService';
import { fakeBackend, type Reply } from '@/test-support/fakeBackend';
import { renderRoutes } from '@/test-support/renderScreen';

const RIDE = 'GET /rides/r1';
const CANCEL = 'PATCH /rides/r1/cancel';

const driver = {
  user: { first_name: 'karim', full_name: 'Karim Benali', phone: '+33611223344' },
  rating: 4.8,
  vehicle: { brand: 'Peugeot', plate: 'AB-123-CD' },
  location: { lat: 48.86, lng: 2.34 },
};

const rideJson = (fields: Record<string, unknown> = {}) => ({
  id: 'r1',
  status: 'pending',
  pickup: { address: '10 rue de Rivoli, Paris', lat: 48.8556, lng: 2.3601 },
  dropoff: { address: 'Gare de Lyon, Paris', lat: '48.8443', lng: '2.3744' },
  pricing: { final_price: '24.5' },
  ...fields,
});

const backend = fakeBackend();
let appOpen: jest.SpyInstance;
let accepted: jest.SpyInstance;
let completed: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  appOpen = jest.spyOn(AudioService, 'appOpen').mockResolvedValue();
  accepted = jest.spyOn(AudioService, 'rideAccepted').mockResolvedValue();
  completed = jest.spyOn(AudioService, 'rideCompleted').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Serves the ride with whatever `current()` gives at each request. */
function serveRide(current: () => Record<string, unknown>) {
  backend.install({ [RIDE]: () => ({ body: { ride: current() } }) });
}

const wait = async (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openTracking(url = '/tracking/r1') {
  const view = await renderRoutes({ 'tracking/[uuid]': TrackingRoute }, url);
  await wait(0);
  return view;
}

const [ORANGE, BLUE, GREEN, RED, GOLD] = ['#FF9800', '#2196F3', '#4CAF50', '#F44336', '#C9A84C'];

describe('status box', () => {
  it.each([
    [
      'pending',
      'scheduled',
      '📅 Réservation confirmée — chauffeur assigné avant le départ',
      'status-calendar',
      ORANGE,
    ],
    ['pending', undefined, "🔍 Recherche d'un chauffeur...", 'status-searching', ORANGE],
    ['assigned', undefined, '✅ Chauffeur trouvé ! En route vers vous', 'status-check', BLUE],
    ['driver_en_route', undefined, '🚗 Chauffeur en route vers vous', 'status-check', BLUE],
    ['driver_arrived', undefined, '📍 Votre chauffeur est arrivé !', 'status-check', GOLD],
    ['in_progress', undefined, '🛣️ Course en cours', 'status-check', GREEN],
    ['completed', undefined, '✅ Course terminée', 'status-check', GREEN],
    ['cancelled', undefined, '❌ Course annulée', 'status-check', RED],
    ['accepted', undefined, '🔍 En attente...', 'status-check', ORANGE],
    ['on_hold', 'scheduled', '🔍 En attente...', 'status-check', ORANGE],
  ])('%s (%s) shows "%s"', async (status, bookingType, label, sign, colour) => {
    serveRide(() => rideJson({ status, booking_type: bookingType }));
    await openTracking();
    expect(screen.getByText(label)).toHaveStyle({ color: colour });
    // The sign repeats the label for the eye only: screen readers skip it.
    expect(screen.getByTestId(sign, { includeHiddenElements: true })).toBeTruthy();
  });

  it('offers cancellation only while pending or assigned', async () => {
    let status = 'pending';
    serveRide(() => rideJson({ status }));
    await openTracking();
    expect(screen.getByText('Annuler la course')).toBeTruthy();
    for (const [next, offered] of [
      ['assigned', true],
      ['driver_en_route', false],
      ['driver_arrived', false],
    ] as const) {
      status = next;
      await wait(5_000);
      expect(screen.queryByText('Annuler la course') !== null).toBe(offered);
    }
  });
});

describe('polling and sound cues', () => {
  it('plays the accepted cue on every 5-second load while the driver is on the way', async () => {
    serveRide(() => rideJson({ status: 'driver_en_route', driver }));
    await openTracking();
    expect(appOpen).toHaveBeenCalledTimes(1);
    for (const seconds of [5, 10, 15, 20]) {
      await wait(5_000);
      expect(backend.count(RIDE)).toBe(seconds / 5 + 1);
    }
    expect(accepted).toHaveBeenCalledTimes(5);
    expect(completed).not.toHaveBeenCalled();
  });

  it('plays the completion cue once, stops polling and stays; a refresh does not replay it', async () => {
    let status = 'in_progress';
    serveRide(() => rideJson({ status, driver }));
    const view = await openTracking();
    status = 'completed';
    await wait(5_000);
    expect(screen.getByText('✅ Course terminée')).toBeTruthy();
    expect(completed).toHaveBeenCalledTimes(1);

    await wait(30_000);
    expect(backend.count(RIDE)).toBe(2);

    await fireEvent.press(screen.getByLabelText('Actualiser'));
    await wait(0);
    expect(backend.count(RIDE)).toBe(3);
    expect(completed).toHaveBeenCalledTimes(1);
    await wait(30_000);
    expect(backend.count(RIDE)).toBe(3);
    expect(view.getPathname()).toBe('/tracking/r1');
  });

  it('goes home 2 seconds after seeing the ride cancelled, and polls no more', async () => {
    serveRide(() => rideJson({ status: 'cancelled' }));
    const view = await openTracking();
    expect(screen.getByText('❌ Course annulée')).toBeTruthy();
    await wait(1_900);
    expect(view.getPathname()).toBe('/tracking/r1');
    await wait(100);
    expect(view.getPathname()).toBe('/home');
    await wait(20_000);
    expect(backend.count(RIDE)).toBe(1);
  });

  it('does not go home once the passenger has left; a refresh of the cancelled ride does', async () => {
    serveRide(() => rideJson({ status: 'cancelled' }));
    const view = await openTracking('/elsewhere');
    await act(() => router.push('/tracking/r1'));
    await wait(0);
    await act(() => router.back());
    await wait(5_000);
    expect(view.getPathname()).toBe('/elsewhere');

    await act(() => router.push('/tracking/r1'));
    await wait(500);
    await fireEvent.press(screen.getByLabelText('Actualiser'));
    await wait(2_000);
    expect(view.getPathname()).toBe('/home');
  });

  it('sends nothing more once the screen is closed, even with a load in flight', async () => {
    let release: () => void = () => undefined;
    let slow = false;
    backend.install({
      [RIDE]: () =>
        slow
          ? new Promise((resolve) => {
              release = () => resolve({ body: { ride: rideJson({ status: 'cancelled' }) } });
            })
          : { body: { ride: rideJson({ status: 'driver_en_route', driver }) } },
    });
    const view = await openTracking('/elsewhere');
    await act(() => router.push('/tracking/r1'));
    await wait(0);
    slow = true;
    await wait(5_000);
    const sent = backend.requests.length;
    await act(() => router.back());
    await act(async () => release());
    await wait(60_000);
    expect(backend.requests.length).toBe(sent);
    expect(view.getPathname()).toBe('/elsewhere');
    expect(accepted).toHaveBeenCalledTimes(1);
  });

  it('keeps the last ride when a load fails, and shows an empty ride when the first one does', async () => {
    let failing = true;
    backend.install({
      [RIDE]: () =>
        failing ? new TypeError('Network request failed') : { body: { ride: rideJson() } },
    });
    await openTracking();
    expect(screen.getByText('🔍 En attente...')).toBeTruthy();
    expect(screen.getByText('Départ : —')).toBeTruthy();
    expect(screen.queryByText(/^Prix/)).toBeNull();

    failing = false;
    await wait(5_000);
    expect(screen.getByText('Départ : 10 rue de Rivoli, Paris')).toBeTruthy();
    failing = true;
    backend.on(RIDE, { status: 500, body: { message: 'Panne' } });
    await wait(5_000);
    expect(screen.getByText('Départ : 10 rue de Rivoli, Paris')).toBeTruthy();
    expect(screen.queryByText('Panne')).toBeNull();
  });
});

describe('trip box and driver card', () => {
  it.each([
    [{ final_price: '24.5' }, 'Prix : €24.50'],
    [{ final_price: 18 }, 'Prix : €18.00'],
    [{ final_price: 'gratuit' }, 'Prix : €—'],
    [{}, 'Prix : €0.00'],
  ])('pricing %j shows "%s"', async (pricing, line) => {
    serveRide(() => rideJson({ pricing }));
    await openTracking();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('has no price line without pricing, and dashes for missing addresses', async () => {
    serveRide(() => rideJson({ pricing: undefined, pickup: null, dropoff: { lat: 1, lng: 2 } }));
    await openTracking();
    expect(screen.queryByText(/^Prix/)).toBeNull();
    expect(screen.getByText('Départ : —')).toBeTruthy();
    expect(screen.getByText('Arrivée : —')).toBeTruthy();
  });

  it('shows no driver card while pending, even with a driver', async () => {
    serveRide(() => rideJson({ status: 'pending', driver }));
    await openTracking();
    expect(screen.queryByTestId('driver-card')).toBeNull();
  });

  it('shows the driver and calls them through the dialer', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serveRide(() => rideJson({ status: 'assigned', driver }));
    await openTracking();
    expect(screen.getByText('K')).toBeTruthy();
    expect(screen.getByText('Karim Benali')).toBeTruthy();
    expect(screen.getByText('⭐ 4.8 · Peugeot AB-123-CD')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Appeler le chauffeur'));
    expect(open).toHaveBeenCalledWith('tel:+33611223344');
  });

  it('fills in a driver without rating, phone, name or vehicle', async () => {
    serveRide(() => rideJson({ status: 'driver_arrived', driver: { user: { first_name: '' } } }));
    await openTracking();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('⭐ 5.0 ·  ')).toBeTruthy();
    expect(screen.queryByLabelText('Appeler le chauffeur')).toBeNull();
  });
});

describe('map', () => {
  const markerAt = (id: string) =>
    screen.getByTestId(`map-marker-${id}`).props.accessibilityValue.text;

  it('rebuilds the markers on every load and follows the driver with the camera', async () => {
    let location = { lat: 48.87, lng: 2.33 };
    serveRide(() => rideJson({ status: 'driver_en_route', driver: { ...driver, location } }));
    await openTracking();
    expect(markerAt('pickup')).toBe('48.8556,2.3601');
    expect(markerAt('dropoff')).toBe('48.8443,2.3744');
    expect(markerAt('driver')).toBe('48.87,2.33');
    expect(screen.getByTestId('map-view').props.accessibilityValue.text).toBe('48.87,2.33');

    location = { lat: 48.865, lng: 2.345 };
    await wait(5_000);
    expect(markerAt('driver')).toBe('48.865,2.345');
    expect(screen.getByTestId('map-view').props.accessibilityValue.text).toBe('48.865,2.345');
  });

  const cameraAt = () => screen.getByTestId('map-view').props.accessibilityValue.text;

  it.each<[string, Record<string, unknown>, string]>([
    ['waiting for a driver', { status: 'pending' }, '48.8556,2.3601'],
    ['with a driver placed', { status: 'assigned', driver }, '48.86,2.34'],
    [
      'with no known pickup',
      { status: 'assigned', pickup: { lat: 0, lng: 0 }, driver },
      '48.86,2.34',
    ],
    ['with no known place', { pickup: null, dropoff: null }, '46.6,1.9 z12'],
  ])('opens its map on the ride once loaded, %s', async (_case, fields, shown) => {
    let answer: () => void = () => undefined;
    backend.install({
      [RIDE]: () =>
        new Promise((resolve) => (answer = () => resolve({ body: { ride: rideJson(fields) } }))),
    });
    await openTracking();
    expect(screen.queryByTestId('map-view')).toBeNull();
    await act(async () => answer());
    expect(cameraAt()).toBe(shown);
  });

  it('moves to the pickup when the first load failed, then follows the driver', async () => {
    let reply: () => Reply = () => new TypeError('Network request failed');
    backend.install({ [RIDE]: () => reply() });
    await openTracking();
    expect(cameraAt()).toBe('46.6,1.9 z12');
    reply = () => ({ body: { ride: rideJson() } });
    await wait(5_000);
    expect(cameraAt()).toBe('48.8556,2.3601');
    reply = () => ({ body: { ride: rideJson({ status: 'assigned', driver }) } });
    await wait(5_000);
    expect(cameraAt()).toBe('48.86,2.34');
  });

  it.each([
    ['a pickup at latitude 0', { pickup: { address: 'Nulle part', lat: 0, lng: 2.35 } }, 'pickup'],
    ['an unparsable destination', { dropoff: { lat: 'nord', lng: 2.1 } }, 'dropoff'],
    [
      'a driver at longitude 0',
      { driver: { ...driver, location: { lat: 48.8, lng: '0' } } },
      'driver',
    ],
  ])('leaves out the marker of %s', async (_case, fields, id) => {
    serveRide(() => rideJson({ status: 'assigned', driver, ...fields }));
    await openTracking();
    expect(screen.queryByTestId(`map-marker-${id}`)).toBeNull();
    expect(screen.getAllByTestId(/^map-marker-/)).toHaveLength(2);
  });
});

describe('cancellation', () => {
  async function askToCancel() {
    serveRide(() => rideJson({ status: 'assigned' }));
    const view = await openTracking();
    await fireEvent.press(screen.getByText('Annuler la course'));
    await wait(0);
    expect(screen.getByText('Annuler la course ?')).toBeTruthy();
    expect(screen.getByText("Des frais d'annulation peuvent s'appliquer.")).toBeTruthy();
    return view;
  }

  it('sends nothing when the passenger answers no', async () => {
    const view = await askToCancel();
    await fireEvent.press(screen.getByText('Non'));
    await wait(1_000);
    expect(backend.count(CANCEL)).toBe(0);
    expect(view.getPathname()).toBe('/tracking/r1');
  });

  it('cancels with the passenger reason and goes home', async () => {
    const view = await askToCancel();
    backend.on(CANCEL, { body: { message: 'Course annulée' } });
    await fireEvent.press(screen.getByText('Oui, annuler'));
    await wait(0);
    const sent = backend.requests.find((r) => r.method === 'PATCH');
    expect(sent?.path).toBe('/rides/r1/cancel');
    expect(JSON.parse(sent?.body ?? 'null')).toEqual({ reason: 'passenger_cancelled' });
    expect(view.getPathname()).toBe('/home');
  });

  it('shows the backend message when the cancellation fails, and keeps polling', async () => {
    const view = await askToCancel();
    backend.on(CANCEL, { status: 409, body: { message: 'Exception: Trop tard pour annuler' } });
    await fireEvent.press(screen.getByText('Oui, annuler'));
    await wait(0);
    expect(screen.getByText('Trop tard pour annuler')).toBeTruthy();
    expect(view.getPathname()).toBe('/tracking/r1');
    const loads = backend.count(RIDE);
    await wait(5_000);
    expect(backend.count(RIDE)).toBe(loads + 1);
  });
});

describe('way back', () => {
  it('a finished ride reached by replacing the booking has a back arrow to the home screen', async () => {
    serveRide(() => rideJson({ status: 'completed' }));
    const view = await openTracking('/elsewhere');
    await act(() => router.replace('/tracking/r1'));
    await wait(0);
    expect(screen.getByText('✅ Course terminée')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Retour'));
    expect(view.getPathname()).toBe('/home');
  });

  it('opened on top of another page, the arrow goes back to it', async () => {
    serveRide(() => rideJson({ status: 'completed' }));
    const view = await openTracking('/elsewhere');
    await act(() => router.push('/tracking/r1'));
    await wait(0);
    await fireEvent.press(screen.getByLabelText('Retour'));
    expect(view.getPathname()).toBe('/elsewhere');
  });
});
