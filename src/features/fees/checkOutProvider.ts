/*
 * Turns an invoice id into one GET-style fetch through the base class, which is handed the model.
 */
import { ModelProvider } from '../../portal/fetchKinds.ts';
import { pathSegment } from '../../portal/paths.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { CheckOutModel } from './checkOutModel.ts';

export class CheckOutProvider extends ModelProvider<typeof CheckOutModel.fields> {
  static readonly id = 'CheckOutProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, CheckOutModel, true);
  }

  /** Loads one invoice with the school's payment settings, kept under the invoice's id. */
  checkOut(id: string): Promise<void> {
    // When pathSegment gives null or undefined, the path ends in a bare slash, while the key stays
    // the raw id.
    return this.plainFetch({
      path: `/wp-json/vtr/student/fee-invoices/${pathSegment(id) ?? ''}`,
      error: 'Failed to load profile',
      key: id,
    });
  }
}
