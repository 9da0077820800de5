import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';
import { euros } from './format.js';

export interface OfferRow {
  id: number;
  name: string;
  description: string;
  price_cents: number;
  price_as_text: number;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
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

export function passengerForfaitJson(
  row: PassengerForfaitRow,
  offer: OfferRow | undefined,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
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

export function offerJson(
  offer: OfferRow,
  mine: readonly PassengerForfaitRow[],
): Record<string, unknown> {
  const json: Record<string, unknown> = {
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
