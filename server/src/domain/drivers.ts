import type { AppContext } from '../context.js';
import { offsetPoint, roundCoord, type LatLng } from '../geo/geo.js';
import { RIDE_BUSY_SQL } from './ride-simulator.js';
import type { Category } from './settings.js';

export interface DriverRow {
  id: number;
  first_name: string;
  last_name: string;
  phone: string;
  rating: number;
  vehicle_brand: string;
  vehicle_model: string;
  vehicle_plate: string;
  vehicle_color: string;
  category: string;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A driver of the booked category, spread over the fleet by the booking's id. */
export function pickDriver(
  ctx: AppContext,
  category: Category,
  seed: string,
): DriverRow | undefined {
  const pool = fleetFor(ctx, category);
  return pool.length ? pool[hash(seed) % pool.length] : undefined;
}

function fleetFor(ctx: AppContext, category: Category): DriverRow[] {
  const matching = ctx.sql.all<DriverRow>(
    'SELECT * FROM drivers WHERE category = ? ORDER BY id',
    category,
  );
  return matching.length ? matching : ctx.sql.all<DriverRow>('SELECT * FROM drivers ORDER BY id');
}

/**
 * A driver of the category with no other ride over the whole window: a driver carries one ride
 * at a time. None when every one of them is taken.
 */
export function freeDriver(
  ctx: AppContext,
  category: Category,
  seed: string,
  window: { from: number; until: number },
): DriverRow | undefined {
  const busy = new Set(
    ctx.sql
      .all<{ driver_id: number }>(
        `SELECT DISTINCT driver_id FROM rides
         WHERE driver_id IS NOT NULL AND status NOT IN ('completed', 'cancelled')
           AND ${RIDE_BUSY_SQL.from} < ? AND ${RIDE_BUSY_SQL.until} > ?`,
        window.until,
        window.from,
      )
      .map((row) => row.driver_id),
  );
  const free = fleetFor(ctx, category).filter((driver) => !busy.has(driver.id));
  return free.length ? free[hash(seed) % free.length] : undefined;
}

/** Where the assigned driver starts from: two to four kilometres away from the pickup. */
export function driverStart(pickup: LatLng, seed: string): LatLng {
  const h = hash(`${seed}:start`);
  const point = offsetPoint(pickup, 2000 + (h % 2000), h % 360);
  return { lat: roundCoord(point.lat), lng: roundCoord(point.lng) };
}

// The fleet is fixed once seeded; tracking polls read it on every request.
const driverCache = new WeakMap<AppContext, Map<number, DriverRow>>();

export function driverById(ctx: AppContext, id: number | null): DriverRow | undefined {
  if (id === null) return undefined;
  let drivers = driverCache.get(ctx);
  if (!drivers) {
    drivers = new Map(ctx.sql.all<DriverRow>('SELECT * FROM drivers').map((d) => [d.id, d]));
    driverCache.set(ctx, drivers);
  }
  return drivers.get(id);
}

/** The whole fleet, for the operator to pick from. */
export function listDrivers(ctx: AppContext): DriverRow[] {
  return ctx.sql.all<DriverRow>('SELECT * FROM drivers ORDER BY last_name, first_name');
}
