// The demo portal server: a stand-in for the school's portal that the app and
// its tests talk to. Demo and test use only; it is not a production server.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { DEFAULT_CORS_ORIGINS, DEFAULT_GATEWAYS } from './config.ts';
import type { CorsOrigin, GatewaySettings } from './config.ts';
import { Store } from './db.ts';
import { NO_ROUTE, parseForm, sendError } from './envelope.ts';
import type { Access, RouteContext, ServerFeature } from './feature.ts';
import { FEATURES } from './features.ts';
import { tokenCheck } from './guards.ts';
import { addressMaker } from './records.ts';
import { validationAnswer } from './schemas.ts';
import { seed } from './seed.ts';
import type { SeedPasswords } from './seed.ts';
import { testHookRoutes } from './test-hooks.ts';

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
  /** The parts of the portal; all of them unless a test brings its own. */
  features?: readonly ServerFeature[];
}

/** Big enough for a receipt photo of 15 MB once Base64- and form-encoded. */
export const BODY_LIMIT = 24 * 1024 * 1024;

export const DEFAULT_ASSETS_DIR = fileURLToPath(new URL('./assets/', import.meta.url));

const ACCESS: readonly Access[] = ['open', 'user', 'student', 'parent'];

/**
 * Opens the database with every feature's tables. A new database gets the demo school; one
 * from before a feature existed gets that feature's demo rows once, when its tables are made.
 */
function openStore(dbPath: string, features: readonly ServerFeature[], passwords: SeedPasswords): Store {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const store = new Store(dbPath);
  const added: ServerFeature[] = [];
  for (const feature of features) {
    if (feature.tables !== undefined && store.addTables(feature.schema ?? '', feature.tables)) {
      added.push(feature);
    }
  }
  if (store.isEmpty()) seed(store, passwords, features);
  else for (const feature of added) store.transaction(() => feature.seed?.(store));
  return store;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const features = options.features ?? FEATURES;
  const passwords = { student: options.studentPassword, parent: options.parentPassword };
  const store = openStore(options.dbPath, features, passwords);

  const ctx: RouteContext = {
    store,
    address: addressMaker(options.publicBaseUrl),
    jwtSecret: options.jwtSecret,
    gateways: options.gateways ?? DEFAULT_GATEWAYS,
    assetsDir: options.assetsDir ?? DEFAULT_ASSETS_DIR,
  };

  // No logger: requests carry passwords, tokens and receipt pictures.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT }).withTypeProvider<TypeBoxTypeProvider>();

  // Bodies are form fields or JSON; nothing else is read.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, parseForm(String(body)));
    },
  );
  // A request without a body has no fields: the route answers for the missing ones.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined) request.body = Object.create(null);
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation !== undefined) {
      const answer = validationAnswer(error);
      return reply.code(answer.data.status).send(answer);
    }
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

  // One scope per kind of caller, each with its one token check; every feature's routes for
  // that kind go into it.
  for (const access of ACCESS) {
    app.register(async (scope) => {
      if (access !== 'open') {
        scope.decorateRequest('user', null, []);
        if (access !== 'user') scope.decorateRequest(access, null, []);
        scope.addHook('onRequest', tokenCheck(access, store, options.jwtSecret));
      }
      for (const feature of features) feature.routes[access]?.(scope, ctx);
      if (access === 'open' && options.testHooks === true) testHookRoutes(scope, ctx, passwords, features);
    });
  }

  app.addHook('onClose', async () => {
    store.close();
  });

  return app;
}
