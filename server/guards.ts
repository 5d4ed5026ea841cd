// The token check of the signed-in routes: one hook per kind of user, run when a request
// arrives (before its body is read), which refuses the request or puts the caller on it.
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { readToken } from './auth.ts';
import type { Store, StudentRow, UserRow } from './db.ts';
import { sendError } from './envelope.ts';
import type { Access } from './feature.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set in the user, student and parent scopes only. */
    user: UserRow;
    /** The signed-in student's record; set in the student scope only. */
    student: StudentRow;
    /** The signed-in parent (a user of the parent kind); set in the parent scope only. */
    parent: UserRow;
  }
}

export const FORBIDDEN_MESSAGE = 'Sorry, you are not allowed to do that.';

const BEARER = /^Bearer +([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/i;

/** The bearer token the request carries, if it has the form of one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return (typeof header === 'string' ? BEARER.exec(header) : null)?.[1];
}

/** What is kept of a token to know it again: its digest, never the token. */
export function tokenDigest(token: string): Buffer {
  return createHash('sha256').update(token).digest();
}

/**
 * The user whose valid token the request carries: signed with our secret, not expired, of a user
 * that exists, of that user's kind and of the user's current token version (a revoke and a
 * password change raise it), or the one token the user's last password change kept.
 */
function signedInUser(store: Store, secret: string, request: FastifyRequest): UserRow | undefined {
  const token = bearerToken(request);
  const claims = token === undefined ? undefined : readToken(secret, token);
  const user = claims === undefined ? undefined : store.userById(Number(claims.sub));
  if (token === undefined || claims === undefined || user === undefined) return undefined;
  if (user.user_type !== claims.typ) return undefined;
  if (user.token_version === claims.ver) return user;
  const kept = store.keptTokenDigest(user);
  return kept !== undefined && timingSafeEqual(Buffer.from(kept), tokenDigest(token)) ? user : undefined;
}

function refuse(reply: FastifyReply, status: 401 | 403): FastifyReply {
  return sendError(reply, status, 'rest_forbidden', FORBIDDEN_MESSAGE);
}

/**
 * The hook of a signed-in scope: 401 for a missing, malformed, forged, expired or revoked token,
 * 403 for a user of another kind; otherwise the caller is put on the request.
 */
export function tokenCheck(
  access: Exclude<Access, 'open'>,
  store: Store,
  secret: string,
): onRequestHookHandler {
  return async (request, reply) => {
    const user = signedInUser(store, secret, request);
    if (user === undefined) return refuse(reply, 401);
    request.user = user;
    if (access === 'student') {
      const student = user.user_type === 'student' ? store.studentByUserId(user.id) : undefined;
      if (student === undefined) return refuse(reply, 403);
      request.student = student;
    } else if (access === 'parent') {
      if (user.user_type !== 'parent') return refuse(reply, 403);
      request.parent = user;
    }
  };
}
