import { createElement, lazy, useState, type ComponentType } from 'react';

const failedLoads = new Set<() => void>();

/** Lets the components whose code failed to load try again when they are next drawn. */
export function retryFailedLoads(): void {
  const renew = [...failedLoads];
  failedLoads.clear();
  for (const f of renew) f();
}

/** A component loaded on demand that can also be loaded ahead of its first drawing. */
export type Preloadable<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * Like `lazy`, but once the code has been loaded ahead (say while the splash is shown), the
 * component draws at once instead of suspending: React holds a revealed Suspense boundary back
 * for up to 300 ms, which a screen already loaded need not wait for.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (e: unknown) => {
        pending = null; // a failed load (no connection) may be tried again
        throw e;
      },
    ));
  // React keeps a lazy component's failure for good: after one, Retry (`retryFailedLoads`) gives
  // the next mounting a new one, which loads the code again. Not at once: React draws a failed
  // tree once more before it gives up, and a new component then would load again, endlessly.
  const makeLazy = () =>
    lazy(async () => {
      try {
        await preload();
      } catch (e) {
        failedLoads.add(() => (Lazy = makeLazy()));
        throw e;
      }
      return { default: loaded! };
    });
  let Lazy = makeLazy();
  function Preloaded(props: P) {
    // Chosen once per mounting, so that a screen never changes component type while it lives.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  return Object.assign(Preloaded, { preload });
}
