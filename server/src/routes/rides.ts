import { Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { upcomingDispositions } from '../domain/dispositions.js';
import { euros, LOCAL_DATE_TIME_PATTERN } from '../domain/format.js';
import { rideFareCents } from '../domain/pricing.js';
import { bookRide } from '../domain/ride-booking.js';
import { cancelRide, findOwnRide, ridesOf, upcomingRides } from '../domain/rides.js';
import { CATEGORIES, type Category, PAYMENT_METHODS } from '../domain/settings.js';
import { drivingSeconds, roadMetres } from '../geo/geo.js';
import type { Api } from '../http/api.js';
import { RequestError } from '../http/errors.js';
import { CREATION } from '../http/limits.js';
import { Nullable, NumericText, StringEnum, TextIdParams, TripFields } from '../http/schemas.js';
import {
  RideChangedReply,
  rideJson,
  RideReply,
  upcomingDispositionJson,
  UpcomingEntry,
  upcomingRideJson,
} from './replies/rides.js';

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
  ...TripFields.properties,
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

const EstimateReply = Type.Object({
  estimate: Type.Object({
    category: Type.String(),
    final_price: Type.Number(),
    distance_km: Type.Number(),
    duration_minutes: Type.Integer(),
    currency: Type.String(),
  }),
});

function coordinate(text: string, max: number): number {
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > max) {
    throw new RequestError({ code: 'coordinates_invalid' });
  }
  return value;
}

export function registerRideRoutes(api: Api, ctx: AppContext): void {
  api.get(
    '/rides/estimate',
    { schema: { querystring: EstimateQuery, response: { 200: EstimateReply } } },
    async (request) => {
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
    },
  );

  api.post(
    '/rides',
    { schema: { body: RideBody, response: { 201: RideChangedReply } }, config: CREATION },
    async (request, reply) => {
      const live = bookRide(ctx, request.passengerId, request.body);
      return reply.code(201).send({
        ride: rideJson(ctx, live),
        message:
          live.ride.booking_type === 'scheduled'
            ? 'Réservation confirmée !'
            : 'Recherche d’un chauffeur en cours.',
      });
    },
  );

  api.get(
    '/rides',
    { schema: { response: { 200: Type.Object({ rides: Type.Array(RideReply) }) } } },
    async (request) => ({
      rides: ridesOf(ctx, request.passengerId).map((live) => rideJson(ctx, live)),
    }),
  );

  api.get(
    '/rides/:id',
    { schema: { params: TextIdParams, response: { 200: Type.Object({ ride: RideReply }) } } },
    async (request) => ({
      ride: rideJson(ctx, findOwnRide(ctx, request.passengerId, request.params.id)),
    }),
  );

  api.patch(
    '/rides/:id/cancel',
    { schema: { params: TextIdParams, body: CancelBody, response: { 200: RideChangedReply } } },
    async (request) => ({
      ride: rideJson(
        ctx,
        cancelRide(ctx, request.passengerId, request.params.id, request.body.reason),
      ),
      message: 'Course annulée.',
    }),
  );

  api.get(
    '/upcoming',
    { schema: { response: { 200: Type.Object({ upcoming: Type.Array(UpcomingEntry) }) } } },
    async (request) => {
      const rides = upcomingRides(ctx, request.passengerId).map((live) => ({
        at: live.ride.scheduled_at ?? 0,
        record: upcomingRideJson(ctx, live),
      }));
      const hires = upcomingDispositions(ctx, request.passengerId).map((hire) => ({
        at: hire.row.scheduled_at,
        record: upcomingDispositionJson(hire),
      }));
      return { upcoming: [...rides, ...hires].sort((a, b) => a.at - b.at).map((e) => e.record) };
    },
  );
}
