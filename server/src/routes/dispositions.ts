import { Type, type Static } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { futureTime, requireAddress } from '../domain/bookings.js';
import { dispositionJson, type DispositionRow } from '../domain/dispositions.js';
import { pickDriver } from '../domain/drivers.js';
import { LOCAL_DATE_TIME_PATTERN } from '../domain/format.js';
import { assertPaymentAllowed } from '../domain/payment-rules.js';
import { HOURLY_RATE_CENTS, KM_RATE_CENTS } from '../domain/pricing.js';
import { resolveServices } from '../domain/services.js';
import { CATEGORIES, PAYMENT_METHODS } from '../domain/settings.js';
import { moveWallet } from '../domain/wallet.js';
import { roadMetres, type LatLng } from '../geo/geo.js';
import { unprocessable } from '../http/errors.js';
import { Address, Latitude, Longitude, Nullable, StringEnum } from '../http/schemas.js';

const Stop = Type.Object({
  address: Type.String({ maxLength: 300 }),
  lat: Nullable(Latitude),
  lng: Nullable(Longitude),
  isFinal: Type.Boolean(),
});

const DispositionBody = Type.Object({
  pickup_address: Address,
  pickup_lat: Latitude,
  pickup_lng: Longitude,
  dropoff_address: Type.Optional(Nullable(Type.String({ maxLength: 300 }))),
  dropoff_lat: Type.Optional(Nullable(Latitude)),
  dropoff_lng: Type.Optional(Nullable(Longitude)),
  duration_hours: Type.Number({ minimum: 1, maximum: 12, multipleOf: 0.5 }),
  scheduled_at: Type.String({ pattern: LOCAL_DATE_TIME_PATTERN }),
  vehicle_category: StringEnum(CATEGORIES),
  payment_method: StringEnum(PAYMENT_METHODS),
  notes: Type.Optional(Nullable(Type.String({ maxLength: 1000 }))),
  // Entries brought back to 0 are sent too; they cost nothing.
  options: Type.Optional(
    Type.Array(
      Type.Object({
        service_id: Type.Integer({ minimum: 1 }),
        quantity: Type.Integer({ minimum: 0, maximum: 20 }),
      }),
      {
        maxItems: 20,
      },
    ),
  ),
  stops: Type.Optional(Type.Array(Stop, { maxItems: 10 })),
});

type StopInput = Static<typeof Stop>;

/** Same legs the hire form prices: pickup → destination, and pickup → each located stop in turn. */
function routeCosts(
  pickup: LatLng,
  dropoff: LatLng | null,
  stops: readonly StopInput[],
  kmRateCents: number,
): number {
  const cost = (metres: number): number => Math.round((metres / 1000) * kmRateCents);
  let total = dropoff ? cost(roadMetres(pickup, dropoff)) : 0;
  let from = pickup;
  for (const stop of stops) {
    if (stop.lat === null || stop.lng === null) continue;
    const to = { lat: stop.lat, lng: stop.lng };
    total += cost(roadMetres(from, to));
    from = to;
  }
  return total;
}

export function registerDispositionRoutes(api: Api, ctx: AppContext): void {
  api.post(
    '/dispositions/request',
    { schema: { body: DispositionBody } },
    async (request, reply) => {
      const b = request.body;
      const passengerId = request.passengerId;
      const pickupAddress = requireAddress(b.pickup_address, 'pickup');
      const stops = b.stops ?? [];
      if (stops.filter((s) => s.isFinal).length > 1)
        throw unprocessable('Un seul arrêt peut être la destination finale.');
      if ((b.dropoff_lat == null) !== (b.dropoff_lng == null)) {
        throw unprocessable('Coordonnées de destination incomplètes.');
      }
      const scheduledAt = futureTime(ctx, b.scheduled_at, 0);
      const services = resolveServices(ctx, b.options ?? []);
      assertPaymentAllowed(ctx, passengerId, b.payment_method, 'disposition');
      const pickup = { lat: b.pickup_lat, lng: b.pickup_lng };
      const dropoff =
        b.dropoff_lat != null && b.dropoff_lng != null
          ? { lat: b.dropoff_lat, lng: b.dropoff_lng }
          : null;
      const minutes = Math.round(b.duration_hours * 60);
      const price =
        Math.round((HOURLY_RATE_CENTS[b.vehicle_category] * minutes) / 60) +
        routeCosts(pickup, dropoff, stops, KM_RATE_CENTS[b.vehicle_category]) +
        services.totalCents;
      const driver = pickDriver(
        ctx,
        b.vehicle_category,
        `disposition:${passengerId}:${scheduledAt}`,
      );
      let id = 0;
      ctx.db.transaction(() => {
        const debit = b.payment_method === 'wallet' ? price : 0;
        if (debit > 0)
          moveWallet(ctx, passengerId, 'debit', debit, `Mise à disposition ${b.duration_hours} h`);
        id = Number(
          ctx
            .q(
              `INSERT INTO dispositions (passenger_id, status, pickup_address, pickup_lat, pickup_lng, dropoff_address,
                 dropoff_lat, dropoff_lng, duration_minutes, scheduled_at, vehicle_category, payment_method, notes,
                 options_json, stops_json, price_cents, wallet_debit_cents, driver_id, created_at)
               VALUES (?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              passengerId,
              pickupAddress,
              b.pickup_lat,
              b.pickup_lng,
              b.dropoff_address?.trim() || null,
              dropoff?.lat ?? null,
              dropoff?.lng ?? null,
              minutes,
              scheduledAt,
              b.vehicle_category,
              b.payment_method,
              b.notes?.trim() || null,
              JSON.stringify(services.lines),
              JSON.stringify(stops),
              price,
              debit,
              driver?.id ?? null,
              ctx.now(),
            ).lastInsertRowid,
        );
      })();
      const row = ctx.q('SELECT * FROM dispositions WHERE id = ?').get(id) as DispositionRow;
      return reply.code(201).send({
        disposition: dispositionJson(row, ctx.now()),
        message: 'Mise à disposition réservée !',
      });
    },
  );
}
