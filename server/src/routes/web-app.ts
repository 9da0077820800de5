import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { webAppHeaders } from '../http/web-security.js';

const BACKEND_PREFIXES = ['/api/', '/maps/', '/pay/', '/dev/', '/uploads/', '/operator/'];

/**
 * Serves an exported web build at "/" when one is given: a path with no file falls back to
 * index.html so that the app's own router handles it. Everything else unknown is a JSON 404.
 */
export async function registerWebApp(
  app: FastifyInstance,
  root: string | undefined,
): Promise<void> {
  if (root) {
    const headers = Object.entries(webAppHeaders());
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: true,
      extensions: ['html'],
      setHeaders: (res) => {
        for (const [name, value] of headers) res.setHeader(name, value);
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (
      root &&
      isPage &&
      !BACKEND_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix)
    ) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', root);
    }
    return reply.code(404).send({ message: 'Ressource introuvable.' });
  });
}
