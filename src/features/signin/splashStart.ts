/**
 * When the splash started, as the web page's own first-frame script writes it (src/shell/
 * bootSplash.ts): it reads the session, does the 5-day check and starts the splash's 5 s at the
 * first frame, long before the app's script has arrived over a slow link. The app then keeps that
 * moment and waits only what is left. The phone shells carry their script and have no such start.
 */
export interface SplashStart {
  /** The wall clock when the session was read (Date's ms), the "now" of the 5-day check. */
  at: number;
  /** performance.now() when the 5 s began. */
  started: number;
}

declare global {
  interface Window {
    __veltraneSplash?: SplashStart;
  }
}

export function recordSplashStart(start: SplashStart): void {
  window.__veltraneSplash = start;
}

/**
 * The "now" of the session check and the time left of the splash's `ms` once the store is read:
 * all of it unless the page's first frame started it.
 */
export function splashClock(ms: number): { now: Date; left: () => number } {
  const start = window.__veltraneSplash;
  if (!start) return { now: new Date(), left: () => ms };
  return { now: new Date(start.at), left: () => Math.max(0, ms - (performance.now() - start.started)) };
}
