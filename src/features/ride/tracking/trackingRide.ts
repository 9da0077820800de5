import { isJson, type Json, parseDecimal } from '@/core/json';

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

const objectAt = (json: Json, key: string): Json | null => {
  const value = json[key];
  return isJson(value) ? value : null;
};

/** Any JSON value as text; absent gives null. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const coordinate = (value: unknown): number => parseDecimal(value) ?? 0;

function placeOf(json: Json | null): TrackingPlace {
  return {
    address: json ? textOf(json.address) : null,
    lat: json ? coordinate(json.lat) : 0,
    lng: json ? coordinate(json.lng) : 0,
  };
}

function driverOf(json: Json | null): TrackingDriver | null {
  if (json === null) return null;
  const user = objectAt(json, 'user') ?? {};
  const vehicle = objectAt(json, 'vehicle') ?? {};
  const location = objectAt(json, 'location');
  // An empty first name would leave the avatar blank: it falls back like an absent one.
  const firstName = textOf(user.first_name) || 'C';
  return {
    initial: firstName.charAt(0).toUpperCase(),
    fullName: textOf(user.full_name) ?? '—',
    rating: textOf(json.rating) ?? '5.0',
    brand: textOf(vehicle.brand) ?? '',
    plate: textOf(vehicle.plate) ?? '',
    phone: textOf(user.phone),
    location: location ? { lat: coordinate(location.lat), lng: coordinate(location.lng) } : null,
  };
}

function pricingOf(json: Json | null): TrackingRide['pricing'] {
  if (json === null) return null;
  const raw = json.final_price;
  return { amount: raw === undefined || raw === null ? 0 : parseDecimal(raw) };
}

export function readTrackingRide(json: Json): TrackingRide {
  return {
    status: textOf(json.status) ?? '',
    bookingType: textOf(json.booking_type) ?? '',
    pickup: placeOf(objectAt(json, 'pickup')),
    dropoff: placeOf(objectAt(json, 'dropoff')),
    pricing: pricingOf(objectAt(json, 'pricing')),
    driver: driverOf(objectAt(json, 'driver')),
  };
}

/** What the screen shows when the very first load failed. */
export const emptyTrackingRide: TrackingRide = readTrackingRide({});
