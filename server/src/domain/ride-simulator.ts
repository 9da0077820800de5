import { type LatLng, pointAlong } from '../geo/geo.js';

export type RideStatus =
  | 'pending'
  | 'assigned'
  | 'accepted'
  | 'driver_en_route'
  | 'driver_arrived'
  | 'in_progress'
  | 'completed'
  | 'cancelled';

/** Seconds each step lasts at speed 1; SIM_SPEED divides them. */
export const PHASE_SECONDS = {
  pending: 6,
  assigned: 6,
  driver_en_route: 24,
  driver_arrived: 8,
  in_progress: 36,
} as const;

/** A scheduled ride gets its driver this long before departure. */
export const SCHEDULED_ASSIGN_LEAD_MS = 15 * 60_000;

const IMMEDIATE_MS =
  1000 *
  (PHASE_SECONDS.pending +
    PHASE_SECONDS.assigned +
    PHASE_SECONDS.driver_en_route +
    PHASE_SECONDS.driver_arrived +
    PHASE_SECONDS.in_progress);

/**
 * When a ride holds its driver, in SQL over a `rides` row: an immediate ride from its booking
 * to its end, a scheduled one from the driver's assignment to its end, both moved by the shift
 * of a ride given back by the operator. Same timeline as below.
 */
export const RIDE_BUSY_SQL = {
  from: `(CASE booking_type WHEN 'scheduled'
      THEN scheduled_at - MAX(${SCHEDULED_ASSIGN_LEAD_MS}, ${PHASE_SECONDS.driver_en_route * 1000}.0 / sim_speed)
      ELSE created_at END + sim_shift_ms)`,
  // A ride the operator holds keeps its driver until it is given back or ends.
  until: `CASE WHEN manual = 1 THEN 9e15 ELSE (CASE booking_type WHEN 'scheduled'
      THEN scheduled_at + ${(PHASE_SECONDS.driver_arrived + PHASE_SECONDS.in_progress) * 1000}.0 / sim_speed
      ELSE created_at + ${IMMEDIATE_MS}.0 / sim_speed END + sim_shift_ms) END`,
} as const;

/** The same window for a ride about to be booked. */
export function busyWindow(
  bookingType: 'immediate' | 'scheduled',
  now: number,
  scheduledAt: number | null,
  speed: number,
): { from: number; until: number } {
  if (bookingType === 'scheduled' && scheduledAt !== null) {
    return {
      from:
        scheduledAt -
        Math.max(SCHEDULED_ASSIGN_LEAD_MS, (PHASE_SECONDS.driver_en_route * 1000) / speed),
      until:
        scheduledAt + ((PHASE_SECONDS.driver_arrived + PHASE_SECONDS.in_progress) * 1000) / speed,
    };
  }
  return { from: now, until: now + IMMEDIATE_MS / speed };
}

export interface SimulationInput {
  bookingType: 'immediate' | 'scheduled';
  storedStatus: RideStatus;
  createdAt: number;
  scheduledAt: number | null;
  cancelledAt: number | null;
  speed: number;
  /** Held by the operator: the stored status stands and the clock does not move it. */
  manual: boolean;
  /** How far the timeline was pushed back when the operator gave the ride back. */
  shiftMs: number;
  /** Driver's way to the pickup, then the ride itself. */
  approach: readonly LatLng[];
  trip: readonly LatLng[];
}

export interface SimulationState {
  status: RideStatus;
  /** Where the driver is, when one is assigned. */
  driverLocation: LatLng | null;
}

interface Phase {
  status: RideStatus;
  start: number;
  end: number;
}

