import { type Json, readObjects, readShownText, readText, requireInt } from '@/core/json';

/** A saved payment method as "/payment-methods" lists it; in practice a bank card. */
export interface SavedCard {
  readonly id: number;
  /** Whether "type" is "card". */
  readonly isCard: boolean;
  /** In capitals; "CARTE" when the backend sent none. */
  readonly brand: string;
  /** "****" when the backend sent none. */
  readonly last4: string;
  /** Month and year as sent; null when absent. */
  readonly expiry: { month: string; year: string } | null;
  /** Only the boolean true marks the default method. */
  readonly isDefault: boolean;
}

/** Reads one card record of "/payment-methods"; its "id" must be an integer. */
export function readSavedCard(json: Json): SavedCard {
  const month = readShownText(json, 'card_exp_month');
  const year = readShownText(json, 'card_exp_year');
  return Object.freeze({
    id: requireInt(json, 'id'),
    isCard: json.type === 'card',
    brand: readText(json, 'card_brand', 'CARTE').toUpperCase(),
    last4: readText(json, 'card_last4', '****'),
    expiry: month !== null && year !== null ? { month, year } : null,
    isDefault: json.is_default === true,
  });
}

/** The "payment_methods" list of a reply, empty when absent; throws on an unexpected shape. */
export function readSavedCards(reply: Json): SavedCard[] {
  return readObjects(reply, 'payment_methods').map(readSavedCard);
}
