// Hooks for automated tests, registered only when the server is started with
// test hooks on: revoke a user's tokens, and put the demo school back as seeded.
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';
import { envelope, field, sendError } from '../envelope.ts';
import { seed } from '../seed.ts';
import type { SeedPasswords } from '../seed.ts';

export function testHookRoutes(app: FastifyInstance, ctx: RouteContext, passwords: SeedPasswords): void {
  app.post('/__test/revoke', async (request, reply) => {
    const username = field(request.query, 'user') ?? '';
    if (!ctx.store.bumpTokenVersion(username)) {
      return sendError(reply, 404, 'unknown_user', 'No such user.');
    }
    return envelope('Tokens revoked.', { user: username });
  });

  let clones = 0;
  app.post('/__test/clone-student', async (request, reply) => {
    const from = field(request.query, 'from') ?? '';
    const username = `${from}-${++clones}-${Date.now().toString(36)}`;
    if (!ctx.store.cloneStudent(from, username)) {
      return sendError(reply, 404, 'unknown_user', 'No such student.');
    }
    return envelope('Student cloned.', { user: username });
  });

  app.post('/__test/reset', async () => {
    seed(ctx.store, passwords);
    return envelope('Demo data reset.', null);
  });
}
