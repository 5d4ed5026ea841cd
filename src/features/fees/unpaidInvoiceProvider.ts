import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { UnpaidInvoiceModel } from './unpaidInvoiceModel.ts';

export class UnpaidInvoiceProvider extends ModelProvider<typeof UnpaidInvoiceModel.fields> {
  static readonly id = 'UnpaidInvoiceProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, UnpaidInvoiceModel, false);
  }

  /** Every failure ends in a red toast; the loading flag stays set until the very end. */
  unpaidInvoice(): Promise<void> {
    return this.guardedFetch({
      path: '/wp-json/vtr/student/fee-invoices',
      statusError: 'Failed to load',
      notifyAtEnd: true,
    });
  }
}
