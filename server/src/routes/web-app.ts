import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { isHashedAsset, precompressTree } from '../http/precompress.js';
import { webAppHeaders } from '../http/web-security.js';

const BACKEND_PREFIXES = ['/api/', '/maps/', '/pay/', '/dev/', '/uploads/', '/operator/'];

function isBackendPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return BACKEND_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix);
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves an exported web build at "/" when one is given: a path with no file falls back to
 * index.html so that the app's own router handles it. Everything else unknown is a JSON 404.
 * Text files go out in Brotli or gzip, from copies made once beside them; a file with a content
 * hash in its name is cached for good, anything else is checked again on each use.
 */
export async function registerWebApp(
  app: FastifyInstance,
  root: string | undefined,
): Promise<void> {
  if (root) {
    // A build folder that cannot be written to is served as it is.
    await precompressTree(root).catch((error: unknown) =>
      app.log.warn(`web build served uncompressed: ${String(error)}`),
    );
    const headers = Object.entries(webAppHeaders());
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: true,
      extensions: ['html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        for (const [name, value] of headers) res.setHeader(name, value);
        res.setHeader('Cache-Control', isHashedAsset(path) ? IMMUTABLE : 'no-cache');
      },
    });
    // The same path answers in Brotli, gzip or plain: a shared cache must tell them apart.
    app.addHook('onSend', async (request, reply) => {
      if (isBackendPath(request.url)) return;
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (root && isPage && !isBackendPath(request.url)) {
      return reply.sendFile('index.html', root);
    }
    return reply.code(404).send({ message: 'Ressource introuvable.' });
  });
}
