import { Type } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { euros, isoTime, moneyText } from '../domain/format.js';
import { createIntent, type IntentRow } from '../domain/intents.js';
import { getPassenger, maskedName, type PassengerRow } from '../domain/passengers.js';
import { formatPhone } from '../domain/phone.js';
import { transferPoints } from '../domain/points.js';
import { MIN_EXCHANGE_POINTS, POINT_VALUE_CENTS } from '../domain/pricing.js';
import { MAX_TOPUP_CENTS, MIN_TOPUP_CENTS } from '../domain/settings.js';
import { currentBalance, moveWallet } from '../domain/wallet.js';
import { conflict, HttpError, notFound, unprocessable } from '../http/errors.js';
import { IntegerIdParams } from '../http/schemas.js';

const AmountBody = Type.Object({ amount: Type.Number() });
const ConfirmBody = Type.Object({
  amount: Type.Number(),
  payment_intent_id: Type.Optional(Type.String({ pattern: '^pi_[A-Za-z0-9]{8,64}$' })),
});
const ExchangeBody = Type.Object({ points: Type.Integer() });
const EmptyBody = Type.Object({});

interface TransactionRow {
  id: number;
  type: 'credit' | 'debit';
  amount_cents: number;
  description: string;
  balance_after_cents: number;
  created_at: number;
}

interface PointRequestRow {
  id: number;
  from_passenger_id: number;
  to_passenger_id: number;
  points: number;
  message: string | null;
  status: string;
  created_at: number;
}

function topupCents(amount: number): number {
  const cents = Math.round(amount * 100);
  if (!Number.isFinite(amount) || Math.abs(amount * 100 - cents) > 1e-6) {
    throw unprocessable('Montant invalide : deux décimales au plus.');
  }
  if (cents < MIN_TOPUP_CENTS) throw unprocessable('Montant minimum: 5 euros');
  if (cents > MAX_TOPUP_CENTS)
    throw unprocessable(`Montant maximum : ${MAX_TOPUP_CENTS / 100} euros.`);
  return cents;
}

