import { Type } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import {
  findPassengerByPhone,
  getPassenger,
  maskedName,
  type PassengerRow,
} from '../domain/passengers.js';
import { formatPhone, normalizePhone } from '../domain/phone.js';
import { transferPoints } from '../domain/points.js';
import { HttpError, notFound, unprocessable } from '../http/errors.js';

const LookupBody = Type.Object({ phone: Type.String({ maxLength: 30 }) });
const TransferBody = Type.Object({
  phone: Type.String({ maxLength: 30 }),
  amount: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
});

export function registerLoyaltyRoutes(api: Api, ctx: AppContext): void {
  /** Another passenger, by phone; never the caller. */
  const other = (passengerId: number, phone: string): PassengerRow => {
    const normalized = normalizePhone(phone);
    if (!normalized) throw unprocessable('Numéro de téléphone invalide.');
    const found = findPassengerByPhone(ctx, normalized);
    if (!found || found.status !== 'active') throw notFound('Aucun client trouvé avec ce numéro.');
    if (found.id === passengerId) throw unprocessable('C’est votre propre numéro.');
    return found;
  };

  api.post('/loyalty/lookup', { schema: { body: LookupBody } }, async (request) => {
    // Bounded, so that the lookup cannot be used to walk through phone numbers.
    if (!ctx.limits.loyaltyLookups.take(String(request.passengerId))) {
      throw new HttpError(429, 'Trop de recherches. Réessayez dans une minute.');
    }
    const found = other(request.passengerId, request.body.phone);
    return {
      name: maskedName(found),
      points: found.loyalty_points,
      phone: formatPhone(found.phone),
    };
  });

  api.post('/loyalty/send', { schema: { body: TransferBody } }, async (request) => {
    const to = other(request.passengerId, request.body.phone);
    const points = request.body.amount;
    ctx.db.transaction(() => transferPoints(ctx, request.passengerId, to.id, points))();
    return {
      message: `✅ ${points} points envoyés à ${maskedName(to)}`,
      loyalty_points: getPassenger(ctx, request.passengerId).loyalty_points,
    };
  });

  api.post('/loyalty/request', { schema: { body: TransferBody } }, async (request, reply) => {
    const from = other(request.passengerId, request.body.phone);
    const me = getPassenger(ctx, request.passengerId);
    const points = request.body.amount;
    const id = Number(
      ctx
        .q(
          "INSERT INTO point_requests (from_passenger_id, to_passenger_id, points, message, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
        )
        .run(
          me.id,
          from.id,
          points,
          `${maskedName(me)} vous demande ${points} points de fidélité`,
          ctx.now(),
        ).lastInsertRowid,
    );
    return reply.code(201).send({
      message: `🤲 Demande de ${points} points envoyée à ${maskedName(from)}`,
      request: { id, points, status: 'pending' },
    });
  });
}
