import type { AppContext } from '../context.js';
import { type LatLng, roadMetres } from '../geo/geo.js';
import { futureTime, inServiceArea, requireAddress } from './bookings.js';
import {
  DISPOSITION_ASSIGN_LEAD_MS,
  driverById,
  type DriverRow,
  freeDriver,
  hireWindow,
} from './drivers.js';
import { DomainError } from './errors.js';
import { assertPaymentAllowed } from './payment-rules.js';
import { HOURLY_RATE_CENTS, KM_RATE_CENTS } from './pricing.js';
import { resolveServices } from './services.js';
import { type Category, type PaymentMethod, SCHEDULED_CONFIG } from './settings.js';
import { moveWallet } from './wallet.js';

export interface DispositionRow {
  id: number;
  passenger_id: number;
  status: string;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_address: string | null;
  dropoff_lat: number | null;
  dropoff_lng: number | null;
  duration_minutes: number;
  scheduled_at: number;
  vehicle_category: Category;
  payment_method: string;
  notes: string | null;
  options_json: string;
  stops_json: string;
  price_cents: number;
  wallet_debit_cents: number;
  driver_id: number | null;
  refusal_reason: string | null;
  created_at: number;
}

/** Hourly hires follow the clock too: a driver an hour ahead, then the hired hours. */
export function dispositionStatus(d: DispositionRow, now: number): string {
  if (d.status === 'cancelled' || d.status === 'refused') return d.status;
  if (now >= d.scheduled_at + d.duration_minutes * 60_000) return 'completed';
  if (now >= d.scheduled_at) return 'in_progress';
  // The operator's confirmation assigns at once; otherwise the driver is known an hour ahead.
  if (d.status === 'assigned' && d.driver_id !== null) return 'assigned';
  if (now >= d.scheduled_at - DISPOSITION_ASSIGN_LEAD_MS && d.driver_id !== null) return 'assigned';
  return 'pending';
}

export interface DispositionStop {
  address: string;
  lat: number | null;
  lng: number | null;
  isFinal: boolean;
}

/** An hourly hire as the hire form sends it. */
export interface DispositionRequest {
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_address?: string | null;
  dropoff_lat?: number | null;
  dropoff_lng?: number | null;
  duration_hours: number;
  scheduled_at: string;
  vehicle_category: Category;
  payment_method: PaymentMethod;
  notes?: string | null;
  options?: { service_id: number; quantity: number }[];
  stops?: DispositionStop[];
}

/** Same legs the hire form prices: pickup → destination, and pickup → each located stop in turn. */
function routeCosts(
  pickup: LatLng,
  dropoff: LatLng | null,
  stops: readonly DispositionStop[],
  kmRateCents: number,
): number {
  const cost = (metres: number): number => Math.round((metres / 1000) * kmRateCents);
  let total = dropoff ? cost(roadMetres(pickup, dropoff)) : 0;
  let from = pickup;
  for (const stop of stops) {
    if (stop.lat === null || stop.lng === null) continue;
    const to = { lat: stop.lat, lng: stop.lng };
    total += cost(roadMetres(from, to));
    from = to;
  }
  return total;
}

/** Books a chauffeur by the hour; a wallet payment is taken at booking. */
export function bookDisposition(
  ctx: AppContext,
  passengerId: number,
  b: DispositionRequest,
): DispositionRow {
  const pickupAddress = requireAddress(b.pickup_address, 'pickup');
  const stops = b.stops ?? [];
  if (stops.filter((s) => s.isFinal).length > 1) throw new DomainError({ code: 'final_stops' });
  if ((b.dropoff_lat == null) !== (b.dropoff_lng == null)) {
    throw new DomainError({ code: 'dropoff_incomplete' });
  }
  const scheduledAt = futureTime(ctx, b.scheduled_at, SCHEDULED_CONFIG.min_advance_minutes);
  const services = resolveServices(ctx, b.options ?? []);
  assertPaymentAllowed(ctx, passengerId, b.payment_method, 'disposition');
  const pickup = inServiceArea({ lat: b.pickup_lat, lng: b.pickup_lng }, 'pickup');
  const dropoff =
    b.dropoff_lat != null && b.dropoff_lng != null
      ? inServiceArea({ lat: b.dropoff_lat, lng: b.dropoff_lng }, 'dropoff')
      : null;
  for (const stop of stops)
    if (stop.lat !== null && stop.lng !== null)
      inServiceArea({ lat: stop.lat, lng: stop.lng }, 'stop');
  const minutes = Math.round(b.duration_hours * 60);
  const price =
    Math.round((HOURLY_RATE_CENTS[b.vehicle_category] * minutes) / 60) +
    routeCosts(pickup, dropoff, stops, KM_RATE_CENTS[b.vehicle_category]) +
    services.totalCents;
  const id = ctx.sql.transaction(() => {
    const driver = freeDriver(
      ctx,
      b.vehicle_category,
      `disposition:${passengerId}:${scheduledAt}`,
      hireWindow(scheduledAt, minutes),
    );
    if (!driver) throw new DomainError({ code: 'no_driver_free', scheduled: true });
    const debit = b.payment_method === 'wallet' ? price : 0;
    if (debit > 0)
      moveWallet(ctx, passengerId, 'debit', debit, `Mise à disposition ${b.duration_hours} h`);
    return ctx.sql.run(
      `INSERT INTO dispositions (passenger_id, status, pickup_address, pickup_lat, pickup_lng, dropoff_address,
         dropoff_lat, dropoff_lng, duration_minutes, scheduled_at, vehicle_category, payment_method, notes,
         options_json, stops_json, price_cents, wallet_debit_cents, driver_id, created_at)
       VALUES (?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      passengerId,
      pickupAddress,
      b.pickup_lat,
      b.pickup_lng,
      b.dropoff_address?.trim() || null,
      dropoff?.lat ?? null,
      dropoff?.lng ?? null,
      minutes,
      scheduledAt,
      b.vehicle_category,
      b.payment_method,
      b.notes?.trim() || null,
      JSON.stringify(services.lines),
      JSON.stringify(stops),
      price,
      debit,
      driver.id,
      ctx.now(),
    ).lastId;
  });
  const row = ctx.sql.get<DispositionRow>('SELECT * FROM dispositions WHERE id = ?', id);
  if (!row) throw new Error(`disposition ${id} vanished`);
  return row;
}

export interface UpcomingDisposition {
  row: DispositionRow;
  status: string;
  /** Shown once assigned. */
  driver: DriverRow | undefined;
}

/** Hires still to come, the soonest first. */
export function upcomingDispositions(ctx: AppContext, passengerId: number): UpcomingDisposition[] {
  const now = ctx.now();
  return ctx.sql
    .all<DispositionRow>(
      "SELECT * FROM dispositions WHERE passenger_id = ? AND status NOT IN ('cancelled', 'refused') AND scheduled_at > ? ORDER BY scheduled_at",
      passengerId,
      now,
    )
    .map((row) => {
      const status = dispositionStatus(row, now);
      return {
        row,
        status,
        driver: status === 'assigned' ? driverById(ctx, row.driver_id) : undefined,
      };
    });
}
