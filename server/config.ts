// Settings of the demo portal server, read from environment variables.
// Every default here is a made-up demo value: nothing in it is a real credential.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MIN_PASSWORD_LENGTH } from './auth.ts';
import { LOGIN_LIMITS } from './login-throttle.ts';

/**
 * The public keys of the payment gateways, as the checkout answer reports them. Their secrets are
 * no settings here: the checkout answer goes to every student, so it never carries them.
 */
export interface GatewaySettings {
  razorpayKeyId: string;
  stripePublishableKey: string;
  paypalBusinessEmail: string;
  pesapalConsumerKey: string;
  paystackPublicKey: string;
  paytmMerchantId: string;
}

export type CorsOrigin = string | RegExp;

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  publicBaseUrl: string;
  /** JWT_SECRET; when unset, the key kept beside the database is used (jwtSecretBeside). */
  jwtSecret: string | undefined;
  studentPassword: string;
  parentPassword: string;
  corsOrigins: CorsOrigin[];
  /** Turns the /__test/... hooks on; their callers send it in the X-Test-Token header. */
  testHooksToken: string | undefined;
  /** Failed logins from one address that cost no wait; each one beyond makes its next login wait. */
  loginFailuresPerAddress: number;
  gateways: GatewaySettings;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = fileURLToPath(new URL('./data/demo.sqlite', import.meta.url));
export const DEFAULT_DEMO_PASSWORD = 'kelmora123';

export const DEFAULT_GATEWAYS: GatewaySettings = {
  razorpayKeyId: 'rzp_test_DemoKelmora01',
  stripePublishableKey: 'pk_demo_kelmora_not_real',
  paypalBusinessEmail: 'fees@kelmora.example',
  pesapalConsumerKey: 'demo-pesapal-key-not-real',
  paystackPublicKey: 'pk_demo_paystack_not_real',
  paytmMerchantId: 'DEMOKELMORA01',
};

const GATEWAY_ENV: Record<keyof GatewaySettings, string> = {
  razorpayKeyId: 'RAZORPAY_KEY_ID',
  stripePublishableKey: 'STRIPE_PUBLISHABLE_KEY',
  paypalBusinessEmail: 'PAYPAL_BUSINESS_EMAIL',
  pesapalConsumerKey: 'PESAPAL_CONSUMER_KEY',
  paystackPublicKey: 'PAYSTACK_PUBLIC_KEY',
  paytmMerchantId: 'PAYTM_MERCHANT_ID',
};

/** The shortest signing key taken: 256 bits, as long as the HS256 hash. */
export const MIN_JWT_SECRET_BYTES = 32;

/** The shortest test-hooks token taken: it is all that stands between a caller and a reset. */
export const MIN_TEST_HOOKS_TOKEN_LENGTH = 16;

/** Browsers on this machine and the phone shells (Capacitor's Android and iOS origins). */
export const DEFAULT_CORS_ORIGINS: CorsOrigin[] = [
  /^http:\/\/127\.0\.0\.1(:\d{1,5})?$/,
  /^http:\/\/localhost(:\d{1,5})?$/,
  'https://localhost',
  'capacitor://localhost',
];

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The signing key when JWT_SECRET is not set: made at random at the first start and kept beside
 * the database, readable by its owner only, so that sign-ins outlive a restart and nobody who
 * reads this repository can sign a token. An in-memory database gets a key of its own.
 */
export function jwtSecretBeside(dbPath: string): string {
  if (dbPath === ':memory:') return randomBytes(32).toString('hex');
  const file = `${dbPath}.jwt-secret`;
  mkdirSync(dirname(file), { recursive: true });
  try {
    writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // A copied file may have come with wider rights.
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const secret = readFileSync(file, 'utf8').trim();
  if (Buffer.byteLength(secret) < MIN_JWT_SECRET_BYTES) {
    throw new Error(
      `${file} holds no signing key of ${MIN_JWT_SECRET_BYTES} bytes; delete it to make a new one`,
    );
  }
  return secret;
}

/**
 * Parses CORS_ORIGINS: a comma list of exact origins; an entry ending in ":*"
 * stands for that scheme and host on any port (or none).
 */
export function parseCorsOrigins(text: string): CorsOrigin[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      if (!entry.endsWith(':*')) return entry;
      const base = entry.slice(0, -2).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
      return new RegExp(`^${base}(:\\d{1,5})?$`);
    });
}

