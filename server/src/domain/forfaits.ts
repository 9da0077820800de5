import type { AppContext } from '../context.js';
import { drivingSeconds, type LatLng } from '../geo/geo.js';
import { searchPlaces } from '../geo/search.js';
import {
  futureTime,
  inServiceArea,
  requireAddress,
  type TripEnds,
  tripMetres,
} from './bookings.js';
import { DomainError } from './errors.js';
import { insertRide } from './ride-booking.js';
import { findOwnRide, type LiveRide } from './rides.js';
import { listServices } from './services.js';
import { SCHEDULED_CONFIG } from './settings.js';

export interface OfferRow extends TripEnds {
  id: number;
  name: string;
  description: string;
  price_cents: number;
  price_as_text: number;
  sort_order: number;
}

export interface PassengerForfaitRow {
  id: number;
  passenger_id: number;
  offer_id: number | null;
  is_custom: number;
  custom_name: string | null;
  status: string;
  pickup_address: string;
  pickup_lat: number | null;
  pickup_lng: number | null;
  dropoff_address: string;
  dropoff_lat: number | null;
  dropoff_lng: number | null;
  price_cents: number | null;
  notes: string | null;
  request_json: string | null;
  created_at: number;
  updated_at: number;
}

/** Statuses a passenger still sees; refused proposals leave the list. */
export const VISIBLE_STATUSES = ['active', 'pending', 'proposed', 'suspended'] as const;

export function findOwnForfait(
  ctx: AppContext,
  passengerId: number,
  id: number,
): PassengerForfaitRow {
  const row = ctx.sql.get<PassengerForfaitRow>(
    'SELECT * FROM passenger_forfaits WHERE id = ? AND passenger_id = ?',
    id,
    passengerId,
  );
  if (!row || row.status === 'refused') throw new DomainError({ code: 'forfait_not_found' });
  return row;
}

export function offerById(ctx: AppContext, id: number): OfferRow | undefined {
  return ctx.sql.get<OfferRow>('SELECT * FROM forfait_offers WHERE id = ?', id);
}

export function forfaitTitle(row: PassengerForfaitRow, offer: OfferRow | undefined): string {
  return row.is_custom ? (row.custom_name ?? 'Forfait personnalisé') : (offer?.name ?? '—');
}

/** The passenger's forfaits and requests that are still shown, the latest first. */
export function visibleForfaits(ctx: AppContext, passengerId: number): PassengerForfaitRow[] {
  return ctx.sql.all<PassengerForfaitRow>(
    `SELECT * FROM passenger_forfaits WHERE passenger_id = ? AND status IN (${VISIBLE_STATUSES.map(() => '?').join(', ')}) ORDER BY id DESC`,
    passengerId,
    ...VISIBLE_STATUSES,
  );
}

export function listOffers(ctx: AppContext): OfferRow[] {
  return ctx.sql.all<OfferRow>('SELECT * FROM forfait_offers ORDER BY sort_order, id');
}

export function offerOf(ctx: AppContext, row: PassengerForfaitRow): OfferRow | undefined {
  return row.offer_id ? offerById(ctx, row.offer_id) : undefined;
}

