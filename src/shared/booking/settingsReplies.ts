import {
  type Json,
  readDecimal,
  readObjects,
  readShownText,
  readText,
  requireInt,
} from '@/core/json';

/** One entry of the optional-services catalogue ("/services"). */
export interface ServiceRecord {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  /** Euros per unit; 0 when absent or unparsable. */
  readonly price: number;
  /** "price" written as received ("12.5", "gratuit"); empty when absent. */
  readonly priceText: string;
}

/**
 * The catalogue of a "/services" reply; throws on a malformed one, which then counts as a failed
 * load. A service without an icon gets `iconFallback`.
 */
export function readServices(reply: Json, iconFallback = '⚙️'): ServiceRecord[] {
  return readObjects(reply, 'services').map((entry) => ({
    id: requireInt(entry, 'id'),
    name: readText(entry, 'name'),
    icon: readText(entry, 'icon', iconFallback),
    price: readDecimal(entry, 'price'),
    priceText: readShownText(entry, 'price') ?? '',
  }));
}

/** The kinds of booking that "/payment-config" may open to cash. */
export type CashBookingKind = 'immediate' | 'scheduled' | 'disposition';

/** Cash is offered only when the flag of the booking's kind is the JSON boolean true. */
export function readCashAllowed(reply: Json, kind: CashBookingKind): boolean {
  return reply[`cash_${kind}`] === true;
}
