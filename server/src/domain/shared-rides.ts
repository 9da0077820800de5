import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context.js';
import { drivingSeconds, greatCircleMetres } from '../geo/geo.js';
import { checkedTrip, type TripEnds } from './bookings.js';
import { assertPaymentAllowed } from './payment-rules.js';
import { rideFareCents, sharedPriceCents } from './pricing.js';
import type { Category } from './settings.js';
import { moveWallet } from './wallet.js';

const KG_CO2_PER_KM: Record<Category, number> = {
  standard: 0.12,
  premium: 0.15,
  van: 0.18,
  electric: 0.02,
};
const MATCH_PICKUP_METRES = 1500;
const MATCH_DROPOFF_METRES = 3000;
const MATCH_WINDOW_MS = 2 * 3600_000;

export function sharedPrices(
  category: Category,
  metres: number,
): { original: number; shared: number } {
  const original = rideFareCents(category, metres, drivingSeconds(metres));
  return { original, shared: sharedPriceCents(original) };
}

/** Two passengers share the car, so each is responsible for half of its emissions. */
export function carbonPerPersonKg(category: Category, metres: number): number {
  const solo = (metres / 1000) * KG_CO2_PER_KM[category];
  return Math.round((solo / 2) * 10) / 10;
}

export interface SharedRideRequest extends TripEnds {
  vehicle_category: Category;
  payment_method: 'card' | 'wallet';
  seats?: number;
}

export interface SharedRide {
  id: string;
  status: 'searching' | 'matched';
  seats: number;
  metres: number;
  originalCents: number;
  sharedCents: number;
  createdAt: number;
}

interface WaitingRow {
  id: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_lat: number;
  dropoff_lng: number;
}

/** Books a seat, paired at once with a waiting passenger going the same way when there is one. */
export function bookSharedRide(
  ctx: AppContext,
  passengerId: number,
  input: SharedRideRequest,
): SharedRide {
  const { pickupAddress, dropoffAddress, pickup, dropoff, metres } = checkedTrip(input);
  assertPaymentAllowed(ctx, passengerId, input.payment_method, 'shared');
  const { original, shared } = sharedPrices(input.vehicle_category, metres);
  const seats = input.seats ?? 1;
  const now = ctx.now();
  const id = randomUUID();
  const status = ctx.sql.transaction(() => {
    const waiting = ctx.sql.all<WaitingRow>(
      "SELECT id, pickup_lat, pickup_lng, dropoff_lat, dropoff_lng FROM shared_requests WHERE status = 'searching' AND passenger_id != ? AND created_at > ? ORDER BY created_at",
      passengerId,
      now - MATCH_WINDOW_MS,
    );
    const partner = waiting.find(
      (w) =>
        greatCircleMetres(pickup, { lat: w.pickup_lat, lng: w.pickup_lng }) <=
          MATCH_PICKUP_METRES &&
        greatCircleMetres(dropoff, { lat: w.dropoff_lat, lng: w.dropoff_lng }) <=
          MATCH_DROPOFF_METRES,
    );
    if (input.payment_method === 'wallet')
      moveWallet(
        ctx,
        passengerId,
        'debit',
        shared,
        `Course partagée ${pickupAddress.split(',')[0]} → ${dropoffAddress.split(',')[0]}`,
      );
    if (partner) {
      ctx.sql.run(
        "UPDATE shared_requests SET status = 'matched', matched_with = ? WHERE id = ?",
        id,
        partner.id,
      );
    }
    const found = partner ? 'matched' : 'searching';
    ctx.sql.run(
      `INSERT INTO shared_requests (id, passenger_id, status, pickup_address, pickup_lat, pickup_lng, dropoff_address,
       dropoff_lat, dropoff_lng, distance_m, vehicle_category, payment_method, seats, original_cents, shared_cents,
       matched_with, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      passengerId,
      found,
      pickupAddress,
      pickup.lat,
      pickup.lng,
      dropoffAddress,
      dropoff.lat,
      dropoff.lng,
      metres,
      input.vehicle_category,
      input.payment_method,
      seats,
      original,
      shared,
      partner?.id ?? null,
      now,
    );
    return found;
  });
  return {
    id,
    status,
    seats,
    metres,
    originalCents: original,
    sharedCents: shared,
    createdAt: now,
  };
}
