import { type ApiClient, endpoints } from '@/core/api';
import { isJson, type Json } from '@/core/json';
import { cardPaymentSheet } from '@/core/platform/payment';
import { formatMoney } from '@/shared/format';

/** The smallest top-up, in euros; both ways in check it before anything is sent. */
export const MIN_TOPUP = 5;

/**
 * Where the payment intent's client secret is read in the "/wallet/topup" reply:
 * `topupWhenPresent`: inside "topup" whenever "topup" is sent, else at the top level;
 * `topupElseTop`: inside "topup" when that gives one, else at the top level.
 */
export type SecretPlace = 'topupWhenPresent' | 'topupElseTop';

const secretIn = (json: unknown): string | null => {
  const secret = isJson(json) ? json.client_secret : undefined;
  return typeof secret === 'string' && secret !== '' ? secret : null;
};

function clientSecretOf(reply: Json, place: SecretPlace): string | null {
  const topup = reply.topup;
  if (place === 'topupWhenPresent' && topup !== undefined && topup !== null) {
    return secretIn(topup);
  }
  return secretIn(topup) ?? secretIn(reply);
}

/**
 * The card was charged but the backend did not hear of it from the app: the payment service tells
 * it, and the wallet is credited then. The same payment is never to be offered again.
 */
export class TopupAwaitingCredit extends Error {
  constructor(readonly amount: number) {
    super(
      `💳 Paiement reçu : votre wallet sera crédité de ${formatMoney(amount)} dans quelques instants.`,
    );
    this.name = 'TopupAwaitingCredit';
  }
}

/**
 * Credits the wallet by card: the backend creates the payment intent, the card payment sheet
 * charges it, then the backend is told. Amounts are euros, sent as entered. A failed confirm after
 * the charge fails with `TopupAwaitingCredit`.
 */
export async function topUpWallet(api: ApiClient, amount: number, place: SecretPlace) {
  const reply = await api.post(endpoints.wallet.topup, { amount });
  const clientSecret = clientSecretOf(reply, place);
  if (clientSecret === null) throw new Error('Erreur initialisation paiement');
  await cardPaymentSheet.prepare({
    paymentIntentClientSecret: clientSecret,
    merchantDisplayName: 'Kalvo Driver',
    style: 'light',
  });
  await cardPaymentSheet.present();
  try {
    await api.post(endpoints.wallet.topupConfirm, { amount });
  } catch {
    throw new TopupAwaitingCredit(amount);
  }
}
