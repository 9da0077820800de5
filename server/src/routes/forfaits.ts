import { Type, type Static } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { futureTime, requireAddress, tripMetres } from '../domain/bookings.js';
import { LOCAL_DATE_TIME_PATTERN } from '../domain/format.js';
import {
  findOwnForfait,
  forfaitTitle,
  offerById,
  offerJson,
  passengerForfaitJson,
  VISIBLE_STATUSES,
  type OfferRow,
  type PassengerForfaitRow,
} from '../domain/forfaits.js';
import { insertRide } from '../domain/ride-booking.js';
import { findOwnRide, rideJson } from '../domain/rides.js';
import { listServices } from '../domain/services.js';
import { SCHEDULED_CONFIG } from '../domain/settings.js';
import { drivingSeconds, type LatLng } from '../geo/geo.js';
import { searchPlaces } from '../geo/search.js';
import { conflict, notFound, unprocessable } from '../http/errors.js';
import { IntegerIdParams, Latitude, Longitude, Nullable, StringEnum } from '../http/schemas.js';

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

type Custom = Static<typeof CustomRequest>;

const shortPlace = (address: string): string => address.split(',')[0]?.trim() || address;

/** A point for a forfait end: its own coordinates, or the known place its text names. */
function pointOf(address: string, lat: number | null, lng: number | null): LatLng {
  if (lat !== null && lng !== null) return { lat, lng };
  const place = searchPlaces(address, 1)[0];
  if (!place) throw unprocessable(`Adresse du forfait introuvable : ${address}.`);
  return { lat: place.lat, lng: place.lng };
}

