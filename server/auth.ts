// Passwords (scrypt with a salt per user) and bearer tokens (HS256 JWT).
import { createHmac, randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { SignJWT } from 'jose';
import type { UserRow, UserType } from './db.ts';
import type { HashLane } from './login-throttle.ts';
import { Semaphore } from './semaphore.ts';

const KEY_LENGTH = 64;
/** The shortest password a user may choose (and a demo password beyond loopback may be). */
export const MIN_PASSWORD_LENGTH = 6;
const SALT_LENGTH = 16;
/** A token's lifetime, and the longest one taken: the app itself ends a session after 5 days. */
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

/**
 * Hashes run in Node's worker pool (four threads unless UV_THREADPOOL_SIZE says otherwise). At most
 * two at once, so that a flood of logins always leaves threads for everything else; the other
 * logins wait their turn here, each address in turn, so that a flood from one address does not
 * hold up the logins of another.
 */
export const MAX_HASHES_IN_FLIGHT = 2;
/** Hashes one address may have waiting; a further one is refused at once (QueueFullError). */
export const MAX_HASHES_WAITING_PER_ADDRESS = 32;
/**
 * Hashes waiting in all, in each of the three lanes (see LoginLane); a further one is refused at once. With two hashes of about 50 ms at a time, the last of
 * them waits about a second and a half.
 */
export const MAX_HASHES_WAITING = 64;
/**
 * Which hashes go first: those of signed-in users and of logins from an address the user signed in
 * from before, then those of addresses without failed logins, then the others.
 */
const LANES: readonly HashLane[] = ['known', 'clean', 'other'];
const hashing = new Semaphore(
  MAX_HASHES_IN_FLIGHT,
  MAX_HASHES_WAITING_PER_ADDRESS,
  MAX_HASHES_WAITING,
  LANES.length,
);

function scryptAsync(password: string, salt: Uint8Array): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** A new hash of the password; `address` is the caller's, whose turn the hash waits for. */
export async function hashPassword(password: string, address: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return {
    salt,
    hash: await hashing.run(() => scryptAsync(password, salt), address, LANES.indexOf('known')),
  };
}

/**
 * Whether the password matches; undefined when `admit`, asked once the hash's turn has come,
 * answers false (the attempt is then not hashed at all); `lane` says whose turn comes first.
 * Throws QueueFullError when the address or its lane already has as many hashes waiting as it may.
 */
export async function verifyPassword(
  password: string,
  stored: PasswordHash,
  address: string,
  { admit = () => true, lane = 'other' }: { admit?: () => boolean; lane?: HashLane } = {},
): Promise<boolean | undefined> {
  return hashing.run(
    async () => {
      if (!admit()) return undefined;
      const candidate = await scryptAsync(password, stored.salt);
      return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
    },
    address,
    LANES.indexOf(lane),
  );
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
  return (
    new SignJWT({ typ: user.user_type, ver: user.token_version })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(user.id))
      // Each sign-in its own token, so that a password change can keep one session and end the others.
      .setJti(randomUUID())
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      .setExpirationTime(now + TOKEN_LIFETIME_SECONDS)
      .sign(key(secret))
  );
}

function jsonObject(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The claims of a valid token, or undefined for anything malformed, forged, expired, without an
 * expiry or issue time, or living longer than TOKEN_LIFETIME_SECONDS. Checked on the request's own turn of the event loop (an HMAC of a few hundred bytes),
 * so that signed-in requests never queue behind the password hashes in the worker pool.
 */
export function readToken(
  secret: string,
  token: string,
  now: number = Math.floor(Date.now() / 1000),
): TokenClaims | undefined {
  const [header, payload, signature, ...rest] = token.split('.');
  if (header === undefined || payload === undefined || signature === undefined || rest.length > 0) {
    return undefined;
  }
  // Compared as the canonical text, so that no other spelling of the same bytes passes.
  const expected = Buffer.from(
    createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url'),
  );
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;

  const head = jsonObject(header);
  if (head?.alg !== 'HS256' || 'crit' in head) return undefined;
  const claims = jsonObject(payload);
  if (claims === undefined || claims.iss !== ISSUER) return undefined;
  const { exp, nbf, iat, sub, typ, ver } = claims;
  if (!isNumber(exp) || exp <= now) return undefined;
  if (nbf !== undefined && (!isNumber(nbf) || nbf > now)) return undefined;
  // Never longer-lived than the tokens issued here, whatever a signer wrote.
  if (!isNumber(iat) || iat > now || exp - iat > TOKEN_LIFETIME_SECONDS) return undefined;
  if (typeof sub !== 'string' || !/^\d{1,12}$/.test(sub)) return undefined;
  if (typ !== 'student' && typ !== 'parent') return undefined;
  if (typeof ver !== 'number' || !Number.isInteger(ver)) return undefined;
  return { sub, typ, ver };
}
