/*
 * Runs the splash's routing over a table of stored sessions at one fixed time. Each row gives the
 * session entries, the screen expected, whether the expiry message appears and whether anything
 * stays stored. A token is put into every row's session, so an empty store after the call shows
 * that the session was cleared.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../portal/testing.ts';
import { localIsoTimestamp } from '../../session/timestamp.ts';
import { _handleAutoLogin, SESSION_EXPIRED } from './autoLogin.ts';

/**
 * Passed in as the current time, so that the ages below do not depend on the clock.
 */
const NOW = new Date(2026, 11, 19, 12, 0, 0);
/**
 * A negative argument gives a time after NOW: ago(-3 * DAY) lies three days ahead.
 */
const ago = (ms: number) => localIsoTimestamp(new Date(NOW.getTime() - ms));
const DAY = 86_400_000;

describe('splash routing', () => {
  // The first two student rows sit on both sides of the limit: 4 days 23 hours counts as 4 whole
  // days and passes, while exactly 5 days is expired.
  it.each([
    ['nothing but a token stored', {}, 'LoginPage', false, true],
    [
      'a student signed in 4 days 23 hours ago',
      { isLogin: true, user_type: 'student', login_timestamp: ago(4 * DAY + 23 * 3600_000) },
      'StudentDashboard',
      false,
      true,
    ],
    [
      'a parent',
      { isLogin: true, user_type: 'parent', login_timestamp: ago(DAY) },
      'ParentDashboard',
      false,
      true,
    ],
    [
      'a login exactly 5 days old',
      { isLogin: true, user_type: 'student', login_timestamp: ago(5 * DAY) },
      'LoginPage',
      true,
      false,
    ],
    [
      'a login time in the future',
      { isLogin: true, user_type: 'student', login_timestamp: ago(-3 * DAY) },
      'StudentDashboard',
      false,
      true,
    ],
    ['no login time', { isLogin: true, user_type: 'parent' }, 'ParentDashboard', false, true],
    [
      'after the drawer logout',
      { user_type: 'student', login_timestamp: ago(DAY) },
      'LoginPage',
      false,
      true,
    ],
    [
      'the kind "Student"',
      { isLogin: true, user_type: 'Student', login_timestamp: ago(DAY) },
      'LoginPage',
      false,
      false,
    ],
    [
      'a login time that does not parse',
      { isLogin: true, user_type: 'student', login_timestamp: 'soon' },
      'LoginPage',
      false,
      false,
    ],
  ] as const)('%s leads to %s', async (_, session, next, expired, kept) => {
    // kept: whether the stored session survives (expired, unknown and unreadable ones are cleared)
    const { ui, plain, secure, ctx } = await testContext({ token: 't', ...session });
    expect(await _handleAutoLogin(NOW, ui, ctx.session)).toBe(next);
    expect(ui.briefs).toEqual(expired ? [SESSION_EXPIRED] : []);
    // Both stores are added up, so one entry left in either counts as kept.
    expect(plain.data.size + secure.data.size > 0).toBe(kept);
  });
});
