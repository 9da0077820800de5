// Reply shapes of the operator's console and the functions that fill them.

import { type Static, Type } from '@sinclair/typebox';

import type { AppContext } from '../../context.js';
import type { DispositionRow } from '../../domain/dispositions.js';
import { driverById, type DriverRow } from '../../domain/drivers.js';
import { forfaitTitle, offerOf, type PassengerForfaitRow } from '../../domain/forfaits.js';
import { euros, isoTime } from '../../domain/format.js';
import type { DeskIncident } from '../../domain/operator/incidents.js';
import type { ActionRow } from '../../domain/operator/journal.js';
import { PARCEL_STATUS_LABELS, type ParcelRow } from '../../domain/operator/requests.js';
import { nextStatus } from '../../domain/operator/rides.js';
import type { DeskConversation } from '../../domain/operator/support.js';
import { fullName, getPassenger } from '../../domain/passengers.js';
import { CANCELLABLE, type RideStatus } from '../../domain/ride-simulator.js';
import type { LiveRide } from '../../domain/rides.js';
import { OrNull } from '../../http/schemas.js';

export const RIDE_STATUS_LABELS: Record<RideStatus, string> = {
  pending: 'En attente',
  assigned: 'Chauffeur assigné',
  accepted: 'Acceptée',
  driver_en_route: 'Chauffeur en route',
  driver_arrived: 'Chauffeur arrivé',
  in_progress: 'En cours',
  completed: 'Terminée',
  cancelled: 'Annulée',
};

const Point = Type.Object({ lat: Type.Number(), lng: Type.Number() });
const Place = Type.Object({ address: Type.String(), lat: Type.Number(), lng: Type.Number() });
const Who = Type.Object({ id: Type.Integer(), name: Type.String(), phone: Type.String() });

export const DeskDriver = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  vehicle: Type.String(),
  category: Type.String(),
});

export const DeskRide = Type.Object({
  id: Type.String(),
  status: Type.String(),
  status_label: Type.String(),
  next_status: OrNull(Type.String()),
  next_status_label: OrNull(Type.String()),
  manual: Type.Boolean(),
  cancellable: Type.Boolean(),
  booking_type: Type.String(),
  scheduled_at: OrNull(Type.String()),
  passenger: Who,
  driver: OrNull(DeskDriver),
  driver_location: OrNull(Point),
  price: Type.Number(),
  pickup: Place,
  dropoff: Place,
});

export const DeskConversationReply = Type.Object({
  id: Type.Integer(),
  passenger: Who,
  last_message: Type.String(),
  last_at: OrNull(Type.String()),
  unread: Type.Integer(),
});

export const DeskForfait = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  status: Type.String(),
  is_custom: Type.Boolean(),
  passenger: Who,
  pickup_address: Type.String(),
  dropoff_address: Type.String(),
  notes: OrNull(Type.String()),
  monthly_price: OrNull(Type.Number()),
  created_at: Type.String(),
});

export const DeskHire = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  passenger: Who,
  scheduled_at: Type.String(),
  duration_hours: Type.Number(),
  pickup_address: Type.String(),
  vehicle_category: Type.String(),
  price: Type.Number(),
  driver: OrNull(DeskDriver),
});

export const DeskParcel = Type.Object({
  id: Type.String(),
  status: Type.String(),
  status_label: Type.String(),
  passenger: Who,
  pickup_address: Type.String(),
  dropoff_address: Type.String(),
  recipient_name: Type.String(),
  price: Type.Number(),
  driver: OrNull(DeskDriver),
  refusal_reason: OrNull(Type.String()),
});

export const DeskIncidentReply = Type.Object({
  id: Type.Integer(),
  passenger: Type.Object({ id: Type.Integer(), name: Type.String() }),
  ride: OrNull(Type.Object({ id: Type.String(), pickup: Type.String(), dropoff: Type.String() })),
  type: Type.String(),
  target: Type.String(),
  description: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
});

export const DeskAction = Type.Object({
  id: Type.Integer(),
  operator: Type.String(),
  action: Type.String(),
  record_type: Type.String(),
  record_id: Type.String(),
  detail: Type.String(),
  at: Type.String(),
});