export function registerForfaitRoutes(api: Api, ctx: AppContext): void {
  const mine = (passengerId: number): PassengerForfaitRow[] =>
    ctx
      .q(
        `SELECT * FROM passenger_forfaits WHERE passenger_id = ? AND status IN (${VISIBLE_STATUSES.map(() => '?').join(', ')}) ORDER BY id DESC`,
      )
      .all(passengerId, ...VISIBLE_STATUSES) as PassengerForfaitRow[];
  const offers = (): OfferRow[] =>
    ctx.q('SELECT * FROM forfait_offers ORDER BY sort_order, id').all() as OfferRow[];

  api.get('/forfaits', async (request) => {
    const byId = new Map(offers().map((o) => [o.id, o]));
    return {
      forfaits: mine(request.passengerId).map((f) =>
        passengerForfaitJson(f, f.offer_id ? byId.get(f.offer_id) : undefined),
      ),
    };
  });

  api.get('/forfaits/catalogue', async (request) => {
    const own = mine(request.passengerId);
    return { catalogue: offers().map((o) => offerJson(o, own)) };
  });

  api.post('/forfaits/request', { schema: { body: RequestBody } }, async (request, reply) => {
    const now = ctx.now();
    const passengerId = request.passengerId;
    let id: number;
    if ('forfait_id' in request.body) {
      const offer = offerById(ctx, request.body.forfait_id);
      if (!offer) throw notFound('Forfait introuvable.');
      if (mine(passengerId).some((f) => f.offer_id === offer.id)) {
        throw conflict('Vous avez déjà une demande ou un forfait pour cette offre.');
      }
      id = Number(
        ctx
          .q(
            `INSERT INTO passenger_forfaits (passenger_id, offer_id, is_custom, status, pickup_address, pickup_lat,
                 pickup_lng, dropoff_address, dropoff_lat, dropoff_lng, price_cents, created_at, updated_at)
               VALUES (?, ?, 0, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            passengerId,
            offer.id,
            offer.pickup_address,
            offer.pickup_lat,
            offer.pickup_lng,
            offer.dropoff_address,
            offer.dropoff_lat,
            offer.dropoff_lng,
            offer.price_cents,
            now,
            now,
          ).lastInsertRowid,
      );
    } else {
      const b: Custom = request.body;
      const pickup = requireAddress(b.pickup_address, 'pickup');
      const dropoff = requireAddress(b.dropoff_address, 'dropoff');
      const known = new Set(listServices(ctx).map((s) => String(s.id)));
      const unknown = b.services.find((s) => !known.has(s));
      if (unknown) throw unprocessable(`Service inconnu : ${unknown}.`);
      const days = b.recurrence_days.map((d) => d.day);
      if (new Set(days).size !== days.length)
        throw unprocessable('Chaque jour ne peut apparaître qu’une fois.');
      if (b.is_recurring && days.length === 0)
        throw unprocessable('Cochez au moins un jour pour un trajet récurrent.');
      id = Number(
        ctx
          .q(
            `INSERT INTO passenger_forfaits (passenger_id, offer_id, is_custom, custom_name, status, pickup_address,
                 pickup_lat, pickup_lng, dropoff_address, dropoff_lat, dropoff_lng, notes, request_json, created_at, updated_at)
               VALUES (?, NULL, 1, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            passengerId,
            `${shortPlace(pickup)} → ${shortPlace(dropoff)}`,
            pickup,
            b.pickup_lat,
            b.pickup_lng,
            dropoff,
            b.dropoff_lat,
            b.dropoff_lng,
            b.notes.trim() || null,
            JSON.stringify(b),
            now,
            now,
          ).lastInsertRowid,
      );
    }
    const row = findOwnForfait(ctx, passengerId, id);
    return reply.code(201).send({
      forfait: passengerForfaitJson(row, row.offer_id ? offerById(ctx, row.offer_id) : undefined),
      message: 'Demande envoyée ! Nous vous contacterons bientôt.',
    });
  });

  const transition =
    (from: string, to: string, refusal: string) =>
    async (request: { passengerId: number; params: { id: string } }) => {
      const row = findOwnForfait(ctx, request.passengerId, Number(request.params.id));
      if (row.status !== from) throw conflict(refusal);
      ctx
        .q('UPDATE passenger_forfaits SET status = ?, updated_at = ? WHERE id = ?')
        .run(to, ctx.now(), row.id);
      const updated = { ...row, status: to };
      return {
        forfait: passengerForfaitJson(
          updated,
          row.offer_id ? offerById(ctx, row.offer_id) : undefined,
        ),
        message: to === 'active' ? 'Forfait accepté !' : 'Proposition refusée.',
      };
    };

  api.post(
    '/forfaits/:id/accept',
    { schema: { params: IntegerIdParams } },
    transition('proposed', 'active', 'Seule une proposition peut être acceptée.'),
  );
  api.post(
    '/forfaits/:id/refuse',
    { schema: { params: IntegerIdParams } },
    transition('proposed', 'refused', 'Seule une proposition peut être refusée.'),
  );

  api.delete('/forfaits/:id/cancel', { schema: { params: IntegerIdParams } }, async (request) => {
    const row = findOwnForfait(ctx, request.passengerId, Number(request.params.id));
    if (row.status !== 'pending') throw conflict('Seule une demande en attente peut être annulée.');
    ctx.q('DELETE FROM passenger_forfaits WHERE id = ?').run(row.id);
    return { message: 'Demande annulée.' };
  });

  api.post(
    '/forfaits/:id/book',
    { schema: { params: IntegerIdParams, body: BookBody } },
    async (request, reply) => {
      const row = findOwnForfait(ctx, request.passengerId, Number(request.params.id));
      if (row.status !== 'active')
        throw conflict('Ce forfait n’est pas actif : réservation impossible.');
      const scheduledAt = futureTime(
        ctx,
        request.body.scheduled_at,
        SCHEDULED_CONFIG.min_advance_minutes,
      );
      const pickup = pointOf(row.pickup_address, row.pickup_lat, row.pickup_lng);
      const dropoff = pointOf(row.dropoff_address, row.dropoff_lat, row.dropoff_lng);
      const metres = tripMetres(pickup, dropoff);
      const id = insertRide(ctx, {
        passengerId: request.passengerId,
        origin: 'forfait',
        bookingType: 'scheduled',
        pickupAddress: row.pickup_address,
        pickup,
        dropoffAddress: row.dropoff_address,
        dropoff,
        metres,
        seconds: drivingSeconds(metres),
        category: 'standard',
        paymentMethod: 'forfait',
        fareCents: row.price_cents ?? 0,
        services: [],
        servicesCents: 0,
        pmrRequired: false,
        flight: null,
        meetAndGreet: false,
        scheduledAt,
        passengerForfaitId: row.id,
        walletDebitCents: 0,
      });
      const title = forfaitTitle(row, row.offer_id ? offerById(ctx, row.offer_id) : undefined);
      return reply.code(201).send({
        ride: rideJson(ctx, findOwnRide(ctx, request.passengerId, id)),
        message: `Course réservée via ${title}`,
      });
    },
  );
}
