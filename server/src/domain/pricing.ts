import type { Category } from './settings.js';

interface Fare {
  baseCents: number;
  perKmCents: number;
  perMinuteCents: number;
  minimumCents: number;
}

const FARES: Record<Category, Fare> = {
  standard: { baseCents: 500, perKmCents: 150, perMinuteCents: 30, minimumCents: 1500 },
  premium: { baseCents: 800, perKmCents: 220, perMinuteCents: 45, minimumCents: 2500 },
  van: { baseCents: 1000, perKmCents: 200, perMinuteCents: 40, minimumCents: 3000 },
  electric: { baseCents: 600, perKmCents: 170, perMinuteCents: 35, minimumCents: 1800 },
};

export function rideFareCents(category: Category, metres: number, seconds: number): number {
  const fare = FARES[category];
  const cents =
    fare.baseCents + (fare.perKmCents * metres) / 1000 + (fare.perMinuteCents * seconds) / 60;
  return Math.max(fare.minimumCents, Math.round(cents));
}

/** Same hourly and per-kilometre rates as the hourly-hire form shows. */
export const HOURLY_RATE_CENTS: Record<Category, number> = {
  standard: 3500,
  premium: 5500,
  van: 6500,
  electric: 4500,
};
export const KM_RATE_CENTS: Record<Category, number> = {
  standard: 120,
  premium: 180,
  van: 160,
  electric: 140,
};

export const SHARED_DISCOUNT = 0.35;
export const sharedPriceCents = (originalCents: number): number =>
  Math.round(originalCents * (1 - SHARED_DISCOUNT));

const PARCEL_BASE_CENTS = { small: 1200, medium: 1800, large: 2800 } as const;
export type ParcelCategory = keyof typeof PARCEL_BASE_CENTS;
export const parcelPriceCents = (category: ParcelCategory, metres: number): number =>
  PARCEL_BASE_CENTS[category] + Math.round((120 * metres) / 1000);

/**
 * Loyalty: one point per whole euro paid for a completed ride. A ride the forfait pays earns none:
 * its subscription is not paid ride by ride.
 */
export const pointsForRide = (ride: { price_cents: number; payment_method: string }): number =>
  ride.payment_method === 'forfait' ? 0 : Math.floor(ride.price_cents / 100);

/** 100 points = €1.00, so one point is worth one cent. */
export const POINT_VALUE_CENTS = 1;
export const MIN_EXCHANGE_POINTS = 100;
