import type { Api } from '../http/api.js';
import { PAYMENT_CONFIG, SCHEDULED_CONFIG } from '../domain/settings.js';
import { listServices, serviceJson } from '../domain/services.js';
import type { AppContext } from '../context.js';

export function registerCatalogueRoutes(api: Api, ctx: AppContext): void {
  api.get('/services', async () => ({ services: listServices(ctx).map(serviceJson) }));
  api.get('/payment-config', async () => PAYMENT_CONFIG);
  api.get('/scheduled-config', async () => SCHEDULED_CONFIG);
}
