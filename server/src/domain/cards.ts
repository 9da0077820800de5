import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';
import type { IntentRow } from './intents.js';

export interface CardRow {
  id: number;
  passenger_id: number;
  provider_id: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  holder_name: string;
  is_default: number;
  created_at: number;
}

/** The default card first. */
export function listCards(ctx: AppContext, passengerId: number): CardRow[] {
  return ctx.sql.all<CardRow>(
    'SELECT * FROM payment_methods WHERE passenger_id = ? ORDER BY is_default DESC, id',
    passengerId,
  );
}

export function ownCard(ctx: AppContext, passengerId: number, id: number): CardRow {
  const card = ctx.sql.get<CardRow>(
    'SELECT * FROM payment_methods WHERE id = ? AND passenger_id = ?',
    id,
    passengerId,
  );
  if (!card) throw new DomainError({ code: 'card_not_found' });
  return card;
}

/**
 * Registers a card saved through this passenger's own confirmed setup intent, and only such a
 * card. The first card becomes the default.
 */
export function registerCard(
  ctx: AppContext,
  passengerId: number,
  providerId: string,
  holder: string | undefined,
): CardRow {
  const intent = ctx.sql.get<IntentRow>(
    "SELECT * FROM intents WHERE payment_method_id = ? AND passenger_id = ? AND kind = 'setup' AND status = 'succeeded'",
    providerId,
    passengerId,
  );
  if (
    !intent ||
    !intent.card_brand ||
    !intent.card_last4 ||
    !intent.card_exp_month ||
    !intent.card_exp_year
  ) {
    throw new DomainError({ code: 'card_not_confirmed' });
  }
  if (ctx.sql.has('SELECT 1 FROM payment_methods WHERE provider_id = ?', providerId)) {
    throw new DomainError({ code: 'card_already_saved' });
  }
  const hasDefault = ctx.sql.has(
    'SELECT 1 FROM payment_methods WHERE passenger_id = ? AND is_default = 1',
    passengerId,
  );
  const id = ctx.sql.run(
    `INSERT INTO payment_methods (passenger_id, provider_id, brand, last4, exp_month, exp_year, holder_name, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    passengerId,
    providerId,
    intent.card_brand,
    intent.card_last4,
    intent.card_exp_month,
    intent.card_exp_year,
    holder?.trim() || 'Titulaire',
    hasDefault ? 0 : 1,
    ctx.now(),
  ).lastId;
  return ownCard(ctx, passengerId, id);
}

export function makeDefaultCard(ctx: AppContext, passengerId: number, id: number): CardRow {
  const card = ownCard(ctx, passengerId, id);
  ctx.sql.transaction(() => {
    ctx.sql.run('UPDATE payment_methods SET is_default = 0 WHERE passenger_id = ?', passengerId);
    ctx.sql.run('UPDATE payment_methods SET is_default = 1 WHERE id = ?', card.id);
  });
  return { ...card, is_default: 1 };
}

export function removeCard(ctx: AppContext, passengerId: number, id: number): void {
  const card = ownCard(ctx, passengerId, id);
  ctx.sql.transaction(() => {
    ctx.sql.run('DELETE FROM payment_methods WHERE id = ?', card.id);
    // Card payment needs a default card, so the most recent remaining card takes over.
    if (card.is_default === 1) {
      ctx.sql.run(
        'UPDATE payment_methods SET is_default = 1 WHERE id = (SELECT id FROM payment_methods WHERE passenger_id = ? ORDER BY created_at DESC, id DESC LIMIT 1)',
        passengerId,
      );
    }
  });
}
