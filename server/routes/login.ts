// POST /wp-json/jwt-auth/v1/token: user name and password for a bearer token.
import type { FastifyInstance } from 'fastify';
import { decoy, issueToken, verifyPassword } from '../auth.ts';
import type { RouteContext } from '../context.ts';
import { field, sendError } from '../envelope.ts';
import { loginSchoolRecord } from '../records.ts';

export function loginRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/wp-json/jwt-auth/v1/token', async (request, reply) => {
    // Names and passwords are taken exactly as sent: no trimming, no case folding.
    const username = field(request.body, 'username');
    const password = field(request.body, 'password');
    if (username === undefined || username === '') {
      return sendError(reply, 403, '[jwt_auth] empty_username', 'The username field is empty.');
    }
    if (password === undefined || password === '') {
      return sendError(reply, 403, '[jwt_auth] empty_password', 'The password field is empty.');
    }

    const user = ctx.store.userByUsername(username);
    const stored = user === undefined ? decoy() : { salt: user.password_salt, hash: user.password_hash };
    const matches = await verifyPassword(password, stored);
    // One answer for an unknown name and a wrong password, so names cannot be probed.
    if (user === undefined || !matches) {
      return sendError(
        reply,
        403,
        '[jwt_auth] incorrect_password',
        'The username or password you entered is incorrect.',
      );
    }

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
