import type { KeyValueStore } from '../platform/keyValueStore.ts';

/** Every key the app keeps on the phone; nothing else is written or read. */
export const SESSION_KEYS = [
  'token',
  'user_display_name',
  'photo',
  'user_type',
  'user_email',
  'isLogin',
  'login_timestamp',
  'selectedStudentId',
  'selectedStudentName',
  'isDialogShown',
] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];
export type SessionValue = string | boolean;

/** Keys whose values are credentials and go to the protected store. */
const PROTECTED: ReadonlySet<SessionKey> = new Set(['token']);

/*
 * Values are stored with a one-letter type tag so that a boolean comes back as a boolean and a text
 * that reads "true" stays text.
 */
const encode = (v: SessionValue): string => (typeof v === 'boolean' ? `b:${v}` : `s:${v}`);
function decode(raw: string | null): SessionValue | null {
  if (raw === null) return null;
  if (raw.startsWith('b:')) return raw === 'b:true';
  if (raw.startsWith('s:')) return raw.slice(2);
  return null;
}

/**
 * The session: read into memory once, then served from memory; every write and removal goes
 * through to the platform store before it completes, so the order of calls is the order on disk.
 */
export class SessionStore {
  private cache: Map<SessionKey, SessionValue> | null = null;
  private loading: Promise<Map<SessionKey, SessionValue>> | null = null;

  private readonly plain: KeyValueStore;
  private readonly secure: KeyValueStore;

  constructor(plain: KeyValueStore, secure: KeyValueStore) {
    this.plain = plain;
    this.secure = secure;
  }

  private storeFor(key: SessionKey): KeyValueStore {
    return PROTECTED.has(key) ? this.secure : this.plain;
  }

  private load(): Promise<Map<SessionKey, SessionValue>> {
    if (this.cache) return Promise.resolve(this.cache);
    this.loading ??= (async () => {
      const map = new Map<SessionKey, SessionValue>();
      for (const key of SESSION_KEYS) {
        // An entry that cannot be read (a damaged keychain item, say) counts as absent rather
        // than locking the whole session.
        const v = decode(
          await this.storeFor(key)
            .get(key)
            .catch(() => null),
        );
        if (v !== null) map.set(key, v);
      }
      this.cache = map;
      return map;
    })();
    return this.loading;
  }

  async get(key: SessionKey): Promise<SessionValue | null> {
    return (await this.load()).get(key) ?? null;
  }

  async set(key: SessionKey, value: SessionValue): Promise<void> {
    const map = await this.load();
    await this.storeFor(key).set(key, encode(value));
    map.set(key, value);
  }

  async remove(key: SessionKey): Promise<void> {
    const map = await this.load();
    await this.storeFor(key).remove(key);
    map.delete(key);
  }

  /**
   * Removes every key. A key that cannot be removed does not keep the others (the chosen child of
   * a parent, say) on the phone; the first such error follows once all have been tried.
   */
  async clear(): Promise<void> {
    const failures: unknown[] = [];
    for (const key of SESSION_KEYS) await this.remove(key).catch((e: unknown) => failures.push(e));
    if (failures.length > 0) throw failures[0];
  }
}
