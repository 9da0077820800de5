import { type Static, Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { euros } from '../domain/format.js';
import { CATEGORIES, type Category } from '../domain/settings.js';
import { bookSharedRide, carbonPerPersonKg, sharedPrices } from '../domain/shared-rides.js';
import type { Api } from '../http/api.js';
import { RequestError } from '../http/errors.js';
import { Nullable, NumericText, StringEnum, TripFields } from '../http/schemas.js';

const EstimateQuery = Type.Object({
  base_price: Type.Optional(NumericText),
  distance_km: NumericText,
  category: Type.Optional(StringEnum(CATEGORIES)),
});

const SharedBody = Type.Object({
  ...TripFields.properties,
  vehicle_category: StringEnum(CATEGORIES),
  payment_method: StringEnum(['card', 'wallet'] as const),
  // The price is worked out here from the coordinates; the app's own figures are only checked for type.
  base_price: Type.Optional(Type.Number({ minimum: 0 })),
  distance_km: Type.Optional(Nullable(Type.Number({ minimum: 0 }))),
  duration_minutes: Type.Optional(Nullable(Type.Integer({ minimum: 0 }))),
  is_immediate: Type.Optional(Type.Boolean()),
  seats: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
});

const Carbon = Type.Object({ per_person_kg: Type.Number(), label: Type.String() });
const EstimateReply = Type.Object({
  original_price: Type.Number(),
  shared_price: Type.Number(),
  savings: Type.Number(),
  currency: Type.String(),
  carbon: Carbon,
});
const BookedReply = Type.Object({
  request: Type.Object({
    id: Type.String(),
    status: Type.String(),
    status_label: Type.String(),
    price_paid: Type.Number(),
    original_price: Type.Number(),
    savings: Type.Number(),
    distance_km: Type.Number(),
    seats: Type.Integer(),
    payment_method: Type.String(),
    created_at: Type.String(),
  }),
  carbon: Carbon,
});

function carbon(category: Category, metres: number): Static<typeof Carbon> {
  const perPerson = carbonPerPersonKg(category, metres);
  return {
    per_person_kg: perPerson,
    label: `🌱 ${String(perPerson).replace('.', ',')} kg de CO₂ évités par passager`,
  };
}

const STATUS_LABELS = {
  searching: 'Recherche d’un co-passager en cours',
  matched: 'Co-passager trouvé ! 🎉',
} as const;

export function registerSharedRideRoutes(api: Api, ctx: AppContext): void {
  api.get(
    '/shared-rides/estimate',
    { schema: { querystring: EstimateQuery, response: { 200: EstimateReply } } },
    async (request) => {
      const km = Number(request.query.distance_km);
      if (!(km > 0) || km > 1200) throw new RequestError({ code: 'distance_invalid' });
      const category = request.query.category ?? 'standard';
      const metres = Math.round(km * 1000);
      const { original, shared } = sharedPrices(category, metres);
      return {
        original_price: euros(original),
        shared_price: euros(shared),
        savings: euros(original - shared),
        currency: 'EUR',
        carbon: carbon(category, metres),
      };
    },
  );

  api.post(
    '/shared-rides',
    { schema: { body: SharedBody, response: { 201: BookedReply } } },
    async (request, reply) => {
      const b = request.body;
      const booked = bookSharedRide(ctx, request.passengerId, b);
      return reply.code(201).send({
        request: {
          id: booked.id,
          status: booked.status,
          status_label: STATUS_LABELS[booked.status],
          price_paid: euros(booked.sharedCents),
          original_price: euros(booked.originalCents),
          savings: euros(booked.originalCents - booked.sharedCents),
          distance_km: Math.round(booked.metres / 100) / 10,
          seats: booked.seats,
          payment_method: b.payment_method,
          created_at: new Date(booked.createdAt).toISOString(),
        },
        carbon: carbon(b.vehicle_category, booked.metres),
      });
    },
  );
}