export function driverJson(driver: DriverRow | undefined): Static<typeof DeskDriver> | null {
  return driver
    ? {
        id: driver.id,
        name: `${driver.first_name} ${driver.last_name}`,
        vehicle: `${driver.vehicle_brand} ${driver.vehicle_model} · ${driver.vehicle_plate}`,
        category: driver.category,
      }
    : null;
}

function who(ctx: AppContext, passengerId: number): Static<typeof Who> {
  const p = getPassenger(ctx, passengerId);
  return { id: p.id, name: fullName(p), phone: p.phone };
}

export function deskRideJson(ctx: AppContext, { ride, state }: LiveRide): Static<typeof DeskRide> {
  const next = nextStatus(state.status) ?? null;
  return {
    id: ride.id,
    status: state.status,
    status_label: RIDE_STATUS_LABELS[state.status],
    next_status: next,
    next_status_label: next ? RIDE_STATUS_LABELS[next] : null,
    manual: ride.manual === 1,
    cancellable: CANCELLABLE.includes(state.status),
    booking_type: ride.booking_type,
    scheduled_at: ride.scheduled_at === null ? null : isoTime(ride.scheduled_at),
    passenger: who(ctx, ride.passenger_id),
    driver: driverJson(driverById(ctx, ride.driver_id)),
    driver_location: state.driverLocation,
    price: euros(ride.price_cents),
    pickup: { address: ride.pickup_address, lat: ride.pickup_lat, lng: ride.pickup_lng },
    dropoff: { address: ride.dropoff_address, lat: ride.dropoff_lat, lng: ride.dropoff_lng },
  };
}

export function deskConversationJson(c: DeskConversation): Static<typeof DeskConversationReply> {
  return {
    id: c.conversation.id,
    passenger: {
      id: c.conversation.passenger_id,
      name: c.passengerName,
      phone: c.passengerPhone,
    },
    last_message: c.last?.body ?? '',
    last_at: c.last ? isoTime(c.last.visible_at) : null,
    unread: c.unread,
  };
}

export function deskForfaitJson(
  ctx: AppContext,
  row: PassengerForfaitRow,
): Static<typeof DeskForfait> {
  return {
    id: row.id,
    title: forfaitTitle(row, offerOf(ctx, row)),
    status: row.status,
    is_custom: row.is_custom === 1,
    passenger: who(ctx, row.passenger_id),
    pickup_address: row.pickup_address,
    dropoff_address: row.dropoff_address,
    notes: row.notes,
    monthly_price: row.price_cents === null ? null : euros(row.price_cents),
    created_at: isoTime(row.created_at),
  };
}

export function deskHireJson(ctx: AppContext, row: DispositionRow): Static<typeof DeskHire> {
  return {
    id: row.id,
    status: row.status,
    passenger: who(ctx, row.passenger_id),
    scheduled_at: isoTime(row.scheduled_at),
    duration_hours: row.duration_minutes / 60,
    pickup_address: row.pickup_address,
    vehicle_category: row.vehicle_category,
    price: euros(row.price_cents),
    driver: driverJson(driverById(ctx, row.driver_id)),
  };
}

export function deskParcelJson(ctx: AppContext, row: ParcelRow): Static<typeof DeskParcel> {
  return {
    id: row.id,
    status: row.status,
    status_label: PARCEL_STATUS_LABELS[row.status],
    passenger: who(ctx, row.passenger_id),
    pickup_address: row.pickup_address,
    dropoff_address: row.dropoff_address,
    recipient_name: row.recipient_name,
    price: euros(row.price_cents),
    driver: driverJson(driverById(ctx, row.driver_id)),
    refusal_reason: row.refusal_reason,
  };
}

export function deskIncidentJson(i: DeskIncident): Static<typeof DeskIncidentReply> {
  return {
    id: i.id,
    passenger: { id: i.passenger_id, name: i.passengerName },
    ride:
      i.ride_id === null
        ? null
        : { id: i.ride_id, pickup: i.ridePickup ?? '—', dropoff: i.rideDropoff ?? '—' },
    type: i.incident_type,
    target: i.target_type,
    description: i.description,
    status: i.status,
    created_at: isoTime(i.created_at),
  };
}

export function deskActionJson(a: ActionRow): Static<typeof DeskAction> {
  return {
    id: a.id,
    operator: a.operator_name,
    action: a.action,
    record_type: a.record_type,
    record_id: a.record_id,
    detail: a.detail,
    at: isoTime(a.created_at),
  };
}
