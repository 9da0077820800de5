import { Type } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { createIntent, type IntentRow } from '../domain/intents.js';
import { conflict, notFound, unprocessable } from '../http/errors.js';
import { IntegerIdParams } from '../http/schemas.js';

interface CardRow {
  id: number;
  passenger_id: number;
  provider_id: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  holder_name: string;
  is_default: number;
  created_at: number;
}

const EmptyBody = Type.Object({});
const CardBody = Type.Object({
  payment_method_id: Type.String({ pattern: '^pm_[A-Za-z0-9]{8,64}$' }),
  holder_name: Type.Optional(Type.String({ maxLength: 120 })),
});

function cardJson(c: CardRow): Record<string, unknown> {
  return {
    id: c.id,
    type: 'card',
    card_brand: c.brand,
    card_last4: c.last4,
    card_exp_month: c.exp_month,
    card_exp_year: c.exp_year,
    holder_name: c.holder_name,
    is_default: c.is_default === 1,
    provider_id: c.provider_id,
  };
}

export function registerPaymentMethodRoutes(api: Api, ctx: AppContext): void {
  const ownCard = (passengerId: number, id: string): CardRow => {
    const card = ctx
      .q('SELECT * FROM payment_methods WHERE id = ? AND passenger_id = ?')
      .get(Number(id), passengerId) as CardRow | undefined;
    if (!card) throw notFound('Carte introuvable.');
    return card;
  };
  const cards = (passengerId: number): CardRow[] =>
    ctx
      .q('SELECT * FROM payment_methods WHERE passenger_id = ? ORDER BY is_default DESC, id')
      .all(passengerId) as CardRow[];

  api.get('/payment-methods', async (request) => ({
    payment_methods: cards(request.passengerId).map(cardJson),
  }));

  api.post('/payment-methods/setup-intent', { schema: { body: EmptyBody } }, async (request) => {
    const intent = createIntent(ctx, request.passengerId, 'setup', null);
    return { id: intent.id, client_secret: intent.clientSecret };
  });

  api.post('/payment-methods/card', { schema: { body: CardBody } }, async (request, reply) => {
    const { payment_method_id: providerId, holder_name: holder } = request.body;
    // Only a card saved through this passenger's own confirmed setup intent can be registered.
    const intent = ctx
      .q(
        "SELECT * FROM intents WHERE payment_method_id = ? AND passenger_id = ? AND kind = 'setup' AND status = 'succeeded'",
      )
      .get(providerId, request.passengerId) as IntentRow | undefined;
    if (
      !intent ||
      !intent.card_brand ||
      !intent.card_last4 ||
      !intent.card_exp_month ||
      !intent.card_exp_year
    ) {
      throw unprocessable(
        'Carte non validée : enregistrez-la d’abord dans le formulaire de paiement sécurisé.',
      );
    }
    if (ctx.q('SELECT 1 FROM payment_methods WHERE provider_id = ?').get(providerId)) {
      throw conflict('Cette carte est déjà enregistrée.');
    }
    const hasDefault = ctx
      .q('SELECT 1 FROM payment_methods WHERE passenger_id = ? AND is_default = 1')
      .get(request.passengerId);
    const id = Number(
      ctx
        .q(
          `INSERT INTO payment_methods (passenger_id, provider_id, brand, last4, exp_month, exp_year, holder_name, is_default, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          request.passengerId,
          providerId,
          intent.card_brand,
          intent.card_last4,
          intent.card_exp_month,
          intent.card_exp_year,
          holder?.trim() || 'Titulaire',
          hasDefault ? 0 : 1,
          ctx.now(),
        ).lastInsertRowid,
    );
    return reply.code(201).send({
      payment_method: cardJson(ownCard(request.passengerId, String(id))),
      message: 'Carte ajoutée.',
    });
  });

  api.post(
    '/payment-methods/:id/default',
    { schema: { params: IntegerIdParams, body: EmptyBody } },
    async (request) => {
      const card = ownCard(request.passengerId, request.params.id);
      ctx.db.transaction(() => {
        ctx
          .q('UPDATE payment_methods SET is_default = 0 WHERE passenger_id = ?')
          .run(request.passengerId);
        ctx.q('UPDATE payment_methods SET is_default = 1 WHERE id = ?').run(card.id);
      })();
      return {
        payment_method: cardJson({ ...card, is_default: 1 }),
        message: 'Carte par défaut mise à jour.',
      };
    },
  );

  api.delete('/payment-methods/:id', { schema: { params: IntegerIdParams } }, async (request) => {
    const card = ownCard(request.passengerId, request.params.id);
    ctx.db.transaction(() => {
      ctx.q('DELETE FROM payment_methods WHERE id = ?').run(card.id);
      // Card payment needs a default card, so the most recent remaining card takes over.
      if (card.is_default === 1) {
        ctx
          .q(
            'UPDATE payment_methods SET is_default = 1 WHERE id = (SELECT id FROM payment_methods WHERE passenger_id = ? ORDER BY created_at DESC, id DESC LIMIT 1)',
          )
          .run(request.passengerId);
      }
    })();
    return { message: 'Carte supprimée.' };
  });
}
