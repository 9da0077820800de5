import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { AppContext } from './context.js';
import { openDatabase, sqlOn } from './db/database.js';
import { seedDatabase } from './db/seed.js';
import { installErrorReplies, typed } from './http/api.js';
import { installBearerAuth } from './http/auth.js';
import { type ChaosOptions, installChaos } from './http/chaos.js';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './http/errors.js';
import { installRouteLimits } from './http/limits.js';
import { installApiDocument } from './http/openapi.js';
import { closedObjects } from './http/schemas.js';
import { bufferedStdout, installRequestLog } from './http/request-log.js';
import { MAX_UPLOAD_BYTES } from './http/uploads.js';
import { createLimits } from './security/rate-limit.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerCatalogueRoutes } from './routes/catalogue.js';
import { registerConversationRoutes } from './routes/conversations.js';
import { DEV_PREFIX, registerDevRoutes } from './routes/dev.js';
import { registerDispositionRoutes } from './routes/dispositions.js';
import { registerForfaitRoutes } from './routes/forfaits.js';
import { registerIncidentRoutes } from './routes/incidents.js';
import { registerLoyaltyRoutes } from './routes/loyalty.js';
import { registerMapsRoutes } from './routes/maps.js';
import { registerParcelRoutes } from './routes/parcels.js';
import { registerPaymentMethodRoutes } from './routes/payment-methods.js';
import { registerPaySheetRoutes } from './routes/pay-sheet.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerRideRoutes } from './routes/rides.js';
import { registerSharedRideRoutes } from './routes/shared-rides.js';
import { registerWalletRoutes } from './routes/wallet.js';
import { registerWebApp } from './routes/web-app.js';

export interface ServerOptions {
  databasePath: string;
  simSpeed?: number;
  devMode?: boolean;
  webDist?: string;
  logger?: boolean;
  uploadsDir?: string;
  /** Seeded demo passenger; defaults to DEMO_PHONE / DEMO_PASSWORD, then 0612345678 / demo1234. */
  demo?: { phone: string; password: string };
  /** Clock, replaceable in tests of expiries. */
  now?: () => number;
  /** Receives the request log lines when `logger` is on; stdout by default. */
  logSink?: (line: string) => void;
  /** Spoils a share of the API requests, to try the app on a flaky network. */
  chaos?: ChaosOptions;
}

export const DEFAULT_DEMO = { phone: '0612345678', password: 'demo1234' } as const;

export function demoFromEnv(env: NodeJS.ProcessEnv = process.env): {
  phone: string;
  password: string;
} {
  return {
    phone: env.DEMO_PHONE || DEFAULT_DEMO.phone,
    password: env.DEMO_PASSWORD || DEFAULT_DEMO.password,
  };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.databasePath);
  const now = opts.now ?? Date.now;
  const uploadsDir = resolve(
    opts.uploadsDir ??
      (opts.databasePath === ':memory:'
        ? 'server/data/uploads'
        : join(dirname(opts.databasePath), 'uploads')),
  );
  mkdirSync(uploadsDir, { recursive: true });
  const ctx: AppContext = {
    sql: sqlOn(db),
    now,
    simSpeed: opts.simSpeed && opts.simSpeed > 0 ? opts.simSpeed : 1,
    devMode: opts.devMode ?? true,
    uploadsDir,
    limits: createLimits(now),
  };
  await seedDatabase(ctx, opts.demo ?? demoFromEnv());

  // Bodies are typed strictly (a number sent as text is refused); query strings are read as text.
  const app = Fastify({
    logger: false,
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors,
    clientErrorHandler,
  });
  app.addHook('onClose', async () => db.close());
  app.addHook('onRoute', (route) => {
    if (route.schema?.body)
      route.schema = { ...route.schema, body: closedObjects(route.schema.body) };
  });
  installErrorReplies(app);
  await installApiDocument(app, ctx.devMode);
  if (opts.logger && opts.logSink) installRequestLog(app, opts.logSink);
  else if (opts.logger) {
    const stdout = bufferedStdout();
    installRequestLog(app, stdout.write);
    app.addHook('onClose', async () => stdout.close());
  }
  installErrorHandling(app);

  // The app sends "Content-Type: application/json" even on bodiless PATCH and DELETE calls.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, undefined);
    else jsonParser(request, text, done);
  });

  const cors = {
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  };
  // Open to any origin, except the development routes: no other page may read them.
  await app.register(fastifyCors, {
    delegator: (request, callback) =>
      callback(null, { ...cors, origin: request.url.startsWith(DEV_PREFIX) ? false : '*' }),
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 10_000 },
  });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: !opts.webDist,
    index: false,
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Cache-Control', 'public, max-age=86400');
    },
  });

  // Readiness probe for scripts and browser tests: no token, no data.
  app.get(
    '/health',
    {
      schema: { response: { 200: { type: 'object', properties: { status: { type: 'string' } } } } },
    },
    async () => ({ status: 'ok' }),
  );
  registerMapsRoutes(typed(app));
  registerPaySheetRoutes(typed(app), ctx);
  if (ctx.devMode) await app.register(async (scope) => registerDevRoutes(typed(scope), ctx));

  await app.register(
    async (scope) => {
      const api = typed(scope);
      if (opts.chaos) installChaos(scope, opts.chaos);
      installBearerAuth(api, ctx);
      installRouteLimits(api, ctx);
      // A call without a body is read as an empty object, so the schema names what is missing.
      api.addHook('preValidation', async (request) => {
        if (request.body === undefined && request.method !== 'GET' && !request.isMultipart())
          request.body = {};
      });
      registerAuthRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerCatalogueRoutes(api, ctx);
      registerRideRoutes(api, ctx);
      registerDispositionRoutes(api, ctx);
      registerForfaitRoutes(api, ctx);
      registerParcelRoutes(api, ctx);
      registerSharedRideRoutes(api, ctx);
      registerPaymentMethodRoutes(api, ctx);
      registerWalletRoutes(api, ctx);
      registerLoyaltyRoutes(api, ctx);
      registerConversationRoutes(api, ctx);
      registerIncidentRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );

  await registerWebApp(app, opts.webDist ? resolve(opts.webDist) : undefined);
  return app;
}