/** Asks for a catalogue offer, once per offer. */
export function requestOffer(
  ctx: AppContext,
  passengerId: number,
  offerId: number,
): PassengerForfaitRow {
  const offer = offerById(ctx, offerId);
  if (!offer) throw new DomainError({ code: 'forfait_not_found' });
  if (visibleForfaits(ctx, passengerId).some((f) => f.offer_id === offer.id)) {
    throw new DomainError({ code: 'offer_already_requested' });
  }
  const now = ctx.now();
  const id = ctx.sql.run(
    `INSERT INTO passenger_forfaits (passenger_id, offer_id, is_custom, status, pickup_address, pickup_lat,
       pickup_lng, dropoff_address, dropoff_lat, dropoff_lng, price_cents, created_at, updated_at)
     VALUES (?, ?, 0, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
  ).lastId;
  return findOwnForfait(ctx, passengerId, id);
}

/** A route of the passenger's own, as the custom forfait form sends it. */
export interface CustomForfaitRequest extends Pick<
  PassengerForfaitRow,
  'pickup_address' | 'pickup_lat' | 'pickup_lng' | 'dropoff_address' | 'dropoff_lat' | 'dropoff_lng'
> {
  is_recurring: boolean;
  services: string[];
  notes: string;
  recurrence_days: { day: string }[];
}

const shortPlace = (address: string): string => address.split(',')[0]?.trim() || address;

/** Asks for a forfait on the passenger's own route; the whole request is kept for the operator. */
export function requestCustomForfait(
  ctx: AppContext,
  passengerId: number,
  b: CustomForfaitRequest,
): PassengerForfaitRow {
  const pickup = requireAddress(b.pickup_address, 'pickup');
  const dropoff = requireAddress(b.dropoff_address, 'dropoff');
  if (b.pickup_lat !== null && b.pickup_lng !== null)
    inServiceArea({ lat: b.pickup_lat, lng: b.pickup_lng }, 'pickup');
  if (b.dropoff_lat !== null && b.dropoff_lng !== null)
    inServiceArea({ lat: b.dropoff_lat, lng: b.dropoff_lng }, 'dropoff');
  const known = new Set(listServices(ctx).map((s) => String(s.id)));
  const unknown = b.services.find((s) => !known.has(s));
  if (unknown) throw new DomainError({ code: 'unknown_service', id: unknown });
  const days = b.recurrence_days.map((d) => d.day);
  if (new Set(days).size !== days.length) throw new DomainError({ code: 'day_repeated' });
  if (b.is_recurring && days.length === 0) throw new DomainError({ code: 'no_day_chosen' });
  const now = ctx.now();
  const id = ctx.sql.run(
    `INSERT INTO passenger_forfaits (passenger_id, offer_id, is_custom, custom_name, status, pickup_address,
       pickup_lat, pickup_lng, dropoff_address, dropoff_lat, dropoff_lng, notes, request_json, created_at, updated_at)
     VALUES (?, NULL, 1, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
  ).lastId;
  return findOwnForfait(ctx, passengerId, id);
}

/** The passenger accepts or refuses the operator's proposal. */
export function answerProposal(
  ctx: AppContext,
  passengerId: number,
  id: number,
  answer: 'accept' | 'refuse',
): PassengerForfaitRow {
  const row = findOwnForfait(ctx, passengerId, id);
  if (row.status !== 'proposed') throw new DomainError({ code: 'not_a_proposal', answer });
  const status = answer === 'accept' ? 'active' : 'refused';
  ctx.sql.run(
    'UPDATE passenger_forfaits SET status = ?, updated_at = ? WHERE id = ?',
    status,
    ctx.now(),
    row.id,
  );
  return { ...row, status };
}

/** Withdraws a request the operator has not answered yet. */
export function cancelForfaitRequest(ctx: AppContext, passengerId: number, id: number): void {
  const row = findOwnForfait(ctx, passengerId, id);
  if (row.status !== 'pending') throw new DomainError({ code: 'forfait_not_pending' });
  ctx.sql.run('DELETE FROM passenger_forfaits WHERE id = ?', row.id);
}

/** A point for a forfait end: its own coordinates, or the known place its text names. */
function pointOf(address: string, lat: number | null, lng: number | null): LatLng {
  if (lat !== null && lng !== null) return { lat, lng };
  const place = searchPlaces(address, 1)[0];
  if (!place) throw new DomainError({ code: 'forfait_address_unknown', address });
  return { lat: place.lat, lng: place.lng };
}

/** Books a scheduled ride on an active forfait, paid by the forfait. */
export function bookForfaitRide(
  ctx: AppContext,
  passengerId: number,
  id: number,
  scheduledAtText: string,
): { forfait: PassengerForfaitRow; ride: LiveRide } {
  const row = findOwnForfait(ctx, passengerId, id);
  if (row.status !== 'active') throw new DomainError({ code: 'forfait_inactive' });
  const scheduledAt = futureTime(ctx, scheduledAtText, SCHEDULED_CONFIG.min_advance_minutes);
  const pickup = inServiceArea(
    pointOf(row.pickup_address, row.pickup_lat, row.pickup_lng),
    'pickup',
  );
  const dropoff = inServiceArea(
    pointOf(row.dropoff_address, row.dropoff_lat, row.dropoff_lng),
    'dropoff',
  );
  const metres = tripMetres(pickup, dropoff);
  const rideId = insertRide(ctx, {
    passengerId,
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
    // The forfait's price is monthly and covers its rides: a ride under it has no fare of its own.
    fareCents: 0,
    services: [],
    servicesCents: 0,
    pmrRequired: false,
    flight: null,
    meetAndGreet: false,
    scheduledAt,
    passengerForfaitId: row.id,
    walletDebitCents: 0,
  });
  return { forfait: row, ride: findOwnRide(ctx, passengerId, rideId) };
}
