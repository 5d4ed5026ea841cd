// Hooks for automated tests, registered only when the server is started with test hooks on:
// revoke a user's tokens, put the demo school back as seeded, and give a test a student of its own.
import { Type } from 'typebox';
import { envelope, sendError } from './envelope.ts';
import type { RouteContext, Scope, ServerFeature } from './feature.ts';
import { seed } from './seed.ts';
import type { SeedPasswords } from './seed.ts';

const UserQuery = Type.Object({ user: Type.String() });
const FromQuery = Type.Object({ from: Type.String() });

export function testHookRoutes(
  app: Scope,
  { store }: RouteContext,
  passwords: SeedPasswords,
  features: readonly ServerFeature[],
): void {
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

  app.post('/__test/reset', async () => {
    seed(store, passwords, features);
    return envelope('Demo data reset.', null);
  });
}
