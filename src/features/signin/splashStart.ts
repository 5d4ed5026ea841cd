/** The splash's one-shot timer. */
export const SPLASH_MS = 5000;

/**
 * What the web page's own first-frame script (src/shell/bootSplash.ts) leaves for the app: it
 * reads the session, does the 5-day check and starts the splash's 5 s at the first frame, long
 * before the app's script has arrived over a slow link. The app keeps that moment and waits only
 * what is left, and tells it when the offline copy may start. The phone shells carry their script
 * and have no such start (nor a worker).
 */
export interface SplashStart {
  /** The "now" of the 5-day check. */
  now: Date;
  /** What is left of the splash's 5 s. */
  left(): number;
  /** When the login follows: its pictures, fetched once the page's first load is in. */
  pictures?: Promise<unknown>;
  /**
   * Told when the screen after the splash has what it needs (its pictures, the home's code): the
   * service worker's offline copy starts only then, so that it never takes the link from them.
   */
  aheadLoaded(): void;
}

declare global {
  interface Window {
    __veltraneSplash?: SplashStart;
  }
}
