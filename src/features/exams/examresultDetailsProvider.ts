/*
 * Fetches the marks of one exam at a time and keeps each answer under its exam id, so that screens
 * for different exams do not share a result.
 */
import { ModelProvider } from '../../portal/fetchKinds.ts';
import { pathSegment } from '../../portal/paths.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { ExamresultdetailsModel } from './examresultDetailsModel.ts';

export class ExamresultDetailsProvider extends ModelProvider<typeof ExamresultdetailsModel.fields> {
  static readonly id = 'ExamresultDetailsProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, ExamresultdetailsModel, false);
  }

  /** One exam's marks, kept under the exam's id. */
  fetchExamResultDetails(id: string): Promise<void> {
    // The path takes the escaped id, the key the id as given: "11?x=1" is requested as
    // "11%3Fx%3D1" but looked up unescaped.
    return this.guardedFetch({ path: `/wp-json/vtr/student/exam-results/${pathSegment(id) ?? ''}`, key: id });
  }
}
