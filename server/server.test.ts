/*
 * Tests the demo server from outside, by injecting requests into an app on an in-memory database,
 * and its settings by passing plain objects in place of the environment. Groups of read-only
 * checks share one app, made before and closed after them. Tests that change passwords, invoices
 * or tokens build their own, so no change reaches another test. The tests of pictures and of the
 * signing key need real files and work in temporary folders that they remove at the end.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_GATEWAYS, jwtSecretBeside, loadSettings } from './config.ts';
import { STUDENT_PASSWORD, bearer, formBody, login, testHook, testServer, tokenFor } from './test-support.ts';

describe('demo pictures', () => {
  let dir: string;
  let app: FastifyInstance;
  // The PNG signature's first four bytes and some filler: enough to notice a change of bytes, for
  // instance by a text decoding, since 0x89 alone is not valid UTF-8.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelmora-assets-'));
    const assets = join(dir, 'assets');
    mkdirSync(assets);
    writeFileSync(join(assets, 'school-logo.png'), png);
    // These bytes are no JPEG, so the image/jpeg expected below has to come from the file name and
    // not from the content.
    writeFileSync(join(assets, 'upi-qr.jpg'), 'jpeg bytes');
    // A folder whose name looks like a picture: the name alone must not be enough to be served.
    mkdirSync(join(assets, 'folder.png'));
    // Lies one level above the served folder, so the paths with .. below point at a file that does
    // exist; a 404 for them is not just a missing file.
    writeFileSync(join(dir, 'secret.png'), 'outside the assets folder');
    app = testServer({ assetsDir: assets });
  });
  afterAll(async () => {
    // The app is closed before the folder it serves from is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['school-logo.png', 'image/png'],
    ['upi-qr.jpg', 'image/jpeg'],
  ])('serves %s as %s without a token', async (name, type) => {
    const response = await app.inject({ method: 'GET', url: `/demo/assets/${name}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });

  it('serves the file bytes unchanged', async () => {
    // rawPayload is the undecoded Buffer; the text form of the payload would not keep bytes such
    // as 0x89.
    expect((await app.inject({ method: 'GET', url: '/demo/assets/school-logo.png' })).rawPayload).toEqual(
      png,
    );
  });

  // Covers a missing file, ways out of the folder in plain and percent-encoded form, a wrong
  // ending, an empty name, a folder and a NUL byte. The two names in other letter case matter on
  // file systems that ignore case, where they would open the existing logo.
  it.each([
    '/demo/assets/student-aarav.png',
    '/demo/assets/..%2Fsecret.png',
    '/demo/assets/../secret.png',
    '/demo/assets/%2e%2e%2fsecret.png',
    '/demo/assets/School-Logo.png',
    '/demo/assets/school-logo.PNG',
    '/demo/assets/school-logo.png.txt',
    '/demo/assets/folder.png',
    '/demo/assets/.png',
    '/demo/assets/school-logo.png%00.txt',
    '/demo/assets/',
  ])('answers %s with 404', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    // The code is that of an unknown route, so the answer does not tell a refused path from a file
    // that is not there.
    expect(response.json().code).toBe('rest_no_route');
  });
});

describe('CORS', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
  });
  afterAll(async () => {
    await app.close();
  });

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['http://localhost.evil.example', false],
    ['https://kelmora.example', false],
    ['http://127.0.0.1.evil.example:80', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/wp-json/vtr/student/dashboard',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // The allowed origin is echoed exactly; for a refused one the header is absent, which is what
    // makes a browser block the answer.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      expect(String(response.headers['access-control-allow-methods'])).toBe('GET, POST');
      // Compared as a whole, so an added header fails here. The test hooks rely on this: a page on
      // another site cannot send X-Test-Token as long as it is not listed.
      expect(String(response.headers['access-control-allow-headers'])).toBe('Authorization, Content-Type');
    }
  });

  it('follows the configured list', async () => {
    const custom = testServer({ corsOrigins: ['https://app.kelmora.example'] });
    const allowed = await custom.inject({
      method: 'GET',
      url: '/demo/assets/none.png',
      headers: { origin: 'https://app.kelmora.example' },
    });
    const refused = await custom.inject({
      method: 'GET',
      url: '/demo/assets/none.png',
      headers: { origin: 'http://localhost:5173' },
    });
    await custom.close();
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.kelmora.example');
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('request bodies', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
  });
  afterAll(async () => {
    await app.close();
  });

  it('reads a form body whose content type names its character set, including non-ASCII text', async () => {
    // The content type carries a parameter, so a parser matched on the bare type alone would miss
    // it. The extra note field puts multi-byte characters into the body; sign-in must still find
    // the right name and password beside it.
    const response = await app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: `username=aarav&password=${encodeURIComponent(STUDENT_PASSWORD)}&note=${encodeURIComponent('₹ ü')}`,
    });
    expect(response.statusCode).toBe(200);
  });

  // These failures arise while the body is being read, before a route handler would run. The first
  // payload is 26,214,409 bytes: 25 MiB of letters after the nine of the field name and its equals
  // sign.
  it.each([
    [
      'a body over the size limit',
      'application/x-www-form-urlencoded',
      `username=${'a'.repeat(25 * 1024 * 1024)}`,
      413,
    ],
    ['a body of an unsupported type', 'text/plain', 'username=aarav', 415],
    ['broken JSON', 'application/json', '{"username":', 400],
  ])('answers %s with the error object', async (_case, type, payload, status) => {
    const response = await app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      headers: { 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBe(status);
    // toEqual accepts no further keys, so Fastify's default error body, with its statusCode and
    // error fields, would fail. The status is repeated inside data and must agree with the HTTP
    // status.
    expect(response.json()).toEqual({
      code: expect.any(String),
      message: expect.any(String),
      data: { status },
    });
  });
});

describe('test hooks', () => {
  it('are absent unless switched on', async () => {
    // The undefined has to be passed explicitly, because testServer otherwise fills in a token and
    // switches the hooks on.
    const app = testServer({ testHooksToken: undefined });
    const token = await tokenFor(app, 'aarav');
    for (const url of ['/__test/reset', '/__test/revoke?user=aarav']) {
      // testHook still sends the valid token, so 404 means that the route does not exist; a hook
      // that is there but refuses its caller answers 403.
      expect((await testHook(app, url)).statusCode).toBe(404);
    }
    // The token still works, so the revoke call had no effect behind its 404.
    expect(
      (await app.inject({ method: 'GET', url: '/wp-json/vtr/student/profile', headers: bearer(token) }))
        .statusCode,
    ).toBe(200);
    await app.close();
  });

  it('reset brings back the seeded invoices and passwords', async () => {
    const app = testServer();
    const token = await tokenFor(app, 'aarav');
    const { headers, payload } = formBody({ id: '502', amount: '19.99', payment_method: 'razorpay' });
    await app.inject({
      method: 'POST',
      url: '/wp-json/vtr/student/submit-invoice-payment-request',
      headers: { ...bearer(token), ...headers },
      payload,
    });
    const change = formBody({ password: 'changed-1', password_confirm: 'changed-1' });
    await app.inject({
      method: 'POST',
      url: '/wp-json/vtr/account-settings',
      headers: { ...bearer(token), ...change.headers },
      payload: change.payload,
    });
    // Proves that the password change took hold; without this, the successful sign-in after the
    // reset would show nothing.
    expect((await login(app, 'aarav', STUDENT_PASSWORD)).statusCode).toBe(403);

    expect((await testHook(app, '/__test/reset')).statusCode).toBe(200);
    expect((await login(app, 'aarav', STUDENT_PASSWORD)).statusCode).toBe(200);
    // Uses the token from before the password change and the reset. The reset puts the token state
    // back after seeding, so the token is still accepted.
    const invoices = (
      await app.inject({ method: 'GET', url: '/wp-json/vtr/student/fee-invoices', headers: bearer(token) })
    ).json();
    expect(invoices.data.invoices.data.map((i: { id: string }) => i.id)).toEqual(['501', '502', '503']);
    // Here the hooks are on, as the reset has just shown, so this 404 comes from the unknown user
    // and not from a missing route.
    expect((await testHook(app, '/__test/revoke?user=nobody')).statusCode).toBe(404);
    await app.close();
  });
});

/** A signing key of this machine's own, as long as one must be beyond loopback. */
const OWN_SECRET = 'c0ffee'.repeat(6);

