// The brake on password guessing. Three counts, each of failed logins only:
// - per user name and address: consecutive failures, cleared by a right login from that address.
//   After a few free ones each failure makes the next attempt of that name from that address wait,
//   doubling up to a bound. Nobody else's guesses change it, so a pupil's wait is the pupil's own,
//   and a right password is never refused because other names failed from the same address.
// - per address, whatever the names: sized for a school behind one public address. Beyond it the
//   free failures above drop to none, so that only names that already failed there wait: a name
//   that has not failed from the address is always checked.
// - per user name over a day, from all addresses together: beyond it only the addresses the user
//   has signed in from are checked (each still under its own wait); others are told to come back
//   when the day's count ends. It bounds the guesses many addresses together get at one account.
// While a wait runs the login answers 429 with Retry-After and checks no password.

export interface LoginLimits {
  /** Consecutive failures of one user name from one address that cost no wait. */
  perNameAndAddress: number;
  /** Failures from one address (any names) after which a name's first failure there already waits. */
  perAddress: number;
  /** Failures of one existing user name a day, from all addresses, that are checked. */
  perNamePerDay: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further failure. */
  firstDelayMs: number;
  /** The longest wait, however many failures. */
  maxDelayMs: number;
  /** A count of consecutive failures is forgotten this long after its last failure. */
  forgetMs: number;
  /** The window of the per-name day count, from its first failure. */
  dayMs: number;
}

export const LOGIN_LIMITS: LoginLimits = {
  perNameAndAddress: 5,
  perAddress: 2000,
  perNamePerDay: 200,
  firstDelayMs: 1000,
  maxDelayMs: 60_000,
  forgetMs: 15 * 60 * 1000,
  dayMs: 24 * 60 * 60 * 1000,
};

/**
 * Counts kept at most per kind. Reaching them takes more failures than the bound on password hashes
 * lets through within the time a count is kept (about 40 a second for 15 minutes is 36,000), so
 * the oldest are dropped only under a flood beyond that, and a dropped count only ever shortens a
 * wait of the one who caused it.
 */
const MAX_COUNTS = 100_000;

/** Which hashes go first (auth.ts's lanes). */
export type HashLane = 'known' | 'clean' | 'other';
/** Addresses remembered per user name as ones the user signed in from. */
const MAX_KNOWN_ADDRESSES = 8;
/** How long an address a user signed in from stays known. */
const KNOWN_FOR_MS = 30 * 24 * 60 * 60 * 1000;

interface Count {
  count: number;
  /** The last failure (consecutive counts) or the first (the day's count). */
  since: number;
}

/** Failures per key, each forgotten `keepMs` after `since`; at most MAX_COUNTS keys. */
class Counts {
  readonly #counts = new Map<string, Count>();
  readonly #keepMs: number;
  /** Whether a failure moves `since` (consecutive counts) or leaves it at the first (a window). */
  readonly #renew: boolean;

  constructor(keepMs: number, renew: boolean) {
    this.#keepMs = keepMs;
    this.#renew = renew;
  }

  get(key: string, now: number): Count | undefined {
    const count = this.#counts.get(key);
    if (count !== undefined && now - count.since >= this.#keepMs) {
      this.#counts.delete(key);
      return undefined;
    }
    return count;
  }

