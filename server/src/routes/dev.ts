import { Type } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { normalizePhone } from '../domain/phone.js';
import { isoTime } from '../domain/format.js';

const OutboxQuery = Type.Object({ phone: Type.Optional(Type.String({ maxLength: 30 })) });

/** Development-only: the text messages the server would have sent, newest first. */
export function registerDevRoutes(app: Api, ctx: AppContext): void {
  app.get('/dev/outbox', { schema: { querystring: OutboxQuery } }, async (request) => {
    const phone = request.query.phone;
    const normalized = phone === undefined ? undefined : (normalizePhone(phone) ?? phone.trim());
    const rows = (
      normalized === undefined
        ? ctx.q('SELECT phone, code, body, created_at FROM outbox ORDER BY id DESC LIMIT 50').all()
        : ctx
            .q(
              'SELECT phone, code, body, created_at FROM outbox WHERE phone = ? ORDER BY id DESC LIMIT 50',
            )
            .all(normalized)
    ) as { phone: string; code: string; body: string; created_at: number }[];
    return {
      messages: rows.map((r) => ({
        phone: r.phone,
        code: r.code,
        body: r.body,
        created_at: isoTime(r.created_at),
      })),
    };
  });
}
