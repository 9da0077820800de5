import { type Static, Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { euros } from '../domain/format.js';
import { listServices, type ServiceRow } from '../domain/services.js';
import { PAYMENT_CONFIG, SCHEDULED_CONFIG } from '../domain/settings.js';
import type { Api } from '../http/api.js';
import { PriceReply } from '../http/schemas.js';

const ServiceReply = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  icon: Type.String(),
  description: Type.String(),
  price: PriceReply,
});
const PaymentConfigReply = Type.Object({
  cash_immediate: Type.Boolean(),
  cash_scheduled: Type.Boolean(),
  cash_disposition: Type.Boolean(),
  currency: Type.String(),
  min_topup: Type.Number(),
  max_topup: Type.Number(),
});
const ScheduledConfigReply = Type.Object({
  min_advance_minutes: Type.Integer(),
  max_advance_days: Type.Integer(),
});

function serviceJson(s: ServiceRow): Static<typeof ServiceReply> {
  return {
    id: s.id,
    name: s.name,
    icon: s.icon,
    description: s.description,
    price: s.price_as_text ? (s.price_cents / 100).toFixed(2) : euros(s.price_cents),
  };
}

export function registerCatalogueRoutes(api: Api, ctx: AppContext): void {
  api.get(
    '/services',
    { schema: { response: { 200: Type.Object({ services: Type.Array(ServiceReply) }) } } },
    async () => ({ services: listServices(ctx).map(serviceJson) }),
  );
  api.get(
    '/payment-config',
    { schema: { response: { 200: PaymentConfigReply } } },
    async () => PAYMENT_CONFIG,
  );
  api.get(
    '/scheduled-config',
    { schema: { response: { 200: ScheduledConfigReply } } },
    async () => SCHEDULED_CONFIG,
  );
}
