import type { FastifyInstance } from 'fastify';

import { RequestError } from './errors.js';

/** How long a request's body may take to arrive once its headers are in. */
export interface BodyTimeouts {
  jsonMs: number;
  uploadMs: number;
}

export const BODY_TIMEOUTS: BodyTimeouts = { jsonMs: 30_000, uploadMs: 180_000 };

/**
 * A body that trickles in holds its connection and its parser: past its time it is refused
 * with a French 408 and the connection is closed, whatever still arrives.
 */
export function installBodyTimeout(app: FastifyInstance, timeouts: BodyTimeouts): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    const declaresBody =
      raw.headers['transfer-encoding'] !== undefined ||
      Number(raw.headers['content-length'] ?? 0) > 0;
    if (raw.complete || !declaresBody) return done();
    const upload = /^multipart\//i.test(raw.headers['content-type'] ?? '');
    const timer = setTimeout(
      () => {
        if (raw.complete || reply.sent) return;
        void reply.header('Connection', 'close').send(new RequestError({ code: 'body_too_slow' }));
      },
      upload ? timeouts.uploadMs : timeouts.jsonMs,
    );
    const stop = (): void => clearTimeout(timer);
    raw.once('end', stop);
    reply.raw.once('close', stop);
    done();
  });
}
