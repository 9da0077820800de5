import { Type } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { intentBySecret, newPaymentMethodId, type IntentRow } from '../domain/intents.js';
import { conflict, HttpError, notFound, unprocessable } from '../http/errors.js';

/** Test cards of the local payment stand-in. */
const SUCCEEDS = '4242424242424242';
const DECLINED = '4000000000000002';

const ConfirmBody = Type.Object({
  client_secret: Type.String({ minLength: 1, maxLength: 200 }),
  card_number: Type.String({ maxLength: 40 }),
  exp: Type.String({ maxLength: 10 }),
  cvc: Type.String({ maxLength: 10 }),
});
const SecretParams = Type.Object({ clientSecret: Type.String({ minLength: 1, maxLength: 200 }) });

function expiry(text: string, now: number): { month: number; year: number } {
  const m = /^\s*(\d{2})\s*\/\s*(\d{2})\s*$/.exec(text);
  const month = m ? Number(m[1]) : 0;
  if (!m || month < 1 || month > 12)
    throw unprocessable('Date d’expiration invalide (format MM/AA).');
  const year = 2000 + Number(m[2]);
  const today = new Date(now);
  if (
    year < today.getFullYear() ||
    (year === today.getFullYear() && month < today.getMonth() + 1)
  ) {
    throw unprocessable('Votre carte a expiré.');
  }
  return { month, year };
}

const brandOf = (digits: string): string =>
  digits.startsWith('4')
    ? 'visa'
    : /^5[1-5]/.test(digits)
      ? 'mastercard'
      : /^3[47]/.test(digits)
        ? 'amex'
        : 'card';

function intentJson(intent: IntentRow): Record<string, unknown> {
  return {
    id: intent.id,
    object: intent.kind === 'setup' ? 'setup_intent' : 'payment_intent',
    status: intent.status,
    amount: intent.amount_cents,
    currency: intent.kind === 'payment' ? 'eur' : null,
    payment_method: intent.payment_method_id,
  };
}

/**
 * Stand-in for the card-payment service, reached by the app's local test sheet. The client secret
 * is the credential, as with the real service, so these routes take no bearer token.
 */
export function registerPaySheetRoutes(app: Api, ctx: AppContext): void {
  app.post('/pay/confirm', { schema: { body: ConfirmBody } }, async (request) => {
    const b = request.body;
    const intent = intentBySecret(ctx, b.client_secret);
    if (!intent) throw notFound('Paiement introuvable.');
    if (intent.status === 'succeeded') throw conflict('Ce paiement a déjà été confirmé.');
    const digits = b.card_number.replace(/\s+/g, '');
    if (!/^\d{12,19}$/.test(digits)) throw unprocessable('Numéro de carte invalide.');
    const exp = expiry(b.exp, ctx.now());
    if (!/^\d{3}$/.test(b.cvc.trim())) throw unprocessable('Code de sécurité (CVC) invalide.');
    if (digits === DECLINED) {
      ctx.q("UPDATE intents SET last_error = 'card_declined' WHERE id = ?").run(intent.id);
      throw new HttpError(402, 'Votre carte a été refusée.');
    }
    if (digits !== SUCCEEDS)
      throw unprocessable('Carte non acceptée en mode test : utilisez 4242 4242 4242 4242.');
    const paymentMethod = newPaymentMethodId();
    // Only brand, last four digits and expiry are kept; the number itself goes nowhere.
    const changed = ctx
      .q(
        `UPDATE intents SET status = 'succeeded', payment_method_id = ?, card_brand = ?, card_last4 = ?,
           card_exp_month = ?, card_exp_year = ?, last_error = NULL WHERE id = ? AND status != 'succeeded'`,
      )
      .run(
        paymentMethod,
        brandOf(digits),
        digits.slice(-4),
        exp.month,
        exp.year,
        intent.id,
      ).changes;
    if (changed !== 1) throw conflict('Ce paiement a déjà été confirmé.');
    return { id: intent.id, status: 'succeeded', payment_method: paymentMethod };
  });

  app.get('/pay/intents/:clientSecret', { schema: { params: SecretParams } }, async (request) => {
    const intent = intentBySecret(ctx, request.params.clientSecret);
    if (!intent) throw notFound('Paiement introuvable.');
    return intentJson(intent);
  });
}
