import { fireEvent, screen } from '@testing-library/react-native';

import { nav } from '@/core/router/nav';
import { chooseSuggestion, settle, typeInto } from '@/test-support/addressForm';
import { fakeBackend, heldReplies, type Reply } from '@/test-support/fakeBackend';
import {
  AUTOCOMPLETE,
  DISTANCE_MATRIX,
  distanceMatrixRoute,
  GARE_DE_LYON,
  mapsRoutes,
  ORLY,
} from '@/test-support/fakeMaps';
import { renderScreen } from '@/test-support/renderScreen';

import { SharedRideScreen } from '../SharedRideScreen';

jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const DEPARTURE = '📍 Départ';
const ARRIVAL = '🏁 Arrivée';
const ESTIMATE = 'GET /shared-rides/estimate';
const BOOK = 'POST /shared-rides';
const BOOK_BUTTON = '🤝 Rechercher une course partagée';

const estimateReply = (original: number, shared: number) => ({
  body: {
    original_price: original,
    shared_price: shared,
    savings: Math.round((original - shared) * 100) / 100,
    carbon: { per_person_kg: 0.6, label: '🌱 0,6 kg de CO₂ évités par passager' },
  },
});

const backend = fakeBackend();

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  backend.install({
    ...mapsRoutes([GARE_DE_LYON, ORLY], { km: 10, minutes: 18 }),
    [ESTIMATE]: estimateReply(30, 19.5),
    [BOOK]: { status: 201, body: { request: { status: 'searching' } } },
  });
});
afterEach(() => jest.useRealTimers());

async function openSharedRide() {
  await renderScreen(<SharedRideScreen />);
  await settle();
}

async function chooseBoth() {
  await chooseSuggestion(DEPARTURE, GARE_DE_LYON);
  await chooseSuggestion(ARRIVAL, ORLY);
}

async function book() {
  await fireEvent.press(screen.getByLabelText(BOOK_BUTTON));
  await settle();
}

/** The estimate requests as written, path and query below the API base. */
const estimatePaths = () =>
  backend.sent(ESTIMATE).map((request) => request.url.slice(request.url.indexOf('/shared-rides')));
const booked = () => backend.sent(BOOK).map((request) => request.json);

describe('estimate and booking request', () => {
  it.each([
    [10, 'base_price=20.0&distance_km=10.0&category=standard', 20],
    [10.5, 'base_price=21.0&distance_km=10.5&category=standard', 20.75],
  ])('prices %s km: estimate %s, booking base %s', async (km, query, bookedBase) => {
    backend.on(DISTANCE_MATRIX, distanceMatrixRoute({ km, minutes: 18 }));
    await openSharedRide();
    await chooseBoth();
    expect(estimatePaths()).toEqual([`/shared-rides/estimate?${query}`]);

    await book();
    expect(booked()).toEqual([
      expect.objectContaining({ base_price: bookedBase, distance_km: km, duration_minutes: 18 }),
    ]);
  });

  it('sends the 13 keys in order, after a second route request', async () => {
    await openSharedRide();
    await chooseBoth();
    await fireEvent.press(screen.getByLabelText('👛 Wallet'));
    await book();

    expect(backend.count(DISTANCE_MATRIX)).toBe(2);
    expect(backend.sent(BOOK).map((request) => request.body)).toEqual([
      '{"pickup_address":"Gare de Lyon, Place Louis-Armand, 75012 Paris, France",' +
        '"pickup_lat":48.8443,"pickup_lng":2.3744,' +
        '"dropoff_address":"Aéroport de Paris-Orly, 94390 Orly, France",' +
        '"dropoff_lat":48.7262,"dropoff_lng":2.3652,' +
        '"vehicle_category":"standard","payment_method":"wallet","base_price":20,' +
        '"distance_km":10,"duration_minutes":18,"is_immediate":true,"seats":1}',
    ]);
  });

  it('prices 10 km with no distance or duration when no route answers', async () => {
    backend.on(DISTANCE_MATRIX, distanceMatrixRoute(null));
    await openSharedRide();
    await chooseBoth();
    expect(backend.count(ESTIMATE)).toBe(0);
    expect(screen.queryByTestId('shared-price-card')).toBeNull();

    await book();
    expect(booked()).toEqual([
      expect.objectContaining({
        payment_method: 'card',
        base_price: 20,
        distance_km: null,
        duration_minutes: null,
      }),
    ]);
  });

  it('refuses to book before both places are chosen', async () => {
    await openSharedRide();
    await typeInto(DEPARTURE, 'Gare de Lyon');
    await book();
    expect(screen.getByText('Sélectionnez les adresses')).toBeTruthy();
    expect(backend.count(BOOK)).toBe(0);
  });

  it('shows a refusal without "Exception:" and keeps the form', async () => {
    backend.on(BOOK, { status: 422, body: { message: 'Exception:Solde insuffisant' } });
    await openSharedRide();
    await chooseBoth();
    await book();
    expect(screen.getByText('Solde insuffisant')).toBeTruthy();
    expect(screen.getByLabelText(ARRIVAL).props.value).toBe(ORLY.description);
    expect(screen.getByLabelText(BOOK_BUTTON)).toBeEnabled();
  });
});