  add(key: string, now: number): Count {
    const count = this.get(key, now);
    if (count !== undefined) {
      count.count++;
      if (this.#renew) {
        count.since = now;
        // Kept in the order of the last failure, so that the oldest are dropped first.
        this.#counts.delete(key);
        this.#counts.set(key, count);
      }
      return count;
    }
    if (this.#counts.size >= MAX_COUNTS) this.#prune(now);
    const added = { count: 1, since: now };
    this.#counts.set(key, added);
    return added;
  }

  delete(key: string): void {
    this.#counts.delete(key);
  }

  clear(): void {
    this.#counts.clear();
  }

  #prune(now: number): void {
    for (const [key, count] of this.#counts) {
      if (now - count.since >= this.#keepMs) this.#counts.delete(key);
    }
    for (const key of this.#counts.keys()) {
      if (this.#counts.size < MAX_COUNTS) break;
      this.#counts.delete(key);
    }
  }
}

/** The key of a user name at an address; a NUL cannot be in either. */
const pairKey = (username: string, address: string) => `${username}\u0000${address}`;

export class LoginThrottle {
  readonly #limits: LoginLimits;
  readonly #pairs: Counts;
  readonly #addresses: Counts;
  readonly #days: Counts;
  /** Addresses whose logins found no place to wait for a hash (a flood), per address. */
  readonly #crowded: Counts;
  /** Per user name, the addresses the user signed in from, with when. */
  readonly #known = new Map<string, Map<string, number>>();
  readonly #now: () => number;

  constructor(limits: LoginLimits = LOGIN_LIMITS, now: () => number = Date.now) {
    this.#limits = limits;
    this.#pairs = new Counts(limits.forgetMs, true);
    this.#addresses = new Counts(limits.forgetMs, true);
    this.#days = new Counts(limits.dayMs, false);
    this.#crowded = new Counts(limits.forgetMs, true);
    this.#now = now;
  }

  /**
   * Whole seconds until this user name may be tried from this address; 0 when it may be now.
   * `exists` says whether the name is a user's: only users' names have a day's count (it is kept
   * per name, and names that are no user's would make it grow without bound).
   */
  retryAfter(username: string, address: string, exists: boolean): number {
    const now = this.#now();
    const wait = Math.max(
      this.#pairWait(username, address, now),
      this.#dayWait(username, address, exists, now),
    );
    return wait <= 0 ? 0 : Math.ceil(wait / 1000);
  }

  /**
   * Whose turn comes first for a login's hash: `known` when the user has signed in from this
   * address before (a pupil at the school's shared address), `clean` when the address has neither
   * failed logins nor logins turned away for want of a place counted, else `other`. A flood of
   * wrong ones from many addresses then waits behind the users.
   */
  laneOf(username: string, address: string): HashLane {
    const now = this.#now();
    if (this.#isKnown(username, address, now)) return 'known';
    const clean =
      this.#addresses.get(address, now) === undefined && this.#crowded.get(address, now) === undefined;
    return clean ? 'clean' : 'other';
  }

  /** A login of the address found no place to wait for its hash: its next ones wait behind the others. */
  crowded(address: string): void {
    this.#crowded.add(address, this.#now());
  }

  #isKnown(username: string, address: string, now: number): boolean {
    const since = this.#known.get(username)?.get(address);
    return since !== undefined && now - since < KNOWN_FOR_MS;
  }

  #pairWait(username: string, address: string, now: number): number {
    const failures = this.#pairs.get(pairKey(username, address), now);
    if (failures === undefined) return 0;
    const crowded = (this.#addresses.get(address, now)?.count ?? 0) >= this.#limits.perAddress;
    const free = crowded ? 0 : this.#limits.perNameAndAddress;
    if (failures.count <= free) return 0;
    const doublings = Math.min(failures.count - free - 1, 30);
    const delay = Math.min(this.#limits.firstDelayMs * 2 ** doublings, this.#limits.maxDelayMs);
    return failures.since + delay - now;
  }

  #dayWait(username: string, address: string, exists: boolean, now: number): number {
    if (!exists) return 0;
    const day = this.#days.get(username, now);
    if (day === undefined || day.count < this.#limits.perNamePerDay) return 0;
    if (this.#isKnown(username, address, now)) return 0;
    return day.since + this.#limits.dayMs - now;
  }

  /** A wrong password (or an unknown name). */
  failed(username: string, address: string, exists: boolean): void {
    const now = this.#now();
    this.#pairs.add(pairKey(username, address), now);
    this.#addresses.add(address, now);
    if (exists) this.#days.add(username, now);
  }

  /**
   * The user has shown the password from this address: the name's failures there are forgotten,
   * and the address is known for the name. The address's own count stays, so that one's own
   * account cannot be used to wipe the count of guesses at others; the name's day count stays too.
   */
  succeeded(username: string, address: string): void {
    const now = this.#now();
    this.#pairs.delete(pairKey(username, address));
    const known = this.#known.get(username) ?? new Map<string, number>();
    known.delete(address);
    known.set(address, now);
    // The oldest go first: a user signs in from a few places.
    for (const oldest of known.keys()) {
      if (known.size <= MAX_KNOWN_ADDRESSES) break;
      known.delete(oldest);
    }
    this.#known.set(username, known);
  }

  /** Forgets every failure and known address (the test hooks' reset). */
  clear(): void {
    this.#pairs.clear();
    this.#addresses.clear();
    this.#days.clear();
    this.#crowded.clear();
    this.#known.clear();
  }
}
