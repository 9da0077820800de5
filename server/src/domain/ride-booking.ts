import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context.js';
import { drivingSeconds, type LatLng } from '../geo/geo.js';
import { checkedTrip, futureTime, type TripEnds } from './bookings.js';
import { driverStart, freeDriver } from './drivers.js';
import { DomainError } from './errors.js';
import { assertPaymentAllowed } from './payment-rules.js';
import { rideFareCents } from './pricing.js';
import { busyWindow, RIDE_BUSY_SQL } from './ride-simulator.js';
import { findOwnRide, type LiveRide } from './rides.js';
import { type ChosenService, resolveServices } from './services.js';
import { type Category, type PaymentMethod, SCHEDULED_CONFIG } from './settings.js';
import { moveWallet } from './wallet.js';

export interface NewRide {
  passengerId: number;
  origin: 'ride' | 'forfait';
  bookingType: 'immediate' | 'scheduled';
  pickupAddress: string;
  pickup: LatLng;
  dropoffAddress: string;
  dropoff: LatLng;
  metres: number;
  seconds: number;
  category: Category;
  paymentMethod: string;
  fareCents: number;
  services: readonly ChosenService[];
  servicesCents: number;
  pmrRequired: boolean;
  flight: {
    number: string | null;
    origin: string | null;
    arrivalTime: string | null;
    terminal: string | null;
  } | null;
  meetAndGreet: boolean;
  scheduledAt: number | null;
  passengerForfaitId: number | null;
  walletDebitCents: number;
}

/** Inserts a ride with its driver already chosen; the clock decides when the driver shows. */
export function insertRide(ctx: AppContext, ride: NewRide): string {
  const id = randomUUID();
  const window = busyWindow(ride.bookingType, ctx.now(), ride.scheduledAt, ctx.simSpeed);
  const driver = freeDriver(ctx, ride.category, id, window);
  if (!driver) {
    throw new DomainError({ code: 'no_driver_free', scheduled: ride.bookingType === 'scheduled' });
  }
  const start = driverStart(ride.pickup, id);
  ctx.sql.run(
    `INSERT INTO rides (id, passenger_id, origin, booking_type, status, pickup_address, pickup_lat, pickup_lng,
         dropoff_address, dropoff_lat, dropoff_lng, distance_m, duration_s, vehicle_category, payment_method,
         fare_cents, services_cents, price_cents, services_json, pmr_required, flight_number, flight_origin,
         flight_arrival_time, flight_terminal, meet_and_greet, scheduled_at, sim_speed, driver_id,
         driver_start_lat, driver_start_lng, passenger_forfait_id, wallet_debit_cents, created_at)
       VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    ride.passengerId,
    ride.origin,
    ride.bookingType,
    ride.pickupAddress,
    ride.pickup.lat,
    ride.pickup.lng,
    ride.dropoffAddress,
    ride.dropoff.lat,
    ride.dropoff.lng,
    ride.metres,
    ride.seconds,
    ride.category,
    ride.paymentMethod,
    ride.fareCents,
    ride.servicesCents,
    ride.fareCents + ride.servicesCents,
    JSON.stringify(ride.services),
    ride.pmrRequired ? 1 : 0,
    ride.flight?.number ?? null,
    ride.flight?.origin ?? null,
    ride.flight?.arrivalTime ?? null,
    ride.flight?.terminal ?? null,
    ride.meetAndGreet ? 1 : 0,
    ride.scheduledAt,
    ctx.simSpeed,
    driver.id,
    start.lat,
    start.lng,
    ride.passengerForfaitId,
    ride.walletDebitCents,
    ctx.now(),
  );
  return id;
}

/** A ride as the booking form sends it. */
export interface RideRequest extends TripEnds {
  vehicle_category: Category;
  payment_method: PaymentMethod;
  pmr_required?: boolean;
  flight_number?: string | null;
  flight_origin?: string | null;
  flight_arrival_time?: string | null;
  flight_terminal?: string | null;
  meet_and_greet?: boolean;
  services?: { service_id: number; quantity: number }[];
  is_immediate?: boolean;
  booking_type?: 'immediate' | 'scheduled';
  scheduled_at?: string | null;
}

const emptyToNull = (text: string | null | undefined): string | null =>
  text?.trim() ? text.trim() : null;

/** Immediate rides one passenger may have under way at once. */
export const MAX_ACTIVE_IMMEDIATE_RIDES = 3;

function assertRoomForImmediateRide(ctx: AppContext, passengerId: number): void {
  const active = ctx.sql.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM rides
     WHERE passenger_id = ? AND booking_type = 'immediate'
       AND status NOT IN ('completed', 'cancelled') AND ${RIDE_BUSY_SQL.until} > ?`,
    passengerId,
    ctx.now(),
  );
  if ((active?.n ?? 0) >= MAX_ACTIVE_IMMEDIATE_RIDES) {
    throw new DomainError({ code: 'too_many_active_rides', limit: MAX_ACTIVE_IMMEDIATE_RIDES });
  }
}

/** Books an immediate or scheduled ride; a wallet payment is taken at booking. */
export function bookRide(ctx: AppContext, passengerId: number, b: RideRequest): LiveRide {
  const bookingType = b.booking_type ?? (b.is_immediate === false ? 'scheduled' : 'immediate');
  if (b.is_immediate !== undefined && b.is_immediate !== (bookingType === 'immediate')) {
    throw new DomainError({ code: 'booking_type_conflict' });
  }
  let scheduledAt: number | null = null;
  if (bookingType === 'scheduled') {
    if (!b.scheduled_at) throw new DomainError({ code: 'scheduled_at_missing' });
    scheduledAt = futureTime(ctx, b.scheduled_at, SCHEDULED_CONFIG.min_advance_minutes);
  }
  const { pickupAddress, dropoffAddress, pickup, dropoff, metres } = checkedTrip(b);
  const seconds = drivingSeconds(metres);
  const services = resolveServices(ctx, b.services ?? []);
  assertPaymentAllowed(ctx, passengerId, b.payment_method, bookingType);

  const fare = rideFareCents(b.vehicle_category, metres, seconds);
  const price = fare + services.totalCents;
  const flightOn = [
    b.flight_number,
    b.flight_origin,
    b.flight_terminal,
    b.flight_arrival_time,
  ].some((v) => v != null);
  const id = ctx.sql.transaction(() => {
    if (bookingType === 'immediate') assertRoomForImmediateRide(ctx, passengerId);
    const debit = b.payment_method === 'wallet' ? price : 0;
    if (debit > 0) {
      moveWallet(
        ctx,
        passengerId,
        'debit',
        debit,
        `Course ${pickupAddress.split(',')[0]} → ${dropoffAddress.split(',')[0]}`,
      );
    }
    return insertRide(ctx, {
      passengerId,
      origin: 'ride',
      bookingType,
      pickupAddress,
      pickup,
      dropoffAddress,
      dropoff,
      metres,
      seconds,
      category: b.vehicle_category,
      paymentMethod: b.payment_method,
      fareCents: fare,
      services: services.lines,
      servicesCents: services.totalCents,
      pmrRequired: b.pmr_required ?? false,
      flight: flightOn
        ? {
            number: emptyToNull(b.flight_number),
            origin: emptyToNull(b.flight_origin),
            arrivalTime: b.flight_arrival_time ?? null,
            terminal: emptyToNull(b.flight_terminal),
          }
        : null,
      meetAndGreet: b.meet_and_greet ?? false,
      scheduledAt,
      passengerForfaitId: null,
      walletDebitCents: debit,
    });
  });
  return findOwnRide(ctx, passengerId, id);
}
