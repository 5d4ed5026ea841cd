import type { CheckoutEvents, CheckoutHandle, PaymentCheckout } from '../../platform/paymentCheckout.ts';
import type { CheckOutProvider } from './checkOutProvider.ts';
import { localIsoTimestamp } from '../../session/timestamp.ts';
import {
  paidReport,
  type OpenCheckout,
  type PendingPayments,
  type PendingReport,
} from './pendingPayments.ts';
import { razorpayOptions } from './razorpayOptions.ts';
import type { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';

export const INVALID_AMOUNT = 'This invoice cannot be paid online: its amount is not valid.';
export const NO_GATEWAY_KEY = 'Online payment is not set up for this school. Please use another method.';
export const NOT_RECORDED = 'Your payment was made but could not be recorded. Tap Retry to send it again.';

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

/** What names an invoice in a line: its title, else its number, else its id. */
const invoiceName = (title: string | null | undefined, number: string | null | undefined, id: string) =>
  [title, number].find((t): t is string => typeof t === 'string' && t.trim() !== '') ?? `invoice ${id}`;

/**
 * The Razorpay payment of one checkout screen: the checkout handle with its three handlers, the
 * "Razor Pay" action, and the report of a successful payment. What is being paid is kept on the
 * phone (the book of pending reports) before the checkout opens; a payment becomes a report in the
 * book before it is sent, and is forgotten only once the school has recorded it.
 */
export class RazorpayPayment {
  private readonly _razorpay: CheckoutHandle;
  /** The checkout being opened or open, and whether it has been handed to Razorpay yet. */
  private charging: { entry: OpenCheckout; shown: boolean } | null = null;
  /** This screen's reports of successful payments not acknowledged yet, oldest first. */
  private readonly queue: PendingReport[] = [];
  private sending = false;
  private closed = false;

  private readonly invoiceId: string;
  private readonly checkOutProvider: CheckOutProvider;
  private readonly submitProvider: SubmitInvoiceProvider;
  private readonly book: PendingPayments;
  private readonly ui: PaymentUi;
  private readonly now: () => Date;

  constructor(
    invoiceId: string,
    checkout: PaymentCheckout,
    checkOutProvider: CheckOutProvider,
    submitProvider: SubmitInvoiceProvider,
    book: PendingPayments,
    ui: PaymentUi,
    now: () => Date = () => new Date(),
  ) {
    this.invoiceId = invoiceId;
    this.checkOutProvider = checkOutProvider;
    this.submitProvider = submitProvider;
    this.book = book;
    this.ui = ui;
    this.now = now;
    this._razorpay = checkout.create();
    this._razorpay.on('payment.success', this._handlePaymentSuccess);
    this._razorpay.on('payment.error', this._handlePaymentError);
    this._razorpay.on('payment.external_wallet', this._handleExternalWallet);
  }

  /** Whether the checkout is open (or opening) and its outcome not yet reported. */
  get checkoutOpen(): boolean {
    return this.charging !== null;
  }

  /** The reports that have not reached the school yet. */
  get pending(): readonly PendingReport[] {
    return this.queue;
  }

  /**
   * "Razor Pay": opens the checkout for this screen's invoice, and only for it; while one is open,
   * nothing (a second checkout over the first would take the first one's outcome).
   */
  async pay(): Promise<void> {
    if (this.charging || this.closed) return;
    const model = this.checkOutProvider.modelFor(this.invoiceId);
    if (this.checkOutProvider.viewState(this.invoiceId) !== 'ready') return;
    const built = razorpayOptions(model);
    if (!built.ok) {
      if (built.reason === 'bad-amount') this.ui.brief(INVALID_AMOUNT);
      if (built.reason === 'no-key') this.ui.brief(NO_GATEWAY_KEY);
      return;
    }
    const data = model.data;
    const invoice = data?.invoice;
    const id = invoice?.id ?? this.invoiceId;
    const charging = {
      entry: {
        id,
        amount: reportedAmount(invoice?.fees_due ?? null),
        method: data?.payment_methods?.razorpay ?? 'razorpay',
        invoice: invoiceName(invoice?.invoice_title, invoice?.invoice_number, id),
        opened: localIsoTimestamp(this.now()),
      },
      shown: false,
    };
    this.charging = charging;
    // Kept before the checkout opens: the phone may end the app while the payer is in the UPI app.
    await this.book.opening(charging.entry);
    if (this.charging !== charging) return;
    charging.shown = true;
    this._razorpay.open(built.options);
  }

  /** Takes the open checkout's outcome; after the screen has closed, the handle goes with it. */
  private settle(): OpenCheckout | null {
    const charged = this.charging;
    this.charging = null;
    if (this.closed) this._razorpay.clear();
    return charged?.entry ?? null;
  }

  private readonly _handlePaymentSuccess = (event: CheckoutEvents['payment.success']): void => {
    const charged = this.settle();
    if (!charged) return;
    // Razorpay's payment id lets the school match the report with the payment.
    const report = paidReport(charged, event.paymentId || null);
    // In the book before it is sent, so that closing the app while it is on its way loses nothing.
    void this.book.paid(charged, report.transaction_id);
    if (this.closed) {
      // The screen has gone (an address typed in, a jump through the history): the payment is
      // reported all the same, and offered on the fees page if it does not go through.
      void this.book.send(report, this.submitProvider).then((o) => o === 'sent' && this.ui.recorded?.());
      return;
    }
    this.queue.push(report);
    void this.send();
  };

  private readonly _handlePaymentError = (): void => {
    const charged = this.settle();
    if (charged) void this.book.closed(charged);
  };

  private readonly _handleExternalWallet = (): void => {
    const charged = this.settle();
    if (charged) void this.book.closed(charged);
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
        const outcome = await this.book.send(this.queue[0]!, this.submitProvider);
        if (this.closed || outcome === 'busy') return;
        if (outcome === 'failed') {
          // A payment must not be lost silently.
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

  /**
   * The screen closes: a report not sent stays in the book, for the fees page. A checkout still
   * open keeps its handlers until its outcome arrives, so that a late payment is still reported.
   */
  close(): void {
    this.closed = true;
    this.queue.length = 0;
    const charging = this.charging;
    if (charging?.shown) return;
    if (charging) void this.book.closed(charging.entry);
    this.charging = null;
    this._razorpay.clear();
  }
}
