import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { heldReplies } from '@/test-support/fakeBackend';
import {
  addressRoute,
  DIRECTIONS,
  DISTANCE_MATRIX,
  distanceMatrixRoute,
  GEOCODE,
  typedSearches,
} from '@/test-support/fakeMaps';
import { devicePosition } from '@/test-support/locationDouble';

import {
  addStopBySearch,
  addTypedStop,
  chooseAddress,
  DROPOFF_HINT,
  GARE_DE_LYON,
  GARE_DE_LYON_POINT,
  input,
  LOUVRE,
  LOUVRE_POINT,
  markerPlace,
  markerTitle,
  openAddStop,
  ORLY,
  ORLY_POINT,
  PICKUP_HINT,
  place,
  priceLines,
  renderDisposition,
  route,
  settle,
  setUpDispositionTests,
  STOP_HINT,
} from '../__fixtures__/dispositionHarness';

jest.mock('@/shared/ui/datePickers', () =>
  jest.requireActual('@/test-support/moduleDoubles').fakePickersModule(),
);
jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());
jest.mock('@/core/platform/location', () =>
  jest.requireActual('@/test-support/locationDouble').locationModule(),
);

const backend = setUpDispositionTests();

const PICKUP = GARE_DE_LYON_POINT;
const STOP_LOUVRE = LOUVRE_POINT;
/** The legs asked for so far, as "from to" points. */
const legs = () =>
  backend
    .sent(DISTANCE_MATRIX)
    .map((r) => `${r.query.get('origins')} ${r.query.get('destinations')}`);
const leg = (from: { latitude: number; longitude: number }, to: typeof from) =>
  `${from.latitude},${from.longitude} ${to.latitude},${to.longitude}`;
const sentStops = () =>
  (backend.sent('POST /dispositions/request')[0]?.json as { stops?: unknown } | undefined)?.stops;

describe('address suggestions', () => {
  it('asks at every change from three characters, under the input typed in', async () => {
    await renderDisposition();
    await fireEvent.changeText(input(PICKUP_HINT), 'Ga');
    await settle();
    expect(typedSearches(backend.requests)).toEqual([]);
    await fireEvent.changeText(input(PICKUP_HINT), 'Gar');
    await fireEvent.changeText(input(PICKUP_HINT), 'Gare');
    await settle();
    expect(typedSearches(backend.requests)).toEqual(['Gar', 'Gare']);
    expect(screen.getByTestId('suggestions-pickup')).toBeTruthy();
    expect(screen.queryByTestId('suggestions-dropoff')).toBeNull();

    await fireEvent.changeText(input(DROPOFF_HINT), 'Gar');
    await settle();
    expect(screen.queryByTestId('suggestions-pickup')).toBeNull();
    expect(screen.getByTestId('suggestions-dropoff')).toBeTruthy();

    await fireEvent.changeText(input(DROPOFF_HINT), 'Ga');
    expect(screen.queryByTestId('suggestions-dropoff')).toBeNull();
  });
});

