import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';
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
    throw new DomainError({ code: 'cash_not_offered' });
  }
  if (method === 'card') {
    const hasCard = ctx.sql.has(
      'SELECT 1 FROM payment_methods WHERE passenger_id = ? AND is_default = 1',
      passengerId,
    );
    if (!hasCard) throw new DomainError({ code: 'no_default_card' });
  }
}
