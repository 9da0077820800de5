import { type Json, ModelFormatException } from '@/shared/models';
import { readText } from '@/shared/models/readers';

/** A saved bank card as the payment methods screen shows it. */
export interface SavedCard {
  readonly id: number;
  /** In capitals; "CARTE" when the backend sent none. */
  readonly brand: string;
  /** "****" when the backend sent none. */
  readonly last4: string;
  /** Month and year as sent; null when absent. */
  readonly expiry: { month: string; year: string } | null;
  readonly isDefault: boolean;
}

const asSent = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/** Reads one card record of "/payment-methods"; its "id" must be an integer. */
export function readSavedCard(json: Json): SavedCard {
  const id = json.id;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new ModelFormatException('id', 'entier');
  const month = asSent(json.card_exp_month);
  const year = asSent(json.card_exp_year);
  return Object.freeze({
    id,
    brand: readText(json, 'card_brand', 'CARTE').toUpperCase(),
    last4: readText(json, 'card_last4', '****'),
    expiry: month !== null && year !== null ? { month, year } : null,
    isDefault: json.is_default === true,
  });
}

/** The "payment_methods" list of a reply, empty when absent; throws on an unexpected shape. */
export function readSavedCards(reply: Json): SavedCard[] {
  const list = reply.payment_methods ?? [];
  if (!Array.isArray(list)) throw new ModelFormatException('payment_methods', 'liste');
  return list.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new ModelFormatException('payment_methods', 'objets');
    }
    return readSavedCard(item as Json);
  });
}
