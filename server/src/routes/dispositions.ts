import { Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import {
  bookDisposition,
  dispositionStatus,
  type DispositionStop,
} from '../domain/dispositions.js';
import { euros, LOCAL_DATE_TIME_PATTERN, localIso } from '../domain/format.js';
import { CATEGORIES, PAYMENT_METHODS } from '../domain/settings.js';
import type { Api } from '../http/api.js';
import { CREATION } from '../http/limits.js';
import { Address, Latitude, Longitude, Nullable, OrNull, StringEnum } from '../http/schemas.js';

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

const DispositionReply = Type.Object({
  disposition: Type.Object({
    id: Type.Integer(),
    type: Type.String(),
    status: Type.String(),
    scheduled_at: Type.String(),
    duration_hours: Type.Number(),
    pickup_address: Type.String(),
    dropoff_address: OrNull(Type.String()),
    vehicle_category: Type.String(),
    payment_method: Type.String(),
    notes: OrNull(Type.String()),
    stops: Type.Array(
      Type.Object({
        address: Type.String(),
        lat: OrNull(Type.Number()),
        lng: OrNull(Type.Number()),
        isFinal: Type.Boolean(),
      }),
    ),
    price: Type.Number(),
  }),
  message: Type.String(),
});

export function registerDispositionRoutes(api: Api, ctx: AppContext): void {
  api.post(
    '/dispositions/request',
    { schema: { body: DispositionBody, response: { 201: DispositionReply } }, config: CREATION },
    async (request, reply) => {
      const d = bookDisposition(ctx, request.passengerId, request.body);
      return reply.code(201).send({
        disposition: {
          id: d.id,
          type: 'disposition',
          status: dispositionStatus(d, ctx.now()),
          scheduled_at: localIso(d.scheduled_at),
          duration_hours: d.duration_minutes / 60,
          pickup_address: d.pickup_address,
          dropoff_address: d.dropoff_address,
          vehicle_category: d.vehicle_category,
          payment_method: d.payment_method,
          notes: d.notes,
          stops: JSON.parse(d.stops_json) as DispositionStop[],
          price: euros(d.price_cents),
        },
        message: 'Mise à disposition réservée !',
      });
    },
  );
}
