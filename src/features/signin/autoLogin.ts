import type { UiPort } from '../../portal/messages.ts';
import type { CommonUtils } from '../../session/commonUtils.ts';
import { parseLocalIsoMicros, wholeDaysSince } from '../../session/timestamp.ts';

export type NextScreen = 'StudentDashboard' | 'ParentDashboard' | 'LoginPage';

export const SESSION_EXPIRED = 'Session expired. Please log in again.';
const MAX_DAYS = 5;

/**
 * Decides where the splash leads. A login 5 or more whole days old is cleared with a message; a
 * stored session that no home screen can take (an unknown kind, a time that does not parse) is
 * cleared too, so that the splash always leaves.
 */
export async function _handleAutoLogin(
  now: Date,
  ui: Pick<UiPort, 'brief'>,
  session: CommonUtils,
): Promise<NextScreen> {
  const store = session.store;
  const isLogin = (await store.get('isLogin')) === true;
  const ts = await store.get('login_timestamp');
  const kind = await store.get('user_type');
  const userType = typeof kind === 'string' ? kind : '';
  if (!isLogin) return 'LoginPage';

  if (typeof ts === 'string') {
    const then = parseLocalIsoMicros(ts);
    if (then === null) {
      await session.clearPref();
      return 'LoginPage';
    }
    if (wholeDaysSince(then, now) >= MAX_DAYS) {
      await _performLogout(ui, session);
      return 'LoginPage';
    }
  }
  if (userType === 'student') return 'StudentDashboard';
  if (userType === 'parent') return 'ParentDashboard';
  await session.clearPref();
  return 'LoginPage';
}

async function _performLogout(ui: Pick<UiPort, 'brief'>, session: CommonUtils): Promise<void> {
  await session.clearPref();
  ui.brief(SESSION_EXPIRED);
}
