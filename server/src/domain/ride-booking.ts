import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context.js';
import type { LatLng } from '../geo/geo.js';
import { driverStart, pickDriver } from './drivers.js';
import type { ChosenService } from './services.js';
import type { Category } from './settings.js';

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
  const driver = pickDriver(ctx, ride.category, id);
  const start = driverStart(ride.pickup, id);
  ctx
    .q(
      `INSERT INTO rides (id, passenger_id, origin, booking_type, status, pickup_address, pickup_lat, pickup_lng,
         dropoff_address, dropoff_lat, dropoff_lng, distance_m, duration_s, vehicle_category, payment_method,
         fare_cents, services_cents, price_cents, services_json, pmr_required, flight_number, flight_origin,
         flight_arrival_time, flight_terminal, meet_and_greet, scheduled_at, sim_speed, driver_id,
         driver_start_lat, driver_start_lng, passenger_forfait_id, wallet_debit_cents, created_at)
       VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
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
      driver?.id ?? null,
      start.lat,
      start.lng,
      ride.passengerForfaitId,
      ride.walletDebitCents,
      ctx.now(),
    );
  return id;
}
