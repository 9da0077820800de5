import { isJson, type Json, parseDecimal, readObject, readShownText, readText } from '@/core/json';
import { formatMoney } from '@/shared/format';

/** The emissions a passenger's share of the car stands for. */
export interface CarbonShare {
  /** As the backend wrote it ("0.6"); null when absent. */
  readonly perPersonKg: string | null;
  readonly label: string;
}

export interface SharedEstimate {
  readonly originalPrice: number | null;
  readonly sharedPrice: number | null;
  readonly savings: number | null;
  readonly carbon: CarbonShare | null;
}

export interface SharedRideResult {
  /** "searching" or "matched"; other values are shown without the search bar. */
  readonly status: string;
  readonly statusLabel: string;
  readonly pricePaid: number | null;
  readonly originalPrice: number | null;
  readonly savings: number | null;
  readonly carbon: CarbonShare | null;
}

// An empty "carbon" object counts as none.
function readCarbon(json: Json): CarbonShare | null {
  const carbon = readObject(json, 'carbon');
  if (carbon === null || Object.keys(carbon).length === 0) return null;
  return { perPersonKg: readShownText(carbon, 'per_person_kg'), label: readText(carbon, 'label') };
}

/** An amount, or null when it is absent or not a number. */
const amount = (json: Json, key: string): number | null => parseDecimal(json[key]);

export function readSharedEstimate(reply: Json): SharedEstimate {
  return {
    originalPrice: amount(reply, 'original_price'),
    sharedPrice: amount(reply, 'shared_price'),
    savings: amount(reply, 'savings'),
    carbon: readCarbon(reply),
  };
}

export function readSharedRideResult(reply: Json): SharedRideResult {
  const request = isJson(reply.request) ? reply.request : {};
  return {
    status: readText(request, 'status', 'searching'),
    statusLabel: readText(request, 'status_label'),
    pricePaid: amount(request, 'price_paid'),
    originalPrice: amount(request, 'original_price'),
    savings: amount(request, 'savings'),
    carbon: readCarbon(reply),
  };
}

/** "€12.50", or "€—" when the amount is missing. */
export const amountText = (value: number | null): string =>
  value === null ? '€—' : formatMoney(value);
