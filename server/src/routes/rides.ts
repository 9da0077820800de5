import { Type } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { futureTime, requireAddress, tripMetres } from '../domain/bookings.js';
import { upcomingDispositions } from '../domain/dispositions.js';
import { euros, LOCAL_DATE_TIME_PATTERN } from '../domain/format.js';
import { assertPaymentAllowed } from '../domain/payment-rules.js';
import { rideFareCents } from '../domain/pricing.js';
import { insertRide } from '../domain/ride-booking.js';
import { CANCELLABLE } from '../domain/ride-simulator.js';
import {
  findOwnRide,
  forgetRide,
  liveRide,
  rideJson,
  upcomingRideJson,
  type RideRow,
} from '../domain/rides.js';
import { resolveServices } from '../domain/services.js';
import {
  CATEGORIES,
  PAYMENT_METHODS,
  SCHEDULED_CONFIG,
  type Category,
} from '../domain/settings.js';
import { moveWallet } from '../domain/wallet.js';
import { drivingSeconds, roadMetres } from '../geo/geo.js';
import { conflict, unprocessable } from '../http/errors.js';
import {
  Address,
  Latitude,
  Longitude,
  Nullable,
  NumericText,
  StringEnum,
  TextIdParams,
} from '../http/schemas.js';

const CategoryEnum = StringEnum(CATEGORIES);

const EstimateQuery = Type.Object({
  pickup_lat: NumericText,
  pickup_lng: NumericText,
  dropoff_lat: NumericText,
  dropoff_lng: NumericText,
  // The address form sends "category", the map form "vehicle_category".
  category: Type.Optional(CategoryEnum),
  vehicle_category: Type.Optional(CategoryEnum),
});

const ServiceChoice = Type.Object({
  service_id: Type.Integer({ minimum: 1 }),
  quantity: Type.Integer({ minimum: 1, maximum: 20 }),
});

const RideBody = Type.Object({
  pickup_address: Address,
  pickup_lat: Latitude,
  pickup_lng: Longitude,
  dropoff_address: Address,
  dropoff_lat: Latitude,
  dropoff_lng: Longitude,
  vehicle_category: CategoryEnum,
  payment_method: StringEnum(PAYMENT_METHODS),
  pmr_required: Type.Optional(Type.Boolean()),
  flight_number: Type.Optional(Nullable(Type.String({ maxLength: 20 }))),
  flight_origin: Type.Optional(Nullable(Type.String({ maxLength: 80 }))),
  flight_arrival_time: Type.Optional(
    Nullable(Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$' })),
  ),
  flight_terminal: Type.Optional(Nullable(Type.String({ maxLength: 20 }))),
  meet_and_greet: Type.Optional(Type.Boolean()),
  services: Type.Optional(Type.Array(ServiceChoice, { maxItems: 20 })),
  is_immediate: Type.Optional(Type.Boolean()),
  booking_type: Type.Optional(StringEnum(['immediate', 'scheduled'] as const)),
  scheduled_at: Type.Optional(Nullable(Type.String({ pattern: LOCAL_DATE_TIME_PATTERN }))),
});

const CancelBody = Type.Object({ reason: Type.Optional(Type.String({ maxLength: 200 })) });

function coordinate(text: string, max: number): number {
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > max)
    throw unprocessable('Coordonnées invalides.');
  return value;
}

const emptyToNull = (text: string | null | undefined): string | null =>
  text?.trim() ? text.trim() : null;

