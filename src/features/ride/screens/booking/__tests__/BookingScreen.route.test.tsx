import { act, fireEvent, screen } from '@testing-library/react-native';

import { GeoPoint, type PlacePrediction } from '@/core/services/geo';
import { heldReplies } from '@/test-support/fakeBackend';
import {
  addressRoute,
  DIRECTIONS,
  directionsRoute,
  DISTANCE_MATRIX,
  GEOCODE,
  PLACE_DETAILS,
  typedSearches,
} from '@/test-support/fakeMaps';
import { devicePosition } from '@/test-support/locationDouble';

import {
  addressInput,
  chooseAddress,
  errorBoxText,
  GARE_DE_LYON,
  GARE_DE_LYON_POINT,
  mapCamera,
  markerPlace,
  ORLY,
  ORLY_POINT,
  place,
  renderBooking,
  ROUTE_POINTS,
  routeLine,
  settle,
  setUpBookingScreenTests,
  tapMap,
} from '../__fixtures__/bookingHarness';

jest.mock('@/core/platform/location', () =>
  jest.requireActual('@/test-support/locationDouble').locationModule(),
);
jest.mock('@/shared/ui/datePickers', () =>
  jest.requireActual('@/test-support/moduleDoubles').fakePickersModule(),
);
jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const backend = setUpBookingScreenTests();

afterEach(() => jest.restoreAllMocks());

const pickup = () => addressInput('Départ');
const dropoff = () => addressInput('Arrivée');
const estimates = () => backend.sent('GET /rides/estimate');
const searches = () => typedSearches(backend.requests);
const ROUTE_TEXT = ROUTE_POINTS.map(place).join(' ');

const choose = (input: typeof pickup, prediction: PlacePrediction) =>
  chooseAddress(input === pickup ? 'Départ' : 'Arrivée', prediction);

describe('address suggestions', () => {
  it('asks once per pause in typing, never under two characters', async () => {
    await renderBooking();

    await fireEvent.changeText(pickup(), 'G');
    await settle(1000);
    expect(searches()).toEqual([]);

    await fireEvent.changeText(pickup(), 'Ga');
    await settle(200);
    await fireEvent.changeText(pickup(), 'Gar');
    await settle(399);
    expect(searches()).toEqual([]);
    await settle(1);
    expect(searches()).toEqual(['Gar']);
    expect(screen.getByText('Gare de Lyon')).toBeTruthy();
    expect(screen.getByText(GARE_DE_LYON.secondaryText)).toBeTruthy();

    await fireEvent.changeText(pickup(), 'Gare d');
    await settle(400);
    expect(searches()).toEqual(['Gar', 'Gare d']);
  });

  it('hides the list under two characters but keeps the chosen point and its marker', async () => {
    await renderBooking();
    await choose(pickup, GARE_DE_LYON);
    expect(pickup().props.value).toBe(GARE_DE_LYON.description);
    expect(screen.queryByLabelText(GARE_DE_LYON.description)).toBeNull();

    await fireEvent.changeText(pickup(), 'Or');
    await settle(400);
    expect(screen.getByText(ORLY.mainText)).toBeTruthy();

    await fireEvent.changeText(pickup(), '');
    await settle(1000);
    expect(screen.queryByText(ORLY.mainText)).toBeNull();
    expect(searches()).toEqual([GARE_DE_LYON.mainText, 'Or']);
    expect(markerPlace('pickup')).toBe(place(GARE_DE_LYON_POINT));
  });

  it('ignores a suggestion whose place has no coordinates', async () => {
    await renderBooking();
    backend.on(PLACE_DETAILS, { body: { status: 'NOT_FOUND' } });
    await fireEvent.changeText(pickup(), 'Gare');
    await settle(400);
    await fireEvent.press(screen.getByLabelText(GARE_DE_LYON.description));
    await settle();
    expect(screen.getByLabelText(GARE_DE_LYON.description)).toBeTruthy();
    expect(pickup().props.value).toBe('Gare');
    expect(markerPlace('pickup')).toBeNull();
  });

  it('sends no request when the screen closes during the pause', async () => {
    const view = await renderBooking();
    await fireEvent.changeText(pickup(), 'Gare');
    await settle(200);
    await view.unmount();
    await settle(1000);
    expect(searches()).toEqual([]);
  });
});

describe('map tap', () => {
  it('sets the pickup by default, with the coordinates when no address is found', async () => {
    await renderBooking();
    await tapMap(new GeoPoint(48.8566, 2.3522));
    await settle();
    expect(pickup().props.value).toBe('48.85660, 2.35220');
    expect(markerPlace('pickup')).toBe('48.8566,2.3522');
    await fireEvent.press(screen.getByTestId('map-marker-pickup'));
    expect(screen.getByText('Départ\n48.85660, 2.35220')).toBeTruthy();
    expect(estimates()).toHaveLength(0);
  });

  it('sets the destination once "Arrivée" was tapped, then computes the route', async () => {
    await renderBooking();
    await choose(pickup, GARE_DE_LYON);
    backend.on(GEOCODE, addressRoute('Aéroport de Paris-Orly, 94390 Orly'));
    await fireEvent(dropoff(), 'focus');
    await tapMap(ORLY_POINT);
    await settle();
    expect(dropoff().props.value).toBe('Aéroport de Paris-Orly, 94390 Orly');
    expect(markerPlace('dropoff')).toBe(place(ORLY_POINT));
    expect(screen.getByText('€23.40')).toBeTruthy();
  });
});