type Env = Record<string, string | undefined>;

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export function loadSettings(env: Env): Settings {
  const host = nonEmpty(env.HOST) ?? DEFAULT_HOST;
  if (!isLoopbackHost(host) && env.ALLOW_NON_LOOPBACK !== '1') {
    throw new Error(
      `HOST=${host} is not a loopback address; this demo server only listens on this machine unless ALLOW_NON_LOOPBACK=1`,
    );
  }
  const portText = nonEmpty(env.PORT) ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) throw new Error(`PORT=${portText} is not a port number`);

  const jwtSecret = nonEmpty(env.JWT_SECRET);
  const studentPassword = nonEmpty(env.DEMO_STUDENT_PASSWORD);
  const parentPassword = nonEmpty(env.DEMO_PARENT_PASSWORD);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const publicBaseUrl = (nonEmpty(env.PUBLIC_BASE_URL) ?? `http://${urlHost}:${port}`).replace(/\/+$/, '');
  let publicHost: string;
  try {
    publicHost = new URL(publicBaseUrl).hostname;
  } catch {
    throw new Error(`PUBLIC_BASE_URL=${publicBaseUrl} is not an address`);
  }
  // Bound to loopback behind a proxy, the server is as reachable as the address it is reached at.
  const reach = !isLoopbackHost(host)
    ? `HOST=${host}`
    : !isLoopbackHost(publicHost)
      ? `PUBLIC_BASE_URL=${publicBaseUrl}`
      : undefined;
  if (reach !== undefined) {
    // Beyond this machine anyone may call the server, and the built-in passwords are written in
    // this repository for all to read.
    const builtIn = [
      [studentPassword, 'DEMO_STUDENT_PASSWORD'],
      [parentPassword, 'DEMO_PARENT_PASSWORD'],
    ].flatMap(([value, name]) => (value === undefined || value === DEFAULT_DEMO_PASSWORD ? [name] : []));
    if (builtIn.length > 0) {
      throw new Error(
        `${reach} lets other machines reach this server, and the built-in demo passwords are ` +
          `public: set ${builtIn.join(', ')} to values of your own`,
      );
    }
    const short = [
      [studentPassword, 'DEMO_STUDENT_PASSWORD'],
      [parentPassword, 'DEMO_PARENT_PASSWORD'],
    ].flatMap(([value, name]) => ((value ?? '').length < MIN_PASSWORD_LENGTH ? [name] : []));
    if (short.length > 0) {
      throw new Error(
        `${reach} lets other machines reach this server: ${short.join(', ')} must be at least ` +
          `${MIN_PASSWORD_LENGTH} characters long`,
      );
    }
  }
  // Anyone who can guess the key can sign tokens for any user.
  if (jwtSecret !== undefined && Buffer.byteLength(jwtSecret.trim()) < MIN_JWT_SECRET_BYTES) {
    throw new Error(
      `JWT_SECRET must be at least ${MIN_JWT_SECRET_BYTES} bytes of random text (for example: openssl rand -hex 32); ` +
        'unset, a random key is made and kept beside the database',
    );
  }

  const testHooksToken = env.DEMO_TEST_HOOKS === '1' ? (env.DEMO_TEST_HOOKS_TOKEN ?? '') : undefined;
  if (testHooksToken !== undefined && testHooksToken.length < MIN_TEST_HOOKS_TOKEN_LENGTH) {
    throw new Error(
      `DEMO_TEST_HOOKS=1 needs DEMO_TEST_HOOKS_TOKEN, a random text of ${MIN_TEST_HOOKS_TOKEN_LENGTH} or more ` +
        'characters that the callers of the test hooks send in the X-Test-Token header',
    );
  }
  const perAddressText = nonEmpty(env.LOGIN_FAILURES_PER_ADDRESS) ?? String(LOGIN_LIMITS.perAddress);
  const loginFailuresPerAddress = Number(perAddressText);
  if (!/^\d{1,7}$/.test(perAddressText) || loginFailuresPerAddress < 1) {
    throw new Error(`LOGIN_FAILURES_PER_ADDRESS=${perAddressText} is not a whole number of 1 or more`);
  }

  const gateways = { ...DEFAULT_GATEWAYS };
  for (const key of Object.keys(GATEWAY_ENV) as (keyof GatewaySettings)[]) {
    gateways[key] = nonEmpty(env[GATEWAY_ENV[key]]) ?? DEFAULT_GATEWAYS[key];
  }

  return {
    host,
    port,
    dbPath: nonEmpty(env.DB_PATH) ?? DEFAULT_DB_PATH,
    publicBaseUrl,
    jwtSecret,
    studentPassword: studentPassword ?? DEFAULT_DEMO_PASSWORD,
    parentPassword: parentPassword ?? DEFAULT_DEMO_PASSWORD,
    corsOrigins: env.CORS_ORIGINS === undefined ? DEFAULT_CORS_ORIGINS : parseCorsOrigins(env.CORS_ORIGINS),
    testHooksToken,
    loginFailuresPerAddress,
    gateways,
  };
}
