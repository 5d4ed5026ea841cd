import type { AppServices } from '../../ui/appServices.ts';

/**
 * What the login needs, in the order a slow link should bring it: its own pictures first (in a
 * browser the page's first-frame script fetches them; the phone has them on the phone), then the
 * code of both homes, so that the home opens at once after the login. Called by the splash when
 * the login follows it and by the login itself; settles once all of it has arrived or failed.
 */
export async function loadLoginAhead(app: Pick<AppServices, 'preloadHome'>): Promise<void> {
  await window.__veltraneSplash?.pictures;
  await Promise.all([app.preloadHome('student'), app.preloadHome('parent')]);
}
