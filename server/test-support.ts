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
