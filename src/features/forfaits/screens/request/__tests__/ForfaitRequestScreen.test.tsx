import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nav } from '@/core/router';
import { GeoPoint, type PlacePrediction } from '@/core/services/geo';
import { colors } from '@/core/theme';
import { fakeBackend } from '@/test-support/fakeBackend';
import {
  type FakePlace,
  mapsRoutes,
  PLACE_DETAILS,
  predictionOf,
  typedSearches,
} from '@/test-support/fakeMaps';
import { pickerDouble } from '@/test-support/moduleDoubles';
import { renderScreen } from '@/test-support/renderScreen';
import { settle } from '@/test-support/settle';

import { ForfaitRequestScreen } from '../ForfaitRequestScreen';

jest.mock('@/shared/ui/datePickers', () =>
  jest.requireActual('@/test-support/moduleDoubles').fakePickersModule(),
);
jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const REQUEST = 'POST /forfaits/request';

const NEUILLY_PLACE: FakePlace = {
  placeId: 'neuilly',
  description: 'Neuilly-sur-Seine, France',
  latitude: 48.8846,
  longitude: 2.2697,
};
const ORLY_PLACE: FakePlace = {
  placeId: 'orly',
  description: 'Aéroport de Paris-Orly, 94390 Orly, France',
  latitude: 48.7262,
  longitude: 2.3652,
};
const NEUILLY = predictionOf(NEUILLY_PLACE);
const ORLY = predictionOf(ORLY_PLACE);
const NEUILLY_POINT = new GeoPoint(NEUILLY_PLACE.latitude, NEUILLY_PLACE.longitude);
const ORLY_POINT = new GeoPoint(ORLY_PLACE.latitude, ORLY_PLACE.longitude);
// The form asks for no route; the maps host answers one all the same.
const ROUTE = { km: 24, minutes: 35 };

const SERVICES = [
  { id: 1, name: 'Siège enfant', icon: '👶' },
  { id: 3, name: 'Wifi' },
];

const backend = fakeBackend();

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  backend.install({
    ...mapsRoutes([NEUILLY_PLACE, ORLY_PLACE], ROUTE),
    'GET /services': { body: { services: SERVICES } },
    [REQUEST]: { status: 201, body: {} },
  });
});

const searches = () => typedSearches(backend.requests);
afterEach(() => jest.useRealTimers());

async function openForm() {
  const view = await renderScreen(<ForfaitRequestScreen />);
  await settle();
  return view;
}

const LABELS = {
  Départ: '📍 Adresse de départ *',
  Arrivée: "🏁 Adresse d'arrivée *",
  Notes: '📝 Informations complémentaires',
} as const;
type Field = keyof typeof LABELS;

const input = (field: Field) => {
  const found = screen
    .getAllByLabelText(LABELS[field])
    .find(({ props }) => typeof props.onChangeText === 'function');
  if (!found) throw new Error(`Pas de champ « ${field} »`);
  return found;
};

async function type(field: Field, text: string) {
  await fireEvent(input(field), 'focus');
  await fireEvent.changeText(input(field), text);
}

async function choose(field: 'Départ' | 'Arrivée', prediction: PlacePrediction) {
  await type(field, prediction.mainText);
  await settle(400);
  await fireEvent.press(screen.getByLabelText(prediction.description));
  await settle();
}

async function send() {
  await fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' }));
  await settle();
}

const sentBodies = () => backend.sent(REQUEST).map((r) => r.json as Record<string, unknown>);

const toggle = async (label: string) => {
  const control = screen.getByRole('switch', { name: label });
  await fireEvent(control, 'valueChange', !control.props.value);
};

