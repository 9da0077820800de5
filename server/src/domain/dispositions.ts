import type { AppContext } from '../context.js';
import type { DriverRow } from './drivers.js';
import { euros, hoursText, localIso, longDateTime } from './format.js';
import { CATEGORY_LABELS, type Category } from './settings.js';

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
  created_at: number;
}

export const DISPOSITION_ASSIGN_LEAD_MS = 60 * 60_000;

/** Hourly hires follow the clock too: a driver an hour ahead, then the hired hours. */
export function dispositionStatus(d: DispositionRow, now: number): string {
  if (d.status === 'cancelled') return 'cancelled';
  if (now >= d.scheduled_at + d.duration_minutes * 60_000) return 'completed';
  if (now >= d.scheduled_at) return 'in_progress';
  if (now >= d.scheduled_at - DISPOSITION_ASSIGN_LEAD_MS && d.driver_id !== null) return 'assigned';
  return 'pending';
}

export function dispositionJson(d: DispositionRow, now: number): Record<string, unknown> {
  return {
    id: d.id,
    type: 'disposition',
    status: dispositionStatus(d, now),
    scheduled_at: localIso(d.scheduled_at),
    duration_hours: d.duration_minutes / 60,
    pickup_address: d.pickup_address,
    dropoff_address: d.dropoff_address,
    vehicle_category: d.vehicle_category,
    payment_method: d.payment_method,
    notes: d.notes,
    stops: JSON.parse(d.stops_json) as unknown,
    price: euros(d.price_cents),
  };
}

export function upcomingDispositions(
  ctx: AppContext,
  passengerId: number,
): { at: number; record: Record<string, unknown> }[] {
  const now = ctx.now();
  const rows = ctx
    .q(
      "SELECT * FROM dispositions WHERE passenger_id = ? AND status != 'cancelled' AND scheduled_at > ? ORDER BY scheduled_at",
    )
    .all(passengerId, now) as DispositionRow[];
  return rows.map((d) => {
    const status = dispositionStatus(d, now);
    const record: Record<string, unknown> = {
      id: d.id,
      type: 'disposition',
      icon: '🕐',
      label: `Mise à disposition · ${CATEGORY_LABELS[d.vehicle_category]}`,
      status,
      scheduled_at: longDateTime(d.scheduled_at),
      pickup: d.pickup_address,
      duration: hoursText(d.duration_minutes),
      price: euros(d.price_cents),
    };
    if (d.dropoff_address) record.dropoff = d.dropoff_address;
    if (status === 'assigned' && d.driver_id !== null) {
      const driver = ctx.q('SELECT * FROM drivers WHERE id = ?').get(d.driver_id) as
        DriverRow | undefined;
      if (driver) record.driver = `${driver.first_name} ${driver.last_name}`;
    }
    return { at: d.scheduled_at, record };
  });
}
