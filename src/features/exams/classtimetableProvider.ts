import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { ClasstimetableModel } from './classtimetableModel.ts';

export class ClasstimetableProvider extends ModelProvider<typeof ClasstimetableModel.fields> {
  static readonly id = 'ClasstimetableProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, ClasstimetableModel, false);
  }

  /** A refused request is reported with this text alone; its body is not read. */
  classtimetable(): Promise<void> {
    return this.guardedFetch({
      path: '/wp-json/vtr/student/class-time-table',
      statusError: 'Failed to load class timetable',
    });
  }
}
