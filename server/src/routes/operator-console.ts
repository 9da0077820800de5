import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import type { FastifyInstance } from 'fastify';

const CONSOLE_DIR = resolve(import.meta.dirname, '..', '..', '..', 'operator');

/** The console's own policy: its script, styles and pictures from this origin only. */
export const CONSOLE_HEADERS: Record<string, string> = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'same-origin',
  'Cache-Control': 'no-store',
};

let bundled: Promise<string> | undefined;

/** Built once per process, on first use, so that a server start costs nothing. */
function consoleScript(): Promise<string> {
  bundled ??= build({
    entryPoints: [join(CONSOLE_DIR, 'src', 'main.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]?.text ?? '');
  bundled.catch(() => {
    bundled = undefined;
  });
  return bundled;
}

/** The console's page, script and style sheet under "/operator". */
export function registerOperatorConsole(scope: FastifyInstance): void {
  scope.addHook('onSend', async (_request, reply) => {
    for (const [name, value] of Object.entries(CONSOLE_HEADERS)) void reply.header(name, value);
  });
  const page = readFile(join(CONSOLE_DIR, 'index.html'), 'utf8');
  const sheet = readFile(join(CONSOLE_DIR, 'src', 'console.css'), 'utf8');
  // The console's own files are pages, not API: the document leaves them out.
  const asPage = { schema: { hide: true } };
  // The script starts building with the first page, before the browser asks for it.
  scope.get('/operator', asPage, async (_request, reply) => {
    void consoleScript().catch(() => undefined);
    return reply.type('text/html; charset=utf-8').send(await page);
  });
  scope.get('/operator/app.js', asPage, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(await consoleScript()),
  );
  scope.get('/operator/app.css', asPage, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(await sheet),
  );
}
