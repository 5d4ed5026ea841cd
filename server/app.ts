// The demo portal server: a stand-in for the school's portal that the app and
// its tests talk to. Demo and test use only; it is not a production server.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { createGuard } from './auth.ts';
import { DEFAULT_CORS_ORIGINS, DEFAULT_GATEWAYS } from './config.ts';
import type { CorsOrigin, GatewaySettings } from './config.ts';
import type { RouteContext } from './context.ts';
import { Store } from './db.ts';
import { NO_ROUTE, parseForm, sendError } from './envelope.ts';
import { addressMaker } from './records.ts';
import { accountRoutes } from './routes/account.ts';
import { assetRoutes } from './routes/assets.ts';
import { feeRoutes } from './routes/fees.ts';
import { loginRoutes } from './routes/login.ts';
import { studentRoutes } from './routes/student.ts';
import { testHookRoutes } from './routes/test-hooks.ts';
import { seed } from './seed.ts';

export interface ServerOptions {
  /** SQLite file, or ":memory:". A new, empty database is seeded with the demo school. */
  dbPath: string;
  jwtSecret: string;
  studentPassword: string;
  parentPassword: string;
  /** Address the server is reached at, used for the picture addresses in answers. */
  publicBaseUrl: string;
  corsOrigins?: CorsOrigin[];
  /** Registers the /__test/... hooks. Off unless asked for. */
  testHooks?: boolean;
  gateways?: GatewaySettings;
  /** Folder whose pictures are served under /demo/assets/. */
  assetsDir?: string;
}

/** Big enough for a receipt photo of 15 MB once Base64- and form-encoded. */
export const BODY_LIMIT = 24 * 1024 * 1024;

export const DEFAULT_ASSETS_DIR = fileURLToPath(new URL('./assets/', import.meta.url));

export function buildServer(options: ServerOptions): FastifyInstance {
  if (options.dbPath !== ':memory:') mkdirSync(dirname(options.dbPath), { recursive: true });
  const store = new Store(options.dbPath);
  const passwords = { student: options.studentPassword, parent: options.parentPassword };
  if (store.isEmpty()) seed(store, passwords);

  const ctx: RouteContext = {
    store,
    guard: createGuard(store, options.jwtSecret),
    address: addressMaker(options.publicBaseUrl),
    jwtSecret: options.jwtSecret,
    gateways: options.gateways ?? DEFAULT_GATEWAYS,
  };

  // No logger: requests carry passwords, tokens and receipt pictures.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });

  // Bodies are form fields or JSON; nothing else is read.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, parseForm(String(body)));
    },
  );

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return sendError(reply, 413, 'rest_request_too_large', 'The request is too large.');
    if (status === 415) {
      return sendError(reply, 415, 'rest_unsupported_media_type', 'Send the fields form-encoded or as JSON.');
    }
    if (status >= 400 && status < 500) {
      return sendError(reply, status, 'rest_invalid_request', 'The request could not be read.');
    }
    return sendError(reply, 500, 'rest_internal_error', 'The server could not answer this request.');
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(NO_ROUTE));

  app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  app.register(async (scope) => {
    loginRoutes(scope, ctx);
    studentRoutes(scope, ctx);
    accountRoutes(scope, ctx);
    feeRoutes(scope, ctx);
    assetRoutes(scope, options.assetsDir ?? DEFAULT_ASSETS_DIR);
    if (options.testHooks === true) testHookRoutes(scope, ctx, passwords);
  });

  app.addHook('onClose', async () => {
    store.close();
  });

  return app;
}
