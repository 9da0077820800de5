import { type Json, readDecimal, readLooseObject, readPrice, readShownText } from '@/core/json';

// The tracking screen reads the ride JSON as it comes; every member is optional.

export interface TrackingPlace {
  address: string | null;
  /** 0 when absent or unparsable. */
  lat: number;
  lng: number;
}

export interface TrackingDriver {
  initial: string;
  fullName: string;
  rating: string;
  brand: string;
  plate: string;
  phone: string | null;
  location: { lat: number; lng: number } | null;
}

export interface TrackingRide {
  status: string;
  bookingType: string;
  pickup: TrackingPlace;
  dropoff: TrackingPlace;
  /** Absent without "pricing"; `amount` null when "final_price" does not parse. */
  pricing: { amount: number | null } | null;
  driver: TrackingDriver | null;
}

function placeOf(json: Json | null): TrackingPlace {
  const place = json ?? {};
  return {
    address: readShownText(place, 'address'),
    lat: readDecimal(place, 'lat'),
    lng: readDecimal(place, 'lng'),
  };
}

function driverOf(json: Json | null): TrackingDriver | null {
  if (json === null) return null;
  const user = readLooseObject(json, 'user') ?? {};
  const vehicle = readLooseObject(json, 'vehicle') ?? {};
  const location = readLooseObject(json, 'location');
  // An empty first name would leave the avatar blank: it falls back like an absent one.
  const firstName = readShownText(user, 'first_name') || 'C';
  return {
    initial: firstName.charAt(0).toUpperCase(),
    fullName: readShownText(user, 'full_name') ?? '—',
    rating: readShownText(json, 'rating') ?? '5.0',
    brand: readShownText(vehicle, 'brand') ?? '',
    plate: readShownText(vehicle, 'plate') ?? '',
    phone: readShownText(user, 'phone'),
    location: location
      ? { lat: readDecimal(location, 'lat'), lng: readDecimal(location, 'lng') }
      : null,
  };
}

function pricingOf(json: Json | null): TrackingRide['pricing'] {
  return json === null ? null : { amount: readPrice(json, 'final_price') };
}

export function readTrackingRide(json: Json): TrackingRide {
  return {
    status: readShownText(json, 'status') ?? '',
    bookingType: readShownText(json, 'booking_type') ?? '',
    pickup: placeOf(readLooseObject(json, 'pickup')),
    dropoff: placeOf(readLooseObject(json, 'dropoff')),
    pricing: pricingOf(readLooseObject(json, 'pricing')),
    driver: driverOf(readLooseObject(json, 'driver')),
  };
}

/** What the screen shows when the very first load failed. */
export const emptyTrackingRide: TrackingRide = readTrackingRide({});
