import { config } from '@/core/config';

import { NO_PAYMENT_METHOD } from './types';

// The local backend's stand-in for the payment service. Card details go to its confirmation
// route only: never through `ApiClient`, never with the bearer token, never to a log.

const TIME_LIMIT_MS = 30_000;

export interface CardDetails {
  number: string;
  /** "MM/AA". */
  exp: string;
  cvc: string;
}

/** `invalid`: the details were refused as typed; `failed`: the card or the service refused. */
export type ConfirmOutcome =
  | { status: 'succeeded' }
  | { status: 'invalid'; message: string }
  | { status: 'failed'; message: string };

/** The stand-in answers on the API's origin, outside "/api/v1". */
export function paymentServiceUrl(path: string, apiBaseUrl: string = config.apiBaseUrl): string {
  const origin = /^[a-z][a-z\d+.-]*:\/\/[^/]+/i.exec(apiBaseUrl)?.[0];
  // A relative base ("/api/v1" in the end-to-end build) is served by the page's own origin.
  return `${origin ?? globalThis.location?.origin ?? ''}${path}`;
}

async function send(
  path: string,
  init: RequestInit = {},
): Promise<
  { status: number; body: Record<string, unknown> } | { status: 'unreachable'; message: string }
> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
  try {
    const response = await fetch(paymentServiceUrl(path), {
      ...init,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      signal: controller.signal,
    });
    const text = await response.text();
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : {};
    } catch {
      body = {};
    }
    const object =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    return { status: response.status, body: object };
  } catch {
    return {
      status: 'unreachable',
      message: controller.signal.aborted
        ? 'Délai de connexion dépassé'
        : 'Impossible de joindre le service de paiement',
    };
  } finally {
    clearTimeout(timer);
  }
}

const messageOf = (body: Record<string, unknown>, status: number): string =>
  typeof body.message === 'string' ? body.message : `Erreur du service de paiement (${status})`;

/** Confirms a setup or payment intent with the card typed in the local test sheet. */
export async function confirmIntent(
  clientSecret: string,
  card: CardDetails,
): Promise<ConfirmOutcome> {
  const reply = await send('/pay/confirm', {
    method: 'POST',
    body: JSON.stringify({
      client_secret: clientSecret,
      card_number: card.number,
      exp: card.exp,
      cvc: card.cvc,
    }),
  });
  if (reply.status === 'unreachable') return { status: 'failed', message: reply.message };
  if (reply.status >= 200 && reply.status < 300) return { status: 'succeeded' };
  const message = messageOf(reply.body, reply.status);
  return reply.status === 422 ? { status: 'invalid', message } : { status: 'failed', message };
}

/** The payment method saved by a confirmed setup intent. */
export async function lookUpIntent(clientSecret: string): Promise<{ paymentMethodId: string }> {
  const reply = await send(`/pay/intents/${encodeURIComponent(clientSecret)}`);
  if (reply.status === 'unreachable') throw new Error(reply.message);
  if (reply.status < 200 || reply.status >= 300)
    throw new Error(messageOf(reply.body, reply.status));
  const paymentMethodId = reply.body.payment_method;
  if (typeof paymentMethodId !== 'string' || paymentMethodId === '')
    throw new Error(NO_PAYMENT_METHOD);
  return { paymentMethodId };
}
