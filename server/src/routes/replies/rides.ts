import { type Static, Type } from '@sinclair/typebox';

import type { AppContext } from '../../context.js';
import type { UpcomingDisposition } from '../../domain/dispositions.js';
import { driverById, type DriverRow } from '../../domain/drivers.js';
import {
  durationText,
  euros,
  hoursText,
  isoTime,
  localIso,
  longDateTime,
} from '../../domain/format.js';
import type { RideStatus } from '../../domain/ride-simulator.js';
import type { LiveRide } from '../../domain/rides.js';
import type { ChosenService } from '../../domain/services.js';
import { CATEGORY_LABELS } from '../../domain/settings.js';
import { type LatLng, roundCoord } from '../../geo/geo.js';
import { OrNull } from '../../http/schemas.js';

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

function statusLabel(status: RideStatus, bookingType: string): string {
  if (status === 'pending' && bookingType === 'scheduled') return 'Réservation confirmée';
  return STATUS_LABELS[status];
}

const Place = Type.Object({ address: Type.String(), lat: Type.Number(), lng: Type.Number() });
const Point = Type.Object({ lat: Type.Number(), lng: Type.Number() });

const DriverReply = Type.Object({
  id: Type.Integer(),
  user: Type.Object({
    first_name: Type.String(),
    last_name: Type.String(),
    full_name: Type.String(),
    phone: Type.String(),
  }),
  rating: Type.Number(),
  vehicle: Type.Object({
    brand: Type.String(),
    model: Type.String(),
    plate: Type.String(),
    color: Type.String(),
    category: Type.String(),
  }),
  location: OrNull(Point),
});

export const RideReply = Type.Object({
  id: Type.String(),
  type: Type.String(),
  status: Type.String(),
  status_label: Type.String(),
  booking_type: Type.String(),
  is_immediate: Type.Boolean(),
  scheduled_at: OrNull(Type.String()),
  pickup: Place,
  dropoff: Place,
  distance_km: Type.Number(),
  duration: Type.String(),
  duration_minutes: Type.Integer(),
  vehicle_category: Type.String(),
  pricing: Type.Object({
    base_price: Type.Number(),
    services_total: Type.Number(),
    final_price: Type.Number(),
    currency: Type.String(),
  }),
  payment: Type.Object({ method: Type.String(), status: Type.String() }),
  services: Type.Array(
    Type.Object({
      service_id: Type.Integer(),
      name: Type.String(),
      quantity: Type.Integer(),
      unit_price: Type.Number(),
    }),
  ),
  flight: OrNull(
    Type.Object({
      number: OrNull(Type.String()),
      origin: OrNull(Type.String()),
      arrival_time: OrNull(Type.String()),
      terminal: OrNull(Type.String()),
    }),
  ),
  meet_and_greet: Type.Boolean(),
  pmr_required: Type.Boolean(),
  driver: OrNull(DriverReply),
  loyalty_points_earned: Type.Integer(),
  cancel_reason: OrNull(Type.String()),
  created_at: Type.String(),
});

/** A booked ride and the sentence that confirms it. */
export const RideChangedReply = Type.Object({ ride: RideReply, message: Type.String() });

function driverJson(d: DriverRow, location: LatLng | null): Static<typeof DriverReply> {
  return {
    id: d.id,
    user: {
      first_name: d.first_name,
      last_name: d.last_name,
      full_name: `${d.first_name} ${d.last_name}`,
      phone: d.phone,
    },
    rating: d.rating,
    vehicle: {
      brand: d.vehicle_brand,
      model: d.vehicle_model,
      plate: d.vehicle_plate,
      color: d.vehicle_color,
      category: d.category,
    },
    location: location ? { lat: roundCoord(location.lat), lng: roundCoord(location.lng) } : null,
  };
}

export function rideJson(ctx: AppContext, { ride, state }: LiveRide): Static<typeof RideReply> {
  const driver = driverById(ctx, ride.driver_id);
  const showDriver = driver && (state.driverLocation !== null || ride.status === 'completed');
  const services = JSON.parse(ride.services_json) as ChosenService[];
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

/** One card of the upcoming list, worded for display: a ride, a forfait ride or an hourly hire. */
export const UpcomingEntry = Type.Object({
  id: Type.Unsafe<string | number>({ type: ['string', 'integer'] }),
  type: Type.String(),
  icon: Type.String(),
  label: Type.String(),
  status: Type.String(),
  scheduled_at: Type.String(),
  pickup: Type.String(),
  dropoff: Type.Optional(Type.String()),
  duration: Type.Optional(Type.String()),
  price: Type.Number(),
  driver: Type.Optional(Type.String()),
});
type UpcomingJson = Static<typeof UpcomingEntry>;

const driverName = (d: DriverRow): string => `${d.first_name} ${d.last_name}`;

export function upcomingRideJson(ctx: AppContext, { ride, state }: LiveRide): UpcomingJson {
  const driver = driverById(ctx, ride.driver_id);
  const record: UpcomingJson = {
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
  if (driver && state.driverLocation !== null) record.driver = driverName(driver);
  return record;
}

export function upcomingDispositionJson({
  row: d,
  status,
  driver,
}: UpcomingDisposition): UpcomingJson {
  const record: UpcomingJson = {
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
  if (driver) record.driver = driverName(driver);
  return record;
}
