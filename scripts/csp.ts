/** Razorpay's web checkout: its script, its API and the frame it opens. */
const RAZORPAY_SCRIPT = 'https://checkout.razorpay.com';
const RAZORPAY_API = 'https://api.razorpay.com';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * The page may talk only to the configured portal server and, when the real checkout is used,
 * to Razorpay. Pictures come from addresses in the portal's answers, so any https image is allowed.
 */
export function contentSecurityPolicy(portalUrl: string, checkout: string): string {
  const portal = originOf(portalUrl);
  const razorpay = checkout !== 'simulated';
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(razorpay ? [RAZORPAY_SCRIPT] : [])],
    'connect-src': [portal, ...(razorpay ? [RAZORPAY_API] : [])].filter(Boolean),
    'img-src': ["'self'", 'data:', 'blob:', 'https:', portal].filter(Boolean),
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'frame-src': razorpay ? [RAZORPAY_API, RAZORPAY_SCRIPT] : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v.join(' ')}`)
    .join('; ');
}
