import { boundsOf, GeoPoint } from '@/core/services/geo';
import { scheduledAtText } from '@/shared/booking/scheduleTime';

import { initialBookingState, unnamedPointText, withChosenPoint, withRoute } from '../bookingState';
import { rideRequestBody } from '../rideRequest';
import {
  flightArrivalTimeText,
  meetsMinimumAdvance,
  scheduleLineText,
  schedulePickerBounds,
} from '../scheduleTime';
import { readEstimatedPrice, readMinAdvanceMinutes } from '../settingsReaders';

describe('date and time texts', () => {
  it.each([
    [
      { year: 2026, month: 3, day: 14 },
      { hour: 9, minute: 5 },
      '2026-03-14T09:05:00.000',
      '14/03/2026  09:05',
    ],
    [
      { year: 2026, month: 12, day: 31 },
      { hour: 23, minute: 59 },
      '2026-12-31T23:59:00.000',
      '31/12/2026  23:59',
    ],
    [
      { year: 2027, month: 1, day: 1 },
      { hour: 0, minute: 0 },
      '2027-01-01T00:00:00.000',
      '01/01/2027  00:00',
    ],
  ])('%j at %j is sent as %s and shown as %s', (day, time, sent, shown) => {
    expect(scheduledAtText(day, time)).toBe(sent);
    expect(scheduleLineText(day, time)).toBe(shown);
  });

  it.each([
    [{ hour: 7, minute: 5 }, '07:05:00'],
    [{ hour: 0, minute: 0 }, '00:00:00'],
    [{ hour: 23, minute: 45 }, '23:45:00'],
  ])('flight arrival %j is sent as %s', (time, text) => {
    expect(flightArrivalTimeText(time)).toBe(text);
  });
});

describe('minimum advance', () => {
  const now = new Date(2026, 2, 14, 8, 0, 0, 0);
  it.each([
    ['one minute short', new Date(2026, 2, 14, 8, 29), now, false],
    ['exactly at the limit', new Date(2026, 2, 14, 8, 30), now, true],
    ['after the limit', new Date(2026, 2, 14, 9, 0), now, true],
    [
      'less than a minute short',
      new Date(2026, 2, 14, 8, 30),
      new Date(2026, 2, 14, 8, 0, 20),
      false,
    ],
    ['earlier than now', new Date(2026, 2, 14, 7, 0), now, false],
  ])('%s → %s', (_case, chosen, at, accepted) => {
    expect(meetsMinimumAdvance(chosen, at, 30)).toBe(accepted);
  });

  it('opens the pickers on the day two hours ahead, even across midnight', () => {
    const bounds = schedulePickerBounds(new Date(2026, 2, 14, 23, 10));
    expect(bounds.initialDay.getDate()).toBe(15);
    expect(bounds.initialTime).toEqual({ hour: 1, minute: 10 });
    expect(bounds.lastDay).toEqual(new Date(2026, 5, 12));
  });
});

describe('settings replies', () => {
  it.each([
    [{ min_advance_minutes: 60 }, 60],
    [{ min_advance_minutes: null }, 45],
    [{}, 45],
    [{ min_advance_minutes: 30.5 }, 45],
    [{ min_advance_minutes: '30' }, 45],
  ])('%j → %s minutes', (reply, minutes) => {
    expect(readMinAdvanceMinutes(reply)).toBe(minutes);
  });

  it.each([
    [{ estimate: { final_price: 23.4 } }, 23.4],
    [{ estimate: { final_price: '18.50' } }, 18.5],
    [{ estimate: { final_price: null } }, 0],
    [{ estimate: null }, 0],
    [{}, 0],
    [{ estimate: { final_price: 'environ 20' } }, null],
  ])('estimate %j → %s', (reply, price) => {
    expect(readEstimatedPrice(reply)).toBe(price);
  });
});

describe('booking request body', () => {
  const chosen = {
    ...initialBookingState,
    pickupText: 'Gare de Lyon',
    pickupLatLng: new GeoPoint(48.8443, 2.3744),
    dropoffText: 'Orly',
    dropoffLatLng: new GeoPoint(48.7262, 2.3652),
    flightNumber: 'AF1234',
    flightOrigin: 'CDG',
    flightTerminal: '2E',
    flightArrivalTime: { hour: 7, minute: 5 },
    meetAndGreet: true,
  };

  it('sends the flight members as null when the section is off, Meet & Greet as it stands', () => {
    const body = rideRequestBody({ ...chosen, showFlightInfo: false }, false);
    expect(body).toMatchObject({
      flight_number: null,
      flight_origin: null,
      flight_arrival_time: null,
      flight_terminal: null,
      meet_and_greet: true,
    });
  });

  it('sends empty flight texts as "" and a missing arrival time as null when the section is on', () => {
    const body = rideRequestBody(
      {
        ...chosen,
        showFlightInfo: true,
        flightNumber: '',
        flightOrigin: '',
        flightTerminal: '',
        flightArrivalTime: null,
      },
      false,
    );
    expect(body).toMatchObject({
      flight_number: '',
      flight_origin: '',
      flight_arrival_time: null,
      flight_terminal: '',
    });
  });

  it('sends "scheduled_at" only in scheduled mode', () => {
    const day = {
      scheduledDate: { year: 2026, month: 3, day: 14 },
      scheduledTime: { hour: 9, minute: 5 },
    };
    expect(rideRequestBody({ ...chosen, ...day }, false).scheduled_at).toBeNull();
    expect(rideRequestBody({ ...chosen, ...day }, true)).toMatchObject({
      is_immediate: false,
      booking_type: 'scheduled',
      scheduled_at: '2026-03-14T09:05:00.000',
    });
  });
});

describe('map state', () => {
  it('replaces the marker of the edited end only, green for the pickup and red for the destination', () => {
    const a = new GeoPoint(48.85, 2.35);
    const b = new GeoPoint(48.73, 2.36);
    let state = withChosenPoint(initialBookingState, true, a, 'A', 'a');
    state = withChosenPoint(state, false, b, 'B', 'b');
    state = withChosenPoint(state, true, b, 'C', 'c');
    expect(state.markers).toEqual([
      { id: 'dropoff', position: b, hue: 0, title: 'Arrivée', snippet: 'b' },
      { id: 'pickup', position: b, hue: 120, title: 'Départ', snippet: 'c' },
    ]);
    expect(state.pickupText).toBe('C');
  });

  it('draws the route in gold, 4 wide, not geodesic, and keeps it when no points came', () => {
    const points = [new GeoPoint(1, 1), new GeoPoint(2, 2)];
    const drawn = withRoute(initialBookingState, null, points, 10);
    expect(drawn.polylines).toEqual([
      { id: 'route', points, colour: '#C9A84C', width: 4, geodesic: false },
    ]);
    expect(withRoute(drawn, null, [], 12).polylines).toBe(drawn.polylines);
  });

  it('frames two points by their corners and writes unnamed points with five decimals', () => {
    expect(boundsOf(new GeoPoint(48.8, 2.4), new GeoPoint(48.7, 2.3))).toEqual({
      southWest: new GeoPoint(48.7, 2.3),
      northEast: new GeoPoint(48.8, 2.4),
    });
    expect(unnamedPointText(new GeoPoint(48.8566, 2.3522))).toBe('48.85660, 2.35220');
    expect(unnamedPointText(new GeoPoint(-0.5, -1.123456))).toBe('-0.50000, -1.12346');
  });
});
