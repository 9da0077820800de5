import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { AppContext } from './context.js';
import { openDatabase, sqlOn } from './db/database.js';
import { seedDatabase } from './db/seed.js';
import { creditPendingTopups } from './domain/wallet.js';
import { installErrorReplies, typed } from './http/api.js';
import { installBearerAuth } from './http/auth.js';
import { bodyLimitFor } from './http/body-limits.js';
import { BODY_TIMEOUTS, type BodyTimeouts, installBodyTimeout } from './http/body-timeout.js';
import { type ChaosOptions, installChaos } from './http/chaos.js';
import { installCors } from './http/cors.js';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './http/errors.js';
import { installRouteLimits } from './http/limits.js';
import { installApiDocument } from './http/openapi.js';
import { installLoopbackOnly, installOperatorGuard } from './http/operator-guard.js';
import {
  readMissingBodyAsEmpty,
  refuseMalformedRequests,
  refuseUnreadableText,
} from './http/request-checks.js';
import { bufferedStdout, installRequestLog } from './http/request-log.js';
import { closedObjects } from './http/schemas.js';
import { isPrivateUpload, MAX_UPLOAD_BYTES, signedLinkValid } from './http/uploads.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerCatalogueRoutes } from './routes/catalogue.js';
import { registerConversationRoutes } from './routes/conversations.js';
import { DEV_PREFIX, registerDevRoutes } from './routes/dev.js';
import { registerDispositionRoutes } from './routes/dispositions.js';
import { registerForfaitRoutes } from './routes/forfaits.js';
import { registerIncidentRoutes } from './routes/incidents.js';
import { registerLoyaltyRoutes } from './routes/loyalty.js';
import { registerMapsRoutes } from './routes/maps.js';
import { registerOperatorActionRoutes } from './routes/operator-actions.js';
import { registerOperatorConsole } from './routes/operator-console.js';
import { registerOperatorPeopleRoutes } from './routes/operator-people.js';
import { registerOperatorSessionRoutes } from './routes/operator-session.js';
import { registerParcelRoutes } from './routes/parcels.js';
import { registerPaySheetRoutes } from './routes/pay-sheet.js';
import { registerPaymentMethodRoutes } from './routes/payment-methods.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerRideRoutes } from './routes/rides.js';
import { registerSharedRideRoutes } from './routes/shared-rides.js';
import { registerWalletRoutes } from './routes/wallet.js';
import { registerWebApp } from './routes/web-app.js';
import { createLimits } from './security/rate-limit.js';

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
  /** How long after a card payment the payment service's notice credits a top-up; 2 s by default. */
  paymentNoticeMs?: number;
  /** How long a body may take to arrive; shorter in tests. */
  bodyTimeouts?: BodyTimeouts;
  /** Spoils a share of the API requests, to try the app on a flaky network. */
  chaos?: ChaosOptions;
  /**
   * The operator's console at "/operator": its password (the development default when absent in
   * development mode; no console otherwise) and whether clients other than this machine may use it.
   */
  operator?: { password?: string; allowRemote?: boolean };
}

const PAYMENT_NOTICE_MS = 2000;

/** The console's password in development when `OPERATOR_PASSWORD` is not set; printed at start. */
export const DEV_OPERATOR_PASSWORD = 'operateur-local';

export const OPERATOR_PREFIX = '/operator';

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
    linkKey: randomBytes(32),
  };
  await seedDatabase(ctx, opts.demo ?? demoFromEnv());
  // Notices lost when the server last stopped arrive now.
  creditPendingTopups(ctx);

  // Bodies are typed strictly (a number sent as text is refused); query strings are read as text.
  const app = Fastify({
    logger: false,
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors,
    clientErrorHandler,
    // Answered by the hook below in French JSON rather than by Node with an empty 400.
    http: { requireHostHeader: false },
  });
  app.addHook('onClose', async () => db.close());
  app.addHook('onRoute', (route) => {
    // Refused from its length, before a byte is parsed, when larger than the route can hold.
    route.bodyLimit ??= bodyLimitFor(route.schema?.body);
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
  installBodyTimeout(app, opts.bodyTimeouts ?? BODY_TIMEOUTS);
  refuseMalformedRequests(app);

  // The app sends "Content-Type: application/json" even on bodiless PATCH and DELETE calls.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, undefined);
    else jsonParser(request, text, done);
  });

  await installCors(app, [DEV_PREFIX, OPERATOR_PREFIX]);
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 10_000 },
  });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: !opts.webDist,
    index: false,
    // The headers below say how long each kind of upload may be kept, not the file sender.
    cacheControl: false,
    // Chat pictures open only through the signed, expiring links the conversation lists.
    allowedPath: (path, _root, request) =>
      !isPrivateUpload(path) || signedLinkValid(ctx, path, request.query),
    setHeaders: (res, path) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader(
        'Cache-Control',
        isPrivateUpload(path) ? 'private, max-age=3600' : 'public, max-age=86400',
      );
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
  registerPaySheetRoutes(typed(app), ctx, opts.paymentNoticeMs ?? PAYMENT_NOTICE_MS);
  if (ctx.devMode) await app.register(async (scope) => registerDevRoutes(typed(scope), ctx));

  await app.register(
    async (scope) => {
      const api = typed(scope);
      if (opts.chaos) installChaos(scope, opts.chaos);
      installBearerAuth(api, ctx);
      refuseUnreadableText(api);
      installRouteLimits(api, ctx);
      readMissingBodyAsEmpty(api);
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

  const operatorPassword = opts.operator?.password || (ctx.devMode ? DEV_OPERATOR_PASSWORD : '');
  if (operatorPassword) {
    await app.register(async (scope) => {
      installLoopbackOnly(scope, opts.operator?.allowRemote ?? false);
      registerOperatorConsole(scope);
      await scope.register(
        async (inner) => {
          const api = typed(inner);
          installOperatorGuard(api, ctx);
          installRouteLimits(api, ctx);
          readMissingBodyAsEmpty(api);
          registerOperatorSessionRoutes(api, ctx, operatorPassword);
          registerOperatorActionRoutes(api, ctx);
          registerOperatorPeopleRoutes(api, ctx);
        },
        { prefix: `${OPERATOR_PREFIX}/api` },
      );
    });
  }

  await registerWebApp(app, opts.webDist ? resolve(opts.webDist) : undefined);
  return app;
}
