import { Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { euros, isoTime, moneyText } from '../domain/format.js';
import { createIntent } from '../domain/intents.js';
import { getPassenger, maskedName } from '../domain/passengers.js';
import { formatPhone } from '../domain/phone.js';
import {
  acceptRequest,
  exchangePoints,
  pendingRequestsFor,
  refuseRequest,
} from '../domain/points.js';
import { POINT_VALUE_CENTS } from '../domain/pricing.js';
import { confirmTopup, topupCents, walletTransactions } from '../domain/wallet.js';
import type { Api } from '../http/api.js';
import { EmptyBody, IntegerIdParams, MessageReply } from '../http/schemas.js';

const AmountBody = Type.Object({ amount: Type.Number() });
const ConfirmBody = Type.Object({
  amount: Type.Number(),
  payment_intent_id: Type.Optional(Type.String({ pattern: '^pi_[A-Za-z0-9]{8,64}$' })),
});
const ExchangeBody = Type.Object({ points: Type.Integer() });

const BalanceReply = Type.Object({
  balance: Type.Number(),
  currency: Type.String(),
  loyalty_points: Type.Integer(),
  loyalty_tier: Type.String(),
});
const TransactionsReply = Type.Object({
  transactions: Type.Array(
    Type.Object({
      id: Type.Integer(),
      type: Type.String(),
      amount: Type.Number(),
      description: Type.String(),
      balance_after: Type.Number(),
      created_at: Type.String(),
    }),
  ),
});
const PendingReply = Type.Object({
  requests: Type.Array(
    Type.Object({
      id: Type.Integer(),
      kind: Type.String(),
      from_name: Type.String(),
      from_phone: Type.String(),
      points: Type.Integer(),
      amount: Type.Number(),
      message: Type.String(),
      created_at: Type.String(),
    }),
  ),
});
const AcceptReply = Type.Object({ message: Type.String(), loyalty_points: Type.Integer() });
const TopupReply = Type.Object({
  topup: Type.Object({
    id: Type.String(),
    client_secret: Type.String(),
    amount: Type.Number(),
    currency: Type.String(),
    status: Type.String(),
  }),
});
const ConfirmReply = Type.Object({
  credited: Type.Boolean(),
  balance: Type.Number(),
  message: Type.String(),
});
const ExchangeReply = Type.Object({
  message: Type.String(),
  balance: Type.Number(),
  loyalty_points: Type.Integer(),
  credited: Type.Number(),
});

export function registerWalletRoutes(api: Api, ctx: AppContext): void {
  api.get('/wallet/balance', { schema: { response: { 200: BalanceReply } } }, async (request) => {
    const p = getPassenger(ctx, request.passengerId);
    return {
      balance: euros(p.wallet_cents),
      currency: 'EUR',
      loyalty_points: p.loyalty_points,
      loyalty_tier: p.loyalty_tier,
    };
  });

  api.get(
    '/wallet/transactions',
    { schema: { response: { 200: TransactionsReply } } },
    async (request) => ({
      transactions: walletTransactions(ctx, request.passengerId).map((t) => ({
        id: t.id,
        type: t.type,
        amount: euros(t.amount_cents),
        description: t.description,
        balance_after: euros(t.balance_after_cents),
        created_at: isoTime(t.created_at),
      })),
    }),
  );

  api.get(
    '/wallet/requests/pending',
    { schema: { response: { 200: PendingReply } } },
    async (request) => ({
      requests: pendingRequestsFor(ctx, request.passengerId).map((r) => {
        const from = getPassenger(ctx, r.from_passenger_id);
        return {
          id: r.id,
          kind: 'points',
          from_name: maskedName(from),
          from_phone: formatPhone(from.phone),
          points: r.points,
          // The wallet screen shows requests in euros: the points' exchange value.
          amount: euros(r.points * POINT_VALUE_CENTS),
          message: r.message ?? `Demande de ${r.points} points de fidélité`,
          created_at: isoTime(r.created_at),
        };
      }),
    }),
  );

  api.post(
    '/wallet/request/:id/accept',
    { schema: { params: IntegerIdParams, body: EmptyBody, response: { 200: AcceptReply } } },
    async (request) => {
      const row = acceptRequest(ctx, request.passengerId, Number(request.params.id));
      return {
        message: `✅ ${row.points} points envoyés.`,
        loyalty_points: getPassenger(ctx, request.passengerId).loyalty_points,
      };
    },
  );

  api.post(
    '/wallet/request/:id/refuse',
    { schema: { params: IntegerIdParams, body: EmptyBody, response: { 200: MessageReply } } },
    async (request) => {
      refuseRequest(ctx, request.passengerId, Number(request.params.id));
      return { message: 'Demande refusée.' };
    },
  );

  api.post(
    '/wallet/topup',
    { schema: { body: AmountBody, response: { 201: TopupReply } } },
    async (request, reply) => {
      const cents = topupCents(request.body.amount);
      const intent = createIntent(ctx, request.passengerId, 'payment', cents);
      return reply.code(201).send({
        topup: {
          id: intent.id,
          client_secret: intent.clientSecret,
          amount: euros(cents),
          currency: 'EUR',
          status: 'requires_payment_method',
        },
      });
    },
  );

  api.post(
    '/wallet/topup/confirm',
    { schema: { body: ConfirmBody, response: { 200: ConfirmReply } } },
    async (request) => {
      const cents = topupCents(request.body.amount);
      const outcome = confirmTopup(ctx, request.passengerId, cents, request.body.payment_intent_id);
      return outcome.status === 'credited'
        ? {
            credited: true,
            balance: euros(outcome.balanceCents),
            message: `Wallet rechargé de ${moneyText(cents)}.`,
          }
        : {
            credited: false,
            balance: euros(outcome.balanceCents),
            message: 'Cette recharge a déjà été créditée.',
          };
    },
  );

  api.post(
    '/wallet/exchange-points',
    { schema: { body: ExchangeBody, response: { 200: ExchangeReply } } },
    async (request) => {
      const points = request.body.points;
      const { balanceCents, valueCents } = exchangePoints(ctx, request.passengerId, points);
      return {
        message: `✅ ${points} points échangés contre ${moneyText(valueCents)}!`,
        balance: euros(balanceCents),
        loyalty_points: getPassenger(ctx, request.passengerId).loyalty_points,
        credited: euros(valueCents),
      };
    },
  );
}
