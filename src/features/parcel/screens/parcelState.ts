import { type MapMarker, markerHues } from '@/core/platform/map';
import { type GeoPoint, type PlacePrediction } from '@/core/services/geo';
import { tripEndsBody } from '@/shared/booking/tripEnds';
import { type UserModel } from '@/shared/models';

export type ParcelCategory = 'small' | 'medium' | 'large';

/** The size categories the backend knows, with their labels, in display order. */
export const parcelCategoryLabels: readonly { key: ParcelCategory; label: string }[] = [
  { key: 'small', label: '📦 Petit (< 5kg)' },
  { key: 'medium', label: '📫 Moyen (5-15kg)' },
  { key: 'large', label: '🚚 Grand (> 15kg)' },
];

/** Everything the parcel form shows; replaced as a whole on every change. */
export interface ParcelScreenState {
  readonly pickupText: string;
  readonly dropoffText: string;
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly notes: string;
  readonly pickupLatLng: GeoPoint | null;
  readonly dropoffLatLng: GeoPoint | null;
  readonly suggestions: readonly PlacePrediction[];
  /** Which address input the suggestion list belongs to. */
  readonly editingPickup: boolean;
  readonly showSuggestions: boolean;
  readonly category: ParcelCategory;
  readonly isFragile: boolean;
  readonly sending: boolean;
  readonly errorMessage: string | null;
  readonly successMessage: string | null;
  readonly markers: readonly MapMarker[];
}

export type ParcelTexts = Pick<
  ParcelScreenState,
  'pickupText' | 'dropoffText' | 'recipientName' | 'recipientPhone' | 'notes'
>;

const emptyTexts: ParcelTexts = {
  pickupText: '',
  dropoffText: '',
  recipientName: '',
  recipientPhone: '',
  notes: '',
};

export const initialParcelState: ParcelScreenState = {
  ...emptyTexts,
  pickupLatLng: null,
  dropoffLatLng: null,
  suggestions: [],
  editingPickup: true,
  showSuggestions: false,
  category: 'small',
  isFragile: false,
  sending: false,
  errorMessage: null,
  successMessage: null,
  markers: [],
};

function parcelMarkers(pickup: GeoPoint | null, dropoff: GeoPoint | null): MapMarker[] {
  const markers: MapMarker[] = [];
  if (pickup)
    markers.push({ id: 'p', position: pickup, hue: markerHues.pickup, title: 'Collecte' });
  if (dropoff) {
    markers.push({ id: 'd', position: dropoff, hue: markerHues.destination, title: 'Livraison' });
  }
  return markers;
}

/** A suggestion chosen for one address: its text and point, the list closed, the markers redrawn. */
export function withChosenPlace(
  state: ParcelScreenState,
  isPickup: boolean,
  description: string,
  point: GeoPoint,
): ParcelScreenState {
  const next = isPickup
    ? { ...state, pickupText: description, pickupLatLng: point }
    : { ...state, dropoffText: description, dropoffLatLng: point };
  return {
    ...next,
    showSuggestions: false,
    markers: parcelMarkers(next.pickupLatLng, next.dropoffLatLng),
  };
}

const ADDRESSES_REFUSAL = 'Sélectionnez les adresses depuis les suggestions';
const NAME_REFUSAL = 'Nom du destinataire requis';

/** The form ready to go with both points, or the reason it cannot be sent yet. */
export function checkedForSending(
  state: ParcelScreenState,
): { refusal: string } | { pickup: GeoPoint; dropoff: GeoPoint } {
  const { pickupLatLng: pickup, dropoffLatLng: dropoff } = state;
  if (!pickup || !dropoff) return { refusal: ADDRESSES_REFUSAL };
  // Blanks count as a name here; the backend trims and refuses an empty one itself.
  if (state.recipientName.length === 0) return { refusal: NAME_REFUSAL };
  return { pickup, dropoff };
}

/** The form after a change: a refusal of the form's own leaves once its cause is mended. */
export function withoutMendedRefusal(state: ParcelScreenState): ParcelScreenState {
  const { errorMessage } = state;
  if (errorMessage !== ADDRESSES_REFUSAL && errorMessage !== NAME_REFUSAL) return state;
  const mended =
    errorMessage === ADDRESSES_REFUSAL
      ? state.pickupLatLng !== null && state.dropoffLatLng !== null
      : state.recipientName.length > 0;
  return mended ? { ...state, errorMessage: null } : state;
}

/** The "/parcels" body, keys in the order the backend documents them. */
export function parcelBody(
  state: ParcelScreenState,
  pickup: GeoPoint,
  dropoff: GeoPoint,
  sender: UserModel | null,
): Record<string, unknown> {
  return {
    ...tripEndsBody(state, pickup, dropoff),
    sender_name: sender ? sender.fullName : 'Expéditeur',
    sender_phone: sender?.phone ?? '',
    recipient_name: state.recipientName,
    recipient_phone: state.recipientPhone,
    category: state.category,
    is_fragile: state.isFragile,
    notes: state.notes,
  };
}

/** After a send: the reference shown, the form emptied; category and fragile flag stay. */
export function afterSent(state: ParcelScreenState, reference: string): ParcelScreenState {
  return {
    ...state,
    ...emptyTexts,
    successMessage: `Colis envoyé ! Ref: ${reference}`,
    sending: false,
    pickupLatLng: null,
    dropoffLatLng: null,
    markers: [],
  };
}
