/*
 * Fetches the student's overall result through the guarded fetch of its base class, which decodes
 * the answer with OverallResultModel and keeps it for the screen.
 */
import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { OverallResultModel } from './overallResultModel.ts';

export class OverallResultProvider extends ModelProvider<typeof OverallResultModel.fields> {
  static readonly id = 'OverallResultProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, OverallResultModel, false);
  }

  fetchOverallResult(): Promise<void> {
    return this.guardedFetch({ path: '/wp-json/vtr/student/overall-result' });
  }
}
