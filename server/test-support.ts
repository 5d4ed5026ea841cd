// Helpers shared by the server's tests: a server on an in-memory database,
// sign-in, form bodies and a checker for the key order and kinds of answers.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app.ts';
import type { ServerOptions } from './app.ts';
import { TEST_TOKEN_HEADER } from './test-hooks.ts';

export const STUDENT_PASSWORD = 'student-pass-1';
export const PARENT_PASSWORD = 'parent-pass-1';
export const JWT_SECRET = 'test-only-secret-for-the-server-tests-0123456789';
export const BASE_URL = 'http://demo.test:8787';
export const TEST_HOOKS_TOKEN = 'test-hooks-token-of-the-server-tests';

export function testServer(overrides: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({
    dbPath: ':memory:',
    jwtSecret: JWT_SECRET,
    studentPassword: STUDENT_PASSWORD,
    parentPassword: PARENT_PASSWORD,
    publicBaseUrl: BASE_URL,
    testHooksToken: TEST_HOOKS_TOKEN,
    ...overrides,
  });
}

/** Calls a test hook (`/__test/...`) with the token of the test run. */
export async function testHook(app: FastifyInstance, url: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, headers: { [TEST_TOKEN_HEADER]: TEST_HOOKS_TOKEN } });
}

export function formBody(fields: Record<string, string>) {
  return {
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  };
}

export async function login(
  app: FastifyInstance,
  username: string,
  password: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/wp-json/jwt-auth/v1/token',
    ...formBody({ username, password }),
  });
}

export async function tokenFor(app: FastifyInstance, username: string): Promise<string> {
  const password = username === 'meera' ? PARENT_PASSWORD : STUDENT_PASSWORD;
  const response = await login(app, username, password);
  const token: unknown = response.json<{ token?: unknown }>().token;
  if (response.statusCode !== 200 || typeof token !== 'string')
    throw new Error(`sign-in of ${username} failed`);
  return token;
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

/**
 * The expected form of a JSON value: a kind name ("string", "integer",
 * "number", "boolean", "null", or several joined by "|"), an object whose keys
 * are listed in the order the answer must have them, or a one-element list
 * giving the form of every element.
 */
export type Shape = string | readonly [Shape] | { readonly [key: string]: Shape };

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** Every place where `value` differs from `shape`, as readable lines; empty when it fits. */
export function shapeMismatches(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof shape === 'string') {
    const kind = kindOf(value);
    const allowed = shape.split('|');
    const fits = allowed.includes(kind) || (kind === 'integer' && allowed.includes('number'));
    return fits ? [] : [`${path}: expected ${shape}, got ${kind}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list, got ${kindOf(value)}`];
    const [element] = shape as readonly [Shape];
    return value.flatMap((item, index) => shapeMismatches(item, element, `${path}[${index}]`));
  }
  if (kindOf(value) !== 'object') return [`${path}: expected an object, got ${kindOf(value)}`];
  const record = value as Record<string, unknown>;
  const expectedKeys = Object.keys(shape);
  const actualKeys = Object.keys(record);
  if (expectedKeys.join(',') !== actualKeys.join(',')) {
    return [`${path}: keys ${JSON.stringify(actualKeys)}, expected ${JSON.stringify(expectedKeys)}`];
  }
  const fields = shape as { readonly [key: string]: Shape };
  return expectedKeys.flatMap((key) => shapeMismatches(record[key], fields[key] as Shape, `${path}.${key}`));
}

/** The shapes most answers share: the school, the basic student, a page of a list, the envelope. */
export const SCHOOL_SHAPE = {
  name: 'string',
  phone: 'string',
  email: 'string',
  address: 'string',
  description: 'string',
  logo: 'string',
};
export const STUDENT_BASIC_SHAPE = { id: 'string', school: SCHOOL_SHAPE };
export const PAGINATION_SHAPE = {
  current_page: 'integer',
  per_page: 'integer',
  total_pages: 'integer',
  total_records: 'string',
};
export const envelopeShape = (data: Shape): Shape => ({ success: 'boolean', message: 'string', data });

/**
 * A whole picture of the kind, as small as it can be; `size` pads a PNG, JPEG, HEIF or AVIF
 * (inside its own structure) to exactly that many bytes.
 */
export function wholePicture(kind: 'png' | 'jpeg' | 'gif' | 'webp' | 'heif' | 'avif', size = 0): Buffer {
  const overhead = { png: 78, jpeg: 33, heif: 24, avif: 24, gif: 0, webp: 0 }[kind];
  const pad = Buffer.alloc(Math.max(0, size - overhead));
  const u32 = (n: number, le = false) => {
    const b = Buffer.alloc(4);
    if (le) b.writeUInt32LE(n);
    else b.writeUInt32BE(n);
    return b;
  };
  const chunk = (type: string, data: Buffer) =>
    Buffer.concat([u32(data.length), Buffer.from(type, 'latin1'), data, u32(0)]);
  switch (kind) {
    case 'png': {
      const header = Buffer.from('00000001000000010806000000', 'hex');
      return Buffer.concat([
        Buffer.from('89504e470d0a1a0a', 'hex'),
        chunk('IHDR', header),
        ...(pad.length > 0 ? [chunk('zzPd', pad)] : []),
        chunk('IDAT', Buffer.from([0x78, 0x9c, 0x63, 0, 0, 0, 1, 0, 1])),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    }
    case 'jpeg': {
      const app0 = Buffer.from('ffe000104a46494600010100000100010000', 'hex');
      const scan = Buffer.from('ffda0008010100003f00', 'hex');
      return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, scan, pad, Buffer.from([0x12, 0xff, 0xd9])]);
    }
    case 'gif':
      return Buffer.concat([
        Buffer.from('GIF89a', 'latin1'),
        Buffer.from([1, 0, 1, 0, 0, 0, 0]),
        Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x4c, 0x01, 0]),
        Buffer.from([0x3b]),
      ]);
    case 'webp': {
      const vp8l = Buffer.concat([
        Buffer.from('VP8L', 'latin1'),
        u32(6, true),
        Buffer.from('2f0000000000', 'hex'),
      ]);
      return Buffer.concat([
        Buffer.from('RIFF', 'latin1'),
        u32(4 + vp8l.length, true),
        Buffer.from('WEBP', 'latin1'),
        vp8l,
      ]);
    }
    case 'heif':
    case 'avif': {
      const brand = kind === 'heif' ? 'mif1' : 'avif';
      const ftyp = Buffer.concat([u32(16), Buffer.from(`ftyp${brand}`, 'latin1'), u32(0)]);
      const mdat = Buffer.concat([u32(8 + pad.length), Buffer.from('mdat', 'latin1'), pad]);
      return Buffer.concat([ftyp, mdat]);
    }
  }
}
