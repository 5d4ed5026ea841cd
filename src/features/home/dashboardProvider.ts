import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { JsonValue } from '../../portal/json.ts';
import { isJsonNumber, numberText } from '../../portal/json.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { DashboardModel } from './dashboardModel.ts';

export const PLEASE_LOG_IN_AGAIN = 'Please log in again.';

/** True for the portal's answer to a token it no longer accepts. */
export function isRevokedToken(json: JsonValue): boolean {
  if (!json || typeof json !== 'object' || Array.isArray(json) || isJsonNumber(json)) return false;
  const data = json['data'];
  if (json['code'] !== 'rest_forbidden' || !data || typeof data !== 'object' || Array.isArray(data))
    return false;
  if (isJsonNumber(data)) return false;
  const status = data['status'];
  return status !== undefined && isJsonNumber(status) && Number(numberText(status)) === 401;
}

export class DashboardProvider extends ModelProvider<typeof DashboardModel.fields> {
  static readonly id = 'DashboardProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, DashboardModel, true);
  }

  /** The dashboard's answer is also the test of a revoked session. */
  dashboard(): Promise<void> {
    return this.plainFetch({
      path: '/wp-json/vtr/student/dashboard',
      error: 'Failed to load profile',
      onErrorAnswer: (json) => {
        if (!isRevokedToken(json)) return false;
        void this.handleLogout();
        return true;
      },
    });
  }

  /** The forced logout: every key goes, only the login remains, and every provider starts afresh. */
  async handleLogout(): Promise<void> {
    const { ui } = this.ctx;
    ui.toast(PLEASE_LOG_IN_AGAIN, { tone: 'error', long: true, size: 16 });
    await this.ctx.session.clearPref().catch(() => this.ctx.session.clearSessionData());
    ui.signOut();
    this.loading = false;
    this.notify();
  }
}
