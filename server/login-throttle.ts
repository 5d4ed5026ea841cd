// The brake on password guessing: failed logins are counted per user name and per address, and
// once either has too many within the window the login is refused with 429 until the window has
// passed. Only failures count, so a school's pupils signing in from one network are never held up
// by their own correct logins.

export interface LoginLimits {
  /** Failed logins of one user name (from anywhere) before it is refused. */
  perUser: number;
  /** Failed logins from one address (for any user names) before it is refused. */
  perAddress: number;
  /** How long a window lasts, counted from its first failure. */
  windowMs: number;
}

export const LOGIN_LIMITS: LoginLimits = { perUser: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

/** Keys kept at most per kind; beyond it, windows that have passed go first, then the oldest. */
const MAX_KEYS = 10_000;

interface Window {
  failures: number;
  endsAt: number;
}

/** Failures per key, each key with a window that starts at its first failure. */
class FailureCounts {
  readonly #windows = new Map<string, Window>();
  readonly #limit: number;
  readonly #windowMs: number;

  constructor(limit: number, windowMs: number) {
    this.#limit = limit;
    this.#windowMs = windowMs;
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  waitFor(key: string, now: number): number {
    const window = this.#windows.get(key);
    if (window === undefined || window.endsAt <= now) return 0;
    return window.failures >= this.#limit ? window.endsAt - now : 0;
  }

  add(key: string, now: number): void {
    const window = this.#windows.get(key);
    if (window !== undefined && window.endsAt > now) {
      window.failures++;
      return;
    }
    this.#windows.delete(key);
    if (this.#windows.size >= MAX_KEYS) this.#prune(now);
    this.#windows.set(key, { failures: 1, endsAt: now + this.#windowMs });
  }

  delete(key: string): void {
    this.#windows.delete(key);
  }

  clear(): void {
    this.#windows.clear();
  }

  #prune(now: number): void {
    for (const [key, window] of this.#windows) if (window.endsAt <= now) this.#windows.delete(key);
    // Map keeps the order of insertion: the first keys are the oldest windows.
    for (const key of this.#windows.keys()) {
      if (this.#windows.size < MAX_KEYS) break;
      this.#windows.delete(key);
    }
  }
}

export class LoginThrottle {
  readonly #users: FailureCounts;
  readonly #addresses: FailureCounts;
  readonly #now: () => number;

  constructor(limits: LoginLimits = LOGIN_LIMITS, now: () => number = Date.now) {
    this.#users = new FailureCounts(limits.perUser, limits.windowMs);
    this.#addresses = new FailureCounts(limits.perAddress, limits.windowMs);
    this.#now = now;
  }

  /** Whole seconds until this user name may try again from this address; 0 when it may try now. */
  retryAfter(username: string, address: string): number {
    const now = this.#now();
    const wait = Math.max(this.#users.waitFor(username, now), this.#addresses.waitFor(address, now));
    return Math.ceil(wait / 1000);
  }

  failed(username: string, address: string): void {
    const now = this.#now();
    this.#users.add(username, now);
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
