import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.js';
import { checkSession } from '../domain/sessions.js';
import { declareErrorReplies } from './api.js';
import { RequestError } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    passengerId: number;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

/** The bearer token of the request, when it carries a well-formed one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return (header ? /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header) : null)?.[1];
}

/** Every route of the instance needs a valid bearer token unless its config says `public`. */
export function installBearerAuth(api: FastifyInstance, ctx: AppContext): void {
  api.decorateRequest('passengerId', 0);
  api.addHook('onRoute', (route) => {
    if (!route.schema || route.schema.hide || route.config?.public) return;
    declareErrorReplies(route, ['401']);
    route.schema = { ...route.schema, security: [{ bearer: [] }] };
  });
  // Synchronous, as every tracking poll goes through it.
  api.addHook('onRequest', (request: FastifyRequest, _reply, done) => {
    if (request.routeOptions.config.public) return done();
    const token = bearerToken(request);
    if (!token) return done(new RequestError({ code: 'signed_out' }));
    const session = checkSession(ctx, token);
    if (typeof session === 'string') return done(new RequestError({ code: 'session_expired' }));
    request.passengerId = session.passengerId;
    done();
  });
}

/** Absolute origin of this request, for URLs the app loads directly (avatars, pictures). */
export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
