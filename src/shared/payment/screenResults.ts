import { locations, nav, openForResult } from '@/core/router';

/**
 * Opens the payment methods screen on top and resolves, once it is closed, with "a card was
 * added". "/cards" opened without a key (settings, a typed address) reports to nobody.
 */
export function openCardsForResult(push: (location: string) => void = nav.push): Promise<boolean> {
  return openForResult(locations.cards, push);
}

/** Opens the top-up screen on top and resolves, once it is closed, with "the wallet was topped up". */
export function openTopupForResult(
  amount: number,
  push: (location: string) => void = nav.push,
): Promise<boolean> {
  return openForResult(locations.stripePayment(amount), push);
}
