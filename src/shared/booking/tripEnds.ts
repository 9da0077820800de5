import { type LatLng } from '@/core/platform/map';

interface AddressTexts {
  readonly pickupText: string;
  readonly dropoffText: string;
}

/** The six keys that open every trip request: each address as typed, then its point. */
export function tripEndsBody(texts: AddressTexts, pickup: LatLng, dropoff: LatLng) {
  return {
    pickup_address: texts.pickupText,
    pickup_lat: pickup.latitude,
    pickup_lng: pickup.longitude,
    dropoff_address: texts.dropoffText,
    dropoff_lat: dropoff.latitude,
    dropoff_lng: dropoff.longitude,
  };
}
