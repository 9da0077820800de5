import type { AppContext } from '../context.js';
import { routePoints, type LatLng } from '../geo/geo.js';
import { driverJson, type DriverRow } from './drivers.js';
import { DomainError } from './errors.js';
import { durationText, euros, isoTime, localIso, longDateTime } from './format.js';
import { pointsForRide } from './pricing.js';
import { simulate, type RideStatus, type SimulationState } from './ride-simulator.js';
import { CATEGORY_LABELS, type Category } from './settings.js';

export interface RideRow {
  id: string;
  passenger_id: number;
  origin: 'ride' | 'forfait';
  booking_type: 'immediate' | 'scheduled';
  status: RideStatus;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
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
}

const STATUS_LABELS: Record<RideStatus, string> = {
  pending: 'Recherche d’un chauffeur',
  assigned: 'Chauffeur assigné',
  accepted: 'Course acceptée',
  driver_en_route: 'Chauffeur en route',
  driver_arrived: 'Chauffeur arrivé',
  in_progress: 'Course en cours',
  completed: 'Course terminée',
  cancelled: 'Course annulée',
};

export function statusLabel(status: RideStatus, bookingType: string): string {
  if (status === 'pending' && bookingType === 'scheduled') return 'Réservation confirmée';
  return STATUS_LABELS[status];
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

export function rideState(ride: RideRow, now: number): SimulationState {
  const { approach, trip } = routesOf(ride);
  return simulate(
    {
      bookingType: ride.booking_type,
      storedStatus: ride.status,
      createdAt: ride.created_at,
      scheduledAt: ride.scheduled_at,
      cancelledAt: ride.cancelled_at,
      speed: ride.sim_speed,
      approach,
      trip,
    },
    now,
  );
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

/**
 * Writes a changed status back, so that lists, cancellations and loyalty see the same state as
 * the tracking screen. Completion credits the ride's loyalty points once.
 */
function settle(ctx: AppContext, ride: RideRow, state: SimulationState): RideRow {
  if (state.status === ride.status) return ride;
  forgetRide(ctx, ride.id);
  const now = ctx.now();
  if (state.status === 'completed') {
    const points = pointsForRide(ride.price_cents);
    ctx.db.transaction(() => {
      const changed = ctx
        .q(
          "UPDATE rides SET status = 'completed', completed_at = ?, points_awarded = ? WHERE id = ? AND status != 'completed' AND status != 'cancelled'",
        )
        .run(now, points, ride.id).changes;
      if (changed === 1 && points > 0) {
        ctx
          .q('UPDATE passengers SET loyalty_points = loyalty_points + ? WHERE id = ?')
          .run(points, ride.passenger_id);
      }
    })();
    return { ...ride, status: 'completed', completed_at: now, points_awarded: points };
  }
  ctx
    .q("UPDATE rides SET status = ? WHERE id = ? AND status NOT IN ('completed', 'cancelled')")
    .run(state.status, ride.id);
  return { ...ride, status: state.status };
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
    ride = ctx.q('SELECT * FROM rides WHERE id = ?').get(id) as RideRow | undefined;
    if (ride) {
      if (rows.size >= ROW_CACHE_MAX) rows.clear();
      rows.set(id, ride);
    }
  }
  if (!ride || ride.passenger_id !== passengerId) throw new DomainError({ code: 'ride_not_found' });
  return liveRide(ctx, ride);
}

// The fleet is fixed once seeded; tracking polls read it on every request.
const driverCache = new WeakMap<AppContext, Map<number, DriverRow>>();

function driverOf(ctx: AppContext, id: number | null): DriverRow | undefined {
  if (id === null) return undefined;
  let drivers = driverCache.get(ctx);
  if (!drivers) {
    drivers = new Map((ctx.q('SELECT * FROM drivers').all() as DriverRow[]).map((d) => [d.id, d]));
    driverCache.set(ctx, drivers);
  }
  return drivers.get(id);
}

interface ServiceLine {
  service_id: number;
  name: string;
  quantity: number;
  unit_price_cents: number;
}

export function rideJson(ctx: AppContext, { ride, state }: LiveRide): Record<string, unknown> {
  const driver = driverOf(ctx, ride.driver_id);
  const showDriver = driver && (state.driverLocation !== null || ride.status === 'completed');
  const services = JSON.parse(ride.services_json) as ServiceLine[];
  return {
    id: ride.id,
    type: ride.origin,
    status: state.status,
    status_label: statusLabel(state.status, ride.booking_type),
    booking_type: ride.booking_type,
    is_immediate: ride.booking_type === 'immediate',
    scheduled_at: ride.scheduled_at === null ? null : localIso(ride.scheduled_at),
    pickup: { address: ride.pickup_address, lat: ride.pickup_lat, lng: ride.pickup_lng },
    dropoff: { address: ride.dropoff_address, lat: ride.dropoff_lat, lng: ride.dropoff_lng },
    distance_km: Math.round(ride.distance_m / 100) / 10,
    duration: durationText(ride.duration_s),
    duration_minutes: Math.round(ride.duration_s / 60),
    vehicle_category: ride.vehicle_category,
    pricing: {
      base_price: euros(ride.fare_cents),
      services_total: euros(ride.services_cents),
      final_price: euros(ride.price_cents),
      currency: 'EUR',
    },
    payment: {
      method: ride.payment_method,
      status: state.status === 'completed' ? 'paid' : 'pending',
    },
    services: services.map((s) => ({
      service_id: s.service_id,
      name: s.name,
      quantity: s.quantity,
      unit_price: euros(s.unit_price_cents),
    })),
    flight:
      ride.flight_number !== null || ride.flight_origin !== null
        ? {
            number: ride.flight_number,
            origin: ride.flight_origin,
            arrival_time: ride.flight_arrival_time,
            terminal: ride.flight_terminal,
          }
        : null,
    meet_and_greet: ride.meet_and_greet === 1,
    pmr_required: ride.pmr_required === 1,
    driver: showDriver ? driverJson(driver, state.driverLocation) : null,
    loyalty_points_earned: ride.points_awarded,
    cancel_reason: ride.cancel_reason,
    created_at: isoTime(ride.created_at),
  };
}

/** One card of the upcoming list, worded for display. */
export function upcomingRideJson(
  ctx: AppContext,
  { ride, state }: LiveRide,
): Record<string, unknown> {
  const driver = driverOf(ctx, ride.driver_id);
  const record: Record<string, unknown> = {
    id: ride.id,
    type: ride.origin === 'forfait' ? 'forfait' : 'ride',
    icon: ride.origin === 'forfait' ? '📋' : '📅',
    label:
      ride.origin === 'forfait'
        ? 'Course forfait'
        : `Course planifiée · ${CATEGORY_LABELS[ride.vehicle_category]}`,
    status: state.status,
    scheduled_at: ride.scheduled_at === null ? '—' : longDateTime(ride.scheduled_at),
    pickup: ride.pickup_address,
    dropoff: ride.dropoff_address,
    price: euros(ride.price_cents),
  };
  if (driver && state.driverLocation !== null)
    record.driver = `${driver.first_name} ${driver.last_name}`;
  return record;
}