describe('settings from the environment', () => {
  it('has demo defaults', () => {
    // The variables are passed as an argument, so those of the machine running the tests do not
    // matter.
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      publicBaseUrl: 'http://127.0.0.1:8787',
      jwtSecret: undefined,
      studentPassword: DEFAULT_DEMO_PASSWORD,
      parentPassword: DEFAULT_DEMO_PASSWORD,
      testHooksToken: undefined,
      loginFailuresPerAddress: 2000,
      gateways: DEFAULT_GATEWAYS,
    });
    // Either path separator is accepted, so the check also holds on Windows.
    expect(settings.dbPath).toMatch(/server[/\\]data[/\\]demo\.sqlite$/);
    // Razorpay marks the keys of its test mode with this prefix, so a live key can't become the
    // default unnoticed.
    expect(DEFAULT_GATEWAYS.razorpayKeyId).toMatch(/^rzp_test_/);
  });

  it('takes every value from its variable', () => {
    // Each value differs from its default, so a variable that is not read shows up. HOST needs
    // ALLOW_NON_LOOPBACK beside it, or loading would throw.
    const settings = loadSettings({
      PORT: '9001',
      HOST: '0.0.0.0',
      ALLOW_NON_LOOPBACK: '1',
      PUBLIC_BASE_URL: 'http://192.168.1.5:9001/',
      JWT_SECRET: OWN_SECRET,
      DEMO_STUDENT_PASSWORD: 's-pass',
      DEMO_PARENT_PASSWORD: 'p-pass',
      DEMO_TEST_HOOKS: '1',
      DEMO_TEST_HOOKS_TOKEN: 'a-token-of-this-test-run',
      LOGIN_FAILURES_PER_ADDRESS: '500',
      RAZORPAY_KEY_ID: 'rzp_test_Other',
      STRIPE_PUBLISHABLE_KEY: 'pk_other',
      CORS_ORIGINS: 'https://a.example, http://b.example:*',
    });
    // The values are also normalised: the port and the login limit become numbers, and the base
    // URL loses its final slash so that paths can be appended. Gateway values without a variable
    // here keep their defaults.
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9001,
      publicBaseUrl: 'http://192.168.1.5:9001',
      jwtSecret: OWN_SECRET,
      studentPassword: 's-pass',
      parentPassword: 'p-pass',
      testHooksToken: 'a-token-of-this-test-run',
      loginFailuresPerAddress: 500,
      gateways: { ...DEFAULT_GATEWAYS, razorpayKeyId: 'rzp_test_Other', stripePublishableKey: 'pk_other' },
    });
    // The list is split at the comma and the space after it dropped. An entry without a wildcard
    // stays a string, while one ending in :* becomes a pattern.
    const [exact, anyPort] = settings.corsOrigins;
    expect(exact).toBe('https://a.example');
    // The wildcard stands for the port only: b.example:8080 fits, but in b.example.evil:80 the
    // host goes on where the port should begin.
    expect(
      anyPort instanceof RegExp &&
        anyPort.test('http://b.example:8080') &&
        !anyPort.test('http://b.example.evil:80'),
    ).toBe(true);
  });

  // Gets a case past the loopback check, so that the checks after it are reached.
  const beyondLoopback = { HOST: '0.0.0.0', ALLOW_NON_LOOPBACK: '1' };
  // A complete set of acceptable values, of which a case below spoils one, so that only that one
  // can be the cause. Both passwords have exactly the 6 characters that are the minimum.
  const ownValues = {
    JWT_SECRET: OWN_SECRET,
    DEMO_STUDENT_PASSWORD: 's-pass',
    DEMO_PARENT_PASSWORD: 'p-pass',
  };
  // Each case gives a title, the variables and the message expected. The space after
  // DEMO_PARENT_PASSWORD in the first password case leaves no room for a third name, so a missing
  // JWT_SECRET is not demanded there. The proxy case keeps the loopback HOST: a public base URL
  // alone is enough to require own passwords. The 31-byte secrets are one short of the minimum,
  // which holds on loopback too, and 80a must not be read as port 80.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a non-loopback HOST without ALLOW_NON_LOOPBACK', { HOST: '0.0.0.0' }, /loopback/],
    ['ALLOW_NON_LOOPBACK other than 1', { HOST: '192.168.1.5', ALLOW_NON_LOOPBACK: 'yes' }, /loopback/],
    [
      'the built-in passwords beyond loopback',
      beyondLoopback,
      /set DEMO_STUDENT_PASSWORD, DEMO_PARENT_PASSWORD /,
    ],
    [
      'the built-in passwords behind a proxy that others reach',
      { PUBLIC_BASE_URL: 'https://portal.school.example' },
      /PUBLIC_BASE_URL=https:\/\/portal.school.example lets other machines reach this server.*set DEMO_STUDENT_PASSWORD/,
    ],
    [
      'a PUBLIC_BASE_URL that is no address',
      { PUBLIC_BASE_URL: 'portal' },
      /PUBLIC_BASE_URL=portal is not an address/,
    ],
    [
      'a secret of 31 bytes on loopback',
      { JWT_SECRET: OWN_SECRET.slice(0, 31) },
      /JWT_SECRET must be at least 32 bytes/,
    ],
    [
      'a built-in password beyond loopback',
      { ...beyondLoopback, ...ownValues, DEMO_PARENT_PASSWORD: DEFAULT_DEMO_PASSWORD },
      /set DEMO_PARENT_PASSWORD to/,
    ],
    [
      'a secret of one space beyond loopback',
      { ...beyondLoopback, ...ownValues, JWT_SECRET: ' ' },
      /32 bytes/,
    ],
    [
      'a secret of 31 bytes beyond loopback',
      { ...beyondLoopback, ...ownValues, JWT_SECRET: OWN_SECRET.slice(0, 31) },
      /JWT_SECRET must be at least 32 bytes/,
    ],
    [
      'a one-letter password beyond loopback',
      { ...beyondLoopback, ...ownValues, DEMO_STUDENT_PASSWORD: 'x' },
      /DEMO_STUDENT_PASSWORD must be at least 6 characters/,
    ],
    ['test hooks without a token', { DEMO_TEST_HOOKS: '1' }, /DEMO_TEST_HOOKS_TOKEN/],
    ['test hooks with a short token', { DEMO_TEST_HOOKS: '1', DEMO_TEST_HOOKS_TOKEN: 'short' }, /16 or more/],
    ['a login limit of 0', { LOGIN_FAILURES_PER_ADDRESS: '0' }, /LOGIN_FAILURES_PER_ADDRESS/],
    [
      'a login limit that is not a number',
      { LOGIN_FAILURES_PER_ADDRESS: 'many' },
      /LOGIN_FAILURES_PER_ADDRESS/,
    ],
    ['a port with letters', { PORT: '80a' }, /port/],
    ['a port beyond 65535', { PORT: '70000' }, /port/],
  ])('refuses %s', (_case, env, message) => {
    // The message is matched as well, because a refusal for another reason would otherwise pass
    // for the right one.
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('without JWT_SECRET, makes a random key at the first start, kept beside the database for its owner only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'portal-secret-'));
    try {
      // The data folder does not exist yet, so the first call has to create it.
      const dbPath = join(dir, 'data', 'demo.sqlite');
      const first = jwtSecretBeside(dbPath);
      // 64 hex digits encode 32 random bytes.
      expect(first).toMatch(/^[0-9a-f]{64}$/);
      // The mask drops the file type bits from the mode; 0o600 lets the owner read and write and
      // nobody else do anything.
      expect(statSync(`${dbPath}.jwt-secret`).mode & 0o777).toBe(0o600);
      // A second call stands for a restart: with another key, the tokens signed before it would no
      // longer be valid.
      expect(jwtSecretBeside(dbPath)).toBe(first);
      expect(jwtSecretBeside(join(dir, 'other.sqlite'))).not.toBe(first);
      // A database in memory has no file to keep a key beside, so each call makes a new one.
      expect(jwtSecretBeside(':memory:')).not.toBe(jwtSecretBeside(':memory:'));
      // A copy with wider rights is narrowed; a key too short is refused.
      chmodSync(`${dbPath}.jwt-secret`, 0o644);
      expect(jwtSecretBeside(dbPath)).toBe(first);
      expect(statSync(`${dbPath}.jwt-secret`).mode & 0o777).toBe(0o600);
      writeFileSync(`${dbPath}.jwt-secret`, 'short');
      // A damaged key file stops the start with advice to delete it, instead of being replaced
      // without a word.
      expect(() => jwtSecretBeside(dbPath)).toThrow(/delete it/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('clone-student gives a separate student with the same password and invoices', async () => {
    const app = testServer();
    const answer = await testHook(app, '/__test/clone-student?from=aarav');
    expect(answer.statusCode).toBe(200);
    const user: string = answer.json().data.user;
    // The hook appends a counter and the time to the name, so repeated clones of one student do
    // not collide.
    expect(user).toMatch(/^aarav-/);
    // tokenFor signs every user but meera in with the student password, so this succeeds only if
    // the clone took over the password.
    const clone = await tokenFor(app, user);
    const original = await tokenFor(app, 'aarav');
    const list = async (token: string) =>
      (
        await app.inject({ method: 'GET', url: '/wp-json/vtr/student/fee-invoices', headers: bearer(token) })
      ).json().data.invoices.data as { id: string; invoice_title: string }[];
    const mine = await list(clone);
    const theirs = await list(original);
    expect(mine.map((i) => i.invoice_title)).toEqual(theirs.map((i) => i.invoice_title));
    // The titles match but the ids do not: the clone has invoices of its own, and a test paying
    // one leaves the original's alone.
    expect(mine.map((i) => i.id)).not.toEqual(theirs.map((i) => i.id));
    // Both tokens were issued before this call, so the answers below show whom the revocation
    // reaches: the clone gets 401 while the original still gets 200.
    await testHook(app, `/__test/revoke?user=${user}`);
    const refused = await app.inject({
      method: 'GET',
      url: '/wp-json/vtr/student/profile',
      headers: bearer(clone),
    });
    expect(refused.statusCode).toBe(401);
    const still = await app.inject({
      method: 'GET',
      url: '/wp-json/vtr/student/profile',
      headers: bearer(original),
    });
    expect(still.statusCode).toBe(200);
    // The account meera exists but is no student that can be copied, so the hook reports it as
    // unknown.
    expect((await testHook(app, '/__test/clone-student?from=meera')).statusCode).toBe(404);
    await app.close();
  });
});
