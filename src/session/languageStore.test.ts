/*
 * Checks how the app settles on its language and keeps it: English before the first read, a stored
 * choice only when it is a known one, and a choice that shows before it is saved. Each case builds
 * its own in-memory store and sets its data, its `get` or its `failWrites` to arrange what is
 * stored or what fails. The last case puts a session and a language on one plain store, to show
 * that clearing the first leaves the second.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValueStore.ts';
import { LANGUAGE_KEY, LanguageStore } from './languageStore.ts';
import { SESSION_KEYS, SessionStore } from './sessionStore.ts';

describe('LanguageStore', () => {
  it.each([
    ['nothing stored', null, 'en'],
    ['Hindi stored', 'hi', 'hi'],
    ['English stored', 'en', 'en'],
    ['an unknown language', 'fr', 'en'],
  ])('starts in the stored language: %s', async (_, stored, shown) => {
    const store = new MemoryKeyValueStore();
    if (stored !== null) store.data.set(LANGUAGE_KEY, stored);
    const language = new LanguageStore(store);
    // Even with 'hi' stored, `get` answers 'en' here, because nothing is read from the store until
    // `load` runs.
    expect(language.get()).toBe('en');
    expect(await language.load()).toBe(shown);
    expect(language.get()).toBe(shown);
  });

  it('a store that cannot be read leaves English', async () => {
    const store = new MemoryKeyValueStore();
    store.get = () => Promise.reject(new Error('unreadable'));
    expect(await new LanguageStore(store).load()).toBe('en');
  });

  it('a choice is shown at once, kept on the device, and told to every listener once', async () => {
    const store = new MemoryKeyValueStore();
    const language = new LanguageStore(store);
    const heard: string[] = [];
    const stop = language.subscribe(() => heard.push(language.get()));
    // Not awaited yet on purpose: `choose` switches the language before its first await, so the
    // next line must already see 'hi'.
    const choosing = language.choose('hi');
    expect(language.get()).toBe('hi');
    await choosing;
    // Choosing the current language again returns early in `show`, so `heard` keeps one entry
    // although the store is written twice.
    await language.choose('hi');
    expect(store.data.get(LANGUAGE_KEY)).toBe('hi');
    expect(heard).toEqual(['hi']);
    stop();
    await language.choose('en');
    expect(heard).toEqual(['hi']);
  });

  it('a store that cannot keep the choice still shows it for this run', async () => {
    const store = new MemoryKeyValueStore();
    store.failWrites = true;
    const language = new LanguageStore(store);
    await language.choose('hi');
    expect(language.get()).toBe('hi');
  });

  it('outlives every clear of the session: its key is none of the session\u2019s', async () => {
    expect(SESSION_KEYS).not.toContain(LANGUAGE_KEY);
    const plain = new MemoryKeyValueStore();
    const session = new SessionStore(plain, new MemoryKeyValueStore());
    await session.set('isLogin', true);
    await new LanguageStore(plain).choose('hi');
    await session.clear();
    expect(await session.get('isLogin')).toBeNull();
    expect(await new LanguageStore(plain).load()).toBe('hi');
  });
});
