/*
 * Fetches the papers of one exam and keeps each answer under its exam id, so a failure or late
 * answer for one exam leaves the others alone.
 */
import { ModelProvider } from '../../portal/fetchKinds.ts';
import { pathSegment } from '../../portal/paths.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { ExamtimetabledetailsModel } from './examtimetableDetailsModel.ts';

export class ExamtimetableDetailsProvider extends ModelProvider<typeof ExamtimetabledetailsModel.fields> {
  static readonly id = 'ExamtimetableDetailsProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, ExamtimetabledetailsModel, false);
  }

  /** One exam's papers, kept under the exam's id. */
  fetchExamTimetableDetails(id: string): Promise<void> {
    // The id is escaped for the path but used unchanged as the key. With statusError set, a
    // refusal shows this fixed text whatever message the body carries.
    return this.guardedFetch({
      path: `/wp-json/vtr/student/exam-time-table/${pathSegment(id) ?? ''}`,
      key: id,
      statusError: 'Failed to load exam timetable details',
    });
  }
}
