import type { CheckoutEvents, CheckoutHandle, PaymentCheckout } from '../../platform/paymentCheckout.ts';
import type { CheckOutProvider } from './checkOutProvider.ts';
import { razorpayOptions } from './razorpayOptions.ts';
import type { PaymentExtras, SubmitInvoiceProvider } from './submitInvoiceProvider.ts';

export const INVALID_AMOUNT = 'This invoice cannot be paid online: its amount is not valid.';
export const NO_GATEWAY_KEY = 'Online payment is not set up for this school. Please use another method.';
export const NOT_RECORDED = 'Your payment was made but could not be recorded. Tap Retry to send it again.';

/** A payment report: what the school records for one online payment. */
export interface PaymentReport {
  readonly id: string;
  readonly amount: string;
  readonly method: string;
  readonly extras: PaymentExtras;
}

/** What the checkout screen shows for the payment. */
export interface PaymentUi {
  brief(text: string): void;
  /** The payment went through but its report did not: offer to send it again. */
  showNotRecorded(retry: () => void): void;
  /** The pending report has been sent. */
  hideNotRecorded(): void;
  /** The school has recorded a payment: lists of what is due are out of date. */
  recorded?(): void;
}

/** The amount reported for an invoice: its "fees_due" as text, "0" when it has none. */
export const reportedAmount = (feesDue: string | null): string => feesDue ?? '0';

/**
 * The Razorpay payment of one checkout screen: the checkout handle with its three handlers, the
 * "Razor Pay" action, and the report of a successful payment, which is kept until it is sent.
 */
export class RazorpayPayment {
  private readonly _razorpay: CheckoutHandle;
  /** The invoice that the open checkout is charging. */
  private charging: PaymentReport | null = null;
  /** Reports of successful payments that the school has not acknowledged yet, oldest first. */
  private readonly queue: PaymentReport[] = [];
  private sending = false;
  private closed = false;

  private readonly invoiceId: string;
  private readonly checkOutProvider: CheckOutProvider;
  private readonly submitProvider: SubmitInvoiceProvider;
  private readonly ui: PaymentUi;

  constructor(
    invoiceId: string,
    checkout: PaymentCheckout,
    checkOutProvider: CheckOutProvider,
    submitProvider: SubmitInvoiceProvider,
    ui: PaymentUi,
  ) {
    this.invoiceId = invoiceId;
    this.checkOutProvider = checkOutProvider;
    this.submitProvider = submitProvider;
    this.ui = ui;
    this._razorpay = checkout.create();
    this._razorpay.on('payment.success', this._handlePaymentSuccess);
    this._razorpay.on('payment.error', this._handlePaymentError);
    this._razorpay.on('payment.external_wallet', this._handleExternalWallet);
  }

  /** Whether the checkout is open and its outcome not yet reported. */
  get checkoutOpen(): boolean {
    return this.charging !== null;
  }

  /** The reports that have not reached the school yet. */
  get pending(): readonly PaymentReport[] {
    return this.queue;
  }

  /** "Razor Pay": opens the checkout for this screen's invoice, and only for it. */
  pay(): void {
    const model = this.checkOutProvider.modelFor(this.invoiceId);
    if (this.closed || this.checkOutProvider.viewState(this.invoiceId) !== 'ready') return;
    const built = razorpayOptions(model);
    if (!built.ok) {
      if (built.reason === 'bad-amount') this.ui.brief(INVALID_AMOUNT);
      if (built.reason === 'no-key') this.ui.brief(NO_GATEWAY_KEY);
      return;
    }
    const data = model.data;
    this.charging = {
      id: data?.invoice?.id ?? this.invoiceId,
      amount: reportedAmount(data?.invoice?.fees_due ?? null),
      method: data?.payment_methods?.razorpay ?? 'razorpay',
      extras: {},
    };
    this._razorpay.open(built.options);
  }

  private readonly _handlePaymentSuccess = (event: CheckoutEvents['payment.success']): void => {
    const charged = this.charging;
    this.charging = null;
    if (!charged) return;
    // Razorpay's payment id lets the school match the report with the payment.
    const report: PaymentReport = {
      ...charged,
      extras: event.paymentId ? { transaction_id: event.paymentId } : {},
    };
    this.queue.push(report);
    void this.send();
  };

  private readonly _handlePaymentError = (): void => {
    this.charging = null;
  };

  private readonly _handleExternalWallet = (): void => {
    this.charging = null;
  };

  /** Sends the pending report again (the Retry of the red toast). */
  retry(): Promise<void> {
    return this.send();
  }

  /** Sends the pending reports in order; the first that fails stops the round and is offered again. */
  private async send(): Promise<void> {
    if (this.sending || this.closed) return;
    this.sending = true;
    try {
      while (this.queue.length > 0) {
        const report = this.queue[0]!;
        let sent = false;
        try {
          await this.submitProvider.submitInvoice(report.id, report.amount, report.method, report.extras);
          sent = true;
        } catch {
          // Shown below: a payment must not be lost silently.
        }
        if (this.closed) return;
        if (!sent) {
          this.ui.showNotRecorded(() => void this.retry());
          return;
        }
        this.queue.shift();
        this.ui.recorded?.();
        // The invoice is loaded afresh once the school has the report, so that the screen never
        // shows the amount as still due after the payment went through.
        this.checkOutProvider.checkOut(this.invoiceId).catch(() => undefined);
      }
      this.ui.hideNotRecorded();
    } finally {
      this.sending = false;
    }
  }

  /** The screen closes: the handlers go, and with them any report not sent. */
  close(): void {
    this.closed = true;
    this._razorpay.clear();
    this.queue.length = 0;
    this.charging = null;
  }
}
