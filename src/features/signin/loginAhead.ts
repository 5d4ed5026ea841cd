import type { AppServices } from '../../ui/appServices.ts';
import { APP_LOGO, LOGIN_BACKGROUND } from '../../ui/theme.ts';

/** Kept so that the pictures stay in the page's memory until the login draws them. */
const kept: HTMLImageElement[] = [];
let pictures: Promise<void> | null = null;

/** The login's background and logo, fetched once; settles when both have arrived or failed. */
function loginPictures(): Promise<void> {
  pictures ??= Promise.all(
    [LOGIN_BACKGROUND, APP_LOGO].map(
      (src) =>
        new Promise<void>((done) => {
          const img = new Image();
          img.onload = img.onerror = () => done();
          img.src = src;
          kept.push(img);
        }),
    ),
  ).then(() => undefined);
  return pictures;
}

/**
 * What the login needs, in the order a slow link should bring it: its own pictures first, then the
 * code of both homes, so that the home opens at once after the login. Called by the splash when
 * the login follows it (its 5 s then fetch them) and by the login itself.
 */
export function loadLoginAhead(app: Pick<AppServices, 'preloadHome'>): void {
  void loginPictures().then(() => {
    app.preloadHome('student');
    app.preloadHome('parent');
  });
}

/**
 * Opens the connection to the portal again if the browser has closed it meanwhile (it closes an
 * unused one after some seconds): the page's preconnect hint, given once more.
 */
let again: Element | null = null;
export function warmPortalConnection(): void {
  const hint = document.head.querySelector('link[rel="preconnect"]');
  if (!hint) return;
  again?.remove();
  const copy = hint.cloneNode() as Element;
  document.head.append(copy);
  again = copy;
}
