import {
  type Json,
  readDecimal,
  readObject,
  readObjects,
  readPrice,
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
}

const DEFAULT_MIN_ADVANCE_MINUTES = 45;

/** The catalogue of a "/services" reply; throws on a malformed one, which then counts as a failed load. */
export function readServices(reply: Json): ServiceRecord[] {
  return readObjects(reply, 'services').map((entry) => ({
    id: requireInt(entry, 'id'),
    name: readText(entry, 'name'),
    icon: readText(entry, 'icon', '⚙️'),
    price: readDecimal(entry, 'price'),
  }));
}

/** Cash is offered only when the flag of the booking's kind is the JSON boolean true. */
export function readCashAllowed(reply: Json, isScheduled: boolean): boolean {
  return (isScheduled ? reply.cash_scheduled : reply.cash_immediate) === true;
}

/** "min_advance_minutes" when it is an integer, else 45. */
export function readMinAdvanceMinutes(reply: Json): number {
  const value = reply.min_advance_minutes;
  return typeof value === 'number' && Number.isInteger(value) ? value : DEFAULT_MIN_ADVANCE_MINUTES;
}

/** "estimate"."final_price" as a price: absent gives 0, unparsable gives null. */
export function readEstimatedPrice(reply: Json): number | null {
  return readPrice(readObject(reply, 'estimate') ?? {}, 'final_price');
}
