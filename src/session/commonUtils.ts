import { SESSION_KEYS, type SessionKey, type SessionStore, type SessionValue } from './sessionStore.ts';

/** The drawer's logout removes these keys first, in this order, and then every other key. */
export const LOGOUT_KEYS: readonly SessionKey[] = [
  'selectedStudentId',
  'selectedStudentName',
  'token',
  'isLogin',
  'isDialogShown',
];

/**
 * The session helpers over the app's one session store. Start-up makes one and hands it to the
 * providers (in their context) and to the screens (in the app's services); tests make one per case.
 */
export class CommonUtils {
  readonly store: SessionStore;

  constructor(store: SessionStore) {
    this.store = store;
  }

  /** The value under `key`, of the type it was stored with, or null when absent. */
  getPref(key: SessionKey): Promise<SessionValue | null> {
    return this.store.get(key);
  }

  /** Removes every key, the token included. */
  clearPref(): Promise<void> {
    return this.store.clear();
  }

  /** The text under `key`, or "" when absent (or not text). */
  async getSharedPref(key: SessionKey): Promise<string> {
    const v = await this.store.get(key);
    return typeof v === 'string' ? v : '';
  }

  /** The stored token as optional text, for the Authorization header. */
  async storedToken(): Promise<string | null> {
    const v = await this.getPref('token');
    return typeof v === 'string' ? v : null;
  }

  /**
   * Signs out from the drawer: nothing of the user stays on the phone. Each key is removed even
   * when another removal fails, so that a store that fails once cannot keep a session alive.
   */
  async clearSessionData(): Promise<void> {
    const rest = SESSION_KEYS.filter((k) => !LOGOUT_KEYS.includes(k));
    for (const key of [...LOGOUT_KEYS, ...rest]) {
      await this.store.remove(key).catch(() => undefined);
    }
  }
}
