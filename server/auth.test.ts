/*
 * These tests drive the portal's login, its bearer token check and its password change through
 * inject, so requests pass the server's real hooks and routes without a network port. A new app is
 * built before each test and closed after it; the tests count on this, since some of them revoke a
 * user or replace a password and others then sign in with the seeded one. Tokens come from three
 * places: a real sign-in, issueToken called directly, and a signer written out here that can
 * produce headers and claims the server would not issue itself. Refusals are compared as whole
 * bodies, because their shape is part of what the app relies on.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { issueToken } from './auth.ts';
import {
  BASE_URL,
  JWT_SECRET,
  PARENT_PASSWORD,
  STUDENT_PASSWORD,
  bearer,
  formBody,
  login,
  testHook,
  testServer,
  tokenFor,
} from './test-support.ts';

/**
 * Key order matters here: one test compares the raw answer text with this object's JSON. The 403
 * for a wrong kind of user shares the code and message and differs only in the status.
 */
const REFUSED = {
  code: 'rest_forbidden',
  message: 'Sorry, you are not allowed to do that.',
  data: { status: 401 },
};

/**
 * Assigned anew before each test, so it is still undefined while the it.each tables are being
 * built. Rows may use it only inside functions that run later.
 */
let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
// Closing runs the server's onClose hook, which closes its database; without the await the next
// test could start before that is done.
afterEach(async () => {
  await app.close();
});

describe('login', () => {
  it('answers a student with the token, the user and the school, keys in order', async () => {
    const response = await login(app, 'aarav', STUDENT_PASSWORD);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // Comparing the key list pins both the order and the absence of further keys; toMatchObject
    // below checks neither.
    expect(Object.keys(body)).toEqual([
      'token',
      'user_email',
      'user_nicename',
      'user_display_name',
      'user_type',
      'photo',
      'school',
    ]);
    expect(Object.keys(body.school)).toEqual(['name', 'phone', 'email', 'address', 'logo']);
    expect(body).toMatchObject({
      user_email: 'aarav.sharma@kelmora.example',
      user_nicename: 'aarav',
      user_display_name: 'Aarav Sharma',
      user_type: 'student',
      photo: `${BASE_URL}/demo/assets/student-aarav.png`,
      school: { name: 'Kelmora', logo: `${BASE_URL}/demo/assets/school-logo.png` },
    });
    // Checks the shape only: three non-empty base64url parts joined by dots. Whether the signature
    // holds is left to the tests that use a token.
    expect(body.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it('signs in the parent with the parent password and a JSON body', async () => {
    // An object payload is sent by inject as JSON with the matching content type, so this sign-in
    // takes the JSON path through the body parsing hooks.
    const response = await app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: 'meera', password: PARENT_PASSWORD },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ user_type: 'parent', user_display_name: 'Meera Sharma' });
  });

  // An unknown user gets the same code as a wrong password, so the answer does not reveal which
  // names exist. The rows with spaces and other case fix that both fields are compared exactly as
  // sent, without trimming or case folding. Every row runs on its own app, so failed logins do not
  // add up towards the login throttle.
  it.each([
    ['a wrong password', 'aarav', 'wrong-password', '[jwt_auth] incorrect_password'],
    ['the parent password for a student', 'aarav', PARENT_PASSWORD, '[jwt_auth] incorrect_password'],
    ['an unknown user', 'nobody', STUDENT_PASSWORD, '[jwt_auth] incorrect_password'],
    ['a user name with a trailing space', 'aarav ', STUDENT_PASSWORD, '[jwt_auth] incorrect_password'],
    ['a user name in other case', 'Aarav', STUDENT_PASSWORD, '[jwt_auth] incorrect_password'],
    ['a password with a leading space', 'aarav', ` ${STUDENT_PASSWORD}`, '[jwt_auth] incorrect_password'],
    ['an empty user name', '', STUDENT_PASSWORD, '[jwt_auth] empty_username'],
    ['an empty password', 'aarav', '', '[jwt_auth] empty_password'],
  ])('refuses %s with 403 and no token', async (_case, username, password, code) => {
    const response = await login(app, username, password);
    expect(response.statusCode).toBe(403);
    const body = response.json();
    expect(Object.keys(body)).toEqual(['code', 'message', 'data']);
    expect(body).toEqual({ code, message: expect.any(String), data: { status: 403 } });
  });
});

