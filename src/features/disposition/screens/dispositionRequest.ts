import { type GeoPoint } from '@/core/services/geo';
import { scheduledAtText } from '@/shared/booking/scheduleTime';

import { type DispositionRequestScreenState } from './dispositionState';

const orNull = (text: string): string | null => (text === '' ? null : text);

/** The body of "/dispositions/request", keys in the backend's order, for the chosen pickup. */
export function dispositionRequestBody(state: DispositionRequestScreenState, pickup: GeoPoint) {
  const { dropoffLatLng } = state;
  return {
    pickup_address: state.pickupText,
    pickup_lat: pickup.latitude,
    pickup_lng: pickup.longitude,
    dropoff_address: orNull(state.dropoffText),
    dropoff_lat: dropoffLatLng?.latitude ?? null,
    dropoff_lng: dropoffLatLng?.longitude ?? null,
    duration_hours: state.durationHours,
    scheduled_at: scheduledAtText(state.scheduledDate, state.scheduledTime),
    vehicle_category: state.vehicleCategory,
    payment_method: state.paymentMethod,
    notes: orNull(state.notes),
    options: state.selectedServices.map(({ serviceId, quantity }) => ({
      service_id: serviceId,
      quantity,
    })),
    stops: state.stops,
  };
}
