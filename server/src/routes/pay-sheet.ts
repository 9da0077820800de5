import { Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { confirmIntent, intentOfSecret } from '../domain/intents.js';
import { creditPaidTopup } from '../domain/wallet.js';
import type { Api } from '../http/api.js';
import { OrNull } from '../http/schemas.js';

const ConfirmBody = Type.Object({
  client_secret: Type.String({ minLength: 1, maxLength: 200 }),
  card_number: Type.String({ maxLength: 40 }),
  exp: Type.String({ maxLength: 10 }),
  cvc: Type.String({ maxLength: 10 }),
});
const SecretParams = Type.Object({ clientSecret: Type.String({ minLength: 1, maxLength: 200 }) });

const ConfirmReply = Type.Object({
  id: Type.String(),
  status: Type.String(),
  payment_method: Type.String(),
});
const IntentReply = Type.Object({
  id: Type.String(),
  object: Type.String(),
  status: Type.String(),
  amount: OrNull(Type.Integer()),
  currency: OrNull(Type.String()),
  payment_method: OrNull(Type.String()),
});

/**
 * Stand-in for the card-payment service, reached by the app's local test sheet. The client secret
 * is the credential, as with the real service, so these routes take no bearer token.
 *
 * Like the real service's notification, a paid top-up is credited `noticeMs` after the charge
 * whether or not the app's confirm ever arrives; the two share one step, so it counts once.
 */
export function registerPaySheetRoutes(app: Api, ctx: AppContext, noticeMs: number): void {
  const notices = new Set<NodeJS.Timeout>();
  app.addHook('onClose', async () => {
    for (const notice of notices) clearTimeout(notice);
  });
  const notify = (intentId: string) => {
    const notice = setTimeout(() => {
      notices.delete(notice);
      creditPaidTopup(ctx, intentId);
    }, noticeMs);
    notices.add(notice);
  };

  app.post(
    '/pay/confirm',
    { schema: { body: ConfirmBody, response: { 200: ConfirmReply } } },
    async (request) => {
      const b = request.body;
      const { intentId, kind, paymentMethod } = confirmIntent(ctx, b.client_secret, {
        number: b.card_number,
        exp: b.exp,
        cvc: b.cvc,
      });
      if (kind === 'payment') notify(intentId);
      return { id: intentId, status: 'succeeded', payment_method: paymentMethod };
    },
  );

  app.get(
    '/pay/intents/:clientSecret',
    { schema: { params: SecretParams, response: { 200: IntentReply } } },
    async (request) => {
      const intent = intentOfSecret(ctx, request.params.clientSecret);
      return {
        id: intent.id,
        object: intent.kind === 'setup' ? 'setup_intent' : 'payment_intent',
        status: intent.status,
        amount: intent.amount_cents,
        currency: intent.kind === 'payment' ? 'eur' : null,
        payment_method: intent.payment_method_id,
      };
    },
  );
}
