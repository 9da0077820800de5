import type { AppContext } from '../context.js';
import { randomAlphanumeric, randomToken, sha256 } from '../security/tokens.js';

export interface IntentRow {
  id: string;
  kind: 'setup' | 'payment';
  passenger_id: number;
  secret_hash: string;
  amount_cents: number | null;
  status: 'requires_payment_method' | 'succeeded';
  payment_method_id: string | null;
  card_brand: string | null;
  card_last4: string | null;
  card_exp_month: number | null;
  card_exp_year: number | null;
  last_error: string | null;
  credited_at: number | null;
  created_at: number;
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The client secret is the only credential of the payment sheet, so only its hash is kept. */
export function createIntent(
  ctx: AppContext,
  passengerId: number,
  kind: 'setup' | 'payment',
  amountCents: number | null,
): { id: string; clientSecret: string } {
  const id = `${kind === 'setup' ? 'seti' : 'pi'}_${randomAlphanumeric(24, ALNUM)}`;
  const clientSecret = `${id}_secret_${randomToken(18)}`;
  ctx
    .q(
      `INSERT INTO intents (id, kind, passenger_id, secret_hash, amount_cents, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'requires_payment_method', ?)`,
    )
    .run(id, kind, passengerId, sha256(clientSecret), amountCents, ctx.now());
  return { id, clientSecret };
}

export function intentBySecret(ctx: AppContext, clientSecret: string): IntentRow | undefined {
  return ctx.q('SELECT * FROM intents WHERE secret_hash = ?').get(sha256(clientSecret)) as
    IntentRow | undefined;
}

export const newPaymentMethodId = (): string => `pm_${randomAlphanumeric(24, ALNUM)}`;
