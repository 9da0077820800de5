import { type Json } from '@/core/json';
import { type MapMarker, markerHues } from '@/core/platform/map';
import { type GeoPoint, type PlacePrediction } from '@/core/services/geo';
import { type TimeOfDay, timeText } from '@/shared/booking/scheduleTime';
import { type ServiceRecord } from '@/shared/booking/settingsReplies';
import { DEFAULT_CATEGORY, type VehicleCategory } from '@/shared/booking/vocabularies';

export type Weekday = 'Mon' | 'Tue' | 'Wed' | 'Thu' | 'Fri' | 'Sat' | 'Sun';

/** The weekdays in the order of the rows and of "recurrence_days". */
export const dayNames: readonly { key: Weekday; label: string }[] = [
  { key: 'Mon', label: 'Lundi' },
  { key: 'Tue', label: 'Mardi' },
  { key: 'Wed', label: 'Mercredi' },
  { key: 'Thu', label: 'Jeudi' },
  { key: 'Fri', label: 'Vendredi' },
  { key: 'Sat', label: 'Samedi' },
  { key: 'Sun', label: 'Dimanche' },
];

type ByDay<T> = Readonly<Record<Weekday, T>>;

/** Everything the custom request form shows; replaced as a whole on every change. */
export interface ForfaitRequestScreenState {
  readonly pickupText: string;
  readonly dropoffText: string;
  readonly notes: string;
  readonly pickupLatLng: GeoPoint | null;
  readonly dropoffLatLng: GeoPoint | null;
  readonly markers: readonly MapMarker[];
  readonly suggestions: readonly PlacePrediction[];
  /** Whether the suggestions belong to the departure input. */
  readonly editingPickup: boolean;
  readonly showSuggestions: boolean;
  readonly isRecurring: boolean;
  readonly roundTrip: boolean;
  /** No control of the form changes these two. */
  readonly vehicleCategory: VehicleCategory;
  readonly pickupTime: TimeOfDay;
  /** The chosen services' ids in text form, in the order chosen. */
  readonly selectedServiceIds: readonly string[];
  readonly services: readonly ServiceRecord[];
  readonly selectedDays: ByDay<boolean>;
  readonly dayTimes: ByDay<TimeOfDay>;
  readonly returnTimes: ByDay<TimeOfDay>;
  readonly submitting: boolean;
  readonly sent: boolean;
}

const everyDay = <T>(value: T): ByDay<T> =>
  Object.fromEntries(dayNames.map(({ key }) => [key, value])) as Record<Weekday, T>;

const OUTBOUND_TIME: TimeOfDay = { hour: 8, minute: 0 };
const RETURN_TIME: TimeOfDay = { hour: 18, minute: 0 };

export const initialForfaitRequestState = (): ForfaitRequestScreenState => ({
  pickupText: '',
  dropoffText: '',
  notes: '',
  pickupLatLng: null,
  dropoffLatLng: null,
  markers: [],
  suggestions: [],
  editingPickup: true,
  showSuggestions: false,
  isRecurring: false,
  roundTrip: false,
  vehicleCategory: DEFAULT_CATEGORY,
  pickupTime: OUTBOUND_TIME,
  selectedServiceIds: [],
  services: [],
  selectedDays: everyDay(false),
  dayTimes: everyDay(OUTBOUND_TIME),
  returnTimes: everyDay(RETURN_TIME),
  submitting: false,
  sent: false,
});

/** A chosen suggestion: the list closes, its input takes the description, its marker moves. */
export function withChosenPoint(
  state: ForfaitRequestScreenState,
  point: GeoPoint,
  description: string,
): ForfaitRequestScreenState {
  const id = state.editingPickup ? 'pickup' : 'dropoff';
  const marker: MapMarker = {
    id,
    position: point,
    hue: state.editingPickup ? markerHues.pickup : markerHues.destination,
  };
  return {
    ...state,
    showSuggestions: false,
    ...(state.editingPickup
      ? { pickupLatLng: point, pickupText: description }
      : { dropoffLatLng: point, dropoffText: description }),
    markers: [...state.markers.filter((m) => m.id !== id), marker],
  };
}

/** Chosen goes to the end; unchosen leaves its first entry. */
export function toggledService(ids: readonly string[], id: string): readonly string[] {
  const at = ids.indexOf(id);
  return at === -1 ? [...ids, id] : [...ids.slice(0, at), ...ids.slice(at + 1)];
}

/** The body of POST "/forfaits/request", keys in the order the backend documents them. */
export function forfaitRequestBody(state: ForfaitRequestScreenState): Json {
  const { pickupLatLng: pickup, dropoffLatLng: dropoff, roundTrip } = state;
  return {
    pickup_address: state.pickupText,
    pickup_lat: pickup?.latitude ?? null,
    pickup_lng: pickup?.longitude ?? null,
    dropoff_address: state.dropoffText,
    dropoff_lat: dropoff?.latitude ?? null,
    dropoff_lng: dropoff?.longitude ?? null,
    is_recurring: state.isRecurring,
    vehicle_category: state.vehicleCategory,
    is_round_trip: roundTrip,
    custom_pickup_time: timeText(state.pickupTime),
    has_return: roundTrip,
    services: state.selectedServiceIds,
    notes: state.notes,
    recurrence_days: state.isRecurring
      ? dayNames
          .filter(({ key }) => state.selectedDays[key])
          .map(({ key }) => ({
            day: key,
            time: timeText(state.dayTimes[key]),
            return_time: roundTrip ? timeText(state.returnTimes[key]) : null,
          }))
      : [],
  };
}
