import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { PaymentHistoryModel } from './paymentHistoryModel.ts';

export class PaymentHistoryProvider extends ModelProvider<typeof PaymentHistoryModel.fields> {
  static readonly id = 'PaymentHistoryProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, PaymentHistoryModel, false);
  }

  /** Every failure ends in a red toast; the loading flag stays set until the very end. */
  fetchPaymentHistory(): Promise<void> {
    return this.guardedFetch({
      path: '/wp-json/vtr/student/payments',
      statusError: 'Failed to load payment history',
      notifyAtEnd: true,
    });
  }
}
