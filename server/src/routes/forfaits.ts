import { type Static, Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import {
  answerProposal,
  bookForfaitRide,
  cancelForfaitRequest,
  forfaitTitle,
  listOffers,
  offerOf,
  type OfferRow,
  type PassengerForfaitRow,
  requestCustomForfait,
  requestOffer,
  visibleForfaits,
} from '../domain/forfaits.js';
import { euros, LOCAL_DATE_TIME_PATTERN } from '../domain/format.js';
import type { Api } from '../http/api.js';
import { CREATION } from '../http/limits.js';
import {
  IntegerIdParams,
  Latitude,
  Longitude,
  MessageReply,
  Nullable,
  OrNull,
  PriceReply,
  StringEnum,
} from '../http/schemas.js';
import { RideChangedReply, rideJson } from './replies/rides.js';

const Time = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' });
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

const CatalogueRequest = Type.Object({ forfait_id: Type.Integer({ minimum: 1 }) });
const CustomRequest = Type.Object({
  pickup_address: Type.String({ maxLength: 300 }),
  pickup_lat: Nullable(Latitude),
  pickup_lng: Nullable(Longitude),
  dropoff_address: Type.String({ maxLength: 300 }),
  dropoff_lat: Nullable(Latitude),
  dropoff_lng: Nullable(Longitude),
  is_recurring: Type.Boolean(),
  vehicle_category: Type.Optional(StringEnum(['standard', 'premium', 'van', 'electric'] as const)),
  is_round_trip: Type.Boolean(),
  custom_pickup_time: Type.Optional(Time),
  has_return: Type.Optional(Type.Boolean()),
  services: Type.Array(Type.String({ pattern: '^\\d{1,9}$' }), { maxItems: 20 }),
  notes: Type.String({ maxLength: 1000 }),
  recurrence_days: Type.Array(
    Type.Object({ day: StringEnum(WEEKDAYS), time: Time, return_time: Nullable(Time) }),
    { maxItems: 7 },
  ),
});
// Either a catalogue offer or a custom request; if/then keeps the error on the branch that applies.
const RequestBody = Type.Unsafe<Static<typeof CatalogueRequest> | Static<typeof CustomRequest>>({
  type: 'object',
  if: { required: ['forfait_id'] },
  then: CatalogueRequest,
  else: CustomRequest,
});

const BookBody = Type.Object({ scheduled_at: Type.String({ pattern: LOCAL_DATE_TIME_PATTERN }) });

const ForfaitReply = Type.Object({
  id: Type.Integer(),
  forfait_id: OrNull(Type.Integer()),
  status: Type.String(),
  is_custom: Type.Boolean(),
  name: Type.String(),
  pickup_address: Type.String(),
  dropoff_address: Type.String(),
  created_at: Type.String(),
  custom_name: Type.Optional(OrNull(Type.String())),
  forfait_name: Type.Optional(Type.String()),
  price: Type.Optional(Type.Number()),
  notes: Type.Optional(Type.String()),
});
const ForfaitChangedReply = Type.Object({ forfait: ForfaitReply, message: Type.String() });
const OfferReply = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  price_monthly: PriceReply,
  pickup_address: Type.String(),
  dropoff_address: Type.String(),
  client_status: Type.Optional(Type.String()),
  client_forfait_id: Type.Optional(Type.Integer()),
});

type ForfaitJson = Static<typeof ForfaitReply>;
type OfferJson = Static<typeof OfferReply>;

function forfaitJson(row: PassengerForfaitRow, offer: OfferRow | undefined): ForfaitJson {
  const json: ForfaitJson = {
    id: row.id,
    forfait_id: row.offer_id,
    status: row.status,
    is_custom: row.is_custom === 1,
    name: forfaitTitle(row, offer),
    pickup_address: row.pickup_address,
    dropoff_address: row.dropoff_address,
    created_at: new Date(row.created_at).toISOString(),
  };
  if (row.is_custom) json.custom_name = row.custom_name;
  else if (offer) json.forfait_name = offer.name;
  if (row.price_cents !== null) json.price = euros(row.price_cents);
  if (row.notes) json.notes = row.notes;
  return json;
}

