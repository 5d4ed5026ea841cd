/*
 * Fetches a single payment's receipt into a shared model, tagged with the payment's id.
 */
import { ModelProvider } from '../portal/fetchKinds.ts';
import type { ProviderContext } from '../portal/provider.ts';
import { SingleReceiptModel } from './singleReceiptModel.ts';

export class SingleReceiptProvider extends ModelProvider<typeof SingleReceiptModel.fields> {
  static readonly id = 'SingleReceiptProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, SingleReceiptModel, true);
  }

  /** Loads one payment's receipt; the record remembers which payment it is. */
  singlereceipt(id: string): Promise<void> {
    // The key must equal the id the screen passes to keepOwnRecord; a different value would look
    // like another payment's record and cause refetches.
    return this.plainFetch({
      path: `/wp-json/vtr/student/payments/${id}`,
      error: 'Failed to load profile',
      key: id,
    });
  }
}
