import { ModelProvider } from '../portal/fetchKinds.ts';
import type { ProviderContext } from '../portal/provider.ts';
import { CheckOutModel } from './checkOutModel.ts';

export class CheckOutProvider extends ModelProvider<typeof CheckOutModel.fields> {
  static readonly id = 'CheckOutProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, CheckOutModel, true);
  }

  /** Loads one invoice with the school's payment settings; the record remembers which invoice it is. */
  checkOut(id: string): Promise<void> {
    return this.plainFetch({
      path: `/wp-json/vtr/student/fee-invoices/${id}`,
      error: 'Failed to load profile',
      key: id,
    });
  }
}
