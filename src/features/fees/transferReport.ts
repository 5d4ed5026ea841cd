import type { PickedPicture } from '../../platform/imagePicker.ts';
import type { ToastOptions } from '../../portal/messages.ts';
import { BUSY, InFlight } from '../../ui/inFlight.ts';
import { toBase64 } from './base64.ts';
import type { CheckOutProvider } from './checkOutProvider.ts';
import { reportedAmount } from './razorpayPayment.ts';
import {
  SUBMIT_INVOICE_FAILED,
  type PaymentExtras,
  type SubmitInvoiceProvider,
} from './submitInvoiceProvider.ts';

export const IMAGE_UNREADABLE = 'Failed to upload image';
export const TRANSACTION_ID_EMPTY = 'Transaction ID is empty';

export type TransferMethod = 'bank-transfer' | 'upi-transfer';

/**
 * How one tap on "Submit" ended: sent (the form empties), empty transaction id, unreadable
 * picture, refused by the school or not sent (both keep the form as it is), or ignored because a
 * report is already on its way or the invoice is not the one the screen was opened for.
 */
export type TransferOutcome = 'sent' | 'empty' | 'unreadable' | 'failed' | 'busy' | 'no-invoice';

/**
 * The report of a bank or UPI transfer for the invoice of the checkout the screen was opened
 * from. One report at a time: taps while one is on its way do nothing.
 */
export class TransferReport {
  private readonly flight: InFlight;

  private readonly method: TransferMethod;
  /** The invoice of the checkout the screen was opened from. */
  private readonly invoiceKey: string;
  private readonly checkOut: CheckOutProvider;
  private readonly submit: SubmitInvoiceProvider;
  private readonly ui: { toast(text: string, options?: ToastOptions): void };
  private readonly onBusyChange: (busy: boolean) => void;

  constructor(
    method: TransferMethod,
    invoiceKey: string,
    checkOut: CheckOutProvider,
    submit: SubmitInvoiceProvider,
    ui: { toast(text: string, options?: ToastOptions): void },
    onBusyChange: (busy: boolean) => void = () => undefined,
  ) {
    this.method = method;
    this.invoiceKey = invoiceKey;
    this.checkOut = checkOut;
    this.submit = submit;
    this.ui = ui;
    this.onBusyChange = onBusyChange;
    this.flight = new InFlight(() => this.onBusyChange(this.flight.has()));
  }

  get submitting(): boolean {
    return this.flight.has();
  }

  async send(transactionId: string, picture: PickedPicture | null): Promise<TransferOutcome> {
    if (this.flight.has()) return 'busy';
    if (transactionId === '') return 'empty';
    const invoice =
      this.checkOut.viewState(this.invoiceKey) === 'ready'
        ? this.checkOut.modelFor(this.invoiceKey).data?.invoice
        : null;
    if (!invoice) return 'no-invoice';
    const id = invoice.id ?? this.invoiceKey;
    const amount = reportedAmount(invoice.fees_due);
    const outcome = await this.flight.run(async (): Promise<TransferOutcome> => {
      const extras: PaymentExtras = { transaction_id: transactionId };
      if (picture) {
        try {
          extras.attachment = toBase64(await picture.readBytes());
        } catch {
          this.ui.toast(IMAGE_UNREADABLE);
          return 'unreadable';
        }
      }
      try {
        await this.submit.submitInvoice(id, amount, this.method, extras);
        return 'sent';
      } catch {
        this.ui.toast(SUBMIT_INVOICE_FAILED, { tone: 'error' });
        return 'failed';
      }
    });
    return outcome === BUSY ? 'busy' : outcome;
  }
}
