import type { AppContext } from '../context.js';
import { unprocessable } from '../http/errors.js';
import { PAYMENT_CONFIG } from './settings.js';

export type BookingKind = 'immediate' | 'scheduled' | 'disposition' | 'shared';

const CASH_ALLOWED: Record<BookingKind, boolean> = {
  immediate: PAYMENT_CONFIG.cash_immediate,
  scheduled: PAYMENT_CONFIG.cash_scheduled,
  disposition: PAYMENT_CONFIG.cash_disposition,
  shared: false,
};

/** The checks the app makes before booking, made again here since the app can be bypassed. */
export function assertPaymentAllowed(
  ctx: AppContext,
  passengerId: number,
  method: string,
  kind: BookingKind,
): void {
  if (method === 'cash' && !CASH_ALLOWED[kind]) {
    throw unprocessable('Le paiement en espèces n’est pas proposé pour ce type de réservation.');
  }
  if (method === 'card') {
    const card = ctx
      .q('SELECT 1 FROM payment_methods WHERE passenger_id = ? AND is_default = 1')
      .get(passengerId);
    if (!card)
      throw unprocessable('Aucune carte bancaire enregistrée. Ajoutez une carte dans Paramètres.');
  }
}
