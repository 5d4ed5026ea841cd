import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { ExamTimetableModel } from './examTimetableModel.ts';

export class ExamtimetableProvider extends ModelProvider<typeof ExamTimetableModel.fields> {
  static readonly id = 'ExamtimetableProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, ExamTimetableModel, false);
  }

  /** A refused request is reported with this text alone, whatever the answer's body says. */
  examtimetable(): Promise<void> {
    return this.guardedFetch({
      path: '/wp-json/vtr/student/exam-time-table',
      statusError: 'Failed to load exam timetable',
    });
  }
}
