import type { KeyValueStore } from '../platform/keyValueStore.ts';
import { Listeners } from '../platform/listeners.ts';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * Kept beside the session's keys, never among them: the session's clears remove only their own
 * keys, so the choice outlives a sign-out and an expired login.
 */
export const LANGUAGE_KEY = 'language';

const isLanguage = (v: string | null): v is Language => (LANGUAGES as readonly (string | null)[]).includes(v);

/** The language the app speaks on this device; English until the user chooses another. */
export class LanguageStore {
  private current: Language = 'en';
  private readonly listeners = new Listeners();
  private readonly store: KeyValueStore;

  constructor(store: KeyValueStore) {
    this.store = store;
  }

  readonly get = (): Language => this.current;

  readonly subscribe = this.listeners.subscribe;

  private show(language: Language): void {
    if (language === this.current) return;
    this.current = language;
    this.listeners.notify();
  }

  /** Reads the stored choice; one that cannot be read, or an unknown one, leaves English. */
  async load(): Promise<Language> {
    const stored = await this.store.get(LANGUAGE_KEY).catch(() => null);
    if (isLanguage(stored)) this.show(stored);
    return this.current;
  }

  /** Shows the language at once; a store that cannot keep it still keeps it for this run. */
  async choose(language: Language): Promise<void> {
    this.show(language);
    await this.store.set(LANGUAGE_KEY, language).catch(() => undefined);
  }
}
