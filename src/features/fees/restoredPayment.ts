import type { RestoredResult } from '../../platform/device.ts';
import { RAZORPAY_PLUGIN, successData } from '../../platform/razorpayCheckout.ts';
import type { RestoredResultHandler } from '../../ui/feature.ts';
import { PaymentHistoryProvider } from './paymentHistoryProvider.ts';
import { pendingPaymentsIn } from './pendingPayments.ts';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';
import { UnpaidInvoiceProvider } from './unpaidInvoiceProvider.ts';

/** Whether a restored result is the outcome of a Razorpay checkout (the plugin's `open`). */
export const isCheckoutOutcome = (r: RestoredResult): boolean =>
  r.pluginId === RAZORPAY_PLUGIN && r.methodName === 'open';

/**
 * The outcome of a checkout whose app the phone ended while the payer was in the UPI app. The
 * checkout kept in the signed-in user's book before it opened becomes a pending report with
 * Razorpay's payment id, sent as any pending report is (and offered on the fees page with "Send
 * again" when it does not go through); a failure, a cancel or an external wallet removes it.
 */
const takeRestoredPayment: RestoredResultHandler = async (result, providers, app) => {
  if (!isCheckoutOutcome(result)) return;
  const book = pendingPaymentsIn(app.plainStore, app.session);
  if (!result.success) {
    await book.closed(null);
    return;
  }
  const data = result.data as { response?: unknown } | null | undefined;
  const report = await book.paid(null, successData(data?.response).paymentId);
  if (!report) return;
  if ((await book.send(report, providers.get(SubmitInvoiceProvider))) !== 'sent') return;
  // The school has the payment now: both lists are out of date.
  providers.get(UnpaidInvoiceProvider).invalidate();
  providers.get(PaymentHistoryProvider).invalidate();
};

export default takeRestoredPayment;