/** A token signed by hand with `secret`, so that any header and claims can be tried. */
function signed(header: object, claims: object, secret = JWT_SECRET): string {
  // The signature is HMAC SHA-256 whatever the header claims. A header naming HS512 or none
  // therefore still comes with a correct SHA-256 signature, and its refusal has to come from the
  // header.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const body = `${part(header)}.${part(claims)}`;
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

/**
 * Token times are whole seconds, while Date.now() counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const HS256 = { alg: 'HS256', typ: 'JWT' };
/**
 * A set of claims the server accepts, for changing one at a time. The overrides are spread last
 * and win; one set to undefined is dropped by JSON.stringify, so claims({ exp: undefined }) yields
 * a token with no exp at all, not one with a null.
 */
const claims = (over: object = {}) => ({
  typ: 'student',
  ver: 0,
  sub: '1',
  iss: 'kelmora-demo-portal',
  iat: nowSeconds(),
  exp: nowSeconds() + 3600,
  ...over,
});

describe('bearer token check', () => {
  // Sends no headers at all; it is async only to fit the type of the table's rows.
  const garbage = async (): Promise<Record<string, string>> => ({});

  // The control for the table below: if the hand-made token were refused here, every refusal there
  // would pass for the wrong reason.
  it('accepts a token signed by hand like the issued ones, so the cases below differ only in what they name', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/wp-json/vtr/student/profile',
      headers: bearer(signed(HS256, claims())),
    });
    expect(response.statusCode).toBe(200);
  });

  // Each row gives a function, since issuing a token is asynchronous. In the hand-signed rows the
  // claims are computed when the table is built and only the signing waits. The token that expires
  // this second is thus at or past its expiry when sent, and the times still to come lie 600
  // seconds ahead, so a slow run does not reach them.
  it.each<[string, () => Promise<Record<string, string>>]>([
    ['no header', garbage],
    ['the text null as token', async () => ({ authorization: 'Bearer null' })],
    ['a token that is not a JWT', async () => ({ authorization: 'Bearer abc.def' })],
    ['another scheme', async () => ({ authorization: `Basic ${Buffer.from('aarav:x').toString('base64')}` })],
    [
      'a token signed with another secret',
      async () =>
        bearer(
          await issueToken('another-secret-entirely-0123456789', {
            id: 1,
            user_type: 'student',
            token_version: 0,
          }),
        ),
    ],
    [
      'an expired token',
      async () =>
        bearer(
          await issueToken(
            JWT_SECRET,
            { id: 1, user_type: 'student', token_version: 0 },
            Math.floor(Date.now() / 1000) - 8 * 24 * 3600,
          ),
        ),
    ],
    [
      'a token of an unknown user',
      async () => bearer(await issueToken(JWT_SECRET, { id: 999, user_type: 'student', token_version: 0 })),
    ],
    [
      'a token whose kind does not match the user',
      async () => bearer(await issueToken(JWT_SECRET, { id: 3, user_type: 'student', token_version: 0 })),
    ],
    [
      'a token of an older version',
      async () => bearer(await issueToken(JWT_SECRET, { id: 1, user_type: 'student', token_version: -1 })),
    ],
    ...(
      [
        ['a token without an expiry', HS256, claims({ exp: undefined })],
        ['an expiry that is text', HS256, claims({ exp: String(nowSeconds() + 3600) })],
        ['a token that expires this second', HS256, claims({ exp: nowSeconds() })],
        ['a token not valid before a later time', HS256, claims({ nbf: nowSeconds() + 600 })],
        ['an issue time that is text', HS256, claims({ iat: 'now' })],
        ['a token without an issue time', HS256, claims({ iat: undefined })],
        ['an issue time still to come', HS256, claims({ iat: nowSeconds() + 600 })],
        // Eight days: beyond the seven of every token issued here.
        ['a lifetime longer than any issued here', HS256, claims({ exp: nowSeconds() + 8 * 86_400 })],
        [
          'a lifetime of years, issued long ago',
          HS256,
          claims({ iat: nowSeconds() - 400 * 86_400, exp: nowSeconds() + 3600 }),
        ],
        ['a token of another issuer', HS256, claims({ iss: 'another-portal' })],
        ['a token without an issuer', HS256, claims({ iss: undefined })],
        ['a subject that is a number', HS256, claims({ sub: 1 })],
        ['a subject with letters', HS256, claims({ sub: '1x' })],
        ['a version that is text', HS256, claims({ ver: '0' })],
        ['a header naming another algorithm', { alg: 'HS512', typ: 'JWT' }, claims()],
        ['a header naming no algorithm', { alg: 'none' }, claims()],
        ['a header with critical extensions', { ...HS256, crit: ['b64'], b64: false }, claims()],
        ['claims that are a list', HS256, [claims()]],
      ] as const
    ).map(([name, header, body]): [string, () => Promise<Record<string, string>>] => [
      name,
      async () => bearer(signed(header, body)),
    ]),
    [
      'an unsigned token (alg none, no signature)',
      async () => {
        // The real signature is dropped, but the final dot stays, so the token still has three
        // parts, the last one empty.
        const [head, body] = signed({ alg: 'none' }, claims()).split('.');
        return { authorization: `Bearer ${head}.${body}.` };
      },
    ],
    [
      'claims changed after signing',
      async () => {
        // Header and signature stay as issued for user 1; only the claims in the middle are
        // swapped for those of user 2, so the signature no longer covers them.
        const [head, , signature] = signed(HS256, claims()).split('.');
        const body = Buffer.from(JSON.stringify(claims({ sub: '2' }))).toString('base64url');
        return bearer(`${head}.${body}.${signature}`);
      },
    ],
    [
      'a signature written another way (its last character changed in unused bits)',
      async () => {
        // The new character stays in the same group of four in the alphabet, so only the two
        // unused bits change: "A" at index 0 becomes "B" at 1, and "c" at 28 becomes "d" at 29. A
        // decoder that ignores those bits reads the same 32 bytes from both spellings, so
        // comparing decoded bytes alone would let this token through.
        const token = signed(HS256, claims());
        const last = token.at(-1) ?? 'A';
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        // 32 bytes are 43 characters; the last one carries 4 bits, the 2 below them unused.
        const other = alphabet[(alphabet.indexOf(last) & ~3) | ((alphabet.indexOf(last) + 1) & 3)] ?? last;
        return bearer(token.slice(0, -1) + other);
      },
    ],
  ])('answers %s with exactly the 401 refusal', async (_case, headers) => {
    // The headers are made afresh for each route. Both routes must give the same answer, whatever
    // the reason for the refusal.
    for (const url of ['/wp-json/vtr/student/dashboard', '/wp-json/vtr/student/fee-invoices']) {
      const response = await app.inject({ method: 'GET', url, headers: await headers() });
      expect(response.statusCode).toBe(401);
      // Compared as text, so that an extra key, another order or a hint at the reason would fail.
      expect(response.body).toBe(JSON.stringify(REFUSED));
    }
  });

  it('refuses every earlier token once the user is revoked, and accepts a new sign-in', async () => {
    const token = await tokenFor(app, 'aarav');
    // A second student signed in before the revocation shows that it ends one user's tokens, not
    // everyone's.
    const other = await tokenFor(app, 'diya');
    const revoke = await testHook(app, '/__test/revoke?user=aarav');
    expect(revoke.statusCode).toBe(200);

    const old = await app.inject({
      method: 'GET',
      url: '/wp-json/vtr/student/profile',
      headers: bearer(token),
    });
    expect(old.statusCode).toBe(401);
    expect(old.json()).toEqual(REFUSED);
    const diya = await app.inject({
      method: 'GET',
      url: '/wp-json/vtr/student/profile',
      headers: bearer(other),
    });
    expect(diya.statusCode).toBe(200);
    // Revoking ends tokens, not the account: the same password still gets a new token, and that
    // one is accepted.
    const fresh = await tokenFor(app, 'aarav');
    const again = await app.inject({
      method: 'GET',
      url: '/wp-json/vtr/student/profile',
      headers: bearer(fresh),
    });
    expect(again.statusCode).toBe(200);
  });

  it('gives a parent 403 on student routes', async () => {
    const token = await tokenFor(app, 'meera');
    // The token is genuine but of the wrong kind, hence 403; a token whose stated kind contradicts
    // its user gets 401 in the table above. The address with an invoice number shows that the kind
    // of user is checked before any invoice is answered.
    for (const url of [
      '/wp-json/vtr/student/dashboard',
      '/wp-json/vtr/student/payments',
      '/wp-json/vtr/student/fee-invoices/501',
    ]) {
      const response = await app.inject({ method: 'GET', url, headers: bearer(token) });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({
        code: 'rest_forbidden',
        message: REFUSED.message,
        data: { status: 403 },
      });
    }
  });

  it('accepts the scheme in any case', async () => {
    const token = await tokenFor(app, 'aarav');
    // The header is written out instead of built with bearer(), to control the spelling of the
    // scheme.
    const response = await app.inject({
      method: 'GET',
      url: '/wp-json/vtr/student/profile',
      headers: { authorization: `bearer ${token}` },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('password change', () => {
  // The two sets of headers are merged by hand, because spreading the whole formBody result would
  // replace the authorization header with its own.
  const change = (token: string, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/wp-json/vtr/account-settings',
      headers: { ...bearer(token), ...formBody(fields).headers },
      payload: formBody(fields).payload,
    });

  it('replaces the password: the old one stops working, the new one works, the session stays', async () => {
    const token = await tokenFor(app, 'aarav');
    const response = await change(token, {
      email: 'aarav.sharma@kelmora.example',
      password: 'fresh-pass',
      password_confirm: 'fresh-pass',
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('{"success":true,"message":"Password updated successfully.","data":null}');

    // The second student starts with the same password, so that sign-in shows the change reached
    // one account only. The token from before the change is then used again: unlike a revocation,
    // a new password does not end the session.
    expect((await login(app, 'aarav', STUDENT_PASSWORD)).statusCode).toBe(403);
    expect((await login(app, 'aarav', 'fresh-pass')).statusCode).toBe(200);
    expect((await login(app, 'diya', STUDENT_PASSWORD)).statusCode).toBe(200);
    const profile = await app.inject({
      method: 'GET',
      url: '/wp-json/vtr/student/profile',
      headers: bearer(token),
    });
    expect(profile.statusCode).toBe(200);
  });

  // The differing pair differs only in the case of its last letter. The row without fields still
  // sends the email, which the test adds to every row.
  it.each([
    ['passwords that differ', { password: 'fresh-pass', password_confirm: 'fresh-pasS' }],
    ['a password of 5 characters', { password: 'abcde', password_confirm: 'abcde' }],
    ['no confirmation', { password: 'fresh-pass' }],
    ['no fields at all', {}],
  ])('refuses %s with 400 and keeps the old password', async (_case, fields: Record<string, string>) => {
    const token = await tokenFor(app, 'aarav');
    const response = await change(token, { email: 'aarav.sharma@kelmora.example', ...fields });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
    // The old password must still work, which shows that nothing was stored before the refusal.
    expect((await login(app, 'aarav', STUDENT_PASSWORD)).statusCode).toBe(200);
  });

  it('lets a parent change the password too, and refuses a request without a token', async () => {
    const token = await tokenFor(app, 'meera');
    expect((await change(token, { password: 'parent-new', password_confirm: 'parent-new' })).statusCode).toBe(
      200,
    );
    expect((await login(app, 'meera', 'parent-new')).statusCode).toBe(200);
    // The two passwords match and have six characters, so the missing token is what the answer is
    // about.
    const anonymous = await app.inject({
      method: 'POST',
      url: '/wp-json/vtr/account-settings',
      ...formBody({ password: 'x12345', password_confirm: 'x12345' }),
    });
    expect(anonymous.json()).toEqual(REFUSED);
  });
});
