import type { AppContext } from '../context.js';
import { randomAlphanumeric, randomToken, sha256 } from '../security/tokens.js';
import { DomainError } from './errors.js';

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
  ctx.sql.run(
    `INSERT INTO intents (id, kind, passenger_id, secret_hash, amount_cents, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'requires_payment_method', ?)`,
    id,
    kind,
    passengerId,
    sha256(clientSecret),
    amountCents,
    ctx.now(),
  );
  return { id, clientSecret };
}

function intentBySecret(ctx: AppContext, clientSecret: string): IntentRow | undefined {
  return ctx.sql.get<IntentRow>(
    'SELECT * FROM intents WHERE secret_hash = ?',
    sha256(clientSecret),
  );
}

export function intentOfSecret(ctx: AppContext, clientSecret: string): IntentRow {
  const intent = intentBySecret(ctx, clientSecret);
  if (!intent) throw new DomainError({ code: 'payment_not_found' });
  return intent;
}

/** Test cards of the local payment stand-in. */
const SUCCEEDS = '4242424242424242';
const DECLINED = '4000000000000002';

function expiry(text: string, now: number): { month: number; year: number } {
  const m = /^\s*(\d{2})\s*\/\s*(\d{2})\s*$/.exec(text);
  const month = m ? Number(m[1]) : 0;
  if (!m || month < 1 || month > 12) throw new DomainError({ code: 'card_expiry_unreadable' });
  const year = 2000 + Number(m[2]);
  const today = new Date(now);
  if (
    year < today.getFullYear() ||
    (year === today.getFullYear() && month < today.getMonth() + 1)
  ) {
    throw new DomainError({ code: 'card_expired' });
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

export interface CardEntry {
  number: string;
  exp: string;
  cvc: string;
}

/** Confirms an intent with a test card, which becomes a new payment method. */
export function confirmIntent(
  ctx: AppContext,
  clientSecret: string,
  card: CardEntry,
): { intentId: string; kind: IntentRow['kind']; paymentMethod: string } {
  const intent = intentOfSecret(ctx, clientSecret);
  if (intent.status === 'succeeded') throw new DomainError({ code: 'payment_already_confirmed' });
  const digits = card.number.replace(/\s+/g, '');
  if (!/^\d{12,19}$/.test(digits)) throw new DomainError({ code: 'card_number_invalid' });
  const exp = expiry(card.exp, ctx.now());
  if (!/^\d{3}$/.test(card.cvc.trim())) throw new DomainError({ code: 'card_cvc_invalid' });
  if (digits === DECLINED) {
    ctx.sql.run("UPDATE intents SET last_error = 'card_declined' WHERE id = ?", intent.id);
    throw new DomainError({ code: 'card_declined' });
  }
  if (digits !== SUCCEEDS) throw new DomainError({ code: 'card_not_test' });
  const paymentMethod = `pm_${randomAlphanumeric(24, ALNUM)}`;
  // Only brand, last four digits and expiry are kept; the number itself goes nowhere.
  const changed = ctx.sql.run(
    `UPDATE intents SET status = 'succeeded', payment_method_id = ?, card_brand = ?, card_last4 = ?,
     card_exp_month = ?, card_exp_year = ?, last_error = NULL WHERE id = ? AND status != 'succeeded'`,
    paymentMethod,
    brandOf(digits),
    digits.slice(-4),
    exp.month,
    exp.year,
    intent.id,
  ).changes;
  if (changed !== 1) throw new DomainError({ code: 'payment_already_confirmed' });
  return { intentId: intent.id, kind: intent.kind, paymentMethod };
}
