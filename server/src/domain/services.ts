import type { AppContext } from '../context.js';
import { DomainError } from './errors.js';

export interface ServiceRow {
  id: number;
  name: string;
  icon: string;
  description: string;
  price_cents: number;
  price_as_text: number;
  sort_order: number;
}

export function listServices(ctx: AppContext): ServiceRow[] {
  return ctx.sql.all<ServiceRow>('SELECT * FROM services ORDER BY sort_order, id');
}

export interface ChosenService {
  service_id: number;
  name: string;
  quantity: number;
  unit_price_cents: number;
}

/** Resolves chosen services against the catalogue; quantities of 0 are dropped. */
export function resolveServices(
  ctx: AppContext,
  chosen: readonly { service_id: number; quantity: number }[],
): {
  lines: ChosenService[];
  totalCents: number;
} {
  const catalogue = new Map(listServices(ctx).map((s) => [s.id, s]));
  const lines: ChosenService[] = [];
  for (const choice of chosen) {
    const service = catalogue.get(choice.service_id);
    if (!service) throw new DomainError({ code: 'unknown_service', id: String(choice.service_id) });
    if (choice.quantity === 0) continue;
    const existing = lines.find((l) => l.service_id === service.id);
    if (existing) existing.quantity += choice.quantity;
    else
      lines.push({
        service_id: service.id,
        name: service.name,
        quantity: choice.quantity,
        unit_price_cents: service.price_cents,
      });
  }
  return { lines, totalCents: lines.reduce((sum, l) => sum + l.quantity * l.unit_price_cents, 0) };
}
