import type { FastifyInstance } from 'fastify';

import { RequestError } from './errors.js';

/**
 * Requests the framework would answer in plain text, or with an empty body, get the French
 * JSON refusal every other error gets: an HTTP/1.1 request without Host, and an OPTIONS
 * request that is no CORS preflight. Installed before CORS, so that it sees them first.
 */
export function refuseMalformedRequests(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const headers = request.headers;
    if (request.raw.httpVersion === '1.1' && !headers.host)
      throw new RequestError({ code: 'host_missing' });
    if (
      request.method === 'OPTIONS' &&
      (!headers.origin || !headers['access-control-request-method'])
    )
      throw new RequestError({ code: 'preflight_invalid' });
  });
}
