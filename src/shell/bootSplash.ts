// The web page's first-frame script, inlined into index.html by the build (vite.config.ts): on a
// slow link the app's script arrives seconds after the first frame, so the splash's work starts
// here. It reads the session from the page's storage with the app's own store and rules, clears an
// expired, unknown or unreadable session (with the expiry's message at the bottom), and starts the
// splash's 5 s; the app's splash then waits only what is left. Only what this file imports is in
// it (a few kilobytes): the store, the session's rules, nothing of the screens.
import { _handleAutoLogin } from '../features/signin/autoLogin.ts';
import { recordSplashStart } from '../features/signin/splashStart.ts';
import { WEB_STORE_PREFIX, WEB_SECURE_PREFIX, WebKeyValueStore } from '../platform/keyValueStore.ts';
import { CommonUtils } from '../session/commonUtils.ts';
import { LANGUAGE_KEY } from '../session/languageStore.ts';
import { SessionStore } from '../session/sessionStore.ts';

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

const at = Date.now();
const session = new CommonUtils(
  new SessionStore(new WebKeyValueStore(WEB_STORE_PREFIX), new WebKeyValueStore(WEB_SECURE_PREFIX)),
);
void _handleAutoLogin(new Date(at), { brief }, session)
  .catch(() => undefined)
  .then(() => recordSplashStart({ at, started: performance.now() }));
