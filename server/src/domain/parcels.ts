import type { AppContext } from '../context.js';
import { requireAddress, tripMetres } from './bookings.js';
import { DomainError } from './errors.js';
import { parcelPriceCents, type ParcelCategory } from './pricing.js';
import { randomAlphanumeric } from '../security/tokens.js';
import type { LatLng } from '../geo/geo.js';

export interface NewParcel {
  pickupAddress: string;
  pickup: LatLng;
  dropoffAddress: string;
  dropoff: LatLng;
  senderName: string;
  senderPhone: string;
  recipientName: string;
  recipientPhone: string;
  category: ParcelCategory;
  isFragile: boolean;
  notes: string;
}

export interface Parcel {
  reference: string;
  pickupAddress: string;
  dropoffAddress: string;
  recipientName: string;
  priceCents: number;
  createdAt: number;
}

/** Records a parcel to collect, priced by its size and the road distance. */
export function sendParcel(ctx: AppContext, passengerId: number, p: NewParcel): Parcel {
  const recipientName = p.recipientName.trim();
  if (!recipientName) throw new DomainError({ code: 'recipient_missing' });
  const pickupAddress = requireAddress(p.pickupAddress, 'collection');
  const dropoffAddress = requireAddress(p.dropoffAddress, 'delivery');
  const priceCents = parcelPriceCents(p.category, tripMetres(p.pickup, p.dropoff));
  const reference = `COL-${randomAlphanumeric(6)}`;
  const createdAt = ctx.now();
  ctx.sql.run(
    `INSERT INTO parcels (id, passenger_id, pickup_address, pickup_lat, pickup_lng, dropoff_address, dropoff_lat,
     dropoff_lng, sender_name, sender_phone, recipient_name, recipient_phone, category, is_fragile, notes,
     price_cents, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    reference,
    passengerId,
    pickupAddress,
    p.pickup.lat,
    p.pickup.lng,
    dropoffAddress,
    p.dropoff.lat,
    p.dropoff.lng,
    p.senderName.trim(),
    p.senderPhone.trim(),
    recipientName,
    p.recipientPhone.trim(),
    p.category,
    p.isFragile ? 1 : 0,
    p.notes,
    priceCents,
    createdAt,
  );
  return { reference, pickupAddress, dropoffAddress, recipientName, priceCents, createdAt };
}
