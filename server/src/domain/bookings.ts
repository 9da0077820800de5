import type { AppContext } from '../context.js';
import { type LatLng, roadMetres } from '../geo/geo.js';
import { type AddressRole, DomainError } from './errors.js';
import { parseDateTime } from './format.js';
import { SCHEDULE_GRACE_MS, SCHEDULED_CONFIG } from './settings.js';

export const MIN_TRIP_METRES = 200;
export const MAX_TRIP_METRES = 1_200_000;

/** The two ends of a trip, named as the booking forms and the tables name them. */
export interface TripEnds {
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
}

export interface CheckedTrip {
  pickupAddress: string;
  dropoffAddress: string;
  pickup: LatLng;
  dropoff: LatLng;
  metres: number;
}

/** Both addresses given and a distance a chauffeur can drive. */
export function checkedTrip(
  trip: TripEnds,
  roles: readonly [AddressRole, AddressRole] = ['pickup', 'dropoff'],
): CheckedTrip {
  const pickupAddress = requireAddress(trip.pickup_address, roles[0]);
  const dropoffAddress = requireAddress(trip.dropoff_address, roles[1]);
  const pickup = inServiceArea({ lat: trip.pickup_lat, lng: trip.pickup_lng }, roles[0]);
  const dropoff = inServiceArea({ lat: trip.dropoff_lat, lng: trip.dropoff_lng }, roles[1]);
  return { pickupAddress, dropoffAddress, pickup, dropoff, metres: tripMetres(pickup, dropoff) };
}

export function requireAddress(text: string, role: AddressRole): string {
  const trimmed = text.trim();
  if (!trimmed) throw new DomainError({ code: 'address_missing', role });
  return trimmed;
}

/** Where chauffeurs drive: metropolitan France and Corsica, as a box around them. */
export const SERVICE_AREA = { south: 41.3, north: 51.2, west: -5.3, east: 9.7 } as const;

/** The point, unless it lies outside the area the service drives in. */
export function inServiceArea(point: LatLng, role: AddressRole): LatLng {
  const a = SERVICE_AREA;
  if (point.lat < a.south || point.lat > a.north || point.lng < a.west || point.lng > a.east)
    throw new DomainError({ code: 'outside_service_area', role });
  return point;
}

/** Road distance of a trip, refusing trips that make no sense for a chauffeur. */
export function tripMetres(from: LatLng, to: LatLng): number {
  const metres = roadMetres(from, to);
  if (metres < MIN_TRIP_METRES) throw new DomainError({ code: 'trip_too_short' });
  if (metres > MAX_TRIP_METRES) throw new DomainError({ code: 'trip_too_long' });
  return metres;
}

/**
 * A start time that is readable, still to come and at least `minAdvanceMinutes` away (less a
 * grace for the time the request took to arrive).
 */
export function futureTime(ctx: AppContext, text: string, minAdvanceMinutes: number): number {
  const at = parseDateTime(text);
  if (at === undefined) throw new DomainError({ code: 'date_unreadable' });
  const now = ctx.now();
  if (at <= now) throw new DomainError({ code: 'date_past' });
  if (at < now + minAdvanceMinutes * 60_000 - SCHEDULE_GRACE_MS) {
    throw new DomainError({ code: 'notice_too_short', minutes: minAdvanceMinutes });
  }
  if (at > now + SCHEDULED_CONFIG.max_advance_days * 86_400_000) {
    throw new DomainError({ code: 'too_far_ahead', days: SCHEDULED_CONFIG.max_advance_days });
  }
  return at;
}
