// The token check of each kind of route: who gets in, who gets 401 or 403, and what the route
// then finds on the request. Probe routes stand in for every route of their kind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { issueToken } from './auth.ts';
import type { ServerFeature } from './feature.ts';
import { FEATURES } from './features.ts';
import { JWT_SECRET, bearer, testHook, testServer, tokenFor } from './test-support.ts';

/**
 * One small route for each kind. The key under routes decides which token check the server puts in
 * front, and the handlers echo what that check left on the request.
 */
const PROBES: ServerFeature = {
  name: 'probes',
  routes: {
    // JSON drops undefined fields, so a missing user is turned into null to be visible in the
    // answer.
    open: (app) => app.get('/probe/open', async (request) => ({ user: request.user ?? null })),
    user: (app) =>
      app.get('/wp-json/vtr/probe/user', async ({ user }) => ({ user: user.id, kind: user.user_type })),
    student: (app) =>
      app.get('/wp-json/vtr/probe/student', async ({ user, student }) => ({
        user: user.id,
        student: student.id,
      })),
    // A POST, unlike the other probes, so that tests can send a broken body and see whether the
    // token check comes first.
    parent: (app) =>
      app.post('/wp-json/vtr/probe/parent', async ({ user, parent }) => ({
        user: user.id,
        parent: parent.id,
      })),
  },
};

/**
 * The names match the keys in PROBES. The open kind is left out because it refuses nobody.
 */
const SCOPES = [
  ['user', 'GET', '/wp-json/vtr/probe/user'],
  ['student', 'GET', '/wp-json/vtr/probe/student'],
  ['parent', 'POST', '/wp-json/vtr/probe/parent'],
] as const;

/**
 * Built as text and compared with the raw body, so the order of the keys counts as well.
 */
const refusal = (status: number) =>
  JSON.stringify({
    code: 'rest_forbidden',
    message: 'Sorry, you are not allowed to do that.',
    data: { status },
  });

/**
 * In whole seconds, the unit of the times in a JWT.
 */
const now = () => Math.floor(Date.now() / 1000);

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = testServer({ features: [...FEATURES, PROBES] });
  // Issued before the revoke below, so it is of an older token version than aarav's new ones.
  tokens.revoked = await issueToken(JWT_SECRET, { id: 1, user_type: 'student', token_version: 0 });
  // Moves Aarav past token version 0. The expired and forged tokens below carry version 1, so that
  // their age or signature is what gets them refused, not their version.
  await testHook(app, '/__test/revoke?user=aarav');
  tokens.aarav = await tokenFor(app, 'aarav');
  tokens.meera = await tokenFor(app, 'meera');
  // Issued eight days ago, so the test holds only while tokens live for less than that.
  tokens.expired = await issueToken(
    JWT_SECRET,
    { id: 1, user_type: 'student', token_version: 1 },
    now() - 8 * 24 * 3600,
  );
  tokens.forged = await issueToken('another-secret-entirely-0123456789', {
    id: 1,
    user_type: 'student',
    token_version: 1,
  });
  // Correctly signed, but no user has this id: the check has to look the user up as well as verify
  // the signature.
  tokens.unknown = await issueToken(JWT_SECRET, { id: 999, user_type: 'student', token_version: 0 });
});
afterAll(async () => {
  await app.close();
});

/**
 * The headers are functions because this table is built when the file loads, before beforeAll has
 * filled tokens. Plain values would all be made from the empty fallback.
 */
const BAD_TOKENS: [string, () => Record<string, string>][] = [
  ['no token', () => ({})],
  ['the text null as token', () => ({ authorization: 'Bearer null' })],
  ['a token that is not a JWT', () => ({ authorization: 'Bearer abc.def' })],
  ['a forged token', () => bearer(tokens.forged ?? '')],
  ['an expired token', () => bearer(tokens.expired ?? '')],
  ['a revoked token', () => bearer(tokens.revoked ?? '')],
  ['a token of an unknown user', () => bearer(tokens.unknown ?? '')],
];

describe('every signed-in scope', () => {
  it.each(
    SCOPES.flatMap(([scope, method, url]) =>
      BAD_TOKENS.map(([name, headers]) => ({ scope, method, url, name, headers })),
    ),
  )('$scope route, $name: 401 rest_forbidden', async ({ method, url, headers }) => {
    const response = await app.inject({ method, url, headers: headers() });
    expect(response.statusCode).toBe(401);
    // Whatever is wrong with the token, the body is the same, so the answer does not tell the
    // reason.
    expect(response.body).toBe(refusal(401));
  });

  // A 400 here would mean the broken JSON was parsed first. In Fastify the check must therefore
  // run in a hook before parsing, such as onRequest; preHandler would be too late.
  it('checks the token before it reads the body', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/wp-json/vtr/probe/parent',
      headers: { 'content-type': 'application/json' },
      payload: '{"broken":',
    });
    expect(response.statusCode).toBe(401);
  });

  // The CORS headers must already be set when the token check ends the request.
  it('sends its refusal with the CORS headers, so the app in a browser can read it', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/wp-json/vtr/probe/student',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});

describe('kinds of user', () => {
  it.each([
    ['aarav', 'user', 200, { user: 1, kind: 'student' }],
    ['aarav', 'student', 200, { user: 1, student: 101 }],
    ['aarav', 'parent', 403, undefined],
    ['meera', 'user', 200, { user: 3, kind: 'parent' }],
    ['meera', 'student', 403, undefined],
    ['meera', 'parent', 200, { user: 3, parent: 3 }],
  ] as const)('%s on a %s route: %i', async (who, scope, status, answer) => {
    // The fallback only satisfies the type of find(); each scope named in the table exists in
    // SCOPES.
    const [, method, url] = SCOPES.find(([name]) => name === scope) ?? SCOPES[0];
    const response = await app.inject({ method, url, headers: bearer(tokens[who] ?? '') });
    expect(response.statusCode).toBe(status);
    // No expected answer in the row means a refusal: 403, since the token is good but of the wrong
    // kind.
    if (answer === undefined) expect(response.body).toBe(refusal(403));
    else expect(response.json()).toEqual(answer);
  });

  // Here the token itself passes, so this shows that the check of the user's kind also comes
  // before parsing.
  it('a student token on a parent route is refused before the body is read', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/wp-json/vtr/probe/parent',
      headers: { ...bearer(tokens.aarav ?? ''), 'content-type': 'application/json' },
      payload: '{"broken":',
    });
    expect(response.statusCode).toBe(403);
  });

  // Even a good token leaves request.user unset, and 'Bearer null' is not refused: open routes do
  // not look at the header.
  it('an open route needs no token and sees no user, whatever token is sent', async () => {
    for (const headers of [{}, bearer(tokens.aarav ?? ''), { authorization: 'Bearer null' }]) {
      const response = await app.inject({ method: 'GET', url: '/probe/open', headers });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ user: null });
    }
  });
});
