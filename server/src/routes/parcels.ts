import { Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { euros } from '../domain/format.js';
import { sendParcel } from '../domain/parcels.js';
import type { Api } from '../http/api.js';
import { CREATION } from '../http/limits.js';
import { StringEnum, TripFields } from '../http/schemas.js';

const CATEGORY_LABELS = {
  small: 'Petit (< 5kg)',
  medium: 'Moyen (5-15kg)',
  large: 'Grand (> 15kg)',
} as const;

const ParcelBody = Type.Object({
  ...TripFields.properties,
  sender_name: Type.String({ maxLength: 120 }),
  sender_phone: Type.String({ maxLength: 30 }),
  recipient_name: Type.String({ maxLength: 120 }),
  recipient_phone: Type.String({ maxLength: 30 }),
  category: StringEnum(['small', 'medium', 'large'] as const),
  is_fragile: Type.Boolean(),
  notes: Type.String({ maxLength: 500 }),
});

const ParcelReply = Type.Object({
  parcel: Type.Object({
    id: Type.String(),
    reference: Type.String(),
    status: Type.String(),
    status_label: Type.String(),
    category: Type.String(),
    category_label: Type.String(),
    is_fragile: Type.Boolean(),
    pickup_address: Type.String(),
    dropoff_address: Type.String(),
    recipient_name: Type.String(),
    estimated_price: Type.Number(),
    created_at: Type.String(),
  }),
  message: Type.String(),
});

export function registerParcelRoutes(api: Api, ctx: AppContext): void {
  api.post(
    '/parcels',
    { schema: { body: ParcelBody, response: { 201: ParcelReply } }, config: CREATION },
    async (request, reply) => {
      const b = request.body;
      const parcel = sendParcel(ctx, request.passengerId, b);
      return reply.code(201).send({
        parcel: {
          id: parcel.reference,
          reference: parcel.reference,
          status: 'pending',
          status_label: 'En attente de prise en charge',
          category: b.category,
          category_label: CATEGORY_LABELS[b.category],
          is_fragile: b.is_fragile,
          pickup_address: parcel.pickupAddress,
          dropoff_address: parcel.dropoffAddress,
          recipient_name: parcel.recipientName,
          estimated_price: euros(parcel.priceCents),
          created_at: new Date(parcel.createdAt).toISOString(),
        },
        message: `Colis enregistré, référence ${parcel.reference}.`,
      });
    },
  );
}
