import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

/** How a request is spoiled: an HTML error page, a broken reply, a long wait, or a hang-up. */
export const CHAOS_KINDS = ['error_page', 'broken_json', 'slow', 'hang_up'] as const;
export type ChaosKind = (typeof CHAOS_KINDS)[number];

export interface ChaosOptions {
  /** Share of requests spoiled, from 0 to 1. */
  rate: number;
  /** Random numbers in [0, 1); seeded in tests so that a run can be replayed. */
  random?: () => number;
  /** How long a slow request waits before it is answered. */
  delayMs?: number;
  /** Filled with how many requests each kind spoiled. */
  counts?: Record<ChaosKind, number>;
}

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';

/** A small seeded generator (mulberry32), so that a chaos run can be replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const emptyChaosCounts = (): Record<ChaosKind, number> =>
  Object.fromEntries(CHAOS_KINDS.map((kind) => [kind, 0])) as Record<ChaosKind, number>;

/**
 * Spoils a share of the scope's requests the way a flaky network does. A broken reply is sent
 * after the handler ran, so the action took place but its answer is lost.
 */
export function installChaos(scope: FastifyInstance, options: ChaosOptions): void {
  const random = options.random ?? Math.random;
  const delayMs = options.delayMs ?? 10_000;
  const spoiled = new WeakSet<FastifyRequest>();

  scope.addHook('onRequest', async (request, reply) => {
    if (random() >= options.rate) return;
    const kind = CHAOS_KINDS[Math.floor(random() * CHAOS_KINDS.length)];
    if (options.counts) options.counts[kind] += 1;
    switch (kind) {
      case 'error_page':
        return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE);
      case 'hang_up':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'slow':
        await sleep(delayMs);
        return;
      case 'broken_json':
        spoiled.add(request);
    }
  });

  scope.addHook('onSend', async (request, _reply, payload) => {
    if (!spoiled.has(request) || typeof payload !== 'string') return payload;
    return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
  });
}