const STATUS_PRIORITY = ['active', 'proposed', 'pending'] as const;

function offerJson(offer: OfferRow, mine: readonly PassengerForfaitRow[]): OfferJson {
  const json: OfferJson = {
    id: offer.id,
    name: offer.name,
    description: offer.description,
    price_monthly: offer.price_as_text
      ? (offer.price_cents / 100).toFixed(2)
      : euros(offer.price_cents),
    pickup_address: offer.pickup_address,
    dropoff_address: offer.dropoff_address,
  };
  for (const status of STATUS_PRIORITY) {
    const own = mine.find((m) => m.offer_id === offer.id && m.status === status);
    if (own) {
      json.client_status = status;
      json.client_forfait_id = own.id;
      break;
    }
  }
  return json;
}

export function registerForfaitRoutes(api: Api, ctx: AppContext): void {
  const changed = (row: PassengerForfaitRow, message: string) => ({
    forfait: forfaitJson(row, offerOf(ctx, row)),
    message,
  });

  api.get(
    '/forfaits',
    { schema: { response: { 200: Type.Object({ forfaits: Type.Array(ForfaitReply) }) } } },
    async (request) => {
      const byId = new Map(listOffers(ctx).map((o) => [o.id, o]));
      return {
        forfaits: visibleForfaits(ctx, request.passengerId).map((f) =>
          forfaitJson(f, f.offer_id ? byId.get(f.offer_id) : undefined),
        ),
      };
    },
  );

  api.get(
    '/forfaits/catalogue',
    { schema: { response: { 200: Type.Object({ catalogue: Type.Array(OfferReply) }) } } },
    async (request) => {
      const own = visibleForfaits(ctx, request.passengerId);
      return { catalogue: listOffers(ctx).map((o) => offerJson(o, own)) };
    },
  );

  api.post(
    '/forfaits/request',
    { schema: { body: RequestBody, response: { 201: ForfaitChangedReply } }, config: CREATION },
    async (request, reply) => {
      const row =
        'forfait_id' in request.body
          ? requestOffer(ctx, request.passengerId, request.body.forfait_id)
          : requestCustomForfait(ctx, request.passengerId, request.body);
      return reply
        .code(201)
        .send(changed(row, 'Demande envoyée ! Nous vous contacterons bientôt.'));
    },
  );

  const answers = [
    ['accept', 'Forfait accepté !'],
    ['refuse', 'Proposition refusée.'],
  ] as const;
  for (const [answer, message] of answers) {
    api.post(
      `/forfaits/:id/${answer}`,
      { schema: { params: IntegerIdParams, response: { 200: ForfaitChangedReply } } },
      async (request) =>
        changed(
          answerProposal(ctx, request.passengerId, Number(request.params.id), answer),
          message,
        ),
    );
  }

  api.delete(
    '/forfaits/:id/cancel',
    { schema: { params: IntegerIdParams, response: { 200: MessageReply } } },
    async (request) => {
      cancelForfaitRequest(ctx, request.passengerId, Number(request.params.id));
      return { message: 'Demande annulée.' };
    },
  );

  api.post(
    '/forfaits/:id/book',
    {
      schema: { params: IntegerIdParams, body: BookBody, response: { 201: RideChangedReply } },
      config: CREATION,
    },
    async (request, reply) => {
      const { forfait, ride } = bookForfaitRide(
        ctx,
        request.passengerId,
        Number(request.params.id),
        request.body.scheduled_at,
      );
      return reply.code(201).send({
        ride: rideJson(ctx, ride),
        message: `Course réservée via ${forfaitTitle(forfait, offerOf(ctx, forfait))}`,
      });
    },
  );
}
