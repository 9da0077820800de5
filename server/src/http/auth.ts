import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.js';
import { sha256 } from '../security/tokens.js';
import { HttpError } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    passengerId: number;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

export const SESSION_TTL_MS = 30 * 24 * 3600_000;
const TOUCH_EVERY_MS = 60_000;

interface SessionRow {
  passenger_id: number;
  expires_at: number;
  last_used_at: number;
  status: string;
}

/** Every route of the instance needs a valid bearer token unless its config says `public`. */
export function installBearerAuth(api: FastifyInstance, ctx: AppContext): void {
  api.decorateRequest('passengerId', 0);
  api.addHook('onRequest', async (request: FastifyRequest) => {
    if (request.routeOptions.config.public) return;
    const header = request.headers.authorization;
    const match = header ? /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
    if (!match) throw new HttpError(401, 'Veuillez vous connecter pour continuer.');
    const hash = sha256(match[1]);
    const session = ctx
      .q(
        `SELECT s.passenger_id, s.expires_at, s.last_used_at, p.status
         FROM sessions s JOIN passengers p ON p.id = s.passenger_id WHERE s.token_hash = ?`,
      )
      .get(hash) as SessionRow | undefined;
    const now = ctx.now();
    if (!session || session.expires_at <= now || session.status !== 'active') {
      throw new HttpError(401, 'Session expirée, veuillez vous reconnecter.');
    }
    if (now - session.last_used_at > TOUCH_EVERY_MS) {
      ctx.q('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
    }
    request.passengerId = session.passenger_id;
  });
}

/** Absolute origin of this request, for URLs the app loads directly (avatars, pictures). */
export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
