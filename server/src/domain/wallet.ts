import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { moneyText } from './format.js';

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
    const changed = ctx
      .q('UPDATE passengers SET wallet_cents = wallet_cents - ? WHERE id = ? AND wallet_cents >= ?')
      .run(cents, passengerId, cents).changes;
    if (changed === 0) {
      const balance = currentBalance(ctx, passengerId);
      throw new HttpError(
        402,
        `Solde insuffisant. Wallet: ${moneyText(balance)} / Requis: ${moneyText(cents)}`,
      );
    }
  } else {
    ctx
      .q('UPDATE passengers SET wallet_cents = wallet_cents + ? WHERE id = ?')
      .run(cents, passengerId);
  }
  const balance = currentBalance(ctx, passengerId);
  ctx
    .q(
      `INSERT INTO wallet_transactions (passenger_id, type, amount_cents, description, balance_after_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(passengerId, type, cents, description, balance, ctx.now());
  return balance;
}

export function currentBalance(ctx: AppContext, passengerId: number): number {
  const row = ctx.q('SELECT wallet_cents FROM passengers WHERE id = ?').get(passengerId) as
    { wallet_cents: number } | undefined;
  return row?.wallet_cents ?? 0;
}
