// POST /wp-json/jwt-auth/v1/token: user name and password for a bearer token.
import { Type } from 'typebox';
import { decoy, issueToken, verifyPassword } from '../auth.ts';
import { sendError } from '../envelope.ts';
import { QueueFullError } from '../semaphore.ts';
import type { Scope, RouteContext, ServerFeature } from '../feature.ts';
import { loginSchoolRecord } from '../records.ts';
import { FORM_BODY_LIMIT } from '../schemas.ts';

// Both optional: an empty or missing field has the token plugin's own answer below.
const LoginBody = Type.Object({
  username: Type.Optional(Type.String()),
  password: Type.Optional(Type.String()),
});

function loginRoutes(app: Scope, ctx: RouteContext): void {
  const { loginThrottle: throttle } = ctx;
  const options = { schema: { body: LoginBody }, bodyLimit: FORM_BODY_LIMIT };

  app.post('/wp-json/jwt-auth/v1/token', options, async (request, reply) => {
    // Names and passwords are taken exactly as sent: no trimming, no case folding.
    const { username = '', password = '' } = request.body;
    if (username === '') {
      return sendError(reply, 403, '[jwt_auth] empty_username', 'The username field is empty.');
    }
    if (password === '') {
      return sendError(reply, 403, '[jwt_auth] empty_password', 'The password field is empty.');
    }

    const user = ctx.store.userByUsername(username);
    const exists = user !== undefined;
    const refused = () => throttle.retryAfter(username, request.ip, exists) > 0;
    const tooMany = (seconds = throttle.retryAfter(username, request.ip, exists)) =>
      sendError(
        reply.header('retry-after', String(Math.max(seconds, 1))),
        429,
        'too_many_login_attempts',
        'Too many failed logins. Try again later.',
      );
    if (refused()) return tooMany();

    const wrong = () => {
      throttle.failed(username, request.ip, exists);
      return sendError(
        reply,
        403,
        '[jwt_auth] incorrect_password',
        'The username or password you entered is incorrect.',
      );
    };
    // No password holds a NUL (a change to one is refused): scrypt's key padding would let
    // "secret\0" pass for "secret".
    if (password.includes('\u0000')) return wrong();

    const stored = user === undefined ? decoy() : { salt: user.password_salt, hash: user.password_hash };
    let matches: boolean | undefined;
    try {
      // Asked again when the hash's turn comes, so that guesses sent side by side cannot slip past
      // the count while they wait. An address without failed logins, or one the user signed in
      // from before, is hashed first.
      matches = await verifyPassword(password, stored, request.ip, {
        admit: () => !refused(),
        lane: throttle.laneOf(username, request.ip),
      });
    } catch (error) {
      // This address (or every one like it) has a queue of logins waiting already: it may send
      // more once they are done.
      if (error instanceof QueueFullError) {
        throttle.crowded(request.ip);
        return tooMany(1);
      }
      throw error;
    }
    if (matches === undefined) return tooMany();
    // One answer for an unknown name and a wrong password, so names cannot be probed.
    if (user === undefined || !matches) return wrong();
    throttle.succeeded(username, request.ip);

    const school = ctx.store.school();
    return reply.code(200).send({
      token: await issueToken(ctx.jwtSecret, user),
      user_email: user.email,
      user_nicename: user.nicename,
      user_display_name: user.display_name,
      user_type: user.user_type,
      photo: ctx.address(user.photo_path),
      school: loginSchoolRecord(school, ctx.address),
    });
  });
}

export const login: ServerFeature = { name: 'login', routes: { open: loginRoutes } };
