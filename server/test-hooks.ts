// Hooks for automated tests, registered only when the server is started with test hooks on:
// revoke a user's tokens, put the demo school back as seeded, and give a test a student of its own.
// Each call must carry the test run's own token in the X-Test-Token header: a web page elsewhere
// can neither know it nor send the header across sites (the CORS answer does not allow it).
import { createHash, timingSafeEqual } from 'node:crypto';
import { Type } from 'typebox';
import { envelope, sendError } from './envelope.ts';
import type { RouteContext, Scope, ServerFeature } from './feature.ts';
import { FORBIDDEN_MESSAGE } from './guards.ts';
import { seed } from './seed.ts';
import type { SeedPasswords } from './seed.ts';

export const TEST_TOKEN_HEADER = 'x-test-token';

const UserQuery = Type.Object({ user: Type.String() });
const FromQuery = Type.Object({ from: Type.String() });

export interface TestHooks {
  /** The token of this test run. */
  token: string;
  passwords: SeedPasswords;
  features: readonly ServerFeature[];
}

/** Compared as digests, so that neither the length nor any prefix of the token shows in the time taken. */
function sameToken(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(token));
}

export function testHookRoutes(
  open: Scope,
  { store, loginThrottle }: RouteContext,
  { token, passwords, features }: TestHooks,
): void {
  open.register(async (app: Scope) => {
    app.addHook('onRequest', async (request, reply) => {
      if (!sameToken(request.headers[TEST_TOKEN_HEADER], token)) {
        return sendError(reply, 403, 'rest_forbidden', FORBIDDEN_MESSAGE);
      }
    });

    app.post('/__test/revoke', { schema: { querystring: UserQuery } }, async (request, reply) => {
      const username = request.query.user;
      if (!store.bumpTokenVersion(username)) return sendError(reply, 404, 'unknown_user', 'No such user.');
      return envelope('Tokens revoked.', { user: username });
    });

    let clones = 0;
    app.post('/__test/clone-student', { schema: { querystring: FromQuery } }, async (request, reply) => {
      const { from } = request.query;
      const username = `${from}-${++clones}-${Date.now().toString(36)}`;
      const copied = store.transaction(() => {
        const ids = store.copyStudent(from, username);
        if (ids === undefined) return false;
        for (const feature of features) feature.cloneStudent?.(store, ids.from, ids.to, username);
        return true;
      });
      if (!copied) return sendError(reply, 404, 'unknown_user', 'No such student.');
      return envelope('Student cloned.', { user: username });
    });

    // The demo school as seeded, with no failed logins counted. The users keep their token
    // versions (and kept tokens), so that a token refused before the reset stays refused.
    app.post('/__test/reset', async () => {
      store.transaction(() => {
        const tokens = store.tokenState();
        seed(store, passwords, features);
        store.restoreTokenState(tokens);
      });
      loginThrottle.clear();
      return envelope('Demo data reset.', null);
    });
  });
}
