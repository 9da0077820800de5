import { type ApiClient, endpoints } from '@/core/api';
import { cardPaymentSheet } from '@/core/platform/payment';
import { isJson, type Json } from '@/core/json';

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
 * Credits the wallet by card: the backend creates the payment intent, the card payment sheet
 * charges it, then the backend is told. Amounts are euros, sent as entered.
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
  await api.post(endpoints.wallet.topupConfirm, { amount });
}