export function registerWalletRoutes(api: Api, ctx: AppContext): void {
  api.get('/wallet/balance', async (request) => {
    const p = getPassenger(ctx, request.passengerId);
    return {
      balance: euros(p.wallet_cents),
      currency: 'EUR',
      loyalty_points: p.loyalty_points,
      loyalty_tier: p.loyalty_tier,
    };
  });

  api.get('/wallet/transactions', async (request) => {
    const rows = ctx
      .q(
        'SELECT * FROM wallet_transactions WHERE passenger_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
      )
      .all(request.passengerId) as TransactionRow[];
    return {
      transactions: rows.map((t) => ({
        id: t.id,
        type: t.type,
        amount: euros(t.amount_cents),
        description: t.description,
        balance_after: euros(t.balance_after_cents),
        created_at: isoTime(t.created_at),
      })),
    };
  });

  api.get('/wallet/requests/pending', async (request) => {
    const rows = ctx
      .q(
        "SELECT * FROM point_requests WHERE to_passenger_id = ? AND status = 'pending' ORDER BY created_at DESC",
      )
      .all(request.passengerId) as PointRequestRow[];
    return {
      requests: rows.map((r) => {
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
    };
  });

  const ownRequest = (passengerId: number, id: string): PointRequestRow => {
    const row = ctx
      .q('SELECT * FROM point_requests WHERE id = ? AND to_passenger_id = ?')
      .get(Number(id), passengerId) as PointRequestRow | undefined;
    if (!row) throw notFound('Demande introuvable.');
    if (row.status !== 'pending') throw conflict('Cette demande a déjà été traitée.');
    return row;
  };

  api.post(
    '/wallet/request/:id/accept',
    { schema: { params: IntegerIdParams, body: EmptyBody } },
    async (request) => {
      const row = ownRequest(request.passengerId, request.params.id);
      ctx.db.transaction(() => {
        transferPoints(ctx, request.passengerId, row.from_passenger_id, row.points);
        ctx
          .q("UPDATE point_requests SET status = 'accepted', decided_at = ? WHERE id = ?")
          .run(ctx.now(), row.id);
      })();
      const me: PassengerRow = getPassenger(ctx, request.passengerId);
      return { message: `✅ ${row.points} points envoyés.`, loyalty_points: me.loyalty_points };
    },
  );

  api.post(
    '/wallet/request/:id/refuse',
    { schema: { params: IntegerIdParams, body: EmptyBody } },
    async (request) => {
      const row = ownRequest(request.passengerId, request.params.id);
      ctx
        .q("UPDATE point_requests SET status = 'refused', decided_at = ? WHERE id = ?")
        .run(ctx.now(), row.id);
      return { message: 'Demande refusée.' };
    },
  );

  api.post('/wallet/topup', { schema: { body: AmountBody } }, async (request, reply) => {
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
  });

  /**
   * Credits the wallet for a paid top-up, once per payment. The app sends only the amount, so the
   * oldest paid and uncredited top-up of that amount is taken; a repeat credits nothing.
   */
  api.post('/wallet/topup/confirm', { schema: { body: ConfirmBody } }, async (request) => {
    const cents = topupCents(request.body.amount);
    const passengerId = request.passengerId;
    const candidates = (
      request.body.payment_intent_id
        ? ctx
            .q("SELECT * FROM intents WHERE id = ? AND passenger_id = ? AND kind = 'payment'")
            .all(request.body.payment_intent_id, passengerId)
        : ctx
            .q(
              "SELECT * FROM intents WHERE passenger_id = ? AND kind = 'payment' AND amount_cents = ? ORDER BY created_at, id",
            )
            .all(passengerId, cents)
    ) as IntentRow[];
    const payable = candidates.find(
      (i) => i.status === 'succeeded' && i.credited_at === null && i.amount_cents === cents,
    );
    if (payable) {
      let balance = 0;
      ctx.db.transaction(() => {
        const claimed = ctx
          .q('UPDATE intents SET credited_at = ? WHERE id = ? AND credited_at IS NULL')
          .run(ctx.now(), payable.id).changes;
        if (claimed === 1)
          balance = moveWallet(ctx, passengerId, 'credit', cents, 'Recharge par carte');
        else balance = currentBalance(ctx, passengerId);
      })();
      return {
        credited: true,
        balance: euros(balance),
        message: `Wallet rechargé de ${moneyText(cents)}.`,
      };
    }
    if (candidates.some((i) => i.status === 'succeeded' && i.credited_at !== null)) {
      return {
        credited: false,
        balance: euros(currentBalance(ctx, passengerId)),
        message: 'Cette recharge a déjà été créditée.',
      };
    }
    if (candidates.length > 0)
      throw new HttpError(402, 'Paiement non confirmé : votre wallet n’a pas été crédité.');
    throw notFound('Aucune recharge en cours pour ce montant.');
  });

  api.post('/wallet/exchange-points', { schema: { body: ExchangeBody } }, async (request) => {
    const points = request.body.points;
    if (points < MIN_EXCHANGE_POINTS)
      throw unprocessable('Il vous faut au moins 100 points pour effectuer un échange.');
    const value = points * POINT_VALUE_CENTS;
    let balance = 0;
    ctx.db.transaction(() => {
      const taken = ctx
        .q(
          'UPDATE passengers SET loyalty_points = loyalty_points - ? WHERE id = ? AND loyalty_points >= ?',
        )
        .run(points, request.passengerId, points).changes;
      if (taken !== 1) {
        throw unprocessable(
          `Points insuffisants : ${getPassenger(ctx, request.passengerId).loyalty_points} points disponibles.`,
        );
      }
      balance = moveWallet(
        ctx,
        request.passengerId,
        'credit',
        value,
        `Échange de ${points} points de fidélité`,
      );
    })();
    return {
      message: `✅ ${points} points échangés contre ${moneyText(value)}!`,
      balance: euros(balance),
      loyalty_points: getPassenger(ctx, request.passengerId).loyalty_points,
      credited: euros(value),
    };
  });
}
