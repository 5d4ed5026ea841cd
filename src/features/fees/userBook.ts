import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { KeyValueStore } from '../../platform/keyValueStore.ts';
import { Notifier } from '../../portal/provider.ts';
import type { CommonUtils } from '../../session/commonUtils.ts';

/**
 * Who a book's entries belong to, as the store's key under `prefix`. The e-mail address is the
 * portal's one unique handle of an account that the session keeps (the display name is not
 * unique); a user without one is known by the display name. The key holds only a hash, so the
 * phone keeps no list of who signed in on it.
 */
export async function ownerKey(prefix: string, session: CommonUtils): Promise<string | null> {
  const email = (await session.getSharedPref('user_email')).trim().toLowerCase();
  const name = (await session.getSharedPref('user_display_name')).trim();
  const handle = email !== '' ? `email:${email}` : name !== '' ? `name:${name}` : null;
  return handle === null ? null : prefix + bytesToHex(sha256(utf8ToBytes(handle)));
}

/** The stored list, without any entry that does not read (a damaged store loses no other). */
function parse<T>(raw: string | null, read: (e: Record<string, unknown>) => T | null): T[] {
  if (raw === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((e: unknown): T[] => {
    if (typeof e !== 'object' || e === null) return [];
    const entry = read(e as Record<string, unknown>);
    return entry === null ? [] : [entry];
  });
}

/**
 * A list kept per user in the platform's key-value store, apart from the session's keys, so that
 * no sign-out, expiry or forced logout removes it, and another user on the same phone never sees
 * it. Changes run one after another, in the order they were asked for, so that an entry kept and
 * then dropped stays dropped.
 */
export abstract class UserBook<T> extends Notifier {
  private owner: string | null = null;
  private list: readonly T[] = [];
  private chain: Promise<unknown> = Promise.resolve();
  private readonly store: KeyValueStore;
  private readonly prefix: string;
  private readonly read: (e: Record<string, unknown>) => T | null;
  private readonly session: CommonUtils;

  constructor(
    store: KeyValueStore,
    session: CommonUtils,
    prefix: string,
    read: (e: Record<string, unknown>) => T | null,
  ) {
    super();
    this.store = store;
    this.session = session;
    this.prefix = prefix;
    this.read = read;
  }

  /** The signed-in user's key in the store (null: nobody known). */
  protected currentOwner(): Promise<string | null> {
    return ownerKey(this.prefix, this.session);
  }

  private queue<R>(step: () => Promise<R>): Promise<R> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /**
   * Rewrites a user's list (the signed-in user's unless `owner` names one); the view follows when
   * that user's list is the one shown.
   */
  protected change(edit: (list: T[]) => T[], owner?: string | null): Promise<boolean> {
    return this.queue(async () => {
      const key = owner === undefined ? await this.currentOwner() : owner;
      if (key === null) return false;
      const list = edit(parse(await this.store.get(key).catch(() => null), this.read));
      if (list.length === 0) await this.store.remove(key);
      else await this.store.set(key, JSON.stringify(list));
      if (key === this.owner) this.show(list);
      return true;
    });
  }

  /** Changes only what is shown (when the store could not be written). */
  protected show(list: readonly T[]): void {
    this.list = list;
    this.notify();
  }

  /** What is shown now. */
  protected get shown(): readonly T[] {
    return this.list;
  }

  /** Reads the signed-in user's list; resolves with whose it is (null: nobody known). */
  load(): Promise<string | null> {
    return this.queue(async () => {
      const key = await this.currentOwner();
      const list = key === null ? [] : parse(await this.store.get(key).catch(() => null), this.read);
      this.owner = key;
      this.show(list);
      return key;
    });
  }

  /** The entries of the user last loaded, oldest first. */
  entriesOf(owner: string | null): readonly T[] {
    return owner !== null && owner === this.owner ? this.list : [];
  }
}

export const isText = (v: unknown): v is string => typeof v === 'string';

/** One book per store and kind, shared by every screen that shows it. */
export function bookIn<B>(books: WeakMap<KeyValueStore, B>, store: KeyValueStore, make: () => B): B {
  let book = books.get(store);
  if (!book) {
    book = make();
    books.set(store, book);
  }
  return book;
}