describe('address suggestions', () => {
  it('search after 400 ms of quiet from two characters on, once per pause', async () => {
    await openForm();
    await type('Départ', 'N');
    await settle(1000);
    expect(searches()).toEqual([]);

    await type('Départ', 'Ne');
    await settle(300);
    await type('Départ', 'Neu');
    await settle(399);
    expect(searches()).toEqual([]);
    await settle(1);
    expect(searches()).toEqual(['Neu']);
    expect(screen.getByText('Neuilly-sur-Seine')).toBeTruthy();
    expect(screen.getByText('France')).toBeTruthy();

    // One character hides the list at once.
    await type('Départ', 'N');
    expect(screen.queryByText('Neuilly-sur-Seine')).toBeNull();
  });

  it('hides the list when the search finds nothing', async () => {
    await openForm();
    await type('Départ', 'Neu');
    await settle(400);
    expect(screen.getByText('Neuilly-sur-Seine')).toBeTruthy();
    await type('Départ', 'Neux');
    await settle(400);
    expect(screen.queryByText('Neuilly-sur-Seine')).toBeNull();
  });

  it('puts a chosen place in its input and on the map without a title', async () => {
    await openForm();
    await choose('Départ', NEUILLY);
    await choose('Arrivée', ORLY);
    expect(input('Départ').props.value).toBe(NEUILLY.description);
    expect(input('Arrivée').props.value).toBe(ORLY.description);
    for (const [id, point] of [
      ['pickup', NEUILLY_POINT],
      ['dropoff', ORLY_POINT],
    ] as const) {
      const marker = screen.getByTestId(`map-marker-${id}`);
      expect(marker.props.accessibilityValue.text).toBe(`${point.latitude},${point.longitude}`);
      expect(marker.props.accessibilityLabel).toBeUndefined();
    }
    // The camera stays on the whole of France.
    expect(screen.getByTestId('map-view').props.accessibilityValue.text).toBe('46.6,1.9 z5');
    expect(screen.queryByLabelText(ORLY.description)).toBeNull();
  });

  it('changes nothing when a suggestion has no coordinates', async () => {
    backend.on(PLACE_DETAILS, { body: { status: 'NOT_FOUND' } });
    await openForm();
    await choose('Départ', NEUILLY);
    expect(input('Départ').props.value).toBe('Neuilly-sur-Seine');
    expect(screen.getByLabelText(NEUILLY.description)).toBeTruthy();
    expect(screen.queryByTestId('map-marker-pickup')).toBeNull();
  });
});

