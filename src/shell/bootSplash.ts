// The web page's first-frame script, inlined into index.html by the build (vite.config.ts): on a
// slow link the app's script arrives seconds after the first frame, so the splash's work starts
// here. It reads the session from the page's storage with the app's own store and rules, clears an
// expired, unknown or unreadable session (with the expiry's message at the bottom), and starts the
// splash's 5 s; the app's splash then waits only what is left. When the login follows, it fetches
// the login's pictures once the page's first load is in, and it starts the service worker once the
// app says that the screen after the splash has what it needs. Only what this file imports is in
// it (a few kilobytes): the store, the session's rules, nothing of the screens.
import { _handleAutoLogin } from '../features/signin/autoLogin.ts';
import { SPLASH_MS } from '../features/signin/splashStart.ts';
import { WEB_STORE_PREFIX, WEB_SECURE_PREFIX, WebKeyValueStore } from '../platform/keyValueStore.ts';
import { CommonUtils } from '../session/commonUtils.ts';
import { LANGUAGE_KEY } from '../session/languageStore.ts';
import { SessionStore } from '../session/sessionStore.ts';
import { APP_LOGO, LOGIN_BACKGROUND } from '../ui/theme.ts';

const BRIEF_MS = 4000;
// The build puts the message's Hindi on the script element; it is there only while the script runs.
const script = document.currentScript;

/** The expiry's message as the app's brief messages look, in the chosen language. */
function brief(text: string): void {
  const plain = new WebKeyValueStore(WEB_STORE_PREFIX);
  void plain.get(LANGUAGE_KEY).then((language) => {
    const shown = (language === 'hi' && script?.dataset.expiredHi) || text;
    const box = document.createElement('div');
    box.className = 'boot-brief';
    box.setAttribute('role', 'status');
    box.textContent = shown;
    document.body.append(box);
    setTimeout(() => box.remove(), BRIEF_MS);
  });
}

/**
 * The login's background and logo, once the page's first load (the app's script among it) is in,
 * so that they never hold it back; the app loads the homes' code after them.
 */
const loginPictures = () =>
  new Promise((loaded) => addEventListener('load', loaded, { once: true })).then(() =>
    Promise.all(
      [LOGIN_BACKGROUND, APP_LOGO].map((src) => {
        const img = new Image();
        img.src = src;
        // Resolved with the picture, which so stays in the page's memory until the login draws it.
        return img.decode().then(
          () => img,
          () => img,
        );
      }),
    ),
  );

const now = new Date();
const session = new CommonUtils(
  new SessionStore(new WebKeyValueStore(WEB_STORE_PREFIX), new WebKeyValueStore(WEB_SECURE_PREFIX)),
);
void _handleAutoLogin(now, { brief }, session)
  .catch(() => 'LoginPage' as const)
  .then((next) => {
    const started = performance.now();
    window.__veltraneSplash = {
      now,
      left: () => Math.max(0, SPLASH_MS - performance.now() + started),
      ...(next === 'LoginPage' && { pictures: loginPictures() }),
      // The app's own files are kept by the service worker, so that the app opens offline.
      aheadLoaded: () => void navigator.serviceWorker?.register('./sw.js').catch(() => undefined),
    };
  });
