/*
 * Fetches one payment's receipt from the portal and reads it as a `SingleReceiptModel`, using the
 * plain fetch it inherits, with the payment's id both in the path and as the key.
 */
import { ModelProvider } from '../../portal/fetchKinds.ts';
import { pathSegment } from '../../portal/paths.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { SingleReceiptModel } from './singleReceiptModel.ts';

export class SingleReceiptProvider extends ModelProvider<typeof SingleReceiptModel.fields> {
  static readonly id = 'SingleReceiptProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, SingleReceiptModel, true);
  }

  /** Loads one payment's receipt, kept under the payment's id. */
  singlereceipt(id: string): Promise<void> {
    // An id for which `pathSegment` gives null or undefined leaves the path ending in "payments/".
    return this.plainFetch({
      path: `/wp-json/vtr/student/payments/${pathSegment(id) ?? ''}`,
      error: 'Failed to load profile',
      key: id,
    });
  }
}
