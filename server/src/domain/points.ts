import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';
import { getPassenger, maskedName, type PassengerRow } from './passengers.js';
import { MIN_EXCHANGE_POINTS, POINT_VALUE_CENTS } from './pricing.js';
import { moveWallet } from './wallet.js';

export interface PointRequestRow {
  id: number;
  from_passenger_id: number;
  to_passenger_id: number;
  points: number;
  message: string | null;
  status: string;
  created_at: number;
}

/** Moves points between two active passengers in one step; the sender must hold them. */
export function transferPoints(
  ctx: AppContext,
  fromId: number,
  toId: number,
  points: number,
): void {
  if (fromId === toId) throw new DomainError({ code: 'points_to_self' });
  ctx.sql.transaction(() => {
    // Read in the same step as the move, so that a suspension just before it counts.
    if (!isActive(ctx, fromId) || !isActive(ctx, toId)) {
      throw new DomainError({ code: 'points_party_inactive' });
    }
    takePoints(ctx, fromId, points);
    ctx.sql.run(
      'UPDATE passengers SET loyalty_points = loyalty_points + ? WHERE id = ?',
      points,
      toId,
    );
  });
}

const isActive = (ctx: AppContext, passengerId: number): boolean =>
  ctx.sql.has("SELECT 1 FROM passengers WHERE id = ? AND status = 'active'", passengerId);

function takePoints(ctx: AppContext, passengerId: number, points: number): void {
  const taken = ctx.sql.run(
    'UPDATE passengers SET loyalty_points = loyalty_points - ? WHERE id = ? AND loyalty_points >= ?',
    points,
    passengerId,
    points,
  ).changes;
  if (taken !== 1) {
    const available = getPassenger(ctx, passengerId).loyalty_points;
    throw new DomainError({ code: 'points_short', available });
  }
}

/** Points for euros in the wallet; returns the new balance in cents. */
export function exchangePoints(
  ctx: AppContext,
  passengerId: number,
  points: number,
): { balanceCents: number; valueCents: number } {
  if (points < MIN_EXCHANGE_POINTS) {
    throw new DomainError({ code: 'exchange_too_small', minimum: MIN_EXCHANGE_POINTS });
  }
  const valueCents = points * POINT_VALUE_CENTS;
  const balanceCents = ctx.sql.transaction(() => {
    takePoints(ctx, passengerId, points);
    return moveWallet(
      ctx,
      passengerId,
      'credit',
      valueCents,
      `Échange de ${points} points de fidélité`,
    );
  });
  return { balanceCents, valueCents };
}

/** Asks `from` for points on behalf of `me`; returns the request's id. */
export function requestPoints(
  ctx: AppContext,
  me: PassengerRow,
  from: PassengerRow,
  points: number,
): number {
  return ctx.sql.run(
    "INSERT INTO point_requests (from_passenger_id, to_passenger_id, points, message, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
    me.id,
    from.id,
    points,
    `${maskedName(me)} vous demande ${points} points de fidélité`,
    ctx.now(),
  ).lastId;
}

/** Requests waiting for this passenger's answer, newest first. */
export function pendingRequestsFor(ctx: AppContext, passengerId: number): PointRequestRow[] {
  return ctx.sql.all<PointRequestRow>(
    "SELECT * FROM point_requests WHERE to_passenger_id = ? AND status = 'pending' ORDER BY created_at DESC",
    passengerId,
  );
}

function pendingRequest(ctx: AppContext, passengerId: number, id: number): PointRequestRow {
  const row = ctx.sql.get<PointRequestRow>(
    'SELECT * FROM point_requests WHERE id = ? AND to_passenger_id = ?',
    id,
    passengerId,
  );
  if (!row) throw new DomainError({ code: 'point_request_not_found' });
  if (row.status !== 'pending') throw new DomainError({ code: 'point_request_decided' });
  return row;
}

/** Sends the asked points to whoever asked; returns the request. */
export function acceptRequest(ctx: AppContext, passengerId: number, id: number): PointRequestRow {
  const row = pendingRequest(ctx, passengerId, id);
  ctx.sql.transaction(() => {
    transferPoints(ctx, passengerId, row.from_passenger_id, row.points);
    ctx.sql.run(
      "UPDATE point_requests SET status = 'accepted', decided_at = ? WHERE id = ?",
      ctx.now(),
      row.id,
    );
  });
  return row;
}

export function refuseRequest(ctx: AppContext, passengerId: number, id: number): void {
  const row = pendingRequest(ctx, passengerId, id);
  ctx.sql.run(
    "UPDATE point_requests SET status = 'refused', decided_at = ? WHERE id = ?",
    ctx.now(),
    row.id,
  );
}
