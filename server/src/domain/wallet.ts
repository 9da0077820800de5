import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';
import { moneyText } from './format.js';
import type { IntentRow } from './intents.js';
import { recordPush } from './push.js';
import { MAX_TOPUP_CENTS, MIN_TOPUP_CENTS } from './settings.js';

/** Moves money in or out of a wallet and records the movement; run inside a transaction. */
export function moveWallet(
  ctx: AppContext,
  passengerId: number,
  type: 'credit' | 'debit',
  cents: number,
  description: string,
): number {
  if (cents <= 0) return currentBalance(ctx, passengerId);
  if (type === 'debit') {
    const changed = ctx.sql.run(
      'UPDATE passengers SET wallet_cents = wallet_cents - ? WHERE id = ? AND wallet_cents >= ?',
      cents,
      passengerId,
      cents,
    ).changes;
    if (changed === 0) {
      throw new DomainError({
        code: 'wallet_short',
        balanceCents: currentBalance(ctx, passengerId),
        neededCents: cents,
      });
    }
  } else {
    ctx.sql.run(
      'UPDATE passengers SET wallet_cents = wallet_cents + ? WHERE id = ?',
      cents,
      passengerId,
    );
  }
  const balance = currentBalance(ctx, passengerId);
  ctx.sql.run(
    `INSERT INTO wallet_transactions (passenger_id, type, amount_cents, description, balance_after_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    passengerId,
    type,
    cents,
    description,
    balance,
    ctx.now(),
  );
  return balance;
}

export function currentBalance(ctx: AppContext, passengerId: number): number {
  const row = ctx.sql.get<{ wallet_cents: number }>(
    'SELECT wallet_cents FROM passengers WHERE id = ?',
    passengerId,
  );
  return row?.wallet_cents ?? 0;
}

export interface WalletTransactionRow {
  id: number;
  type: 'credit' | 'debit';
  amount_cents: number;
  description: string;
  balance_after_cents: number;
  created_at: number;
}

export function walletTransactions(ctx: AppContext, passengerId: number): WalletTransactionRow[] {
  return ctx.sql.all<WalletTransactionRow>(
    'SELECT * FROM wallet_transactions WHERE passenger_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    passengerId,
  );
}

/** A top-up amount in cents: whole cents, within the wallet's bounds. */
export function topupCents(amount: number): number {
  const cents = Math.round(amount * 100);
  if (!Number.isFinite(amount) || Math.abs(amount * 100 - cents) > 1e-6) {
    throw new DomainError({ code: 'amount_precision' });
  }
  if (cents < MIN_TOPUP_CENTS) throw new DomainError({ code: 'topup_too_small' });
  if (cents > MAX_TOPUP_CENTS) {
    throw new DomainError({ code: 'topup_too_large', maximumEuros: MAX_TOPUP_CENTS / 100 });
  }
  return cents;
}

export type TopupOutcome =
  | { status: 'credited'; balanceCents: number }
  | { status: 'already_credited'; balanceCents: number };

/**
 * The one step that puts a paid top-up into the wallet, keyed on its payment intent: the confirm
 * call and the payment service's notice both run it, and whichever comes second credits nothing.
 */
export function creditPaidTopup(ctx: AppContext, intentId: string): TopupOutcome | null {
  return ctx.sql.transaction(() => {
    const intent = ctx.sql.get<IntentRow>(
      "SELECT * FROM intents WHERE id = ? AND kind = 'payment' AND status = 'succeeded'",
      intentId,
    );
    if (!intent || intent.amount_cents === null) return null;
    const claimed = ctx.sql.run(
      'UPDATE intents SET credited_at = ? WHERE id = ? AND credited_at IS NULL',
      ctx.now(),
      intent.id,
    ).changes;
    if (claimed !== 1) {
      return { status: 'already_credited', balanceCents: currentBalance(ctx, intent.passenger_id) };
    }
    const balanceCents = moveWallet(
      ctx,
      intent.passenger_id,
      'credit',
      intent.amount_cents,
      'Recharge par carte',
    );
    recordPush(ctx, intent.passenger_id, {
      type: 'topup',
      title: 'Wallet rechargé',
      body: `${moneyText(intent.amount_cents)} ajoutés à votre wallet.`,
    });
    return { status: 'credited', balanceCents };
  });
}

/** Paid top-ups whose notice never came (the server stopped before it): credited now. */
export function creditPendingTopups(ctx: AppContext): number {
  const paid = ctx.sql.all<{ id: string }>(
    "SELECT id FROM intents WHERE kind = 'payment' AND status = 'succeeded' AND credited_at IS NULL",
  );
  return paid.filter((i) => creditPaidTopup(ctx, i.id)?.status === 'credited').length;
}

/**
 * The app's confirm of a paid top-up. Without the payment's id, the oldest paid and uncredited
 * top-up of that amount is taken; a repeat credits nothing.
 */
export function confirmTopup(
  ctx: AppContext,
  passengerId: number,
  cents: number,
  paymentIntentId: string | undefined,
): TopupOutcome {
  const candidates = paymentIntentId
    ? ctx.sql.all<IntentRow>(
        "SELECT * FROM intents WHERE id = ? AND passenger_id = ? AND kind = 'payment'",
        paymentIntentId,
        passengerId,
      )
    : ctx.sql.all<IntentRow>(
        "SELECT * FROM intents WHERE passenger_id = ? AND kind = 'payment' AND amount_cents = ? ORDER BY created_at, id",
        passengerId,
        cents,
      );
  const payable = candidates.find(
    (i) => i.status === 'succeeded' && i.credited_at === null && i.amount_cents === cents,
  );
  const outcome = payable ? creditPaidTopup(ctx, payable.id) : null;
  if (outcome) return outcome;
  if (candidates.some((i) => i.status === 'succeeded' && i.credited_at !== null)) {
    return { status: 'already_credited', balanceCents: currentBalance(ctx, passengerId) };
  }
  throw new DomainError({ code: candidates.length > 0 ? 'topup_unpaid' : 'topup_not_found' });
}
