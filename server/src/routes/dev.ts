import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.js';
import { DomainError } from '../domain/errors.js';
import { isoTime } from '../domain/format.js';
import { outboxMessages } from '../domain/otp.js';
import { normalizePhone } from '../domain/phone.js';
import { writeAsSupport } from '../domain/support.js';
import type { Api } from '../http/api.js';
import { RequestError } from '../http/errors.js';
import { IntegerIdParams } from '../http/schemas.js';

const OutboxQuery = Type.Object({ phone: Type.Optional(Type.String({ maxLength: 30 })) });
const OutboxReply = Type.Object({
  messages: Type.Array(
    Type.Object({
      phone: Type.String(),
      code: Type.String(),
      body: Type.String(),
      created_at: Type.String(),
    }),
  ),
});
const SupportMessage = Type.Object({ body: Type.String({ minLength: 1, maxLength: 2000 }) });

export const DEV_PREFIX = '/dev/';

const isLoopback = (address: string | undefined): boolean =>
  address !== undefined &&
  (address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address));

/** Codes and phones are for the developer at this machine: anyone else finds nothing here. */
async function loopbackOnly(request: FastifyRequest): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) throw new RequestError({ code: 'local_only' });
}

/**
 * Development-only: the text messages the server would have sent, newest first, and a way for
 * tests to write as support into any conversation. Registered in a scope of their own, so that
 * the loopback check covers these routes only.
 */
export function registerDevRoutes(app: Api, ctx: AppContext): void {
  app.addHook('onRequest', loopbackOnly);
  app.get(
    `${DEV_PREFIX}outbox`,
    { schema: { querystring: OutboxQuery, response: { 200: OutboxReply } } },
    async (request) => {
      const phone = request.query.phone;
      const normalized = phone === undefined ? undefined : (normalizePhone(phone) ?? phone.trim());
      return {
        messages: outboxMessages(ctx, normalized).map((r) => ({
          phone: r.phone,
          code: r.code,
          body: r.body,
          created_at: isoTime(r.created_at),
        })),
      };
    },
  );

  app.post(
    `${DEV_PREFIX}conversations/:id/messages`,
    {
      schema: {
        params: IntegerIdParams,
        body: SupportMessage,
        response: { 201: Type.Object({ written: Type.Boolean() }) },
      },
    },
    async (request, reply) => {
      if (!writeAsSupport(ctx, Number(request.params.id), request.body.body)) {
        throw new DomainError({ code: 'conversation_not_found' });
      }
      return reply.code(201).send({ written: true });
    },
  );
}
