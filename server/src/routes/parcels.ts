import { Type } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { requireAddress, tripMetres } from '../domain/bookings.js';
import { euros } from '../domain/format.js';
import { parcelPriceCents } from '../domain/pricing.js';
import { unprocessable } from '../http/errors.js';
import { Address, Latitude, Longitude, StringEnum } from '../http/schemas.js';
import { randomAlphanumeric } from '../security/tokens.js';

const CATEGORY_LABELS = {
  small: 'Petit (< 5kg)',
  medium: 'Moyen (5-15kg)',
  large: 'Grand (> 15kg)',
} as const;

const ParcelBody = Type.Object({
  pickup_address: Address,
  pickup_lat: Latitude,
  pickup_lng: Longitude,
  dropoff_address: Address,
  dropoff_lat: Latitude,
  dropoff_lng: Longitude,
  sender_name: Type.String({ maxLength: 120 }),
  sender_phone: Type.String({ maxLength: 30 }),
  recipient_name: Type.String({ maxLength: 120 }),
  recipient_phone: Type.String({ maxLength: 30 }),
  category: StringEnum(['small', 'medium', 'large'] as const),
  is_fragile: Type.Boolean(),
  notes: Type.String({ maxLength: 500 }),
});

export function registerParcelRoutes(api: Api, ctx: AppContext): void {
  api.post('/parcels', { schema: { body: ParcelBody } }, async (request, reply) => {
    const b = request.body;
    const recipient = b.recipient_name.trim();
    if (!recipient) throw unprocessable('Nom du destinataire requis');
    const pickupAddress = requireAddress(b.pickup_address, 'collection');
    const dropoffAddress = requireAddress(b.dropoff_address, 'delivery');
    const metres = tripMetres(
      { lat: b.pickup_lat, lng: b.pickup_lng },
      { lat: b.dropoff_lat, lng: b.dropoff_lng },
    );
    const price = parcelPriceCents(b.category, metres);
    const reference = `COL-${randomAlphanumeric(6)}`;
    const now = ctx.now();
    ctx
      .q(
        `INSERT INTO parcels (id, passenger_id, pickup_address, pickup_lat, pickup_lng, dropoff_address, dropoff_lat,
           dropoff_lng, sender_name, sender_phone, recipient_name, recipient_phone, category, is_fragile, notes,
           price_cents, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(
        reference,
        request.passengerId,
        pickupAddress,
        b.pickup_lat,
        b.pickup_lng,
        dropoffAddress,
        b.dropoff_lat,
        b.dropoff_lng,
        b.sender_name.trim(),
        b.sender_phone.trim(),
        recipient,
        b.recipient_phone.trim(),
        b.category,
        b.is_fragile ? 1 : 0,
        b.notes,
        price,
        now,
      );
    return reply.code(201).send({
      parcel: {
        id: reference,
        reference,
        status: 'pending',
        status_label: 'En attente de prise en charge',
        category: b.category,
        category_label: CATEGORY_LABELS[b.category],
        is_fragile: b.is_fragile,
        pickup_address: pickupAddress,
        dropoff_address: dropoffAddress,
        recipient_name: recipient,
        estimated_price: euros(price),
        created_at: new Date(now).toISOString(),
      },
      message: `Colis enregistré, référence ${reference}.`,
    });
  });
}
