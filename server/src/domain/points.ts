import type { AppContext } from '../context.js';
import { HttpError, unprocessable } from '../http/errors.js';

/** Moves points between two passengers in one step; the sender must hold them. Run in a transaction. */
export function transferPoints(
  ctx: AppContext,
  fromId: number,
  toId: number,
  points: number,
): void {
  if (fromId === toId)
    throw unprocessable('Vous ne pouvez pas vous envoyer des points à vous-même.');
  const taken = ctx
    .q(
      'UPDATE passengers SET loyalty_points = loyalty_points - ? WHERE id = ? AND loyalty_points >= ?',
    )
    .run(points, fromId, points).changes;
  if (taken !== 1) {
    const row = ctx.q('SELECT loyalty_points FROM passengers WHERE id = ?').get(fromId) as
      { loyalty_points: number } | undefined;
    throw new HttpError(
      422,
      `Points insuffisants : ${row?.loyalty_points ?? 0} points disponibles.`,
    );
  }
  ctx.q('UPDATE passengers SET loyalty_points = loyalty_points + ? WHERE id = ?').run(points, toId);
}