describe('route step', () => {
  it('shows the map with the pickup marker alone while there is no destination', async () => {
    await renderDisposition();
    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    expect(input(PICKUP_HINT).props.value).toBe(GARE_DE_LYON.description);
    expect(markerPlace('pickup')).toBe(place(PICKUP));
    expect(markerTitle('pickup')).toBe('📍 Départ');
    expect(markerPlace('dropoff')).toBeNull();
    expect(screen.queryByTestId('map-polyline-main')).toBeNull();
    expect(legs()).toEqual([]);
    expect(priceLines()).toHaveLength(2);
  });

  it('prices the direct leg at the category rate and draws the line "main"', async () => {
    await renderDisposition();
    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    await chooseAddress(DROPOFF_HINT, ORLY);
    expect(markerPlace('dropoff')).toBe(place(ORLY_POINT));
    expect(markerTitle('dropoff')).toBe('🏁 Arrivée');
    expect(screen.getByTestId('map-polyline-main')).toBeTruthy();
    expect(priceLines()).toEqual([
      ['⏱ Forfait 2.0h', '€70.00'],
      ['🗺️ Trajet A→B', '+€12.00'],
      ['Total estimé', '€82.00'],
    ]);
    // The camera goes back to the pickup, keeping its zoom.
    expect(screen.getByTestId('map-view').props.accessibilityValue.text).toBe(place(PICKUP));

    await fireEvent.press(screen.getByLabelText('Premium'));
    await settle();
    expect(priceLines()[1]).toEqual(['🗺️ Trajet A→B', '+€18.00']);
  });

  it('marks a destination whose distance is unknown, with no line and no cost', async () => {
    backend.on(DISTANCE_MATRIX, {
      body: { rows: [{ elements: [{ status: 'NOT_FOUND' }] }] },
    });
    await renderDisposition();
    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    await chooseAddress(DROPOFF_HINT, ORLY);
    expect(markerPlace('dropoff')).toBe(place(ORLY_POINT));
    expect(screen.queryByTestId('map-polyline-main')).toBeNull();
    expect(backend.count(DIRECTIONS)).toBe(0);
    expect(priceLines()).toHaveLength(2);
  });

  it('applies the route of the category chosen last when two answers cross', async () => {
    await renderDisposition();
    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    await chooseAddress(DROPOFF_HINT, ORLY);
    let asked = 0;
    const held = heldReplies(() => String((asked += 1)));
    backend.on(DISTANCE_MATRIX, held.route);
    await fireEvent.press(screen.getByLabelText('Premium'));
    await fireEvent.press(screen.getByLabelText('Van'));
    await settle();
    await act(async () => held.release('2', distanceMatrixRoute(route(10))));
    await act(async () => held.release('1', distanceMatrixRoute(route(10))));
    expect(priceLines()).toEqual([
      ['⏱ Forfait 2.0h', '€130.00'],
      ['🗺️ Trajet A→B', '+€16.00'],
      ['Total estimé', '€146.00'],
    ]);
  });
});

