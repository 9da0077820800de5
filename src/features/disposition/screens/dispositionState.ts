import { type MapMarker, type MapPolyline } from '@/core/platform/map';
import { GeoPoint, type PlacePrediction } from '@/core/services/geo';
import { type CalendarDay, dayOf, timeOf, type TimeOfDay } from '@/shared/booking/scheduleTime';
import { type ServiceChoice, servicesTotalOf } from '@/shared/booking/servicesChoice';
import { type ServiceRecord } from '@/shared/booking/settingsReplies';
import {
  DEFAULT_CATEGORY,
  DEFAULT_PAYMENT_METHOD,
  type PaymentMethod,
  type VehicleCategory,
} from '@/shared/booking/vocabularies';

/** A stop as the backend stores it: these keys, in this order. */
export interface StopRecord {
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly isFinal: boolean;
}

/** Everything the hire form shows; replaced as a whole on every change. */
export interface DispositionRequestScreenState {
  readonly pickupText: string;
  readonly dropoffText: string;
  readonly pickupLatLng: GeoPoint | null;
  readonly dropoffLatLng: GeoPoint | null;
  readonly stops: readonly StopRecord[];
  /** One list for both inputs; the flags say under which one it shows. */
  readonly suggestions: readonly PlacePrediction[];
  readonly showPickupSuggestions: boolean;
  readonly showDropoffSuggestions: boolean;
  readonly routeCost: number;
  readonly stopsCost: number;
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
  readonly routeShown: boolean;
  readonly vehicleCategory: VehicleCategory;
  /** A multiple of 0.5 from 1 to 12. */
  readonly durationHours: number;
  readonly scheduledDate: CalendarDay;
  readonly scheduledTime: TimeOfDay;
  readonly paymentMethod: PaymentMethod;
  readonly cashAllowed: boolean;
  readonly services: readonly ServiceRecord[];
  /** Quantities by first choice; one lowered back to 0 stays, and is sent. */
  readonly selectedServices: ServiceChoice;
  readonly loadingServices: boolean;
  readonly basePrice: number;
  readonly servicesTotal: number;
  readonly notes: string;
  readonly submitting: boolean;
}

/** Euros per kilometre of driving, by category. */
export const kmRates: Readonly<Record<VehicleCategory, number>> = {
  standard: 1.2,
  premium: 1.8,
  van: 1.6,
  electric: 1.4,
};

/** Euros per hour at the passenger's disposal, by category. */
export const hourlyRates: Readonly<Record<VehicleCategory, number>> = {
  standard: 35,
  premium: 55,
  van: 65,
  electric: 45,
};

export const MIN_HOURS = 1;
export const MAX_HOURS = 12;
const HOUR_MS = 3_600_000;

/** The form as it opens: two hours in standard, starting in two hours at the current minute. */
export function initialDispositionState(now: Date): DispositionRequestScreenState {
  const inTwoHours = new Date(now.getTime() + 2 * HOUR_MS);
  return withPrice({
    pickupText: '',
    dropoffText: '',
    pickupLatLng: null,
    dropoffLatLng: null,
    stops: [],
    suggestions: [],
    showPickupSuggestions: false,
    showDropoffSuggestions: false,
    routeCost: 0,
    stopsCost: 0,
    markers: [],
    polylines: [],
    routeShown: false,
    vehicleCategory: DEFAULT_CATEGORY,
    durationHours: 2,
    scheduledDate: dayOf(inTwoHours),
    scheduledTime: timeOf(inTwoHours),
    paymentMethod: DEFAULT_PAYMENT_METHOD,
    cashAllowed: false,
    services: [],
    selectedServices: [],
    loadingServices: true,
    basePrice: 0,
    servicesTotal: 0,
    notes: '',
    submitting: false,
  });
}

/** The price step: the hours at the category's rate, and the chosen services. */
export function withPrice(state: DispositionRequestScreenState): DispositionRequestScreenState {
  return {
    ...state,
    basePrice: hourlyRates[state.vehicleCategory] * state.durationHours,
    servicesTotal: servicesTotalOf(state.services, state.selectedServices),
  };
}

type PriceParts = Pick<
  DispositionRequestScreenState,
  'basePrice' | 'servicesTotal' | 'routeCost' | 'stopsCost'
>;

export const estimatedTotal = (parts: PriceParts): number =>
  parts.basePrice + parts.servicesTotal + parts.routeCost + parts.stopsCost;

/** A slider value on the half hour. */
export const toHalfHour = (value: number): number => Math.round(value * 2) / 2;

/** Where the route ends: a located final stop, else the destination. */
export function routeEnd(state: DispositionRequestScreenState): GeoPoint | null {
  const final = state.stops.find((stop) => stop.isFinal);
  if (final !== undefined && final.lat !== null && final.lng !== null) {
    return new GeoPoint(final.lat, final.lng);
  }
  return state.dropoffLatLng;
}

export const stopAt = (address: string, point: GeoPoint | null): StopRecord => ({
  address,
  lat: point?.latitude ?? null,
  lng: point?.longitude ?? null,
  isFinal: false,
});

/**
 * Turns a stop's "Destination finale" on or off, and off on every other stop. Turned on while a
 * located destination is typed, the destination also becomes the stop just before it, unless it
 * is among the stops already: turning the switch on again never adds it twice.
 */
export function withFinalStop(
  state: DispositionRequestScreenState,
  index: number,
  isFinal: boolean,
): DispositionRequestScreenState {
  const stops = state.stops.map((stop, i) => ({ ...stop, isFinal: i === index && isFinal }));
  const { dropoffLatLng, dropoffText } = state;
  if (isFinal && dropoffLatLng !== null && dropoffText !== '') {
    const destination = stopAt(dropoffText, dropoffLatLng);
    const listed = stops.some(
      (stop) =>
        stop.address === destination.address &&
        stop.lat === destination.lat &&
        stop.lng === destination.lng,
    );
    if (!listed) stops.splice(index, 0, destination);
  }
  return { ...state, stops };
}

export const withoutStop = (
  state: DispositionRequestScreenState,
  index: number,
): DispositionRequestScreenState => ({
  ...state,
  stops: state.stops.filter((_stop, i) => i !== index),
});
