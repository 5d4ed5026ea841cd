import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { LiveClassesModel } from './liveClassesModel.ts';

export class LiveClassProvider extends ModelProvider<typeof LiveClassesModel.fields> {
  static readonly id = 'LiveClassProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, LiveClassesModel, true);
  }

  /** Quiet: a failure shows nothing but the screen's Retry; a later one leaves the list as it was. */
  liveclasspro(): Promise<void> {
    return this.quietFetch({ path: '/wp-json/vtr/student/live-classes' });
  }
}
