import type { AppContext } from '../context.js';
import { type LatLng, offsetPoint, roundCoord } from '../geo/geo.js';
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

function fleetFor(ctx: AppContext, category: Category): DriverRow[] {
  const matching = ctx.sql.all<DriverRow>(
    'SELECT * FROM drivers WHERE category = ? ORDER BY id',
    category,
  );
  return matching.length ? matching : ctx.sql.all<DriverRow>('SELECT * FROM drivers ORDER BY id');
}

/** An hourly hire gets its driver this long before it starts, and keeps them to its end. */
export const DISPOSITION_ASSIGN_LEAD_MS = 60 * 60_000;

/** The window over which an hourly hire holds its driver. */
export function hireWindow(
  scheduledAt: number,
  durationMinutes: number,
): { from: number; until: number } {
  return {
    from: scheduledAt - DISPOSITION_ASSIGN_LEAD_MS,
    until: scheduledAt + durationMinutes * 60_000,
  };
}

/** Drivers holding a ride or an hourly hire somewhere inside the window. */
function busyDrivers(ctx: AppContext, window: { from: number; until: number }): Set<number> {
  const rows = ctx.sql.all<{ driver_id: number }>(
    `SELECT driver_id FROM rides
     WHERE driver_id IS NOT NULL AND status NOT IN ('completed', 'cancelled')
       AND ${RIDE_BUSY_SQL.from} < ? AND ${RIDE_BUSY_SQL.until} > ?
     UNION
     SELECT driver_id FROM dispositions
     WHERE driver_id IS NOT NULL AND status != 'cancelled'
       AND scheduled_at - ${DISPOSITION_ASSIGN_LEAD_MS} < ? AND scheduled_at + duration_minutes * 60000 > ?`,
    window.until,
    window.from,
    window.until,
    window.from,
  );
  return new Set(rows.map((row) => row.driver_id));
}

/**
 * A driver of the category with no other ride or hire over the whole window: a driver carries
 * one booking at a time. None when every one of them is taken.
 */
export function freeDriver(
  ctx: AppContext,
  category: Category,
  seed: string,
  window: { from: number; until: number },
): DriverRow | undefined {
  const busy = busyDrivers(ctx, window);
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
