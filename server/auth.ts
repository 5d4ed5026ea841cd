// Passwords (scrypt with a salt per user) and bearer tokens (HS256 JWT).
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { UserRow, UserType } from './db.ts';

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
const TOKEN_LIFETIME_SECONDS = 7 * 24 * 60 * 60;
const ISSUER = 'kelmora-demo-portal';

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
