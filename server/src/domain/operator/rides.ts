// The operator's hand on rides: watching them, moving them, holding them back from the clock.

import type { AppContext } from '../../context.js';
import { DomainError } from '../errors.js';
import { recordPush } from '../push.js';
import { phaseStart, PROGRESSION, type RideStatus } from '../ride-simulator.js';
import {
  cancelRide,
  forgetRide,
  type LiveRide,
  liveRide,
  type RideRow,
  settle,
  simulationInput,
} from '../rides.js';
import { type Operator, recordAction } from './journal.js';

/** Finished rides stay on the board this long, so the operator sees how they ended. */
const FINISHED_SHOWN_MS = 15 * 60_000;

/** Rides under way, scheduled ones to come, and those that just ended. */
export function boardRides(ctx: AppContext): LiveRide[] {
  const since = ctx.now() - FINISHED_SHOWN_MS;
  return ctx.sql
    .all<RideRow>(
      `SELECT * FROM rides
       WHERE status NOT IN ('completed', 'cancelled') OR completed_at > ? OR cancelled_at > ?
       ORDER BY COALESCE(scheduled_at, created_at) LIMIT 300`,
      since,
      since,
    )
    .map((row) => liveRide(ctx, row));
}

function rideById(ctx: AppContext, id: string): LiveRide {
  const row = ctx.sql.get<RideRow>('SELECT * FROM rides WHERE id = ?', id);
  if (!row) throw new DomainError({ code: 'ride_not_found' });
  const live = liveRide(ctx, row);
  if (live.state.status === 'completed' || live.state.status === 'cancelled')
    throw new DomainError({ code: 'ride_finished' });
  return live;
}

/** The status after `status`; the driver's own "accepted" step is never one we set. */
export function nextStatus(status: RideStatus): RideStatus | undefined {
  const next = PROGRESSION[PROGRESSION.indexOf(status) + 1];
  return next === 'accepted' ? 'driver_en_route' : next;
}

function hold(ctx: AppContext, ride: RideRow): RideRow {
  ctx.sql.run('UPDATE rides SET manual = 1 WHERE id = ?', ride.id);
  forgetRide(ctx, ride.id);
  return { ...ride, manual: 1 };
}

const reread = (ctx: AppContext, id: string): LiveRide => {
  forgetRide(ctx, id);
  const row = ctx.sql.get<RideRow>('SELECT * FROM rides WHERE id = ?', id);
  if (!row) throw new DomainError({ code: 'ride_not_found' });
  return liveRide(ctx, row);
};

/** Moves the ride one status on by hand; from then on the clock leaves it where it is put. */
export function advanceRide(ctx: AppContext, operator: Operator, id: string): LiveRide {
  const live = rideById(ctx, id);
  const next = nextStatus(live.state.status);
  if (!next) throw new DomainError({ code: 'ride_finished' });
  ctx.sql.transaction(() => {
    const held = hold(ctx, live.ride);
    const now = ctx.now();
    settle(ctx, held, { status: next, driverLocation: null }, () => now);
    recordAction(
      ctx,
      operator,
      'ride_advanced',
      { type: 'ride', id },
      `${live.state.status} → ${next}`,
    );
  });
  return reread(ctx, id);
}

/** Takes the ride out of the simulator at the status it has reached. */
export function holdRide(ctx: AppContext, operator: Operator, id: string): LiveRide {
  const live = rideById(ctx, id);
  if (live.ride.manual === 1) return live;
  ctx.sql.transaction(() => {
    hold(ctx, live.ride);
    recordAction(ctx, operator, 'ride_held', { type: 'ride', id }, live.state.status);
  });
  return reread(ctx, id);
}

/**
 * Gives the ride back to the simulator: its timeline is shifted so that the clock picks it up
 * at the start of the status it holds, rather than jumping to where it would have been.
 */
export function releaseRide(ctx: AppContext, operator: Operator, id: string): LiveRide {
  const live = rideById(ctx, id);
  if (live.ride.manual !== 1) return live;
  const status = live.ride.status;
  const now = ctx.now();
  const start = phaseStart({ ...simulationInput(live.ride), shiftMs: 0 }, status) ?? now;
  // A scheduled ride still waiting keeps its own timetable unless its time has already come.
  const waiting = status === 'pending' && live.ride.booking_type === 'scheduled';
  const shift = waiting ? Math.max(0, now - start) : now - start;
  ctx.sql.transaction(() => {
    ctx.sql.run('UPDATE rides SET manual = 0, sim_shift_ms = ? WHERE id = ?', shift, id);
    recordAction(ctx, operator, 'ride_released', { type: 'ride', id }, status);
  });
  return reread(ctx, id);
}

/** Cancels as the operator: the passenger's refund and screen follow as for their own cancel. */
export function cancelAsOperator(ctx: AppContext, operator: Operator, id: string): LiveRide {
  const live = rideById(ctx, id);
  return ctx.sql.transaction(() => {
    const cancelled = cancelRide(ctx, live.ride.passenger_id, id, 'operator_cancelled');
    recordPush(ctx, live.ride.passenger_id, {
      type: 'system',
      title: 'Course annulée',
      body: 'Votre course a été annulée par notre équipe. Contactez le support pour en savoir plus.',
      data: { ride_id: id },
    });
    recordAction(ctx, operator, 'ride_cancelled', { type: 'ride', id }, live.state.status);
    return cancelled;
  });
}
