import type { Json } from '@/core/json';
import { type MapMarker, markerHues } from '@/core/platform/map';
import { coordinatesText, type GeoPoint } from '@/core/services/geo';
import { DEFAULT_CATEGORY, type VehicleCategory } from '@/shared/booking/vocabularies';

export type Step = 'pickup' | 'dropoff' | 'confirm';

export interface BookingMapState {
  step: Step;
  devicePosition: GeoPoint | null;
  pickupLatLng: GeoPoint | null;
  dropoffLatLng: GeoPoint | null;
  pickupAddress: string;
  dropoffAddress: string;
  /** Whether the pickup came from a tap rather than from the device position. */
  pickupTapped: boolean;
  vehicleCategory: VehicleCategory;
  pmrRequired: boolean;
  busy: boolean;
  estimate: Json | null;
  errorMessage: string | null;
  markers: MapMarker[];
}

export type BookingMapAction =
  | { type: 'tap'; point: GeoPoint }
  | { type: 'changePickup' }
  | { type: 'category'; key: VehicleCategory }
  | { type: 'pmr'; value: boolean }
  | { type: 'position'; fix: GeoPoint }
  | { type: 'busy'; value: boolean }
  | { type: 'estimate'; estimate: Json | null }
  | { type: 'error'; message: string | null };

export const initialBookingMapState: BookingMapState = {
  step: 'pickup',
  devicePosition: null,
  pickupLatLng: null,
  dropoffLatLng: null,
  pickupAddress: '',
  dropoffAddress: '',
  pickupTapped: false,
  vehicleCategory: DEFAULT_CATEGORY,
  pmrRequired: false,
  busy: false,
  estimate: null,
  errorMessage: null,
  markers: [],
};

/** This screen writes a point's address with four decimals each. */
const ADDRESS_DECIMALS = 4;

function withMarker(markers: MapMarker[], id: 'pickup' | 'dropoff', point: GeoPoint): MapMarker[] {
  const pickup = id === 'pickup';
  return [
    ...markers.filter((marker) => marker.id !== id),
    {
      id,
      position: point,
      hue: pickup ? markerHues.pickup : markerHues.destination,
      title: pickup ? 'Départ' : 'Arrivée',
    },
  ];
}

export function bookingMapReducer(
  state: BookingMapState,
  action: BookingMapAction,
): BookingMapState {
  switch (action.type) {
    case 'tap':
      if (state.step === 'pickup') {
        return {
          ...state,
          step: 'dropoff',
          pickupLatLng: action.point,
          pickupAddress: coordinatesText(action.point, ADDRESS_DECIMALS),
          pickupTapped: true,
          markers: withMarker(state.markers, 'pickup', action.point),
        };
      }
      if (state.step === 'dropoff') {
        return {
          ...state,
          step: 'confirm',
          dropoffLatLng: action.point,
          dropoffAddress: coordinatesText(action.point, ADDRESS_DECIMALS),
          markers: withMarker(state.markers, 'dropoff', action.point),
        };
      }
      return state;
    case 'changePickup':
      if (state.step !== 'dropoff') return state;
      // The pickup marker stays until the next tap replaces it.
      return { ...state, step: 'pickup', dropoffLatLng: null };
    case 'category':
      return { ...state, vehicleCategory: action.key };
    case 'pmr':
      return { ...state, pmrRequired: action.value };
    case 'position':
      // A late fix must not move a pickup the passenger has already tapped.
      if (state.pickupTapped) return { ...state, devicePosition: action.fix };
      return {
        ...state,
        devicePosition: action.fix,
        pickupLatLng: action.fix,
        pickupAddress: 'Ma position actuelle',
        markers: withMarker(state.markers, 'pickup', action.fix),
      };
    case 'busy':
      return { ...state, busy: action.value };
    case 'estimate':
      return { ...state, estimate: action.estimate };
    case 'error':
      return { ...state, errorMessage: action.message };
  }
}
