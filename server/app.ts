// The demo portal server: a stand-in for the school's portal that the app and
// its tests talk to. Demo and test use only; it is not a production server.
import { mkdirSync } from 'node:fs';
import { Transform } from 'node:stream';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { DEFAULT_CORS_ORIGINS, DEFAULT_GATEWAYS } from './config.ts';
import type { CorsOrigin, GatewaySettings } from './config.ts';
import { shareConnections } from './connections.ts';
import { Store } from './db.ts';
import { EVERY_ANSWER_HEADERS, NO_ROUTE, parseForm, sendError } from './envelope.ts';
import {
  answerClientError,
  answerError,
  answerExpectation,
  answerFrameworkError,
  answerTunnel,
  invalidRequest,
  tooLarge,
} from './errors.ts';
import type { Access, RouteContext, ServerFeature } from './feature.ts';
import { FEATURES } from './features.ts';
import { tokenCheck } from './guards.ts';
import { LOGIN_LIMITS, LoginThrottle } from './login-throttle.ts';
import type { LoginLimits } from './login-throttle.ts';
import { addressMaker } from './records.ts';
import { FORM_BODY_LIMIT, unusableNumberAnswer, unusableQueryNumber } from './schemas.ts';
import { seed } from './seed.ts';
import type { SeedPasswords } from './seed.ts';
import { testHookRoutes } from './test-hooks.ts';
import { UPLOAD_LIMITS, UploadPlaces } from './uploads.ts';
import type { UploadLimits } from './uploads.ts';

export interface ServerOptions {
  /** SQLite file, or ":memory:". A new, empty database is seeded with the demo school. */
  dbPath: string;
  jwtSecret: string;
  studentPassword: string;
  parentPassword: string;
  /** Address the server is reached at, used for the picture addresses in answers. */
  publicBaseUrl: string;
  corsOrigins?: CorsOrigin[];
  /** Registers the /__test/... hooks, for callers that send this in the X-Test-Token header. */
  testHooksToken?: string;
  gateways?: GatewaySettings;
  /** Folder whose pictures are served under /demo/assets/. */
  assetsDir?: string;
  /** The parts of the portal; all of them unless a test brings its own. */
  features?: readonly ServerFeature[];
  /** How many failed logins are let through; LOGIN_LIMITS unless changed. */
  loginLimits?: Partial<LoginLimits>;
  /** Limits of the connections; CONNECTION_LIMITS unless changed. */
  connections?: Partial<ConnectionLimits>;
  /** Large bodies at once; UPLOAD_LIMITS unless changed. */
  uploads?: Partial<UploadLimits>;
}

export interface ConnectionLimits {
  /** A connection on which nothing moves for this long is closed, a stalled upload among them. */
  idleMs: number;
  /** A request's headers must have arrived within this. */
  headersMs: number;
  /** A whole request, the body included, must have arrived within this. */
  requestMs: number;
  /** A kept-alive connection waiting for its next request is closed after this. */
  keepAliveMs: number;
  /** Connections open at once; beyond, a new one replaces the one idle longest (connections.ts). */
  maxConnections: number;
  /** Connections one address may hold at once, well below the cap. */
  perAddress: number;
  /** While the server nears its cap, a connection without a request is closed after this. */
  idleNearCapMs: number;
  /** Requests one address may have whose bodies are still coming. */
  bodiesPerAddress: number;
  /** The slowest a body may come (bytes a second), over each window of bodyWindowMs. */
  bodyFloorBytesPerSecond: number;
  bodyWindowMs: number;
  /** A body on the open routes (the login) must have come whole within this. */
  openBodyMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  idleMs: 30_000,
  headersMs: 10_000,
  // A receipt picture of 15 MB (about 21 MB on the wire) in two minutes: a slow phone line.
  requestMs: 120_000,
  keepAliveMs: 5_000,
  maxConnections: 256,
  perAddress: 64,
  idleNearCapMs: 1_000,
  bodiesPerAddress: 8,
  // A phone line far slower than any the app is used on still sends 8 KB in 4 s.
  bodyFloorBytesPerSecond: 2_048,
  bodyWindowMs: 4_000,
  openBodyMs: 5_000,
};

export const DEFAULT_ASSETS_DIR = fileURLToPath(new URL('./assets/', import.meta.url));

const ACCESS: readonly Access[] = ['open', 'user', 'student', 'parent'];

/**
 * Opens the database with every feature's tables. A new database gets the demo school; one
 * from before a feature existed gets that feature's demo rows once, when its tables are made. Tables
 * and rows are written in one transaction, so that a stop in between leaves neither.
 */
