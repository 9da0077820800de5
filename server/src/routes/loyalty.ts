import { Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { getPassenger, maskedName, otherPassenger } from '../domain/passengers.js';
import { formatPhone } from '../domain/phone.js';
import { requestPoints, transferPoints } from '../domain/points.js';
import type { Api } from '../http/api.js';

const LookupBody = Type.Object({ phone: Type.String({ maxLength: 30 }) });
const TransferBody = Type.Object({
  phone: Type.String({ maxLength: 30 }),
  amount: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
});

const LookupReply = Type.Object({
  name: Type.String(),
  points: Type.Integer(),
  phone: Type.String(),
});
const SentReply = Type.Object({ message: Type.String(), loyalty_points: Type.Integer() });
const RequestedReply = Type.Object({
  message: Type.String(),
  request: Type.Object({ id: Type.Integer(), points: Type.Integer(), status: Type.String() }),
});

// Each of these tells whether a phone has an account, so all of them share one bound.
const LOOKUP = { limits: ['phoneLookup'] } as const;

export function registerLoyaltyRoutes(api: Api, ctx: AppContext): void {
  api.post(
    '/loyalty/lookup',
    { schema: { body: LookupBody, response: { 200: LookupReply } }, config: LOOKUP },
    async (request) => {
      const found = otherPassenger(ctx, request.passengerId, request.body.phone);
      return {
        name: maskedName(found),
        points: found.loyalty_points,
        phone: formatPhone(found.phone),
      };
    },
  );

  api.post(
    '/loyalty/send',
    { schema: { body: TransferBody, response: { 200: SentReply } }, config: LOOKUP },
    async (request) => {
      const to = otherPassenger(ctx, request.passengerId, request.body.phone);
      const points = request.body.amount;
      transferPoints(ctx, request.passengerId, to.id, points);
      return {
        message: `✅ ${points} points envoyés à ${maskedName(to)}`,
        loyalty_points: getPassenger(ctx, request.passengerId).loyalty_points,
      };
    },
  );

  api.post(
    '/loyalty/request',
    {
      schema: { body: TransferBody, response: { 201: RequestedReply } },
      config: { limits: ['phoneLookup', 'creation'] },
    },
    async (request, reply) => {
      const from = otherPassenger(ctx, request.passengerId, request.body.phone);
      const me = getPassenger(ctx, request.passengerId);
      const points = request.body.amount;
      const id = requestPoints(ctx, me, from, points);
      return reply.code(201).send({
        message: `🤲 Demande de ${points} points envoyée à ${maskedName(from)}`,
        request: { id, points, status: 'pending' },
      });
    },
  );
}
