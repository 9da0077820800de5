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

/** How long a checked session is trusted without asking the database again (polling screens). */
const SESSION_CACHE_MS = 5000;
const SESSION_CACHE_MAX = 10_000;

interface CachedSession {
  passengerId: number;
  expiresAt: number;
  checkedAt: number;
}

/** Every route of the instance needs a valid bearer token unless its config says `public`. */
export function installBearerAuth(api: FastifyInstance, ctx: AppContext): void {
  const cache = new Map<string, CachedSession>();
  const lookUp = (hash: string, now: number): CachedSession | undefined => {
    const cached = cache.get(hash);
    if (cached && now - cached.checkedAt < SESSION_CACHE_MS) return cached;
    const session = ctx
      .q(
        `SELECT s.passenger_id, s.expires_at, s.last_used_at, p.status
         FROM sessions s JOIN passengers p ON p.id = s.passenger_id WHERE s.token_hash = ?`,
      )
      .get(hash) as SessionRow | undefined;
    if (!session || session.status !== 'active') {
      cache.delete(hash);
      return undefined;
    }
    if (now - session.last_used_at > TOUCH_EVERY_MS) {
      ctx.q('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
    }
    if (cache.size >= SESSION_CACHE_MAX) cache.clear();
    const fresh = {
      passengerId: session.passenger_id,
      expiresAt: session.expires_at,
      checkedAt: now,
    };
    cache.set(hash, fresh);
    return fresh;
  };

  api.decorateRequest('passengerId', 0);
  api.addHook('onRequest', async (request: FastifyRequest) => {
    if (request.routeOptions.config.public) return;
    const header = request.headers.authorization;
    const match = header ? /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
    if (!match) throw new HttpError(401, 'Veuillez vous connecter pour continuer.');
    const now = ctx.now();
    const session = lookUp(sha256(match[1]), now);
    if (!session || session.expiresAt <= now)
      throw new HttpError(401, 'Session expirée, veuillez vous reconnecter.');
    request.passengerId = session.passengerId;
  });
}

/** Absolute origin of this request, for URLs the app loads directly (avatars, pictures). */
export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
