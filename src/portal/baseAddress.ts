const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export type BaseAddress = { ok: true; url: string } | { ok: false; problem: string };

/**
 * Checks the portal server's address. It must be https, except for loopback hosts that the demo
 * server uses; anything else is refused rather than silently used.
 */
export function checkBaseAddress(raw: string | undefined): BaseAddress {
  const value = (raw ?? '').trim();
  if (!value) return { ok: false, problem: 'No portal server address is configured (VITE_PORTAL_URL).' };
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    return { ok: false, problem: `The portal server address "${value}" is not a valid address.` };
  }
  if (u.username || u.password || u.search || u.hash)
    return { ok: false, problem: `The portal server address "${value}" must be a plain scheme and host.` };
  if (u.protocol === 'http:' && !LOOPBACK.has(u.hostname))
    return {
      ok: false,
      problem: `The portal server address "${value}" is not secure: use https:// (plain http is allowed only for 127.0.0.1, localhost and [::1]).`,
    };
  if (u.protocol !== 'https:' && u.protocol !== 'http:')
    return { ok: false, problem: `The portal server address "${value}" must start with https://.` };
  return { ok: true, url: `${u.origin}${u.pathname.replace(/\/+$/, '')}` };
}