describe('the request', () => {
  it('sends typed addresses with null points and every fixed member, keys in order', async () => {
    await openForm();
    await type('Départ', '8 rue de Rivoli, Paris');
    await type('Arrivée', 'Gare de Lyon');
    await send();
    expect(backend.sent(REQUEST).map((r) => r.body)).toEqual([
      '{"pickup_address":"8 rue de Rivoli, Paris","pickup_lat":null,"pickup_lng":null,' +
        '"dropoff_address":"Gare de Lyon","dropoff_lat":null,"dropoff_lng":null,' +
        '"is_recurring":false,"vehicle_category":"standard","is_round_trip":false,' +
        '"custom_pickup_time":"08:00","has_return":false,"services":[],"notes":"",' +
        '"recurrence_days":[]}',
    ]);
  });

  it('sends the chosen points, the services as text ids in the order chosen, and the notes', async () => {
    await openForm();
    await choose('Départ', NEUILLY);
    await choose('Arrivée', ORLY);
    expect(screen.getByText('👶 Siège enfant')).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox', { name: ' Wifi' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: '👶 Siège enfant' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: '👶 Siège enfant' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: '👶 Siège enfant' }));
    expect(screen.getByRole('checkbox', { name: ' Wifi' })).toBeChecked();
    await type('Notes', '2 passagers, 3 valises');
    await send();
    expect(sentBodies()[0]).toMatchObject({
      pickup_lat: NEUILLY_POINT.latitude,
      pickup_lng: NEUILLY_POINT.longitude,
      dropoff_lat: ORLY_POINT.latitude,
      dropoff_lng: ORLY_POINT.longitude,
      services: ['3', '1'],
      notes: '2 passagers, 3 valises',
    });
  });

  it('sends the ticked weekdays with their outbound times, Monday first', async () => {
    await openForm();
    await type('Départ', 'Neuilly');
    await type('Arrivée', 'Orly');
    await toggle('🔄 Trajet récurrent');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Vendredi' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Lundi' }));
    await fireEvent.press(screen.getByLabelText('Heure aller du vendredi'));
    await settle();
    expect(pickerDouble.time).toMatchObject({ hours: 8, minutes: 0 });
    await act(() => pickerDouble.time?.onConfirm({ hours: 7, minutes: 30 }));
    await settle();
    expect(screen.getByText('🕐 07:30')).toBeTruthy();
    await send();
    expect(sentBodies()[0]).toMatchObject({
      is_recurring: true,
      is_round_trip: false,
      has_return: false,
      recurrence_days: [
        { day: 'Mon', time: '08:00', return_time: null },
        { day: 'Fri', time: '07:30', return_time: null },
      ],
    });
  });

  it.each([
    ['hour 24', { hours: 24, minutes: 3 }, '23:03'],
    ['minutes past the hour', { hours: 9, minutes: 60 }, '09:59'],
    ['a negative hour', { hours: -1, minutes: 15 }, '00:15'],
  ])('shows and sends a time of day when the picker hands back %s', async (_case, picked, time) => {
    await openForm();
    await type('Départ', 'Neuilly');
    await type('Arrivée', 'Orly');
    await toggle('🔄 Trajet récurrent');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Vendredi' }));
    await fireEvent.press(screen.getByLabelText('Heure aller du vendredi'));
    await settle();
    await act(() => pickerDouble.time?.onConfirm(picked));
    await settle();
    expect(screen.getByText(`🕐 ${time}`)).toBeTruthy();
    await send();
    expect(sentBodies()[0]).toMatchObject({
      recurrence_days: [{ day: 'Fri', time, return_time: null }],
    });
  });

  it('sends the return times with the return trip, and no days once recurring is off', async () => {
    // Refused, so that the form stays for the second request.
    backend.on(REQUEST, { status: 500, body: { message: 'Panne' } });
    await openForm();
    await type('Départ', 'Neuilly');
    await type('Arrivée', 'Orly');
    await toggle('🔄 Trajet récurrent');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Mardi' }));
    await toggle('↩️ Inclure le trajet retour');
    await fireEvent.press(screen.getByLabelText('Heure retour du mardi'));
    await settle();
    expect(pickerDouble.time).toMatchObject({ hours: 18, minutes: 0 });
    await act(() => pickerDouble.time?.onDismiss());
    await settle();
    await send();
    expect(sentBodies()[0]).toMatchObject({
      is_round_trip: true,
      has_return: true,
      recurrence_days: [{ day: 'Tue', time: '08:00', return_time: '18:00' }],
    });

    await toggle('🔄 Trajet récurrent');
    await send();
    expect(sentBodies()[1]).toMatchObject({
      is_recurring: false,
      is_round_trip: true,
      has_return: true,
      recurrence_days: [],
    });
  });

  it.each([
    ['no departure', '', 'Orly'],
    ['no arrival', 'Neuilly', ''],
  ])('asks for the addresses with %s', async (_case, pickup, dropoff) => {
    await openForm();
    await type('Départ', pickup);
    await type('Arrivée', dropoff);
    await send();
    expect(screen.getByText('Veuillez renseigner les adresses')).toBeTruthy();
    expect(backend.count(REQUEST)).toBe(0);
  });

  it('keeps the form filled after a refusal, shown in red, and sends it again', async () => {
    backend.on(REQUEST, {
      status: 422,
      body: { message: 'Exception: Cochez au moins un jour pour un trajet récurrent.' },
    });
    await openForm();
    await type('Départ', 'Neuilly');
    await type('Arrivée', 'Orly');
    await toggle('🔄 Trajet récurrent');
    await send();
    const message = screen.getByText('Cochez au moins un jour pour un trajet récurrent.');
    let at = message.parent;
    while (at !== null && StyleSheet.flatten(at.props.style)?.backgroundColor === undefined) {
      at = at.parent;
    }
    expect(StyleSheet.flatten(at?.props.style).backgroundColor).toBe(colors.error);
    expect(input('Départ').props.value).toBe('Neuilly');
    expect(screen.getByRole('switch', { name: '🔄 Trajet récurrent' })).toBeChecked();

    backend.on(REQUEST, { status: 201, body: {} });
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Jeudi' }));
    await send();
    expect(backend.count(REQUEST)).toBe(2);
    expect(screen.getByText('Demande envoyée !')).toBeTruthy();
  });

  it('waits for the answer with the button disabled, then shows the success view', async () => {
    let answer: (reply: { status: number }) => void = () => undefined;
    backend.on(REQUEST, () => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await type('Départ', 'Neuilly');
    await type('Arrivée', 'Orly');
    await send();
    expect(screen.getByRole('button', { name: 'Envoyer la demande' })).toBeDisabled();
    await send();
    await act(async () => answer({ status: 201 }));
    await settle();
    expect(backend.count(REQUEST)).toBe(1);

    expect(screen.getByText('Demande envoyée !')).toBeTruthy();
    expect(screen.queryByText('Demande de forfait')).toBeNull();
    await fireEvent.press(screen.getByText('Consulter mes forfaits'));
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('has no services section when the catalogue fails to load, and sends none', async () => {
    backend.on('GET /services', { status: 500, body: { message: 'Panne' } });
    await openForm();
    expect(screen.queryByText('⚙️ Services supplémentaires')).toBeNull();
    await type('Départ', 'Neuilly');
    await type('Arrivée', 'Orly');
    await send();
    expect(sentBodies()[0]).toMatchObject({ services: [] });
  });
});
