import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { ExamResultModel } from './examResultModel.ts';

export class ExamresultProvider extends ModelProvider<typeof ExamResultModel.fields> {
  static readonly id = 'ExamresultProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, ExamResultModel, false);
  }

  /** The exams with published results; a refusal names the school's message, whatever its kind. */
  fetchExamResults(): Promise<void> {
    return this.guardedFetch({
      path: '/wp-json/vtr/student/exam-results',
      anyMessage: true,
      errorToast: (message) => `Failed to fetch exam results: ${message ?? 'Unknown error'}`,
    });
  }
}
