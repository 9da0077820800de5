// The hire form's boundaries: the backend and the maps host behind the fake `fetch`, the device
// position and the pickers as module doubles, the map as its jest stand-in.
import { fireEvent, screen } from '@testing-library/react-native';

import { GeoPoint, type PlacePrediction } from '@/core/services/geo';
import { type FakeBackend, type Routes } from '@/test-support/fakeBackend';
import {
  DIRECTIONS,
  directionsRoute,
  type FakePlace,
  type FakeRoute,
  mapsRoutes,
  predictionOf,
} from '@/test-support/fakeMaps';
import { renderScreen } from '@/test-support/renderScreen';
import { setUpScreenTests } from '@/test-support/screenTests';
import { settle } from '@/test-support/settle';

import { DispositionRequestScreen } from '../DispositionRequestScreen';

const knownPlace = (placeId: string, description: string, point: GeoPoint): FakePlace => ({
  placeId,
  description,
  latitude: point.latitude,
  longitude: point.longitude,
});

export const GARE_DE_LYON_POINT = new GeoPoint(48.8443, 2.3744);
export const ORLY_POINT = new GeoPoint(48.7262, 2.3652);
export const LOUVRE_POINT = new GeoPoint(48.8606, 2.3376);

const KNOWN_PLACES = [
  knownPlace('gare-de-lyon', 'Gare de Lyon, 75012 Paris, France', GARE_DE_LYON_POINT),
  knownPlace('orly', 'Aéroport de Paris-Orly, 94390 Orly, France', ORLY_POINT),
  knownPlace('louvre', 'Musée du Louvre, 75001 Paris, France', LOUVRE_POINT),
];

export const [GARE_DE_LYON, ORLY, LOUVRE] = KNOWN_PLACES.map(predictionOf);

export const route = (km: number): FakeRoute => ({ km, minutes: 20 });

export const SERVICES = [
  { id: 3, name: 'Siège bébé', price: '12.5' },
  { id: 7, name: 'Eau minérale', price: 'offert' },
];

/** The backend's replies, and a maps host that knows three places, every leg 10 km long. */
export const baseRoutes = (): Routes => ({
  ...mapsRoutes(KNOWN_PLACES, route(10)),
  [DIRECTIONS]: directionsRoute([GARE_DE_LYON_POINT, new GeoPoint(48.8, 2.36), ORLY_POINT]),
  'GET /services': { body: { services: SERVICES } },
  'GET /payment-config': { body: { cash_immediate: true, cash_disposition: true } },
  'POST /dispositions/request': { status: 201, body: { message: 'Mise à disposition réservée !' } },
});

export { settle };

/** The set-up of each hire form test, on the usual backend and maps host. */
export const setUpDispositionTests = (options: { now?: Date } = {}): FakeBackend =>
  setUpScreenTests(baseRoutes, options);

export async function renderDisposition() {
  const view = await renderScreen(<DispositionRequestScreen />);
  await settle();
  return view;
}

export const PICKUP_HINT = 'Saisissez votre adresse de départ';
export const DROPOFF_HINT = 'Saisissez votre destination';
export const STOP_HINT = "Adresse de l'arrêt";

export const input = (label: string) => screen.getByLabelText(label);

/** Types the description into an input and taps the one suggestion the maps answer with. */
export async function chooseAddress(label: string, place: PlacePrediction): Promise<void> {
  await fireEvent.changeText(input(label), place.description);
  await settle();
  await fireEvent.press(screen.getByLabelText(place.description));
  await settle();
}

export async function openAddStop(): Promise<void> {
  await fireEvent.press(screen.getByLabelText('Ajouter un arrêt'));
  await settle();
}

/** Opens the add-stop sheet, searches and chooses the place, then presses "Ajouter". */
export async function addStopBySearch(place: PlacePrediction): Promise<void> {
  await openAddStop();
  await chooseAddress(STOP_HINT, place);
  await fireEvent.press(screen.getByText('Ajouter'));
  await settle();
}

/** Opens the add-stop sheet, types an address without choosing any suggestion and adds it. */
export async function addTypedStop(address: string): Promise<void> {
  await openAddStop();
  await fireEvent.changeText(input(STOP_HINT), address);
  await settle();
  await fireEvent.press(screen.getByText('Ajouter'));
  await settle();
}

/** "lat,lng" of a marker, or null when the map has none with that id. */
export const markerPlace = (id: string): string | null =>
  screen.queryByTestId(`map-marker-${id}`)?.props.accessibilityValue.text ?? null;

export const markerTitle = (id: string): string | null =>
  screen.queryByTestId(`map-marker-${id}`)?.props.accessibilityLabel ?? null;

export const place = ({ latitude, longitude }: GeoPoint): string => `${latitude},${longitude}`;

/** The price box as label → amount lines, in order. */
export function priceLines(): [string, string][] {
  const box = screen.getByTestId('price-box');
  const texts = box
    .queryAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);
  const lines: [string, string][] = [];
  for (let i = 0; i + 1 < texts.length; i += 2) lines.push([texts[i], texts[i + 1]]);
  return lines;
}

export const bookButtonLabel = (): string | undefined =>
  screen.getByRole('button', { name: /^Réserver — / }).props.accessibilityLabel;
