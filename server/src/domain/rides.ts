import type { AppContext } from '../context.js';
import { type LatLng, routePoints } from '../geo/geo.js';
import type { TripEnds } from './bookings.js';
import { DomainError } from './errors.js';
import { moneyText } from './format.js';
import { pointsForRide } from './pricing.js';
import { type PushMessage, recordPush } from './push.js';
import {
  CANCELLABLE,
  phaseStart,
  PROGRESSION,
  type RideStatus,
  simulate,
  type SimulationInput,
  type SimulationState,
} from './ride-simulator.js';
import type { Category } from './settings.js';
import { moveWallet } from './wallet.js';

export interface RideRow extends TripEnds {
  id: string;
  passenger_id: number;
  origin: 'ride' | 'forfait';
  booking_type: 'immediate' | 'scheduled';
  status: RideStatus;
  distance_m: number;
  duration_s: number;
  vehicle_category: Category;
  payment_method: string;
  fare_cents: number;
  services_cents: number;
  price_cents: number;
  services_json: string;
  pmr_required: number;
  flight_number: string | null;
  flight_origin: string | null;
  flight_arrival_time: string | null;
  flight_terminal: string | null;
  meet_and_greet: number;
  scheduled_at: number | null;
  sim_speed: number;
  driver_id: number | null;
  driver_start_lat: number | null;
  driver_start_lng: number | null;
  passenger_forfait_id: number | null;
  wallet_debit_cents: number;
  points_awarded: number;
  cancel_reason: string | null;
  cancelled_at: number | null;
  completed_at: number | null;
  created_at: number;
  manual: number;
  sim_shift_ms: number;
}

// Route lines are recomputed from coordinates; keeping them saves work on every poll.
const routeCache = new Map<string, { approach: LatLng[]; trip: LatLng[] }>();

function routesOf(ride: RideRow): { approach: LatLng[]; trip: LatLng[] } {
  let routes = routeCache.get(ride.id);
  if (!routes) {
    const pickup = { lat: ride.pickup_lat, lng: ride.pickup_lng };
    const dropoff = { lat: ride.dropoff_lat, lng: ride.dropoff_lng };
    const start =
      ride.driver_start_lat !== null && ride.driver_start_lng !== null
        ? { lat: ride.driver_start_lat, lng: ride.driver_start_lng }
        : pickup;
    routes = { approach: routePoints(start, pickup), trip: routePoints(pickup, dropoff) };
    if (routeCache.size > 2000) routeCache.clear();
    routeCache.set(ride.id, routes);
  }
  return routes;
}

export function simulationInput(ride: RideRow): SimulationInput {
  const { approach, trip } = routesOf(ride);
  return {
    bookingType: ride.booking_type,
    storedStatus: ride.status,
    createdAt: ride.created_at,
    scheduledAt: ride.scheduled_at,
    cancelledAt: ride.cancelled_at,
    speed: ride.sim_speed,
    manual: ride.manual === 1,
    shiftMs: ride.sim_shift_ms,
    approach,
    trip,
  };
}

export function rideState(ride: RideRow, now: number): SimulationState {
  return simulate(simulationInput(ride), now);
}

// Tracking screens poll their ride every few seconds; rows are kept in memory between writes.
// Every write to a ride goes through this process, which forgets the row when it changes it.
const rowCache = new WeakMap<AppContext, Map<string, RideRow>>();
const ROW_CACHE_MAX = 5000;

function rowsOf(ctx: AppContext): Map<string, RideRow> {
  let rows = rowCache.get(ctx);
  if (!rows) {
    rows = new Map();
    rowCache.set(ctx, rows);
  }
  return rows;
}

/** To call after any UPDATE of a ride row. */
export function forgetRide(ctx: AppContext, id: string): void {
  rowsOf(ctx).delete(id);
}

const PUSHES: Partial<Record<RideStatus, Omit<PushMessage, 'data'>>> = {
  assigned: {
    type: 'ride_assigned',
    title: 'Chauffeur trouvé',
    body: 'Votre chauffeur a accepté la course et se prépare à venir vous chercher.',
  },
  driver_arrived: {
    type: 'driver_arrived',
    title: 'Votre chauffeur est arrivé',
    body: 'Votre chauffeur vous attend au point de départ.',
  },
  completed: {
    type: 'ride_completed',
    title: 'Course terminée',
    body: 'Merci d’avoir voyagé avec Kalvo Driver.',
  },
};

/** The pushes a ride sends on its way from one status to another, each at its own moment. */
function recordProgressPushes(
  ctx: AppContext,
  ride: RideRow,
  to: RideStatus,
  at: (status: RideStatus) => number,
): void {
  const from = PROGRESSION.indexOf(ride.status);
  const until = PROGRESSION.indexOf(to);
  if (from < 0 || until <= from) return;
  const data = { ride_id: ride.id };
  for (const status of PROGRESSION.slice(from + 1, until + 1)) {
    const push = PUSHES[status];
    if (push) recordPush(ctx, ride.passenger_id, { ...push, data }, at(status));
  }
  if (to === 'completed' && ride.payment_method !== 'cash' && ride.payment_method !== 'forfait') {
    recordPush(
      ctx,
      ride.passenger_id,
      {
        type: 'payment',
        title: 'Paiement effectué',
        body: `${moneyText(ride.price_cents)} réglés pour votre course.`,
        data,
      },
      at('completed'),
    );
  }
}

