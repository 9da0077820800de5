import { type Json, readObject, readPrice } from '@/core/json';

const DEFAULT_MIN_ADVANCE_MINUTES = 45;

/** "min_advance_minutes" when it is an integer, else 45. */
export function readMinAdvanceMinutes(reply: Json): number {
  const value = reply.min_advance_minutes;
  return typeof value === 'number' && Number.isInteger(value) ? value : DEFAULT_MIN_ADVANCE_MINUTES;
}

/** "estimate"."final_price" as a price: absent gives 0, unparsable gives null. */
export function readEstimatedPrice(reply: Json): number | null {
  return readPrice(readObject(reply, 'estimate') ?? {}, 'final_price');
}
