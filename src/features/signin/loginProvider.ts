import { parseJson, type JsonValue } from '../../portal/json.ts';
import { Provider } from '../../portal/provider.ts';
import { localIsoTimestamp } from '../../session/timestamp.ts';
import { LoginModel } from './loginModel.ts';

export const LOGIN_PATH = '/wp-json/jwt-auth/v1/token';
export const LOGIN_FAILED = 'Login Failed';
export const UNKNOWN_USER_TYPE = 'Unknown user type';

type LoginAnswer = { [key: string]: JsonValue };
/**
 * The null and array tests are needed because typeof gives "object" for both.
 */
const isObject = (v: JsonValue): v is LoginAnswer => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Exchanges a user name and password for a token, stores the session and opens the user's home. */
export class LoginProvider extends Provider {
  static readonly id = 'LoginProvider';

  async login(username: string, password: string): Promise<void> {
    const { portal, ui } = this.ctx;
    const dialog = ui.loadingWidget();
    let answer: LoginAnswer | null = null;
    /** The answer's Retry-After when it tells the user to wait (429). */
    let wait: string | null | undefined;
    try {
      const res = await portal.sendUnauthenticated({
        method: 'POST',
        path: LOGIN_PATH,
        form: [
          ['username', username],
          ['password', password],
        ],
      });
      if (res.status === 429) wait = res.retryAfter ?? null;
      const body = res.status === 200 || res.status === 201 ? parseJson(res.text) : null;
      if (body !== null && isObject(body) && Object.hasOwn(body, 'token')) {
        LoginModel.fromJson(body);
        answer = body;
      }
    } catch {
      // No connection, or an answer that is not JSON or has a wrong value: a failed attempt.
      answer = null;
    }
    dialog.close();
    if (!answer) {
      if (wait === undefined) ui.toast(LOGIN_FAILED, { tone: 'error' });
      else {
        // Told to wait: trying again at once would only be refused again.
        const told = await import('./toldToWait.ts').catch(() => undefined);
        ui.toast(...(told?.toldToWait(wait) ?? [LOGIN_FAILED, { tone: 'error' }]));
      }
      return;
    }
    this.notify();
    const text = (key: string, ifNull: string) => {
      const v = answer[key];
      return typeof v === 'string' ? v : ifNull;
    };
    const store = this.ctx.session.store;
    try {
      await store.set('token', text('token', ' '));
      await store.set('user_display_name', text('user_display_name', ' '));
      await store.set('photo', text('photo', ' '));
      await store.set('user_type', text('user_type', ' '));
      await store.set('user_email', text('user_email', ''));
      await store.set('isLogin', true);
      await store.set('login_timestamp', localIsoTimestamp(new Date()));
    } catch {
      return;
    }
    const userType = answer['user_type'];
    if (typeof userType === 'string') this.navigateBasedOnUserType(userType);
  }

  navigateBasedOnUserType(userType: string): void {
    if (userType === 'student') this.ctx.ui.openHome('student');
    else if (userType === 'parent') this.ctx.ui.openHome('parent');
    else this.ctx.ui.toast(UNKNOWN_USER_TYPE, { tone: 'error' });
  }
}