/**
 * Writes a changed status back, so that lists, cancellations and loyalty see the same state as
 * the tracking screen, and records the pushes of every step passed. Completion credits the
 * ride's loyalty points once. `at` dates each step: by default when the clock reached it.
 */
export function settle(
  ctx: AppContext,
  ride: RideRow,
  state: SimulationState,
  at?: (status: RideStatus) => number,
): RideRow {
  if (state.status === ride.status) return ride;
  forgetRide(ctx, ride.id);
  const now = ctx.now();
  const input = simulationInput(ride);
  const when = at ?? ((status: RideStatus) => Math.min(phaseStart(input, status) ?? now, now));
  if (state.status === 'completed') {
    const points = pointsForRide(ride);
    const done = ctx.sql.transaction(() => {
      const changed = ctx.sql.run(
        "UPDATE rides SET status = 'completed', completed_at = ?, points_awarded = ? WHERE id = ? AND status = ?",
        now,
        points,
        ride.id,
        ride.status,
      ).changes;
      if (changed !== 1) return false;
      if (points > 0) {
        ctx.sql.run(
          'UPDATE passengers SET loyalty_points = loyalty_points + ? WHERE id = ?',
          points,
          ride.passenger_id,
        );
      }
      recordProgressPushes(ctx, ride, 'completed', when);
      return true;
    });
    return done
      ? { ...ride, status: 'completed', completed_at: now, points_awarded: points }
      : ride;
  }
  const moved = ctx.sql.transaction(() => {
    const changed = ctx.sql.run(
      'UPDATE rides SET status = ? WHERE id = ? AND status = ?',
      state.status,
      ride.id,
      ride.status,
    ).changes;
    if (changed === 1) recordProgressPushes(ctx, ride, state.status, when);
    return changed === 1;
  });
  return moved ? { ...ride, status: state.status } : ride;
}

export interface LiveRide {
  ride: RideRow;
  state: SimulationState;
}

export function liveRide(ctx: AppContext, ride: RideRow): LiveRide {
  const state = rideState(ride, ctx.now());
  return { ride: settle(ctx, ride, state), state };
}

/** The passenger's own ride or a 404: another passenger's id is treated as unknown. */
export function findOwnRide(ctx: AppContext, passengerId: number, id: string): LiveRide {
  const rows = rowsOf(ctx);
  let ride = rows.get(id);
  if (!ride) {
    ride = ctx.sql.get<RideRow>('SELECT * FROM rides WHERE id = ?', id);
    if (ride) {
      if (rows.size >= ROW_CACHE_MAX) rows.clear();
      rows.set(id, ride);
    }
  }
  if (!ride || ride.passenger_id !== passengerId) throw new DomainError({ code: 'ride_not_found' });
  return liveRide(ctx, ride);
}

/** The passenger's rides, the latest first. */
export function ridesOf(ctx: AppContext, passengerId: number): LiveRide[] {
  return ctx.sql
    .all<RideRow>(
      'SELECT * FROM rides WHERE passenger_id = ? ORDER BY COALESCE(scheduled_at, created_at) DESC LIMIT 200',
      passengerId,
    )
    .map((row) => liveRide(ctx, row));
}

const UPCOMING_STATUSES: readonly RideStatus[] = [
  'pending',
  'assigned',
  'accepted',
  'driver_en_route',
];

/** Scheduled rides still to come whose driver has not arrived yet. */
export function upcomingRides(ctx: AppContext, passengerId: number): LiveRide[] {
  return ctx.sql
    .all<RideRow>(
      "SELECT * FROM rides WHERE passenger_id = ? AND booking_type = 'scheduled' AND status NOT IN ('completed', 'cancelled') AND scheduled_at > ?",
      passengerId,
      ctx.now(),
    )
    .map((row) => liveRide(ctx, row))
    .filter((live) => UPCOMING_STATUSES.includes(live.state.status));
}

/** Cancels the ride while it can be; wallet payments are refunded once. */
export function cancelRide(
  ctx: AppContext,
  passengerId: number,
  id: string,
  reason: string | undefined,
): LiveRide {
  const live = findOwnRide(ctx, passengerId, id);
  if (!CANCELLABLE.includes(live.state.status)) {
    throw new DomainError({
      code: live.state.status === 'cancelled' ? 'ride_already_cancelled' : 'ride_not_cancellable',
    });
  }
  ctx.sql.transaction(() => {
    const changed = ctx.sql.run(
      "UPDATE rides SET status = 'cancelled', cancelled_at = ?, cancel_reason = ? WHERE id = ? AND status NOT IN ('cancelled', 'completed')",
      ctx.now(),
      reason?.trim() || 'passenger_cancelled',
      live.ride.id,
    ).changes;
    forgetRide(ctx, live.ride.id);
    if (changed === 1 && live.ride.wallet_debit_cents > 0) {
      moveWallet(
        ctx,
        passengerId,
        'credit',
        live.ride.wallet_debit_cents,
        'Remboursement course annulée',
      );
    }
  });
  return findOwnRide(ctx, passengerId, live.ride.id);
}
