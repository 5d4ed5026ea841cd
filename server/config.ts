// Settings of the demo portal server, read from environment variables.
// Every default here is a made-up demo value: nothing in it is a real credential.
import { fileURLToPath } from 'node:url';

/** Keys and secrets of the payment gateways, as the checkout answer reports them. */
export interface GatewaySettings {
  razorpayKeyId: string;
  razorpayKeySecret: string;
  stripePublishableKey: string;
  stripeSecretKey: string;
  paypalBusinessEmail: string;
  pesapalConsumerKey: string;
  pesapalConsumerSecret: string;
  paystackPublicKey: string;
  paystackSecretKey: string;
  paytmMerchantId: string;
  paytmMerchantKey: string;
}

export type CorsOrigin = string | RegExp;

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  publicBaseUrl: string;
  jwtSecret: string;
  /** True when JWT_SECRET was not set and the built-in demo secret is in use. */
  jwtSecretIsDefault: boolean;
  studentPassword: string;
  parentPassword: string;
  corsOrigins: CorsOrigin[];
  testHooks: boolean;
  gateways: GatewaySettings;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = fileURLToPath(new URL('./data/demo.sqlite', import.meta.url));
export const DEFAULT_JWT_SECRET = 'kelmora-demo-only-jwt-secret-do-not-use-in-production';
export const DEFAULT_DEMO_PASSWORD = 'kelmora123';

export const DEFAULT_GATEWAYS: GatewaySettings = {
  razorpayKeyId: 'rzp_test_DemoKelmora01',
  razorpayKeySecret: 'demo-razorpay-secret-not-real',
  stripePublishableKey: 'pk_demo_kelmora_not_real',
  stripeSecretKey: 'demo-stripe-secret-not-real',
  paypalBusinessEmail: 'fees@kelmora.example',
  pesapalConsumerKey: 'demo-pesapal-key-not-real',
  pesapalConsumerSecret: 'demo-pesapal-secret-not-real',
  paystackPublicKey: 'pk_demo_paystack_not_real',
  paystackSecretKey: 'demo-paystack-secret-not-real',
  paytmMerchantId: 'DEMOKELMORA01',
  paytmMerchantKey: 'demo-paytm-key-not-real',
};

const GATEWAY_ENV: Record<keyof GatewaySettings, string> = {
  razorpayKeyId: 'RAZORPAY_KEY_ID',
  razorpayKeySecret: 'RAZORPAY_KEY_SECRET',
  stripePublishableKey: 'STRIPE_PUBLISHABLE_KEY',
  stripeSecretKey: 'STRIPE_SECRET_KEY',
  paypalBusinessEmail: 'PAYPAL_BUSINESS_EMAIL',
  pesapalConsumerKey: 'PESAPAL_CONSUMER_KEY',
  pesapalConsumerSecret: 'PESAPAL_CONSUMER_SECRET',
  paystackPublicKey: 'PAYSTACK_PUBLIC_KEY',
  paystackSecretKey: 'PAYSTACK_SECRET_KEY',
  paytmMerchantId: 'PAYTM_MERCHANT_ID',
  paytmMerchantKey: 'PAYTM_MERCHANT_KEY',
};

/** Browsers on this machine and the phone shells (Capacitor's Android and iOS origins). */
export const DEFAULT_CORS_ORIGINS: CorsOrigin[] = [
  /^http:\/\/127\.0\.0\.1(:\d{1,5})?$/,
  /^http:\/\/localhost(:\d{1,5})?$/,
  'https://localhost',
  'capacitor://localhost',
];

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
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
  const gateways = { ...DEFAULT_GATEWAYS };
  for (const key of Object.keys(GATEWAY_ENV) as (keyof GatewaySettings)[]) {
    gateways[key] = nonEmpty(env[GATEWAY_ENV[key]]) ?? DEFAULT_GATEWAYS[key];
  }
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    host,
    port,
    dbPath: nonEmpty(env.DB_PATH) ?? DEFAULT_DB_PATH,
    publicBaseUrl: (nonEmpty(env.PUBLIC_BASE_URL) ?? `http://${urlHost}:${port}`).replace(/\/+$/, ''),
    jwtSecret: jwtSecret ?? DEFAULT_JWT_SECRET,
    jwtSecretIsDefault: jwtSecret === undefined,
    studentPassword: nonEmpty(env.DEMO_STUDENT_PASSWORD) ?? DEFAULT_DEMO_PASSWORD,
    parentPassword: nonEmpty(env.DEMO_PARENT_PASSWORD) ?? DEFAULT_DEMO_PASSWORD,
    corsOrigins: env.CORS_ORIGINS === undefined ? DEFAULT_CORS_ORIGINS : parseCorsOrigins(env.CORS_ORIGINS),
    testHooks: env.DEMO_TEST_HOOKS === '1',
    gateways,
  };
}
