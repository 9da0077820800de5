// The operator's view of passengers: finding one, their money and points, and their access.

import type { AppContext } from '../../context.js';
import { type CardRow, listCards } from '../cards.js';
import { DomainError } from '../errors.js';
import { outboxMessages, type OutboxRow } from '../otp.js';
import type { PassengerRow } from '../passengers.js';
import { normalizePhone } from '../phone.js';
import { pushMessages, type PushRow } from '../push.js';
import { type WalletTransactionRow, walletTransactions } from '../wallet.js';
import { type Operator, recordAction } from './journal.js';

/** By phone in any usual form, or by a part of the first or last name; case and accents aside. */
export function searchPassengers(ctx: AppContext, query: string): PassengerRow[] {
  const text = query.trim();
  if (!text) {
    return ctx.sql.all<PassengerRow>(
      'SELECT * FROM passengers ORDER BY last_name, first_name LIMIT 50',
    );
  }
  const phone = normalizePhone(text);
  const digits = text.replace(/\D/g, '');
  const folded = fold(text);
  return ctx.sql
    .all<PassengerRow>('SELECT * FROM passengers ORDER BY last_name, first_name')
    .filter(
      (p) =>
        (phone !== undefined && p.phone === phone) ||
        (digits.length >= 4 && p.phone.includes(digits)) ||
        fold(`${p.first_name} ${p.last_name}`).includes(folded) ||
        fold(`${p.last_name} ${p.first_name}`).includes(folded),
    )
    .slice(0, 50);
}

const fold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ');

export interface PassengerFile {
  passenger: PassengerRow;
  ledger: WalletTransactionRow[];
  cards: CardRow[];
  texts: OutboxRow[];
  pushes: PushRow[];
}

function passengerById(ctx: AppContext, id: number): PassengerRow {
  const row = ctx.sql.get<PassengerRow>('SELECT * FROM passengers WHERE id = ?', id);
  if (!row) throw new DomainError({ code: 'passenger_not_found' });
  return row;
}

/** Everything the desk shows of one passenger, the outboxes newest first. */
export function passengerFile(ctx: AppContext, id: number): PassengerFile {
  const passenger = passengerById(ctx, id);
  return {
    passenger,
    ledger: walletTransactions(ctx, id),
    cards: listCards(ctx, id),
    texts: outboxMessages(ctx, passenger.phone),
    pushes: pushMessages(ctx, id),
  };
}

/** A suspended passenger's sessions end at once: the next request is refused. */
export function setPassengerAccess(
  ctx: AppContext,
  operator: Operator,
  id: number,
  access: 'suspended' | 'active',
): PassengerRow {
  const passenger = passengerById(ctx, id);
  if (passenger.status === access) return passenger;
  ctx.sql.transaction(() => {
    ctx.sql.run('UPDATE passengers SET status = ? WHERE id = ?', access, id);
    if (access === 'suspended') ctx.sql.run('DELETE FROM sessions WHERE passenger_id = ?', id);
    recordAction(
      ctx,
      operator,
      access === 'suspended' ? 'passenger_suspended' : 'passenger_reactivated',
      { type: 'passenger', id },
      passenger.phone,
    );
  });
  return passengerById(ctx, id);
}
