// What a part of the demo portal declares about itself (its tables, demo rows and routes, by who
// may call them) and what its routes are given. server/features.ts lists every part.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression } from 'fastify';
import type { RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { GatewaySettings } from './config.ts';
import type { Store } from './db.ts';
import type { LoginThrottle } from './login-throttle.ts';
import type { AddressOf } from './records.ts';
import type { UploadPlaces } from './uploads.ts';

export interface RouteContext {
  store: Store;
  /** Turns a stored picture path into an address the app can load. */
  address: AddressOf;
  jwtSecret: string;
  gateways: GatewaySettings;
  /** Folder whose pictures are served under /demo/assets/. */
  assetsDir: string;
  /** Failed logins counted per user name and address (the login's, cleared by the test hooks' reset). */
  loginThrottle: LoginThrottle;
  /** The places of large bodies: a route that reads one runs `uploads.hook` as its preParsing hook. */
  uploads: UploadPlaces;
}

/**
 * The Fastify instance a feature's routes are added to: request types come from the routes'
 * TypeBox schemas (`schema: { params, querystring, body }`).
 */
export type Scope = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export type Routes = (scope: Scope, ctx: RouteContext) => void;

/**
 * Who may call a group of routes. Each signed-in kind is one scope with one token check, which
 * puts the caller on the request before the body is read:
 * - `open`: anyone, no token (the login, the demo pictures);
 * - `user`: any signed-in user, as `request.user`;
 * - `student`: a signed-in student, as `request.user` and `request.student`; others get 403;
 * - `parent`: a signed-in parent, as `request.user` and `request.parent`; others get 403.
 */
export type Access = 'open' | 'user' | 'student' | 'parent';

export interface ServerFeature {
  /** A short name, for error messages. */
  name: string;
  /** `CREATE TABLE IF NOT EXISTS` statements (and indexes) of the feature's own tables. */
  schema?: string;
  /** The tables created above, each after the tables it refers to. */
  tables?: readonly string[];
  /**
   * Writes the feature's demo rows with `store.insert`; runs after the shared rows (the school,
   * users, students and notices) in the seed's transaction, on a database already emptied. Also
   * runs once on an existing database that did not have the feature's tables yet.
   */
  seed?: (store: Store) => void;
  /**
   * Copies the feature's rows of student `from` to the student `to` (the clone-student test
   * hook, which gives browser tests running side by side a student each); `suffix` makes copied
   * unique values, such as numbers, unique again.
   */
  cloneStudent?: (store: Store, from: number, to: number, suffix: string) => void;
  /** The feature's routes, by who may call them. */
  routes: Partial<Record<Access, Routes>>;
}
