import type { FormFields } from '../../portal/http.ts';
import { SubmitProvider } from '../../portal/fetchKinds.ts';

export const SUBMIT_INVOICE_FAILED = 'Failed to submit invoice';

/** The optional fields of a payment report; a field not given is left out of the body. */
export interface PaymentExtras {
  transaction_id?: string;
  attachment?: string;
}

/** Sends payment reports: online payments and bank or UPI transfers. It keeps no data. */
export class SubmitInvoiceProvider extends SubmitProvider {
  static readonly id = 'SubmitInvoiceProvider';

  /**
   * Status 200 shows the answer's "message" in green; any other status, a lost connection or an
   * answer that is not JSON raises to the caller, which decides what the user sees; a 413 (the
   * receipt picture over the portal's limit) raises a `TooLargeException`.
   */
  async submitInvoice(
    id: string,
    amount: string,
    payment_method: string,
    extras: PaymentExtras = {},
  ): Promise<void> {
    const form: [string, string][] = [
      ['id', id],
      ['amount', amount],
      ['payment_method', payment_method],
    ];
    if (extras.transaction_id !== undefined) form.push(['transaction_id', extras.transaction_id]);
    if (extras.attachment !== undefined) form.push(['attachment', extras.attachment]);
    await this.submitForm({
      path: '/wp-json/vtr/student/submit-invoice-payment-request',
      form: form satisfies FormFields,
      error: SUBMIT_INVOICE_FAILED,
      successFallback: 'Payment submitted',
      failure: 'raise',
      picture: true,
    });
  }
}
