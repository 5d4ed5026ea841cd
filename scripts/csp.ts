/** Razorpay's web checkout: its script, its API and the frame it opens. */
const RAZORPAY_SCRIPT = 'https://checkout.razorpay.com';
const RAZORPAY_API = 'https://api.razorpay.com';

/**
 * What a build is for: `web` for a browser, `native` for the phone shells (`vite build --mode
 * native`, as `npm run cap:sync` does), whose Razorpay checkout is its native plugin.
 */
export type BuildTarget = 'web' | 'native';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * The page may talk only to its own files, the configured portal server and, when the real
 * checkout runs in the page (a browser build), to Razorpay. Pictures come from addresses in the portal's answers, so
 * any https image is allowed. No form is ever submitted by the page itself.
 */
export function contentSecurityPolicy(
  portalUrl: string,
  checkout: string,
  target: BuildTarget = 'web',
  /** Hashes (`sha256-…`) of the page's inline scripts. */
  scriptHashes: readonly string[] = [],
): string {
  const portal = originOf(portalUrl);
  const razorpay = checkout !== 'simulated' && target === 'web';
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes.map((h) => `'${h}'`), ...(razorpay ? [RAZORPAY_SCRIPT] : [])],
    // The app's own files too: the receipt's fonts are fetched when a receipt is made.
    'connect-src': ["'self'", portal, ...(razorpay ? [RAZORPAY_API] : [])].filter(Boolean),
    'img-src': ["'self'", 'data:', 'blob:', 'https:', portal].filter(Boolean),
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'frame-src': razorpay ? [RAZORPAY_API, RAZORPAY_SCRIPT] : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v.join(' ')}`)
    .join('; ');
}

/**
 * A hint that opens the connection to the portal while the splash is shown, so that the login's
 * request finds it open. Without credentials, as the app's requests go (`crossorigin`).
 */
export function portalPreconnect(portalUrl: string): string {
  const portal = originOf(portalUrl);
  return portal ? `<link rel="preconnect" href="${portal}" crossorigin />` : '';
}
