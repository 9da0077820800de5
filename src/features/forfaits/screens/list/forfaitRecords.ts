import {
  type Json,
  parseDecimal,
  readInt,
  readObjects,
  readOptionalText,
  readShownText,
  requireInt,
} from '@/core/json';
import { palette } from '@/core/theme';
import { formatMoney } from '@/shared/format';

/** One forfait of the passenger: a request, a proposal, an active or a suspended one. */
export interface PassengerForfait {
  readonly id: number;
  readonly status: string;
  readonly isCustom: boolean;
  readonly title: string;
  readonly pickupAddress: string | null;
  readonly dropoffAddress: string | null;
  /** "€12.50", "€—" when the price is not a number, null without a price. */
  readonly priceText: string | null;
  readonly notes: string | null;
}

/** One offer of the catalogue, with this passenger's relation to it. */
export interface CatalogueOffer {
  /** Sent back as received when subscribing. */
  readonly id: unknown;
  readonly name: string;
  /** "price_monthly" as received, for the confirmation text; null when absent. */
  readonly priceAsReceived: string | null;
  readonly priceText: string;
  readonly description: string | null;
  readonly pickupAddress: string | null;
  readonly dropoffAddress: string | null;
  readonly clientStatus: string | null;
  readonly clientForfaitId: number | null;
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

const shownPrice = (price: number | null): string => (price === null ? '€—' : formatMoney(price));

/** The first candidate present, through its text form. */
function firstShown(json: Json, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const text = readShownText(json, key);
    if (text !== null) return text;
  }
  return fallback;
}

function forfaitTitle(json: Json, isCustom: boolean): string {
  return isCustom
    ? firstShown(json, ['custom_name', 'name'], 'Forfait personnalisé')
    : firstShown(json, ['forfait_name', 'name'], '—');
}

export function readPassengerForfait(json: Json): PassengerForfait {
  const isCustom = json.is_custom === true;
  const { price } = json;
  return {
    id: requireInt(json, 'id'),
    status: readOptionalText(json, 'status') ?? 'pending',
    isCustom,
    title: forfaitTitle(json, isCustom),
    pickupAddress: readOptionalText(json, 'pickup_address'),
    dropoffAddress: readOptionalText(json, 'dropoff_address'),
    priceText: absent(price) ? null : shownPrice(parseDecimal(price)),
    notes: readOptionalText(json, 'notes'),
  };
}

export function readCatalogueOffer(json: Json): CatalogueOffer {
  const price = json.price_monthly;
  return {
    id: json.id,
    name: readShownText(json, 'name') ?? '—',
    priceAsReceived: readShownText(json, 'price_monthly'),
    priceText: absent(price) ? formatMoney(0) : shownPrice(parseDecimal(price)),
    description: readOptionalText(json, 'description'),
    pickupAddress: readOptionalText(json, 'pickup_address'),
    dropoffAddress: readOptionalText(json, 'dropoff_address'),
    clientStatus: readOptionalText(json, 'client_status'),
    clientForfaitId: absent(json.client_forfait_id) ? null : readInt(json, 'client_forfait_id'),
  };
}

/** The two lists of the screen; throws on a reply it cannot read, which counts as a failed load. */
export const readForfaits = (reply: Json): PassengerForfait[] =>
  readObjects(reply, 'forfaits').map(readPassengerForfait);

export const readCatalogue = (reply: Json): CatalogueOffer[] =>
  readObjects(reply, 'catalogue').map(readCatalogueOffer);

const STATUSES = new Map<string, { label: string; colour: string }>([
  ['active', { label: '✅ Actif', colour: palette.green }],
  ['pending', { label: '⏳ En attente', colour: palette.orange }],
  ['proposed', { label: '📋 Proposition', colour: palette.blue }],
  ['suspended', { label: '❌ Suspendu', colour: palette.red }],
]);

/** The status pill: known statuses by name, any other text as it stands, in grey. */
export const statusPill = (status: string): { label: string; colour: string } =>
  STATUSES.get(status) ?? { label: status, colour: palette.grey };

/** What a catalogue card offers, decided in this order. */
export type OfferAction =
  | { kind: 'proposed'; forfaitId: number }
  | { kind: 'subscribed' }
  | { kind: 'waiting' }
  | { kind: 'subscribe' };

export function offerAction(offer: CatalogueOffer): OfferAction {
  const { clientStatus, clientForfaitId } = offer;
  if (clientStatus === 'proposed' && clientForfaitId !== null) {
    return { kind: 'proposed', forfaitId: clientForfaitId };
  }
  if (clientStatus === 'active' && clientForfaitId !== null) return { kind: 'subscribed' };
  if (clientStatus === 'pending') return { kind: 'waiting' };
  return { kind: 'subscribe' };
}

/** The confirmation text before subscribing to an offer. */
export const subscribeQuestion = (offer: CatalogueOffer) => ({
  title: `Demander ${offer.name}`,
  text: `€${offer.priceAsReceived ?? '—'}/mois\n\n${offer.description ?? ''}\n\nNotre équipe vous contactera pour valider.`,
});
