import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { BookIssuedModel } from './bookIssuedModel.ts';

/** The library books issued to the student; every failure is told in a red toast. */
export class BookIssuedProvider extends ModelProvider<typeof BookIssuedModel.fields> {
  static readonly id = 'BookIssuedProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, BookIssuedModel, false);
  }

  fetchBookIssued(): Promise<void> {
    return this.guardedFetch({ path: '/wp-json/vtr/student/books-issued' });
  }
}
