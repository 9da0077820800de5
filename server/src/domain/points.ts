import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';

/** Moves points between two passengers in one step; the sender must hold them. Run in a transaction. */
export function transferPoints(
  ctx: AppContext,
  fromId: number,
  toId: number,
  points: number,
): void {
  if (fromId === toId) throw new DomainError({ code: 'points_to_self' });
  if (!takePoints(ctx, fromId, points)) throw pointsShort(ctx, fromId);
  ctx.sql.run(
    'UPDATE passengers SET loyalty_points = loyalty_points + ? WHERE id = ?',
    points,
    toId,
  );
}

/** Takes points from a passenger who holds them; false when the passenger holds fewer. */
export function takePoints(ctx: AppContext, passengerId: number, points: number): boolean {
  return (
    ctx.sql.run(
      'UPDATE passengers SET loyalty_points = loyalty_points - ? WHERE id = ? AND loyalty_points >= ?',
      points,
      passengerId,
      points,
    ).changes === 1
  );
}

export function pointsShort(ctx: AppContext, passengerId: number): DomainError {
  const row = ctx.sql.get<{ loyalty_points: number }>(
    'SELECT loyalty_points FROM passengers WHERE id = ?',
    passengerId,
  );
  return new DomainError({ code: 'points_short', available: row?.loyalty_points ?? 0 });
}
