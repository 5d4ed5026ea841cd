// POST /wp-json/vtr/account-settings: a new password for the signed-in account.
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth.ts';
import type { RouteContext } from '../context.ts';
import { field, sendError } from '../envelope.ts';

export const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 200;

export function accountRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/wp-json/vtr/account-settings', async (request, reply) => {
    const user = await ctx.guard.user(request, reply);
    if (user === undefined) return reply;

    // The e-mail field names the account as the app knows it; the address itself is not changed here.
    const password = field(request.body, 'password') ?? '';
    const confirmation = field(request.body, 'password_confirm') ?? '';
    if (password === '' || confirmation === '') {
      return sendError(reply, 400, 'rest_missing_param', 'Enter the new password and its confirmation.');
    }
    if (password !== confirmation) {
      return sendError(reply, 400, 'password_mismatch', 'The passwords do not match.');
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      return sendError(
        reply,
        400,
        'password_too_short',
        `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
      );
    }
    if (password.length > MAX_PASSWORD_LENGTH) {
      return sendError(
        reply,
        400,
        'password_too_long',
        `The password must be at most ${MAX_PASSWORD_LENGTH} characters long.`,
      );
    }

    const { salt, hash } = await hashPassword(password);
    ctx.store.setPassword(user.id, salt, hash);
    // Signed-in sessions stay valid: the app keeps its token after a password change.
    return { success: true, message: 'Password updated successfully.', data: null };
  });
}
