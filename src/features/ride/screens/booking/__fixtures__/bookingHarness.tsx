// The booking screen's boundaries: the backend and the maps host behind the fake `fetch`, the
// device position and the pickers as module doubles, the map as its jest stand-in.
import { fireEvent, screen } from '@testing-library/react-native';

import { GeoPoint, type PlacePrediction, type RouteInfo } from '@/core/services/geo';
import { type FakeBackend, type Routes } from '@/test-support/fakeBackend';
import {
  DIRECTIONS,
  directionsRoute,
  GARE_DE_LYON as GARE_DE_LYON_PLACE,
  mapsRoutes,
  ORLY as ORLY_PLACE,
  predictionOf,
} from '@/test-support/fakeMaps';
import { fireHeld, type HeldEvent } from '@/test-support/heldEvent';
import { renderScreen } from '@/test-support/renderScreen';
import { setUpScreenTests } from '@/test-support/screenTests';
import { settle } from '@/test-support/settle';

import { BookingScreen } from '../BookingScreen';

export const GARE_DE_LYON = predictionOf(GARE_DE_LYON_PLACE);
export const GARE_DE_LYON_POINT = new GeoPoint(
  GARE_DE_LYON_PLACE.latitude,
  GARE_DE_LYON_PLACE.longitude,
);

export const ORLY = predictionOf(ORLY_PLACE);
export const ORLY_POINT = new GeoPoint(ORLY_PLACE.latitude, ORLY_PLACE.longitude);

export const ROUTE: RouteInfo = {
  distanceKm: 17.2,
  durationMinutes: 26,
  distanceText: '17,2 km',
  durationText: '26 min',
};
export const ROUTE_POINTS = [GARE_DE_LYON_POINT, new GeoPoint(48.8, 2.37), ORLY_POINT];

/** The backend's booking replies and a maps host that knows both places and the route between them. */
export const baseRoutes = (): Routes => ({
  ...mapsRoutes([GARE_DE_LYON_PLACE, ORLY_PLACE], {
    km: ROUTE.distanceKm,
    minutes: ROUTE.durationMinutes,
    distanceText: ROUTE.distanceText,
    durationText: ROUTE.durationText,
  }),
  [DIRECTIONS]: directionsRoute(ROUTE_POINTS),
  'GET /services': { body: { services: [] } },
  'GET /payment-config': { body: { cash_immediate: true, cash_scheduled: false } },
  'GET /scheduled-config': { body: { min_advance_minutes: 30, max_advance_days: 90 } },
  'GET /payment-methods': {
    body: { payment_methods: [{ id: 1, type: 'card', is_default: true }] },
  },
  'GET /wallet/balance': { body: { balance: '50.00' } },
  'GET /rides/estimate': { body: { estimate: { final_price: '23.4' } } },
  'POST /rides': { status: 201, body: { ride: { id: 'r-42' } } },
});

export { settle };

/** 13 March 2026, 10:00 local time: the clock of the tests that schedule a ride. */
export const NOW = new Date(2026, 2, 13, 10, 0, 0, 0);

/** The set-up of each booking screen test, on the usual backend and maps host. */
export const setUpBookingScreenTests = (options: { now?: Date } = {}): FakeBackend =>
  setUpScreenTests(baseRoutes, options);

export async function renderBooking(isScheduled = false) {
  const view = await renderScreen(<BookingScreen isScheduled={isScheduled} />);
  // Opening loads, then the payment state after the first frame.
  await settle(50);
  return view;
}

/** Taps the map stand-in at a point, as the native map reports it. */
export async function tapMap(point: GeoPoint): Promise<void> {
  await fireEvent.press(screen.getByTestId('map-view'), { nativeEvent: { coordinate: point } });
}

/** The map stand-in's camera: "lat,lng z12", or "sw ne p80" once framed. */
export const mapCamera = (): string => screen.getByTestId('map-view').props.accessibilityValue.text;

/** "lat,lng" of a marker, or null when the map has none with that id. */
export const markerPlace = (id: string): string | null =>
  screen.queryByTestId(`map-marker-${id}`)?.props.accessibilityValue.text ?? null;

/** The route line's points as "lat,lng lat,lng …", or null without a line. */
export const routeLine = (): string | null =>
  screen.queryByTestId('map-polyline-route')?.props.accessibilityValue.text ?? null;

export const place = ({ latitude, longitude }: GeoPoint): string => `${latitude},${longitude}`;

/** The address input with that label (the map's markers carry the same words). */
export const addressInput = (label: 'Départ' | 'Arrivée') => {
  const input = screen
    .getAllByLabelText(label)
    .find(({ props }) => typeof props.onChangeText === 'function');
  if (!input) throw new Error(`Pas de champ « ${label} »`);
  return input;
};

/** Types the suggestion's main text into an address input and taps the suggestion. */
export async function chooseAddress(label: 'Départ' | 'Arrivée', prediction: PlacePrediction) {
  await fireEvent(addressInput(label), 'focus');
  await fireEvent.changeText(addressInput(label), prediction.mainText);
  await settle(400);
  await fireEvent.press(screen.getByLabelText(prediction.description));
  await settle();
}

/** The error box, or null when none is shown. */
export function errorBox() {
  const boxes = screen.container.queryAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert',
  );
  return boxes[0] ?? null;
}

/** The error box's text, or null when none is shown. */
export function errorBoxText(): string | null {
  const box = errorBox();
  if (box === null) return null;
  const texts = box.queryAll(
    (node) => typeof node.type === 'string' && typeof node.props.children === 'string',
  );
  return texts.map((node) => node.props.children).join('');
}

/** Presses the booking button and lets the request go out. */
export async function pressBook(): Promise<void> {
  await fireEvent.press(screen.getByLabelText('Confirmer la réservation'));
  await settle();
}

/** Presses the booking button while what it waits on is held; its end goes to `release`. */
export async function pressBookHeld(): Promise<HeldEvent> {
  const event = await fireHeld(() =>
    fireEvent.press(screen.getByLabelText('Confirmer la réservation')),
  );
  await settle();
  return event;
}

export async function chooseBothAddresses(): Promise<void> {
  await chooseAddress('Départ', GARE_DE_LYON);
  await chooseAddress('Arrivée', ORLY);
}
