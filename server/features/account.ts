// POST /wp-json/vtr/account-settings: a new password for the signed-in account, student or parent.
import { Type } from 'typebox';
import { MIN_PASSWORD_LENGTH, hashPassword } from '../auth.ts';
import { sendError } from '../envelope.ts';
import { QueueFullError } from '../semaphore.ts';
import type { RouteContext, Scope, ServerFeature } from '../feature.ts';
import { bearerToken, tokenDigest } from '../guards.ts';
import { FORM_BODY_LIMIT } from '../schemas.ts';

const MAX_PASSWORD_LENGTH = 200;

// The fields are optional here so that a missing one gets the same answer as an empty one.
const AccountBody = Type.Object({
  // The e-mail names the account as the app knows it; the address itself is not changed here.
  email: Type.Optional(Type.String()),
  password: Type.Optional(Type.String()),
  password_confirm: Type.Optional(Type.String()),
});

function accountRoutes(app: Scope, { store }: RouteContext): void {
  const options = { schema: { body: AccountBody }, bodyLimit: FORM_BODY_LIMIT };
  app.post('/wp-json/vtr/account-settings', options, async (request, reply) => {
    const { password = '', password_confirm: confirmation = '' } = request.body;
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
    // scrypt pads a short key with zero bytes, so "secret\0" would pass for "secret".
    if (password.includes('\u0000')) {
      return sendError(reply, 400, 'password_invalid', 'The password must not contain a NUL character.');
    }
    if (password.length > MAX_PASSWORD_LENGTH) {
      return sendError(
        reply,
        400,
        'password_too_long',
        `The password must be at most ${MAX_PASSWORD_LENGTH} characters long.`,
      );
    }

    let salt: Uint8Array, hash: Uint8Array;
    try {
      ({ salt, hash } = await hashPassword(password, request.ip));
    } catch (error) {
      if (!(error instanceof QueueFullError)) throw error;
      return sendError(
        reply.header('retry-after', '1'),
        429,
        'too_many_requests',
        'Too many requests. Try again later.',
      );
    }
    // Every other session ends; this one stays valid, as the app keeps its token after a change.
    store.changePassword(request.user.id, salt, hash, tokenDigest(bearerToken(request) ?? ''));
    return { success: true, message: 'Password updated successfully.', data: null };
  });
}

export const account: ServerFeature = { name: 'account', routes: { user: accountRoutes } };
