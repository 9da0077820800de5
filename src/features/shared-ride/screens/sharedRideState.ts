import { endpoints } from '@/core/api';
import { decimalText } from '@/core/services/decimalText';
import { type GeoPoint, type PlacePrediction, type RouteInfo } from '@/core/services/geo';
import { tripEndsBody } from '@/shared/booking/tripEnds';
import { type PaymentMethod, type VehicleCategory } from '@/shared/booking/vocabularies';

import { type SharedEstimate, type SharedRideResult } from './sharedRideReplies';

/** Cash is not offered for a shared ride. */
export type SharedPayment = Extract<PaymentMethod, 'card' | 'wallet'>;
export const SHARED_PAYMENTS: readonly SharedPayment[] = ['card', 'wallet'];

export const isSharedPayment = (method: PaymentMethod): method is SharedPayment =>
  (SHARED_PAYMENTS as readonly PaymentMethod[]).includes(method);

export interface SharedRideScreenState {
  readonly pickupText: string;
  readonly dropoffText: string;
  readonly pickupLatLng: GeoPoint | null;
  readonly dropoffLatLng: GeoPoint | null;
  /** One list for both fields, shown under the field whose flag is set. */
  readonly suggestions: readonly PlacePrediction[];
  readonly showPickupSuggestions: boolean;
  readonly showDropoffSuggestions: boolean;
  readonly vehicleCategory: VehicleCategory;
  readonly paymentMethod: SharedPayment;
  readonly booking: boolean;
  readonly estimate: SharedEstimate | null;
  /** While set, the screen shows the answer to the booking instead of the form. */
  readonly result: SharedRideResult | null;
}

export const initialSharedRideState: SharedRideScreenState = {
  pickupText: '',
  dropoffText: '',
  pickupLatLng: null,
  dropoffLatLng: null,
  suggestions: [],
  showPickupSuggestions: false,
  showDropoffSuggestions: false,
  vehicleCategory: 'standard',
  paymentMethod: 'card',
  booking: false,
  estimate: null,
  result: null,
};

/** Without a route the booking is priced on 10 km. */
const FALLBACK_KM = 10;

const basePrice = (km: number): number => km * 1.5 + 5;

/**
 * The estimate request with its query written out: the base price brought to a whole number
 * (Math.round takes halves away from zero for these positive prices), both numbers with a
 * fractional part (10 km → "base_price=20.0&distance_km=10.0").
 */
export function estimatePath(km: number, category: VehicleCategory): string {
  const base = Math.round(basePrice(km));
  return (
    `${endpoints.sharedRides.estimate}?base_price=${decimalText(base)}` +
    `&distance_km=${decimalText(km)}&category=${category}`
  );
}

/** The "/shared-rides" body, keys in the backend's order; `route` null prices 10 km. */
export function sharedRideBody(
  state: SharedRideScreenState,
  pickup: GeoPoint,
  dropoff: GeoPoint,
  route: RouteInfo | null,
): Record<string, unknown> {
  return {
    ...tripEndsBody(state, pickup, dropoff),
    vehicle_category: state.vehicleCategory,
    payment_method: state.paymentMethod,
    base_price: basePrice(route?.distanceKm ?? FALLBACK_KM),
    distance_km: route?.distanceKm ?? null,
    duration_minutes: route?.durationMinutes ?? null,
    is_immediate: true,
    seats: 1,
  };
}

/** A chosen suggestion: its text, its point (none when the lookup gave none), the list closed. */
export function withChosenAddress(
  state: SharedRideScreenState,
  isPickup: boolean,
  description: string,
  point: GeoPoint | null,
): SharedRideScreenState {
  const cleared = { ...state, suggestions: [] };
  return isPickup
    ? {
        ...cleared,
        pickupText: description,
        pickupLatLng: point,
        showPickupSuggestions: false,
      }
    : {
        ...cleared,
        dropoffText: description,
        dropoffLatLng: point,
        showDropoffSuggestions: false,
      };
}
