import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '@/core/router/nav';
import { fireHeld, release } from '@/test-support/heldEvent';
import { pickerDouble } from '@/test-support/moduleDoubles';

import {
  chooseBothAddresses,
  GARE_DE_LYON,
  NOW,
  ORLY,
  pressBook,
  renderBooking,
  settle,
  setUpBookingScreenTests,
} from '../__fixtures__/bookingHarness';

jest.mock('@/core/platform/location', () =>
  jest.requireActual('@/test-support/locationDouble').locationModule(),
);
jest.mock('@/shared/ui/datePickers', () =>
  jest.requireActual('@/test-support/moduleDoubles').fakePickersModule(),
);
jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const navigation = jest.mocked(nav);
const backend = setUpBookingScreenTests({ now: NOW });

const posted = () => backend.sent('POST /rides');
const book = pressBook;
const flip = async (label: string) => fireEvent(screen.getByLabelText(label), 'valueChange', true);
const type = async (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Opens the pickers at NOW, as if the passenger tapped the tile at that moment, and confirms. */
async function pickDateAndTime(day: Date, hour: number, minute: number) {
  jest.setSystemTime(NOW);
  // The press ends with the time picker's answer.
  const picking = await fireHeld(() =>
    fireEvent.press(screen.getByRole('button', { name: /date et heure/i })),
  );
  await settle();
  await confirmDate(day);
  await confirmTime(hour, minute);
  await release(picking);
}

async function confirmDate(date: Date) {
  expect(pickerDouble.date).not.toBeNull();
  await act(() => pickerDouble.date?.onConfirm({ date }));
  await settle();
}

async function confirmTime(hours: number, minutes: number) {
  expect(pickerDouble.time).not.toBeNull();
  await act(() => pickerDouble.time?.onConfirm({ hours, minutes }));
  await settle();
}

describe('the booking request', () => {
  it('sends an immediate ride with every member, nulls included, then opens its tracking', async () => {
    backend.on('POST /rides', { status: 201, body: { ride: { id: 42 } } });
    await renderBooking();
    await chooseBothAddresses();
    await book();

    expect(posted().map((request) => request.body)).toEqual([
      '{"pickup_address":"Gare de Lyon, Place Louis-Armand, 75012 Paris, France",' +
        '"pickup_lat":48.8443,"pickup_lng":2.3744,' +
        '"dropoff_address":"Aéroport de Paris-Orly, 94390 Orly, France",' +
        '"dropoff_lat":48.7262,"dropoff_lng":2.3652,' +
        '"vehicle_category":"standard","payment_method":"card","pmr_required":false,' +
        '"flight_number":null,"flight_origin":null,"flight_arrival_time":null,"flight_terminal":null,' +
        '"meet_and_greet":false,"services":[],"is_immediate":true,"booking_type":"immediate",' +
        '"scheduled_at":null}',
    ]);
    expect(navigation.go).toHaveBeenCalledWith('/tracking/42');
  });

  it('sends a scheduled ride with its options, services and local date-time, then confirms it', async () => {
    backend.on('GET /services', {
      body: {
        services: [
          { id: 1, name: 'Siège bébé', icon: '👶', price: '12.5' },
          { id: 2, name: 'Bagages', price: 10 },
          { id: 3, name: 'Eau' },
        ],
      },
    });
    await renderBooking(true);
    expect(screen.getByText('📅 Course planifiée')).toBeTruthy();
    await chooseBothAddresses();

    await fireEvent.press(screen.getByLabelText('🚐 Van'));
    await fireEvent.press(screen.getByLabelText('👛 Wallet'));
    await fireEvent.press(screen.getByLabelText('Ajouter Siège bébé'));
    await fireEvent.press(screen.getByLabelText('Ajouter Siège bébé'));
    await fireEvent.press(screen.getByLabelText('Ajouter Bagages'));
    await fireEvent.press(screen.getByLabelText('Ajouter Eau'));
    await fireEvent.press(screen.getByLabelText('Retirer Eau'));
    expect(screen.getByText('Supplément services: +€35.00')).toBeTruthy();
    expect(screen.getAllByText('⚙️')).toHaveLength(2);

    await flip('✈️ Ajouter infos de vol');
    await type('N° vol (ex: AF1234)', 'AF1234');
    await type('Aéroport origine (CDG)', 'CDG');
    await type('Terminal (ex: 2E)', '2E');
    const arrival = await fireHeld(() =>
      fireEvent.press(screen.getByLabelText('Heure arrivée vol')),
    );
    await settle();
    expect(pickerDouble.time).toMatchObject({ hours: 10, minutes: 0 });
    await confirmTime(7, 5);
    await release(arrival);
    expect(screen.getByText('07:05')).toBeTruthy();
    await flip('🪧 Meet & Greet');
    await flip('♿ Mobilité réduite (PMR)');

    await pickDateAndTime(new Date(2026, 2, 14), 9, 5);
    expect(screen.getByText('Date et heure choisies')).toBeTruthy();
    expect(screen.getByText('14/03/2026  09:05')).toBeTruthy();
    await book();

    expect(JSON.parse(posted()[0].body ?? '')).toEqual({
      pickup_address: GARE_DE_LYON.description,
      pickup_lat: 48.8443,
      pickup_lng: 2.3744,
      dropoff_address: ORLY.description,
      dropoff_lat: 48.7262,
      dropoff_lng: 2.3652,
      vehicle_category: 'van',
      payment_method: 'wallet',
      pmr_required: true,
      flight_number: 'AF1234',
      flight_origin: 'CDG',
      flight_arrival_time: '07:05:00',
      flight_terminal: '2E',
      meet_and_greet: true,
      services: [
        { service_id: 1, quantity: 2 },
        { service_id: 2, quantity: 1 },
      ],
      is_immediate: false,
      booking_type: 'scheduled',
      scheduled_at: '2026-03-14T09:05:00.000',
    });
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByText('✅ Réservation confirmée !')).toBeTruthy();
    expect(
      screen.getByText('Un chauffeur sera assigné automatiquement 15 min avant le départ.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Mes réservations'));
    expect(navigation.go).toHaveBeenCalledWith('/upcoming');
  });
});

