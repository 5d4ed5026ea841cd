// Passwords (scrypt with a salt per user), bearer tokens (HS256 JWT) and the
// check that every portal route runs before it answers.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store, StudentRow, UserRow, UserType } from './db.ts';
import { sendError } from './envelope.ts';

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
const TOKEN_LIFETIME_SECONDS = 7 * 24 * 60 * 60;
const ISSUER = 'kelmora-demo-portal';

export const FORBIDDEN_MESSAGE = 'Sorry, you are not allowed to do that.';

export interface PasswordHash {
  salt: Uint8Array;
  hash: Uint8Array;
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

function scryptAsync(password: string, salt: Uint8Array): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: await scryptAsync(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await scryptAsync(password, stored.salt);
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

// Checked against when the user name is unknown, so that a wrong name costs
// the same time as a wrong password.
let decoyHash: PasswordHash | undefined;
export function decoy(): PasswordHash {
  decoyHash ??= hashPasswordSync(randomBytes(12).toString('hex'));
  return decoyHash;
}

export interface TokenClaims {
  sub: string;
  typ: UserType;
  ver: number;
}

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** Signs a token for the user; `now` (seconds) lets tests issue tokens that are already expired. */
export async function issueToken(
  secret: string,
  user: Pick<UserRow, 'id' | 'user_type' | 'token_version'>,
  now: number = Math.floor(Date.now() / 1000),
): Promise<string> {
  return new SignJWT({ typ: user.user_type, ver: user.token_version })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(user.id))
    .setIssuer(ISSUER)
    .setIssuedAt(now)
    .setExpirationTime(now + TOKEN_LIFETIME_SECONDS)
    .sign(key(secret));
}

/** The claims of a valid token, or undefined for anything malformed, forged or expired. */
export async function readToken(secret: string, token: string): Promise<TokenClaims | undefined> {
  try {
    const { payload } = await jwtVerify(token, key(secret), { algorithms: ['HS256'], issuer: ISSUER });
    const { sub, typ, ver } = payload;
    if (typeof sub !== 'string' || !/^\d{1,12}$/.test(sub)) return undefined;
    if (typ !== 'student' && typ !== 'parent') return undefined;
    if (typeof ver !== 'number' || !Number.isInteger(ver)) return undefined;
    return { sub, typ, ver };
  } catch {
    return undefined;
  }
}

const BEARER = /^Bearer +([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/i;

export interface Guard {
  /** The signed-in user, or undefined after a 401 has been sent. */
  user(request: FastifyRequest, reply: FastifyReply): Promise<UserRow | undefined>;
  /** The signed-in student, or undefined after a 401 or 403 has been sent. */
  student(request: FastifyRequest, reply: FastifyReply): Promise<StudentRow | undefined>;
}

export function createGuard(store: Store, secret: string): Guard {
  async function user(request: FastifyRequest, reply: FastifyReply): Promise<UserRow | undefined> {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? BEARER.exec(header) : null;
    const claims = match?.[1] === undefined ? undefined : await readToken(secret, match[1]);
    const found = claims === undefined ? undefined : store.userById(Number(claims.sub));
    if (
      claims === undefined ||
      found === undefined ||
      found.token_version !== claims.ver ||
      found.user_type !== claims.typ
    ) {
      sendError(reply, 401, 'rest_forbidden', FORBIDDEN_MESSAGE);
      return undefined;
    }
    return found;
  }

  async function student(request: FastifyRequest, reply: FastifyReply): Promise<StudentRow | undefined> {
    const signedIn = await user(request, reply);
    if (signedIn === undefined) return undefined;
    const record = signedIn.user_type === 'student' ? store.studentByUserId(signedIn.id) : undefined;
    if (record === undefined) {
      sendError(reply, 403, 'rest_forbidden', FORBIDDEN_MESSAGE);
      return undefined;
    }
    return record;
  }

  return { user, student };
}