describe('stops', () => {
  it('lists an unlocated stop and prices only the located one, from the pickup', async () => {
    await renderDisposition();
    await addTypedStop('Chez Paul');
    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    await addStopBySearch(LOUVRE);
    expect(markerPlace('stop_0')).toBeNull();
    expect(markerPlace('stop_1')).toBe(place(STOP_LOUVRE));
    expect(markerTitle('stop_1')).toBe(`🛑 Arrêt 2: ${LOUVRE.description}`);
    expect(legs().at(-1)).toBe(leg(PICKUP, STOP_LOUVRE));
    // The section header and the price box.
    expect(screen.getAllByText('+€12.00')).toHaveLength(2);
    expect(priceLines()).toEqual([
      ['⏱ Forfait 2.0h', '€70.00'],
      ['🛑 2 arrêt(s)', '+€12.00'],
      ['Total estimé', '€82.00'],
    ]);
  });

  it('takes the device position, or "Ma position (…)" when no address is known for it', async () => {
    devicePosition.fix = { latitude: 48.8566, longitude: 2.3522 };
    const held = heldReplies(() => 'adresse');
    backend.on(GEOCODE, held.route);
    await renderDisposition();
    await openAddStop();
    // A second press while the first fix is under way starts nothing.
    await fireEvent.press(screen.getByLabelText('Ma position'));
    await settle();
    await fireEvent.press(screen.getByLabelText('Ma position'));
    await act(async () =>
      held.release('adresse', { body: { status: 'ZERO_RESULTS', results: [] } }),
    );
    expect(backend.sent(GEOCODE).map((r) => r.query.get('latlng'))).toEqual(['48.8566,2.3522']);
    expect(input(STOP_HINT).props.value).toBe('Ma position (48.8566, 2.3522)');

    devicePosition.fix = null;
    await fireEvent.press(screen.getByLabelText('Ma position'));
    await settle();
    expect(input(STOP_HINT).props.value).toBe('Ma position (48.8566, 2.3522)');

    devicePosition.fix = { latitude: 48.8584, longitude: 2.2945 };
    backend.on(GEOCODE, addressRoute('5 Avenue Anatole France, 75007 Paris'));
    await fireEvent.press(screen.getByLabelText('Ma position'));
    await settle();
    expect(input(STOP_HINT).props.value).toBe('5 Avenue Anatole France, 75007 Paris');
    await fireEvent.press(screen.getByText('Ajouter'));
    await settle();
    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    expect(markerPlace('stop_0')).toBe('48.8584,2.2945');
  });

  it('adds nothing on "Annuler" or on "Ajouter" with an empty input', async () => {
    await renderDisposition();
    await openAddStop();
    await fireEvent.press(screen.getByText('Ajouter'));
    await settle();
    expect(screen.getByTestId('add-stop-sheet')).toBeTruthy();
    await fireEvent.changeText(input(STOP_HINT), 'Quelque part');
    await fireEvent.press(screen.getByText('Annuler'));
    await settle();
    expect(screen.queryByTestId('add-stop-sheet')).toBeNull();
    expect(screen.queryByTestId('stop-0')).toBeNull();
  });

  it('turning a stop final inserts the destination before it once, and ends the route there', async () => {
    await renderDisposition();
    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    await chooseAddress(DROPOFF_HINT, ORLY);
    await addStopBySearch(LOUVRE);
    await addTypedStop('Chez Paul');

    // A final stop without a position leaves the route's end at the destination.
    await fireEvent(screen.getByLabelText('Destination finale, arrêt 2'), 'valueChange', true);
    await settle();
    expect(markerPlace('dropoff')).toBe(place(ORLY_POINT));
    expect(markerTitle('stop_1')).toBe(`🛑 Arrêt 2: ${ORLY.description}`);
    expect(within(screen.getByTestId('stop-2')).getByText('Destination finale 🏁')).toBeTruthy();

    // The destination is a stop already: another final stop does not add it again.
    await fireEvent(screen.getByLabelText('Destination finale, arrêt 1'), 'valueChange', true);
    await settle();
    expect(within(screen.getByTestId('stop-0')).getByText('Destination finale 🏁')).toBeTruthy();
    expect(within(screen.getByTestId('stop-2')).getByText('Destination finale')).toBeTruthy();
    expect(screen.queryByTestId('stop-3')).toBeNull();
    expect(markerPlace('dropoff')).toBe(place(STOP_LOUVRE));
    expect(priceLines()).toEqual([
      ['⏱ Forfait 2.0h', '€70.00'],
      ['🗺️ Trajet A→B', '+€12.00'],
      ['🛑 3 arrêt(s)', '+€24.00'],
      ['Total estimé', '€106.00'],
    ]);
    expect(input(DROPOFF_HINT).props.value).toBe(ORLY.description);

    await fireEvent.press(screen.getByLabelText(/^Réserver — /));
    await settle();
    expect(sentStops()).toEqual([
      { address: LOUVRE.description, lat: 48.8606, lng: 2.3376, isFinal: true },
      { address: ORLY.description, lat: 48.7262, lng: 2.3652, isFinal: false },
      { address: 'Chez Paul', lat: null, lng: null, isFinal: false },
    ]);
    expect(backend.sent('POST /dispositions/request')[0]?.json).toMatchObject({
      dropoff_address: ORLY.description,
      dropoff_lat: 48.7262,
    });

    await fireEvent.press(screen.getByLabelText("Retirer l'arrêt 1"));
    await settle();
    expect(markerPlace('dropoff')).toBe(place(ORLY_POINT));
    expect(screen.queryByTestId('stop-2')).toBeNull();
  });

  it('keeps the destination among the stops once however often the switch is turned', async () => {
    await renderDisposition();
    await chooseAddress(PICKUP_HINT, GARE_DE_LYON);
    await chooseAddress(DROPOFF_HINT, ORLY);
    await addStopBySearch(LOUVRE);
    const turnFinal = async (row: number, isFinal: boolean) => {
      await fireEvent(
        screen.getByLabelText(`Destination finale, arrêt ${row}`),
        'valueChange',
        isFinal,
      );
      await settle();
    };
    await turnFinal(1, true);
    for (let turn = 0; turn < 3; turn++) {
      await turnFinal(2, false);
      await turnFinal(2, true);
    }
    expect(screen.queryByTestId('stop-2')).toBeNull();
    expect(priceLines().find(([label]) => label.startsWith('🛑'))?.[0]).toBe('🛑 2 arrêt(s)');
    await fireEvent.press(screen.getByLabelText(/^Réserver — /));
    await settle();
    expect(sentStops()).toEqual([
      { address: ORLY.description, lat: 48.7262, lng: 2.3652, isFinal: false },
      { address: LOUVRE.description, lat: 48.8606, lng: 2.3376, isFinal: true },
    ]);
  });
});