describe('the scheduled date and time', () => {
  it('opens the pickers two hours ahead, from today to 90 days on', async () => {
    await renderBooking(true);
    jest.setSystemTime(NOW);
    const picking = await fireHeld(() =>
      fireEvent.press(screen.getByRole('button', { name: /Choisir date et heure/ })),
    );
    await settle();
    expect(pickerDouble.date?.date).toEqual(new Date(2026, 2, 13, 12, 0));
    expect(pickerDouble.date?.validRange.startDate).toEqual(NOW);
    expect(pickerDouble.date?.validRange.endDate).toEqual(new Date(2026, 5, 11));
    await confirmDate(new Date(2026, 2, 20));
    expect(pickerDouble.time).toMatchObject({ hours: 12, minutes: 0 });
    await act(() => pickerDouble.time?.onDismiss());
    await release(picking);
    await settle();
    expect(pickerDouble.time).toBeNull();
    expect(screen.getByText('Choisir date et heure')).toBeTruthy();
    expect(screen.getByText("Minimum 30 min a l'avance")).toBeTruthy();
  });

  it('refuses a time one minute short of the minimum advance and accepts one exactly at it', async () => {
    backend.on('GET /scheduled-config', { body: { min_advance_minutes: 40 } });
    await renderBooking(true);
    await pickDateAndTime(new Date(2026, 2, 13), 10, 39);
    expect(screen.getByText("⚠️ Réservez au moins 40 min à l'avance")).toBeTruthy();
    expect(screen.getByText('Choisir date et heure')).toBeTruthy();

    await pickDateAndTime(new Date(2026, 2, 13), 10, 40);
    expect(screen.getByText('13/03/2026  10:40')).toBeTruthy();
  });

  it('keeps the previous choice when a later one is too soon', async () => {
    await renderBooking(true);
    await pickDateAndTime(new Date(2026, 2, 14), 9, 5);
    await pickDateAndTime(new Date(2026, 2, 13), 10, 10);
    expect(screen.getByText("⚠️ Réservez au moins 30 min à l'avance")).toBeTruthy();
    expect(screen.getByText('14/03/2026  09:05')).toBeTruthy();
  });
});
