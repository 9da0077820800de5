import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.js';
import { type OperatorSession, operatorSession } from '../domain/operator/sessions.js';
import { RequestError } from './errors.js';

export const OPERATOR_COOKIE = 'kalvo_operator';
export const CSRF_HEADER = 'x-operator-csrf';

declare module 'fastify' {
  interface FastifyRequest {
    operatorSession: OperatorSession | null;
  }
}

export const isLoopback = (address: string | undefined): boolean =>
  address !== undefined &&
  (address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address));

export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/** The cookie of a session: script cannot read it, other sites' requests do not carry it. */
export function sessionCookie(request: FastifyRequest, token: string, maxAgeS: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${OPERATOR_COOKIE}=${token}; Path=/operator; HttpOnly; SameSite=Strict; Max-Age=${maxAgeS}${secure}`;
}

/**
 * A request a page of this origin sent: its Origin, when the browser gives one, is ours, and a
 * browser that tells where the request comes from says this site.
 */
export function fromThisOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

const SAFE_METHODS = new Set(['GET', 'HEAD']);

/** The console is for this machine unless a setting opens it to the network. */
export function installLoopbackOnly(scope: FastifyInstance, allowRemote: boolean): void {
  if (allowRemote) return;
  scope.addHook('onRequest', async (request) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new RequestError({ code: 'local_only' });
  });
}

/**
 * Every route of the scope needs an operator session unless its config says `public`, and
 * every action (anything but a read) comes from this origin with the session's CSRF token.
 */
export function installOperatorGuard(scope: FastifyInstance, ctx: AppContext): void {
  scope.decorateRequest('operatorSession', null);
  scope.addHook('onRequest', async (request) => {
    const action = !SAFE_METHODS.has(request.method);
    if (action && !fromThisOrigin(request)) throw new RequestError({ code: 'cross_site_refused' });
    const token = cookieValue(request, OPERATOR_COOKIE);
    const session =
      token && /^[A-Za-z0-9_-]{20,200}$/.test(token) ? operatorSession(ctx, token) : 'unknown';
    // A public route sees the session when there is a valid one, and runs without it otherwise.
    if (request.routeOptions.config.public) {
      if (typeof session === 'object') request.operatorSession = session;
      return;
    }
    if (session === 'unknown') throw new RequestError({ code: 'operator_signed_out' });
    if (session === 'expired') throw new RequestError({ code: 'operator_session_expired' });
    if (action && request.headers[CSRF_HEADER] !== session.csrfToken)
      throw new RequestError({ code: 'cross_site_refused' });
    request.operatorSession = session;
  });
}

/** The signed-in operator of a guarded route. */
export function operatorOf(request: FastifyRequest): { name: string } {
  if (!request.operatorSession) throw new RequestError({ code: 'operator_signed_out' });
  return { name: request.operatorSession.operatorName };
}