describe('address search and the price card', () => {
  it('asks from the third character on; two characters empty the list', async () => {
    await openSharedRide();
    await typeInto(DEPARTURE, 'Gar');
    expect(screen.getByLabelText(GARE_DE_LYON.description)).toBeTruthy();
    await typeInto(DEPARTURE, 'Ga');
    expect(screen.queryByLabelText(GARE_DE_LYON.description)).toBeNull();
    expect(backend.sent(AUTOCOMPLETE).map((r) => r.query.get('input'))).toEqual(['Gar']);
  });

  it('waits for the departure before estimating, then shows both prices and the saving', async () => {
    await openSharedRide();
    await chooseSuggestion(ARRIVAL, ORLY);
    expect(backend.count(ESTIMATE)).toBe(0);
    await chooseSuggestion(DEPARTURE, GARE_DE_LYON);

    expect(screen.getByTestId('shared-price-card')).toBeTruthy();
    expect(screen.getByText('€30.00')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('€19.50')).toBeTruthy();
    expect(screen.getByText('Économisez €10.50 🎉')).toBeTruthy();
    expect(screen.getByText('🌱 0,6 kg de CO₂ évités par passager')).toBeTruthy();
    expect(screen.getByText('0.6kg CO₂/pers')).toBeTruthy();
  });

  it('shows the estimate of the addresses chosen last when answers cross', async () => {
    const held = heldReplies((request) => request.url);
    backend.on(ESTIMATE, held.route);
    await openSharedRide();
    await chooseBoth();
    backend.on(DISTANCE_MATRIX, distanceMatrixRoute({ km: 20, minutes: 30 }));
    await chooseSuggestion(ARRIVAL, ORLY);

    const [first, second] = backend.sent(ESTIMATE).map((request) => request.url);
    held.release(second, estimateReply(50, 32.5));
    await settle();
    held.release(first, estimateReply(30, 19.5));
    await settle();
    expect(screen.getByText('€32.50')).toBeTruthy();
    expect(screen.queryByText('€19.50')).toBeNull();
  });
});

describe('the result view', () => {
  const carbon = { per_person_kg: 0.6, label: '🌱 0,6 kg de CO₂ évités par passager' };
  const reply = (body: Record<string, unknown>): Reply => ({ status: 201, body });

  async function bookWith(answer: Reply) {
    backend.on(BOOK, answer);
    await openSharedRide();
    await chooseBoth();
    await book();
  }

  it('shows a match with its amounts and carbon rows, and goes home', async () => {
    await bookWith(
      reply({
        request: {
          status: 'matched',
          status_label: 'Co-passager trouvé ! 🎉',
          price_paid: 19.5,
          original_price: '30',
          savings: 10.5,
        },
        carbon,
      }),
    );
    expect(screen.getByText('🎉')).toBeTruthy();
    expect(screen.getByText('Co-passager trouvé ! 🎉')).toBeTruthy();
    for (const [label, value] of [
      ['💰 Prix payé', '€19.50'],
      ['💵 Prix solo', '€30.00'],
      ['✅ Économie', '€10.50'],
      ['🌿 CO₂/pers', '0.6kg'],
      ['🌍 Impact', carbon.label],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.queryByTestId('shared-ride-search-bar')).toBeNull();
    expect(screen.queryByLabelText(BOOK_BUTTON)).toBeNull();

    await fireEvent.press(screen.getByLabelText("Retour à l'accueil"));
    await fireEvent.press(screen.getByLabelText('Accueil'));
    expect(jest.mocked(nav).go.mock.calls).toEqual([['/home'], ['/home']]);
  });

  it.each([
    ['no status', {}, '🔍', true],
    ['"searching"', { status: 'searching' }, '🔍', true],
    ['another status', { status: 'cancelled' }, '🔍', false],
  ])('shows %s with %s, search bar %s', async (_case, request, emoji, searching) => {
    await bookWith(reply({ request }));
    expect(screen.getByText(emoji)).toBeTruthy();
    expect(screen.queryByTestId('shared-ride-search-bar') !== null).toBe(searching);
    expect(screen.queryByText("Recherche d'un co-passager en cours...") !== null).toBe(searching);
  });

  it('writes "—" for absent amounts and leaves the carbon rows out without carbon', async () => {
    await bookWith(reply({ request: { status: 'searching', original_price: 30 } }));
    expect(screen.getAllByText('€—')).toHaveLength(2);
    expect(screen.getByText('€30.00')).toBeTruthy();
    expect(screen.queryByText('🌿 CO₂/pers')).toBeNull();
    expect(screen.queryByText('🌍 Impact')).toBeNull();
  });
});