describe('route and estimate', () => {
  it('asks distance, then line, then price, and applies them together', async () => {
    backend.on('GET /rides/estimate', { body: { estimate: { final_price: 23.4 } } });
    await renderBooking();
    await choose(pickup, GARE_DE_LYON);
    await choose(dropoff, ORLY);

    const asked = [DISTANCE_MATRIX, DIRECTIONS, 'GET /rides/estimate'];
    const order = backend.requests
      .map((r) => `${r.method} ${r.path}`)
      .filter((key) => asked.includes(key));
    expect(order).toEqual(asked);
    expect(estimates()[0].query.toString()).toBe(
      'pickup_lat=48.8443&pickup_lng=2.3744&dropoff_lat=48.7262&dropoff_lng=2.3652&category=standard',
    );
    expect(screen.getByText('Estimation')).toBeTruthy();
    expect(screen.getByText('€23.40')).toBeTruthy();
    expect(screen.getByText('17,2 km')).toBeTruthy();
    expect(screen.getByText('26 min')).toBeTruthy();
    expect(routeLine()).toBe(ROUTE_TEXT);
    expect(mapCamera()).toBe('48.7262,2.3652 48.8443,2.3744 p80');
  });

  it('drops the whole calculation when the estimate fails', async () => {
    backend.on('GET /rides/estimate', { status: 500, body: { message: 'Indisponible' } });
    await renderBooking();
    const cameraBefore = mapCamera();
    await choose(pickup, GARE_DE_LYON);
    await choose(dropoff, ORLY);

    expect(estimates()).toHaveLength(1);
    expect(screen.queryByTestId('estimate-box')).toBeNull();
    expect(screen.queryByText('17,2 km')).toBeNull();
    expect(routeLine()).toBeNull();
    expect(mapCamera()).toBe(cameraBefore);
    expect(errorBoxText()).toBeNull();
    // No route was kept, so a category change does not recalculate.
    await fireEvent.press(screen.getByLabelText('⭐ Premium'));
    await settle();
    expect(estimates()).toHaveLength(1);
  });

  it.each([
    ['no "estimate"', '€0.00', {}],
    ['a null price', '€0.00', { estimate: { final_price: null } }],
    ['a numeric text', '€18.50', { estimate: { final_price: '18.5' } }],
    ['an unparsable price', 'no box', { estimate: { final_price: 'environ 20' } }],
  ])('with %s shows %s', async (_case, shown, reply) => {
    backend.on('GET /rides/estimate', { body: reply });
    await renderBooking();
    await choose(pickup, GARE_DE_LYON);
    await choose(dropoff, ORLY);
    if (shown === 'no box') {
      expect(screen.queryByTestId('estimate-box')).toBeNull();
      expect(screen.queryByText('Estimation')).toBeNull();
    } else {
      expect(screen.getByTestId('estimate-box')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  it('re-runs for a new category; without a new line it keeps the old one and still frames both points', async () => {
    await renderBooking();
    await choose(pickup, GARE_DE_LYON);
    await choose(dropoff, ORLY);
    backend.on(DIRECTIONS, directionsRoute([]));
    backend.on('GET /rides/estimate', { body: { estimate: { final_price: 41 } } });
    await fireEvent.press(screen.getByLabelText('⭐ Premium'));
    await settle();
    expect(estimates().map((r) => new URLSearchParams(r.query).get('category'))).toEqual([
      'standard',
      'premium',
    ]);
    expect(routeLine()).toBe(ROUTE_TEXT);
    expect(screen.getByText('€41.00')).toBeTruthy();
    expect(mapCamera()).toBe('48.7262,2.3652 48.8443,2.3744 p80');
  });

  it('shows the price of the category chosen last when two answers cross', async () => {
    await renderBooking();
    await choose(pickup, GARE_DE_LYON);
    await choose(dropoff, ORLY);
    const held = heldReplies((request) => request.query.get('category') ?? '');
    backend.on('GET /rides/estimate', held.route);
    await fireEvent.press(screen.getByLabelText('⭐ Premium'));
    await fireEvent.press(screen.getByLabelText('🚐 Van'));
    await settle();
    await act(async () => held.release('van', { body: { estimate: { final_price: 41 } } }));
    await act(async () => held.release('premium', { body: { estimate: { final_price: 37 } } }));
    expect(screen.getByText('€41.00')).toBeTruthy();
    expect(screen.queryByText('€37.00')).toBeNull();
  });

  it('centres the map on the device position when it is known, without filling the pickup', async () => {
    devicePosition.fix = { latitude: 48.85, longitude: 2.35 };
    await renderBooking();
    expect(mapCamera()).toBe('48.85,2.35');
    expect(pickup().props.value).toBe('');
  });
});
