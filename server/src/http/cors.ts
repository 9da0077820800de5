import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** False: no CORS headers, so that no other page may read the reply. */
    cors?: false;
  }
}

const OPTIONS = {
  origin: '*',
  methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  maxAge: 600,
};

/**
 * Open to any origin, except the routes under `closed`: those opt out as they are declared and
 * their preflights are not answered. The options stay fixed, so that no request pays for working
 * them out again.
 */
export async function installCors(app: FastifyInstance, closed: readonly string[]): Promise<void> {
  const isClosed = (url: string): boolean => closed.some((prefix) => url.startsWith(prefix));
  app.addHook('onRoute', (route) => {
    if (isClosed(route.url)) route.config = { ...route.config, cors: false };
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (request.method === 'OPTIONS' && isClosed(request.url)) return reply.callNotFound();
    done();
  });
  await app.register(fastifyCors, OPTIONS);
}
