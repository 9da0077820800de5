import { randomUUID } from 'node:crypto';

import { Type } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { requireAddress, tripMetres } from '../domain/bookings.js';
import { euros } from '../domain/format.js';
import { assertPaymentAllowed } from '../domain/payment-rules.js';
import { rideFareCents, sharedPriceCents } from '../domain/pricing.js';
import { CATEGORIES, type Category } from '../domain/settings.js';
import { moveWallet } from '../domain/wallet.js';
import { drivingSeconds, greatCircleMetres } from '../geo/geo.js';
import { unprocessable } from '../http/errors.js';
import {
  Address,
  Latitude,
  Longitude,
  Nullable,
  NumericText,
  StringEnum,
} from '../http/schemas.js';

const EstimateQuery = Type.Object({
  base_price: Type.Optional(NumericText),
  distance_km: NumericText,
  category: Type.Optional(StringEnum(CATEGORIES)),
});

const SharedBody = Type.Object({
  pickup_address: Address,
  pickup_lat: Latitude,
  pickup_lng: Longitude,
  dropoff_address: Address,
  dropoff_lat: Latitude,
  dropoff_lng: Longitude,
  vehicle_category: StringEnum(CATEGORIES),
  payment_method: StringEnum(['card', 'wallet'] as const),
  // The price is worked out here from the coordinates; the app's own figures are only checked for type.
  base_price: Type.Optional(Type.Number({ minimum: 0 })),
  distance_km: Type.Optional(Nullable(Type.Number({ minimum: 0 }))),
  duration_minutes: Type.Optional(Nullable(Type.Integer({ minimum: 0 }))),
  is_immediate: Type.Optional(Type.Boolean()),
  seats: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
});

const KG_CO2_PER_KM: Record<Category, number> = {
  standard: 0.12,
  premium: 0.15,
  van: 0.18,
  electric: 0.02,
};
const MATCH_PICKUP_METRES = 1500;
const MATCH_DROPOFF_METRES = 3000;
const MATCH_WINDOW_MS = 2 * 3600_000;

function prices(category: Category, metres: number): { original: number; shared: number } {
  const original = rideFareCents(category, metres, drivingSeconds(metres));
  return { original, shared: sharedPriceCents(original) };
}

/** Two passengers share the car, so each is responsible for half of its emissions. */
function carbon(category: Category, metres: number): { per_person_kg: number; label: string } {
  const solo = (metres / 1000) * KG_CO2_PER_KM[category];
  const perPerson = Math.round((solo / 2) * 10) / 10;
  return {
    per_person_kg: perPerson,
    label: `🌱 ${String(perPerson).replace('.', ',')} kg de CO₂ évités par passager`,
  };
}

const STATUS_LABELS = {
  searching: 'Recherche d’un co-passager en cours',
  matched: 'Co-passager trouvé ! 🎉',
} as const;

interface SharedRow {
  id: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_lat: number;
  dropoff_lng: number;
}

export function registerSharedRideRoutes(api: Api, ctx: AppContext): void {
  api.get('/shared-rides/estimate', { schema: { querystring: EstimateQuery } }, async (request) => {
    const km = Number(request.query.distance_km);
    if (!(km > 0) || km > 1200) throw unprocessable('Distance invalide.');
    const category = request.query.category ?? 'standard';
    const metres = Math.round(km * 1000);
    const { original, shared } = prices(category, metres);
    return {
      original_price: euros(original),
      shared_price: euros(shared),
      savings: euros(original - shared),
      currency: 'EUR',
      carbon: carbon(category, metres),
    };
  });

  api.post('/shared-rides', { schema: { body: SharedBody } }, async (request, reply) => {
    const b = request.body;
    const passengerId = request.passengerId;
    const pickupAddress = requireAddress(b.pickup_address, 'pickup');
    const dropoffAddress = requireAddress(b.dropoff_address, 'dropoff');
    const pickup = { lat: b.pickup_lat, lng: b.pickup_lng };
    const dropoff = { lat: b.dropoff_lat, lng: b.dropoff_lng };
    const metres = tripMetres(pickup, dropoff);
    assertPaymentAllowed(ctx, passengerId, b.payment_method, 'shared');
    const { original, shared } = prices(b.vehicle_category, metres);
    const now = ctx.now();
    const id = randomUUID();
    let status: 'searching' | 'matched' = 'searching';
    ctx.db.transaction(() => {
      const waiting = ctx
        .q(
          "SELECT id, pickup_lat, pickup_lng, dropoff_lat, dropoff_lng FROM shared_requests WHERE status = 'searching' AND passenger_id != ? AND created_at > ? ORDER BY created_at",
        )
        .all(passengerId, now - MATCH_WINDOW_MS) as SharedRow[];
      const partner = waiting.find(
        (w) =>
          greatCircleMetres(pickup, { lat: w.pickup_lat, lng: w.pickup_lng }) <=
            MATCH_PICKUP_METRES &&
          greatCircleMetres(dropoff, { lat: w.dropoff_lat, lng: w.dropoff_lng }) <=
            MATCH_DROPOFF_METRES,
      );
      if (b.payment_method === 'wallet')
        moveWallet(
          ctx,
          passengerId,
          'debit',
          shared,
          `Course partagée ${pickupAddress.split(',')[0]} → ${dropoffAddress.split(',')[0]}`,
        );
      if (partner) {
        status = 'matched';
        ctx
          .q("UPDATE shared_requests SET status = 'matched', matched_with = ? WHERE id = ?")
          .run(id, partner.id);
      }
      ctx
        .q(
          `INSERT INTO shared_requests (id, passenger_id, status, pickup_address, pickup_lat, pickup_lng, dropoff_address,
             dropoff_lat, dropoff_lng, distance_m, vehicle_category, payment_method, seats, original_cents, shared_cents,
             matched_with, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          passengerId,
          status,
          pickupAddress,
          b.pickup_lat,
          b.pickup_lng,
          dropoffAddress,
          b.dropoff_lat,
          b.dropoff_lng,
          metres,
          b.vehicle_category,
          b.payment_method,
          b.seats ?? 1,
          original,
          shared,
          partner?.id ?? null,
          now,
        );
    })();
    return reply.code(201).send({
      request: {
        id,
        status,
        status_label: STATUS_LABELS[status],
        price_paid: euros(shared),
        original_price: euros(original),
        savings: euros(original - shared),
        distance_km: Math.round(metres / 100) / 10,
        seats: b.seats ?? 1,
        payment_method: b.payment_method,
        created_at: new Date(now).toISOString(),
      },
      carbon: carbon(b.vehicle_category, metres),
    });
  });
}
