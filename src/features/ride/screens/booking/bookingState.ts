import { type MapMarker, type MapPolyline, markerHues } from '@/core/platform/map';
import {
  coordinatesText,
  GeoPoint,
  type PlacePrediction,
  type RouteInfo,
} from '@/core/services/geo';
import { colors } from '@/core/theme';
import { type CalendarDay, type TimeOfDay } from '@/shared/booking/scheduleTime';
import { type ServiceChoice } from '@/shared/booking/servicesChoice';
import { type ServiceRecord } from '@/shared/booking/settingsReplies';
import {
  DEFAULT_CATEGORY,
  DEFAULT_PAYMENT_METHOD,
  type PaymentMethod,
  type VehicleCategory,
} from '@/shared/booking/vocabularies';

/** Everything the booking form shows; replaced as a whole on every change. */
export interface BookingScreenState {
  readonly pickupText: string;
  readonly dropoffText: string;
  readonly pickupLatLng: GeoPoint | null;
  readonly dropoffLatLng: GeoPoint | null;
  readonly userLocation: GeoPoint;
  readonly suggestions: readonly PlacePrediction[];
  readonly editingPickup: boolean;
  readonly showSuggestions: boolean;
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
  readonly routeInfo: RouteInfo | null;
  readonly estimatedPrice: number | null;
  readonly errorMessage: string | null;
  readonly vehicleCategory: VehicleCategory;
  readonly paymentMethod: PaymentMethod;
  readonly cashAllowed: boolean;
  readonly minAdvanceMinutes: number;
  readonly services: readonly ServiceRecord[];
  readonly selectedServices: ServiceChoice;
  readonly servicesTotal: number;
  readonly showFlightInfo: boolean;
  readonly flightNumber: string;
  readonly flightOrigin: string;
  readonly flightTerminal: string;
  readonly flightArrivalTime: TimeOfDay | null;
  readonly meetAndGreet: boolean;
  readonly pmrRequired: boolean;
  readonly scheduledDate: CalendarDay | null;
  readonly scheduledTime: TimeOfDay | null;
  readonly submitting: boolean;
  /** The "Solde insuffisant" dialog's text while it is open. */
  readonly walletDialogMessage: string | null;
  readonly showConfirmation: boolean;
}

/** The middle of France, until the device position is known. */
export const FRANCE_CENTRE = new GeoPoint(46.603354, 1.888334);

export const initialBookingState: BookingScreenState = {
  pickupText: '',
  dropoffText: '',
  pickupLatLng: null,
  dropoffLatLng: null,
  userLocation: FRANCE_CENTRE,
  suggestions: [],
  editingPickup: true,
  showSuggestions: false,
  markers: [],
  polylines: [],
  routeInfo: null,
  estimatedPrice: null,
  errorMessage: null,
  vehicleCategory: DEFAULT_CATEGORY,
  paymentMethod: DEFAULT_PAYMENT_METHOD,
  cashAllowed: false,
  minAdvanceMinutes: 45,
  services: [],
  selectedServices: [],
  servicesTotal: 0,
  showFlightInfo: false,
  flightNumber: '',
  flightOrigin: '',
  flightTerminal: '',
  flightArrivalTime: null,
  meetAndGreet: false,
  pmrRequired: false,
  scheduledDate: null,
  scheduledTime: null,
  submitting: false,
  walletDialogMessage: null,
  showConfirmation: false,
};

/** Sets the pickup (or the destination) with its text and replaces its marker. */
export function withChosenPoint(
  state: BookingScreenState,
  isPickup: boolean,
  point: GeoPoint,
  text: string,
  snippet: string,
): BookingScreenState {
  const id = isPickup ? 'pickup' : 'dropoff';
  const marker: MapMarker = {
    id,
    position: point,
    hue: isPickup ? markerHues.pickup : markerHues.destination,
    title: isPickup ? 'Départ' : 'Arrivée',
    snippet,
  };
  const markers = [...state.markers.filter((existing) => existing.id !== id), marker];
  return isPickup
    ? { ...state, pickupText: text, pickupLatLng: point, markers }
    : { ...state, dropoffText: text, dropoffLatLng: point, markers };
}

/** The results of one route calculation, applied together. */
export function withRoute(
  state: BookingScreenState,
  routeInfo: RouteInfo | null,
  points: readonly GeoPoint[],
  estimatedPrice: number | null,
): BookingScreenState {
  // Without a new line the previous one stays on the map.
  const polylines: readonly MapPolyline[] =
    points.length === 0
      ? state.polylines
      : [{ id: 'route', points, colour: colors.accent, width: 4, geodesic: false }];
  return { ...state, routeInfo, estimatedPrice, polylines };
}

/** The text put in the input when a tapped point has no address: "48.85660, 2.35220". */
export const unnamedPointText = (point: GeoPoint): string => coordinatesText(point, 5);