export function registerRideRoutes(api: Api, ctx: AppContext): void {
  api.get('/rides/estimate', { schema: { querystring: EstimateQuery } }, async (request) => {
    const q = request.query;
    const pickup = { lat: coordinate(q.pickup_lat, 90), lng: coordinate(q.pickup_lng, 180) };
    const dropoff = { lat: coordinate(q.dropoff_lat, 90), lng: coordinate(q.dropoff_lng, 180) };
    const category: Category = q.vehicle_category ?? q.category ?? 'standard';
    const metres = roadMetres(pickup, dropoff);
    const seconds = drivingSeconds(metres);
    return {
      estimate: {
        category,
        final_price: euros(rideFareCents(category, metres, seconds)),
        distance_km: Math.round(metres / 100) / 10,
        duration_minutes: Math.round(seconds / 60),
        currency: 'EUR',
      },
    };
  });

  api.post('/rides', { schema: { body: RideBody } }, async (request, reply) => {
    const b = request.body;
    const passengerId = request.passengerId;
    const bookingType = b.booking_type ?? (b.is_immediate === false ? 'scheduled' : 'immediate');
    if (b.is_immediate !== undefined && b.is_immediate !== (bookingType === 'immediate')) {
      throw unprocessable('« is_immediate » et « booking_type » se contredisent.');
    }
    let scheduledAt: number | null = null;
    if (bookingType === 'scheduled') {
      if (!b.scheduled_at)
        throw unprocessable('Choisissez une date et heure pour la course planifiée.');
      scheduledAt = futureTime(ctx, b.scheduled_at, SCHEDULED_CONFIG.min_advance_minutes);
    }
    const pickupAddress = requireAddress(b.pickup_address, 'pickup');
    const dropoffAddress = requireAddress(b.dropoff_address, 'dropoff');
    const pickup = { lat: b.pickup_lat, lng: b.pickup_lng };
    const dropoff = { lat: b.dropoff_lat, lng: b.dropoff_lng };
    const metres = tripMetres(pickup, dropoff);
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
    let id = '';
    ctx.db.transaction(() => {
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
      id = insertRide(ctx, {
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
    })();
    const ride = findOwnRide(ctx, passengerId, id);
    return reply.code(201).send({
      ride: rideJson(ctx, ride),
      message:
        bookingType === 'scheduled'
          ? 'Réservation confirmée !'
          : 'Recherche d’un chauffeur en cours.',
    });
  });

  api.get('/rides', async (request) => {
    const rows = ctx
      .q(
        'SELECT * FROM rides WHERE passenger_id = ? ORDER BY COALESCE(scheduled_at, created_at) DESC LIMIT 200',
      )
      .all(request.passengerId) as RideRow[];
    return { rides: rows.map((row) => rideJson(ctx, liveRide(ctx, row))) };
  });

  api.get('/rides/:id', { schema: { params: TextIdParams } }, async (request) => ({
    ride: rideJson(ctx, findOwnRide(ctx, request.passengerId, request.params.id)),
  }));

  api.patch(
    '/rides/:id/cancel',
    { schema: { params: TextIdParams, body: CancelBody } },
    async (request) => {
      const live = findOwnRide(ctx, request.passengerId, request.params.id);
      if (!CANCELLABLE.includes(live.state.status)) {
        throw conflict(
          live.state.status === 'cancelled'
            ? 'Cette course est déjà annulée.'
            : 'Cette course ne peut plus être annulée.',
        );
      }
      const reason = request.body.reason?.trim() || 'passenger_cancelled';
      ctx.db.transaction(() => {
        const changed = ctx
          .q(
            "UPDATE rides SET status = 'cancelled', cancelled_at = ?, cancel_reason = ? WHERE id = ? AND status NOT IN ('cancelled', 'completed')",
          )
          .run(ctx.now(), reason, live.ride.id).changes;
        forgetRide(ctx, live.ride.id);
        if (changed === 1 && live.ride.wallet_debit_cents > 0) {
          moveWallet(
            ctx,
            request.passengerId,
            'credit',
            live.ride.wallet_debit_cents,
            'Remboursement course annulée',
          );
        }
      })();
      return {
        ride: rideJson(ctx, findOwnRide(ctx, request.passengerId, live.ride.id)),
        message: 'Course annulée.',
      };
    },
  );

  api.get('/upcoming', async (request) => {
    const now = ctx.now();
    const rows = ctx
      .q(
        "SELECT * FROM rides WHERE passenger_id = ? AND booking_type = 'scheduled' AND status NOT IN ('completed', 'cancelled') AND scheduled_at > ?",
      )
      .all(request.passengerId, now) as RideRow[];
    const rides = rows
      .map((row) => liveRide(ctx, row))
      .filter((live) =>
        ['pending', 'assigned', 'accepted', 'driver_en_route'].includes(live.state.status),
      )
      .map((live) => ({ at: live.ride.scheduled_at ?? 0, record: upcomingRideJson(ctx, live) }));
    const all = [...rides, ...upcomingDispositions(ctx, request.passengerId)].sort(
      (a, b) => a.at - b.at,
    );
    return { upcoming: all.map((entry) => entry.record) };
  });
}
