import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';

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
