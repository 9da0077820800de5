import type { FastifyInstance } from 'fastify';

/** Path segments that are credentials themselves and must never reach the log. */
const SECRET_PATHS: readonly RegExp[] = [/^(\/pay\/intents\/)[^/]+/];

export function loggablePath(url: string): string {
  let path = url.split('?')[0] ?? '';
  for (const pattern of SECRET_PATHS) path = path.replace(pattern, '$1[masqué]');
  return path;
}

/** One line per request: method, path without query, status and time; nothing from bodies or headers. */
export function installRequestLog(app: FastifyInstance, sink: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    sink(`${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
}
