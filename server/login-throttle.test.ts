/*
 * Checks which lane a login's hash gets. Each row puts a fresh throttle into a state through its
 * own calls, then laneOf is asked about one fixed name and address, on a clock the row can move.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_LIMITS, LoginThrottle } from './login-throttle.ts';

describe('which logins are hashed first', () => {
  const address = '192.0.2.1';
  it.each<[string, (throttle: LoginThrottle, later: (ms: number) => void) => void, string]>([
    ['an address never seen', () => undefined, 'clean'],
    ['an address with a failed login', (t) => t.failed('nobody', address, false), 'other'],
    ['an address turned away for want of a place', (t) => t.crowded(address), 'other'],
    [
      'an address with failures, which the user signed in from before',
      (t) => {
        // Known addresses are kept per name and looked up before the address's failures, so
        // another name's later failure does not demote this one.
        t.succeeded('aarav', address);
        t.failed('nobody', address, false);
      },
      'known',
    ],
    [
      'an address whose failure and refusal are a quarter of an hour old',
      (t, later) => {
        // Both counts start at 1,000,000; at 1,900,000 their age equals forgetMs, which already
        // drops them.
        t.failed('nobody', address, false);
        t.crowded(address);
        later(LOGIN_LIMITS.forgetMs);
      },
      'clean',
    ],
  ])('%s: %s', (_case, setUp, lane) => {
    let now = 1_000_000;
    const throttle = new LoginThrottle(LOGIN_LIMITS, () => now);
    setUp(throttle, (ms) => (now += ms));
    expect(throttle.laneOf('aarav', address)).toBe(lane);
  });
});
