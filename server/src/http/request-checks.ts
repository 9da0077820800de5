import type { FastifyInstance } from 'fastify';

import { RequestError } from './errors.js';

/**
 * Requests the framework would answer in plain text, or with an empty body, get the French
 * JSON refusal every other error gets: an HTTP/1.1 request without Host, and an OPTIONS
 * request that is no CORS preflight. Installed before CORS, so that it sees them first.
 */
export function refuseMalformedRequests(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const headers = request.headers;
    if (request.raw.httpVersion === '1.1' && !headers.host)
      return done(new RequestError({ code: 'host_missing' }));
    if (
      request.method === 'OPTIONS' &&
      (!headers.origin || !headers['access-control-request-method'])
    )
      return done(new RequestError({ code: 'preflight_invalid' }));
    done();
  });
}

// Controls other than tab and line breaks, C1 controls, direction overrides and isolates, and
// the specials no text needs.
const FORBIDDEN =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uFFF9-\uFFFB\uFFFE\uFFFF]/;
const LINE_BREAKS = /[\t\n\r]/;
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** Members read as a name or an address: shown to people, so they must show something. */
function shownAs(key: string): 'name' | 'address' | undefined {
  const match = /(?:^|_)(name|address)$/.exec(key);
  return match ? (match[1] as 'name' | 'address') : undefined;
}

function checkText(key: string, text: string): void {
  if (/password/.test(key)) return;
  const kind = shownAs(key);
  if (!text.isWellFormed() || FORBIDDEN.test(text) || (kind && LINE_BREAKS.test(text)))
    throw new RequestError({ code: 'text_not_text' });
  if (kind && text.trim() !== '' && !VISIBLE.test(text))
    throw new RequestError({ code: 'text_invisible', kind });
}

/**
 * Refuses a body holding a text that is not text (a NUL, a lone surrogate, a direction
 * override), or a name or an address with nothing visible in it (zero-width spaces only).
 */
export function checkTexts(value: unknown, key = ''): void {
  if (typeof value === 'string') checkText(key, value);
  else if (Array.isArray(value)) for (const item of value) checkTexts(item, key);
  else if (typeof value === 'object' && value !== null)
    for (const [member, item] of Object.entries(value)) checkTexts(item, member);
}

/** Checks the texts of every parsed body, before any limit is taken or handler runs. */
export function refuseUnreadableText(api: FastifyInstance): void {
  api.addHook('preHandler', (request, _reply, done) => {
    if (request.body === undefined) return done();
    try {
      checkTexts(request.body);
    } catch (error) {
      return done(error as RequestError);
    }
    done();
  });
}

/** A call without a body is read as an empty object, so that the schema names what is missing. */
export function readMissingBodyAsEmpty(api: FastifyInstance): void {
  api.addHook('preValidation', (request, _reply, done) => {
    if (request.body === undefined && request.method !== 'GET' && !request.isMultipart())
      request.body = {};
    done();
  });
}
