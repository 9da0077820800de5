import { type Static, Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import {
  type CardRow,
  listCards,
  makeDefaultCard,
  registerCard,
  removeCard,
} from '../domain/cards.js';
import { createIntent } from '../domain/intents.js';
import type { Api } from '../http/api.js';
import { EmptyBody, IntegerIdParams, MessageReply } from '../http/schemas.js';

const CardBody = Type.Object({
  payment_method_id: Type.String({ pattern: '^pm_[A-Za-z0-9]{8,64}$' }),
  holder_name: Type.Optional(Type.String({ maxLength: 120 })),
});

const CardReply = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  card_brand: Type.String(),
  card_last4: Type.String(),
  card_exp_month: Type.Integer(),
  card_exp_year: Type.Integer(),
  holder_name: Type.String(),
  is_default: Type.Boolean(),
  provider_id: Type.String(),
});
const CardChangedReply = Type.Object({ payment_method: CardReply, message: Type.String() });

function cardJson(c: CardRow): Static<typeof CardReply> {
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
  api.get(
    '/payment-methods',
    { schema: { response: { 200: Type.Object({ payment_methods: Type.Array(CardReply) }) } } },
    async (request) => ({ payment_methods: listCards(ctx, request.passengerId).map(cardJson) }),
  );

  api.post(
    '/payment-methods/setup-intent',
    {
      schema: {
        body: EmptyBody,
        response: { 200: Type.Object({ id: Type.String(), client_secret: Type.String() }) },
      },
    },
    async (request) => {
      const intent = createIntent(ctx, request.passengerId, 'setup', null);
      return { id: intent.id, client_secret: intent.clientSecret };
    },
  );

  api.post(
    '/payment-methods/card',
    { schema: { body: CardBody, response: { 201: CardChangedReply } } },
    async (request, reply) => {
      const { payment_method_id: providerId, holder_name: holder } = request.body;
      const card = registerCard(ctx, request.passengerId, providerId, holder);
      return reply.code(201).send({ payment_method: cardJson(card), message: 'Carte ajoutée.' });
    },
  );

  api.post(
    '/payment-methods/:id/default',
    { schema: { params: IntegerIdParams, body: EmptyBody, response: { 200: CardChangedReply } } },
    async (request) => ({
      payment_method: cardJson(
        makeDefaultCard(ctx, request.passengerId, Number(request.params.id)),
      ),
      message: 'Carte par défaut mise à jour.',
    }),
  );

  api.delete(
    '/payment-methods/:id',
    { schema: { params: IntegerIdParams, response: { 200: MessageReply } } },
    async (request) => {
      removeCard(ctx, request.passengerId, Number(request.params.id));
      return { message: 'Carte supprimée.' };
    },
  );
}
