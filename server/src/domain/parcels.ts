import type { AppContext } from '../context.js';
import { randomAlphanumeric } from '../security/tokens.js';
import { checkedTrip, type TripEnds } from './bookings.js';
import { DomainError } from './errors.js';
import { type ParcelCategory, parcelPriceCents } from './pricing.js';

export interface ParcelRequest extends TripEnds {
  sender_name: string;
  sender_phone: string;
  recipient_name: string;
  recipient_phone: string;
  category: ParcelCategory;
  is_fragile: boolean;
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
export function sendParcel(ctx: AppContext, passengerId: number, p: ParcelRequest): Parcel {
  const recipientName = p.recipient_name.trim();
  if (!recipientName) throw new DomainError({ code: 'recipient_missing' });
  const trip = checkedTrip(p, ['collection', 'delivery']);
  const { pickupAddress, dropoffAddress } = trip;
  const priceCents = parcelPriceCents(p.category, trip.metres);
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
    trip.pickup.lat,
    trip.pickup.lng,
    dropoffAddress,
    trip.dropoff.lat,
    trip.dropoff.lng,
    p.sender_name.trim(),
    p.sender_phone.trim(),
    recipientName,
    p.recipient_phone.trim(),
    p.category,
    p.is_fragile ? 1 : 0,
    p.notes,
    priceCents,
    createdAt,
  );
  return { reference, pickupAddress, dropoffAddress, recipientName, priceCents, createdAt };
}
