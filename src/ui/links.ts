import type { LinkOpener } from '../platform/links.ts';

// The phone shells name these schemes (Android's <queries>, iOS's LSApplicationQueriesSchemes for
// the meeting apps), or the phone answers that no link of them can be opened.

/** Web, mail and telephone links, opened everywhere. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);
/** Meeting apps that live-class links may point to, opened only on the phone. */
export const MEETING_SCHEMES: ReadonlySet<string> = new Set([
  'zoommtg:',
  'zoomus:',
  'msteams:',
  'webex:',
  'gmeet:',
]);

/**
 * The address to open outside the app, or null when it must not be opened: only web, mail and
 * telephone links (and meeting apps on the phone) are let through; javascript:, data:, file:,
 * intent: and the rest are refused.
 */
export function safeExternalUrl(raw: string | null | undefined, native: boolean): string | null {
  const value = (raw ?? '').trim();
  // Control characters inside an address are a classic way to smuggle a scheme past a check.
  // eslint-disable-next-line no-control-regex
  if (!value || /[\u0000-\u001f\u007f]/.test(value)) return null;
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    return null;
  }
  if (WEB_SCHEMES.has(u.protocol)) {
    if ((u.protocol === 'http:' || u.protocol === 'https:') && !u.hostname) return null;
    return u.href;
  }
  return native && MEETING_SCHEMES.has(u.protocol) ? u.href : null;
}

/** Opens a link from the server when it is safe and the platform can open it; otherwise nothing happens. */
export async function openExternal(
  links: LinkOpener,
  raw: string | null | undefined,
  native: boolean,
): Promise<boolean> {
  const url = safeExternalUrl(raw, native);
  if (!url) return false;
  try {
    if (!(await links.canOpen(url))) return false;
    await links.open(url);
    return true;
  } catch {
    return false;
  }
}
