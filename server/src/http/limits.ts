import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.js';
import type { RateLimiter } from '../security/rate-limit.js';
import { RequestError, type RequestFault } from './errors.js';

/** A limit a route takes before its handler looks anything up. */
export type RouteLimit = 'signIn' | 'registration' | 'phoneLookup' | 'creation';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Rate limits taken, in order, before the handler runs. */
    limits?: readonly RouteLimit[];
  }
}

/** The config of a route that creates a record for the passenger. */
export const CREATION = { limits: ['creation'] } as const;

interface LimitRule {
  limiter: (ctx: AppContext) => RateLimiter;
  key: (request: FastifyRequest) => string;
  fault: RequestFault;
}

const RULES: Record<RouteLimit, LimitRule> = {
  signIn: {
    limiter: (ctx) => ctx.limits.signInsPerClient,
    key: (request) => request.ip,
    fault: { code: 'too_many_sign_ins' },
  },
  registration: {
    limiter: (ctx) => ctx.limits.registrationsPerClient,
    key: (request) => request.ip,
    fault: { code: 'too_many_registrations' },
  },
  phoneLookup: {
    limiter: (ctx) => ctx.limits.phoneLookups,
    key: (request) => String(request.passengerId),
    fault: { code: 'too_many_lookups' },
  },
  // Counted per kind of record: booking rides does not use up the incidents' allowance.
  creation: {
    limiter: (ctx) => ctx.limits.creations,
    key: (request) => `${request.routeOptions.url ?? ''} ${request.passengerId}`,
    fault: { code: 'too_many_creations' },
  },
};

/** Takes each route's limits after the body is checked and before the handler runs. */
export function installRouteLimits(api: FastifyInstance, ctx: AppContext): void {
  // A callback hook: most routes take no limit, and a promise per request would cost more.
  api.addHook('preHandler', (request, _reply, done) => {
    for (const name of request.routeOptions.config.limits ?? []) {
      const rule = RULES[name];
      if (!rule.limiter(ctx).take(rule.key(request))) return done(new RequestError(rule.fault));
    }
    done();
  });
}

const pairKey = (ip: string, phone: string): string => `${ip} ${phone}`;

/**
 * Failed sign-ins lock a phone for the client that failed, never for anybody else. Each attempt
 * is counted as a failure before the password is checked and given back once it succeeds, so a
 * burst of parallel guesses gets no more checks than the limit.
 */
export const signInFailures = {
  reserve(ctx: AppContext, ip: string, phone: string): { succeeded: () => void } {
    const perPair = ctx.limits.signInFailuresPerClientPhone;
    const perClient = ctx.limits.signInFailuresPerClient;
    const pair = pairKey(ip, phone);
    if (perPair.isBlocked(pair) || perClient.isBlocked(ip))
      throw new RequestError({ code: 'sign_in_locked' });
    perPair.record(pair);
    perClient.record(ip);
    return {
      succeeded: () => {
        perPair.reset(pair);
        perClient.release(ip);
      },
    };
  },
};
