import { ModelProvider, SubmitProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { LeaveListModel } from './leaveModel.ts';

export class LeavelistProvider extends ModelProvider<typeof LeaveListModel.fields> {
  static readonly id = 'LeavelistProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, LeaveListModel, true);
  }

  leavelist(): Promise<void> {
    return this.quietFetch({ path: '/wp-json/vtr/student/leave-requests' });
  }
}

export const LEAVE_SUBMITTED = 'Leave request submitted';
export const LEAVE_FAILED = 'Failed to submit leave request';

/** Sends a leave request; a refused one says why in red and leaves the form as it is. */
export class SubmitLeaveProvider extends SubmitProvider {
  static readonly id = 'SubmitLeaveProvider';

  /** Runs `afterSuccess` once the school has the request. Answers whether it has. */
  async submitLeave(
    startDate: string,
    endDate: string,
    reason: string,
    days: string,
    afterSuccess: () => void,
  ): Promise<boolean> {
    const sent = await this.submitForm({
      path: '/wp-json/vtr/student/submit-leave-request',
      form: [
        ['start_date', startDate],
        ['end_date', endDate],
        ['reason', reason],
        ['is_multiple_days', days],
      ],
      error: 'Failed to load profile',
      successFallback: LEAVE_SUBMITTED,
      failure: { toast: LEAVE_FAILED },
    });
    if (sent) afterSuccess();
    return sent;
  }
}
