import { SESSION_KEYS, type SessionKey, type SessionStore, type SessionValue } from './sessionStore.ts';

let store: SessionStore | null = null;

/** Installs the app's session store; start-up does this once, tests once per case. */
export function installSessionStore(s: SessionStore): void {
  store = s;
}

export function sessionStore(): SessionStore {
  if (!store) throw new Error('session store not installed');
  return store;
}

export const CommonUtils = {
  /** The value under `key`, of the type it was stored with, or null when absent. */
  getPref(key: SessionKey): Promise<SessionValue | null> {
    return sessionStore().get(key);
  },
  /** Removes every key, the token included. */
  clearPref(): Promise<void> {
    return sessionStore().clear();
  },
};

/** The text under `key`, or "" when absent (or not text). */
export async function getSharedPref(key: SessionKey): Promise<string> {
  const v = await sessionStore().get(key);
  return typeof v === 'string' ? v : '';
}

/** The stored token as optional text, for the Authorization header. */
export async function storedToken(): Promise<string | null> {
  const v = await CommonUtils.getPref('token');
  return typeof v === 'string' ? v : null;
}

/** The drawer's logout removes these keys first, in this order, and then every other key. */
export const LOGOUT_KEYS: readonly SessionKey[] = [
  'selectedStudentId',
  'selectedStudentName',
  'token',
  'isLogin',
  'isDialogShown',
];

/**
 * Signs out from the drawer: nothing of the user stays on the phone. Each key is removed even
 * when another removal fails, so that a store that fails once cannot keep a session alive.
 */
export async function clearSessionData(): Promise<void> {
  const rest = SESSION_KEYS.filter((k) => !LOGOUT_KEYS.includes(k));
  for (const key of [...LOGOUT_KEYS, ...rest]) {
    await sessionStore()
      .remove(key)
      .catch(() => undefined);
  }
}