function openStore(dbPath: string, features: readonly ServerFeature[], passwords: SeedPasswords): Store {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const store = new Store(dbPath);
  store.transaction(() => {
    const added = features.filter(
      (feature) => feature.tables !== undefined && store.addTables(feature.schema ?? '', feature.tables),
    );
    if (store.isEmpty()) seed(store, passwords, features);
    else for (const feature of added) feature.seed?.(store);
  });
  return store;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const features = options.features ?? FEATURES;
  const passwords = { student: options.studentPassword, parent: options.parentPassword };
  const store = openStore(options.dbPath, features, passwords);
  const connections = { ...CONNECTION_LIMITS, ...options.connections };

  const ctx: RouteContext = {
    store,
    address: addressMaker(options.publicBaseUrl),
    jwtSecret: options.jwtSecret,
    gateways: options.gateways ?? DEFAULT_GATEWAYS,
    assetsDir: options.assetsDir ?? DEFAULT_ASSETS_DIR,
    loginThrottle: new LoginThrottle({ ...LOGIN_LIMITS, ...options.loginLimits }),
    uploads: new UploadPlaces({ ...UPLOAD_LIMITS, ...options.uploads }),
  };

  const app = Fastify({
    // No logger: requests carry passwords, tokens and receipt pictures.
    logger: false,
    // Routes that take more (the payment report's picture) say so themselves.
    bodyLimit: FORM_BODY_LIMIT,
    connectionTimeout: connections.idleMs,
    requestTimeout: connections.requestMs,
    keepAliveTimeout: connections.keepAliveMs,
    // A request without Host is answered below, in the portal's shape, not by Node's bare 400.
    http: { headersTimeout: connections.headersMs, requireHostHeader: false },
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  }).withTypeProvider<TypeBoxTypeProvider>();
  shareConnections(app.server, connections);
  app.server.on('connect', answerTunnel);
  app.server.on('checkExpectation', answerExpectation);

  // First of all hooks, so that every answer has them, refusals included.
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(EVERY_ANSWER_HEADERS);
  });
  // Before the CORS hook, whose own refusal of a preflight without Origin is plain text.
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return sendError(reply, 400, 'rest_invalid_request', 'The request names no host.');
    }
    if (request.method === 'OPTIONS' && request.headers.origin === undefined) {
      return sendError(reply, 400, 'rest_invalid_request', 'A preflight request names its origin.');
    }
  });

  // Bodies are form fields or JSON; nothing else is read.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields = parseForm(String(body));
      done(fields === undefined ? invalidRequest() : null, fields);
    },
  );
  // JSON is for small bodies only, whatever the route's limit (the receipt picture comes as a
  // form): parsing megabytes of nested lists or keys would hold up every other request.
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) return payload;
    if (Number(request.headers['content-length'] ?? 0) > FORM_BODY_LIMIT) throw tooLarge();
    let seen = 0;
    return payload.pipe(
      new Transform({
        transform(chunk: Buffer, _encoding, next) {
          seen += chunk.length;
          next(seen > FORM_BODY_LIMIT ? tooLarge() : null, chunk);
        },
      }),
    );
  });
  // A request without a body has no fields: the route answers for the missing ones.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined) request.body = Object.create(null);
  });

  // After the schema check, which lets infinite numbers through (see unusableQueryNumber); only
  // routes whose schema reads numbers from the query need it.
  const usableNumbers: preHandlerAsyncHookHandler = async (request, reply) => {
    const { url } = request.raw;
    const sent = url?.includes('?') === true ? url.slice(url.indexOf('?') + 1) : '';
    const name = unusableQueryNumber(request.query, sent);
    if (name !== undefined) return reply.code(400).send(unusableNumberAnswer(name));
  };
  app.addHook('onRoute', (route) => {
    if (route.schema?.querystring === undefined) return;
    const own = route.preHandler;
    route.preHandler = [usableNumbers, ...(own === undefined ? [] : Array.isArray(own) ? own : [own])];
  });

  app.setErrorHandler(answerError);

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(NO_ROUTE));

  app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // The login tells the app how long to wait after too many failures.
    exposedHeaders: ['Retry-After'],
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
      if (access === 'open' && options.testHooksToken !== undefined) {
        testHookRoutes(scope, ctx, { token: options.testHooksToken, passwords, features });
      }
    });
  }

  app.addHook('onClose', async () => {
    store.close();
  });

  return app;
}
