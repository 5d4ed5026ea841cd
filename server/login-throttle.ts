// The brake on password guessing: failed logins are counted per user name and per address, and
// each failure beyond a few free ones makes the next attempt wait, longer with every failure
// but never longer than a bound. While a wait runs the login answers 429 with Retry-After and
// checks no password; once it has passed, the next attempt is checked, and a right password
// gets in. Nobody is locked out: guesses only ever buy a wait of at most the bound.
//
// A wait a caller has been told is kept for it. The wait of a user name is counted from the
// name's last failure, and guesses from elsewhere renew it; so the first time an address is
// told to wait for a user name, the time it may try again is noted for that address and name,
// and at that time its attempt is checked, however many guesses others sent in between. Only
// failures count: a school's pupils signing in from one network are never held up by their
// own right logins.

export interface LoginLimits {
  /** Failed logins of one user name (from anywhere) that cost no wait. */
  perUser: number;
  /** Failed logins from one address (for any user names) that cost no wait. */
  perAddress: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further failure. */
  firstDelayMs: number;
  /** The longest wait, however many failures. */
  maxDelayMs: number;
  /** A count is forgotten this long after its last failure. */
  forgetMs: number;
}

export const LOGIN_LIMITS: LoginLimits = {
  perUser: 3,
  perAddress: 20,
  firstDelayMs: 1000,
  maxDelayMs: 60_000,
  forgetMs: 15 * 60 * 1000,
};

/** Keys kept at most per kind, and promised times per user name; beyond, the oldest go first. */
const MAX_KEYS = 10_000;
const MAX_PROMISES = 100;

interface Failures {
  count: number;
  last: number;
  /** Per address, the time at which its attempt at this user name will be checked. */
  promised: Map<string, number>;
}

/** Failures per key, each with the time from which its wait runs. */
class FailureCounts {
  readonly #counts = new Map<string, Failures>();
  readonly #free: number;
  readonly #limits: LoginLimits;

  constructor(free: number, limits: LoginLimits) {
    this.#free = free;
    this.#limits = limits;
  }

  get(key: string, now: number): Failures | undefined {
    const failures = this.#counts.get(key);
    if (failures !== undefined && now - failures.last >= this.#limits.forgetMs) {
      this.#counts.delete(key);
      return undefined;
    }
    return failures;
  }

  /** When the key may be checked again, as far as its own failures go. */
  readyAt(key: string, now: number): number {
    const failures = this.get(key, now);
    if (failures === undefined || failures.count <= this.#free) return 0;
    const doublings = Math.min(failures.count - this.#free - 1, 30);
    return failures.last + Math.min(this.#limits.firstDelayMs * 2 ** doublings, this.#limits.maxDelayMs);
  }

  add(key: string, now: number): Failures {
    const failures = this.get(key, now);
    if (failures !== undefined) {
      failures.count++;
      failures.last = now;
      // Kept in the order of the last failure, so that the oldest are dropped first.
      this.#counts.delete(key);
      this.#counts.set(key, failures);
      return failures;
    }
    if (this.#counts.size >= MAX_KEYS) this.#prune();
    const added = { count: 1, last: now, promised: new Map<string, number>() };
    this.#counts.set(key, added);
    return added;
  }

  delete(key: string): void {
    this.#counts.delete(key);
  }

  clear(): void {
    this.#counts.clear();
  }

  #prune(): void {
    for (const key of this.#counts.keys()) {
      if (this.#counts.size < MAX_KEYS) break;
      this.#counts.delete(key);
    }
  }
}

export class LoginThrottle {
  readonly #users: FailureCounts;
  readonly #addresses: FailureCounts;
  readonly #now: () => number;

  constructor(limits: LoginLimits = LOGIN_LIMITS, now: () => number = Date.now) {
    this.#users = new FailureCounts(limits.perUser, limits);
    this.#addresses = new FailureCounts(limits.perAddress, limits);
    this.#now = now;
  }

  /** Whole seconds until this user name may be tried from this address; 0 when it may be now. */
  retryAfter(username: string, address: string): number {
    const now = this.#now();
    const addressWait = this.#addresses.readyAt(address, now) - now;
    return Math.max(0, Math.ceil(Math.max(addressWait, this.#userWait(username, address, now)) / 1000));
  }

  #userWait(username: string, address: string, now: number): number {
    const failures = this.#users.get(username, now);
    const promised = failures?.promised.get(address);
    if (failures === undefined) return 0;
    if (promised !== undefined) return promised - now;
    const readyAt = this.#users.readyAt(username, now);
    if (readyAt <= now) return 0;
    if (failures.promised.size >= MAX_PROMISES) {
      const oldest = failures.promised.keys().next();
      if (oldest.done !== true) failures.promised.delete(oldest.value);
    }
    failures.promised.set(address, readyAt);
    return readyAt - now;
  }

  /** A wrong password (or an unknown name): counts for both, and the address's promise is used up. */
  failed(username: string, address: string): void {
    const now = this.#now();
    this.#users.add(username, now).promised.delete(address);
    this.#addresses.add(address, now);
  }

  /**
   * The user has shown the password: the user name's failures are forgotten. The address's stay,
   * so that one's own account cannot be used to wipe the count of guesses at others.
   */
  succeeded(username: string): void {
    this.#users.delete(username);
  }

  /** Forgets every failure (the test hooks' reset). */
  clear(): void {
    this.#users.clear();
    this.#addresses.clear();
  }
}
