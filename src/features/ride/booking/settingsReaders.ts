import { type JsonObject } from '@/core/api';
import { isJson, parseDecimal } from '@/shared/models';
import { ModelFormatException, readText } from '@/shared/models/readers';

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
export function readServices(reply: JsonObject): ServiceRecord[] {
  const list = reply.services ?? [];
  if (!Array.isArray(list)) throw new ModelFormatException('services', 'liste');
  return list.map((entry) => {
    if (!isJson(entry)) throw new ModelFormatException('services', 'objets');
    if (typeof entry.id !== 'number' || !Number.isInteger(entry.id)) {
      throw new ModelFormatException('id', 'entier');
    }
    return {
      id: entry.id,
      name: readText(entry, 'name'),
      icon: readText(entry, 'icon', '⚙️'),
      price: parseDecimal(entry.price) ?? 0,
    };
  });
}

/** Cash is offered only when the flag of the booking's kind is the JSON boolean true. */
export function readCashAllowed(reply: JsonObject, isScheduled: boolean): boolean {
  return (isScheduled ? reply.cash_scheduled : reply.cash_immediate) === true;
}

/** "min_advance_minutes" when it is an integer, else 45. */
export function readMinAdvanceMinutes(reply: JsonObject): number {
  const value = reply.min_advance_minutes;
  return typeof value === 'number' && Number.isInteger(value) ? value : DEFAULT_MIN_ADVANCE_MINUTES;
}

/** "estimate"."final_price" as a price: absent gives 0, unparsable gives null. */
export function readEstimatedPrice(reply: JsonObject): number | null {
  const estimate = reply.estimate ?? {};
  if (!isJson(estimate)) throw new ModelFormatException('estimate', 'objet');
  return parseDecimal(String(estimate.final_price ?? '0'));
}