/** Absolute phase boundaries (ms) of a ride's timeline. */
function timeline(input: SimulationInput): Phase[] {
  const ms = (seconds: number): number => (seconds * 1000) / input.speed;
  if (input.bookingType === 'scheduled' && input.scheduledAt !== null) {
    const departure = input.scheduledAt;
    const enRouteStart = departure - ms(PHASE_SECONDS.driver_en_route);
    const assignStart = Math.min(departure - SCHEDULED_ASSIGN_LEAD_MS, enRouteStart);
    const arrivedEnd = departure + ms(PHASE_SECONDS.driver_arrived);
    return [
      { status: 'pending', start: -Infinity, end: assignStart },
      { status: 'assigned', start: assignStart, end: enRouteStart },
      { status: 'driver_en_route', start: enRouteStart, end: departure },
      { status: 'driver_arrived', start: departure, end: arrivedEnd },
      { status: 'in_progress', start: arrivedEnd, end: arrivedEnd + ms(PHASE_SECONDS.in_progress) },
    ];
  }
  const phases: Phase[] = [];
  let start = input.createdAt;
  for (const status of [
    'pending',
    'assigned',
    'driver_en_route',
    'driver_arrived',
    'in_progress',
  ] as const) {
    const end = start + ms(PHASE_SECONDS[status]);
    phases.push({ status, start, end });
    start = end;
  }
  return phases;
}

function stateAt(input: SimulationInput, at: number): SimulationState {
  const phases = timeline(input);
  const phase = phases.find((p) => at < p.end);
  const last = input.trip[input.trip.length - 1];
  if (!phase) return { status: 'completed', driverLocation: last ?? null };
  const progress = (p: Phase): number =>
    Number.isFinite(p.start) && p.end > p.start ? (at - p.start) / (p.end - p.start) : 0;
  switch (phase.status) {
    case 'pending':
      return { status: 'pending', driverLocation: null };
    case 'assigned':
      return { status: 'assigned', driverLocation: input.approach[0] ?? null };
    case 'driver_en_route':
      return {
        status: 'driver_en_route',
        driverLocation: pointAlong(input.approach, progress(phase)),
      };
    case 'driver_arrived':
      return { status: 'driver_arrived', driverLocation: input.trip[0] ?? null };
    default:
      return { status: 'in_progress', driverLocation: pointAlong(input.trip, progress(phase)) };
  }
}

/** Where the driver stands when a ride enters a status by the operator's hand. */
function heldState(input: SimulationInput, status: RideStatus): SimulationState {
  switch (status) {
    case 'pending':
    case 'cancelled':
      return { status, driverLocation: null };
    case 'assigned':
    case 'accepted':
    case 'driver_en_route':
      return { status, driverLocation: input.approach[0] ?? null };
    case 'driver_arrived':
    case 'in_progress':
      return { status, driverLocation: input.trip[0] ?? null };
    default:
      return { status, driverLocation: input.trip[input.trip.length - 1] ?? null };
  }
}

/** The ride's state now, computed from the clock: nothing runs between two reads. */
export function simulate(input: SimulationInput, now: number): SimulationState {
  if (input.storedStatus === 'cancelled') {
    if (input.manual || input.cancelledAt === null) return heldState(input, 'cancelled');
    const frozen = stateAt(input, input.cancelledAt - input.shiftMs);
    return { status: 'cancelled', driverLocation: frozen.driverLocation };
  }
  if (input.storedStatus === 'completed') {
    return { status: 'completed', driverLocation: input.trip[input.trip.length - 1] ?? null };
  }
  if (input.manual) return heldState(input, input.storedStatus);
  return stateAt(input, now - input.shiftMs);
}

/**
 * When the clock reaches `status` on the ride's own timeline (shift included); for a scheduled
 * ride's open-ended wait, the moment it ends. Undefined for a status the timeline never has.
 */
export function phaseStart(input: SimulationInput, status: RideStatus): number | undefined {
  const phases = timeline(input);
  const last = phases[phases.length - 1];
  if (status === 'completed') return last ? last.end + input.shiftMs : undefined;
  const phase = phases.find((p) => p.status === status);
  if (!phase) return undefined;
  return (Number.isFinite(phase.start) ? phase.start : phase.end) + input.shiftMs;
}

/** The order a ride moves in; "accepted" is the driver's own step between two of ours. */
export const PROGRESSION: readonly RideStatus[] = [
  'pending',
  'assigned',
  'accepted',
  'driver_en_route',
  'driver_arrived',
  'in_progress',
  'completed',
];

export const CANCELLABLE: readonly RideStatus[] = [
  'pending',
  'assigned',
  'accepted',
  'driver_en_route',
  'driver_arrived',
];
