/*
 * Fetches the student's attendance into AttendanceModel. The request passes no key, so the
 * provider holds the result in its model, where callers read it after awaiting the fetch.
 */
import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { AttendanceModel } from './attendanceModel.ts';

export class AttendanceProvider extends ModelProvider<typeof AttendanceModel.fields> {
  static readonly id = 'AttendanceProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, AttendanceModel, false);
  }

  fetchAttendance(): Promise<void> {
    return this.guardedFetch({ path: '/wp-json/vtr/student/attendance' });
  }
}
