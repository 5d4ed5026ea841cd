import type { PickedPicture } from '../../platform/imagePicker.ts';
import { TooLargeException } from '../../portal/errors.ts';
import type { ToastOptions } from '../../portal/messages.ts';
import { BUSY, InFlight } from '../../ui/inFlight.ts';
import { toBase64 } from './base64.ts';
import type { CheckOutProvider } from './checkOutProvider.ts';
import { reportedAmount } from './razorpayPayment.ts';
import { nothingDue } from './razorpayOptions.ts';
import type { ReportedTransfers } from './reportedTransfers.ts';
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
 * picture, refused by the school or not sent (both keep the form as it is), not wanted after all
 * (a second report for the invoice, cancelled when asked), or ignored because a report is already
 * on its way or being asked about, the invoice is not the one the screen was opened for, or
 * nothing is due on it.
 */
export type TransferOutcome =
  'sent' | 'empty' | 'unreadable' | 'failed' | 'cancelled' | 'busy' | 'no-invoice' | 'nothing-due';

/**
 * The report of a bank or UPI transfer for the invoice of the checkout the screen was opened
 * from. One report at a time: taps while one is on its way do nothing.
 */
export class TransferReport {
  private readonly flight: InFlight;
  /** The question about a second report is on screen: taps meanwhile do nothing. */
  private asking = false;

  private readonly method: TransferMethod;
  /** The invoice of the checkout the screen was opened from. */
  private readonly invoiceKey: string;
  private readonly checkOut: CheckOutProvider;
  private readonly submit: SubmitInvoiceProvider;
  private readonly ui: { toast(text: string, options?: ToastOptions): void };
  private readonly onBusyChange: (busy: boolean) => void;
  private readonly transfers: ReportedTransfers | null;

  constructor(
    method: TransferMethod,
    invoiceKey: string,
    checkOut: CheckOutProvider,
    submit: SubmitInvoiceProvider,
    ui: { toast(text: string, options?: ToastOptions): void },
    onBusyChange: (busy: boolean) => void = () => undefined,
    /** Where an accepted report is remembered until the school has checked it. */
    transfers: ReportedTransfers | null = null,
  ) {
    this.transfers = transfers;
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

  /**
   * Sends the report. A transfer reported already for the invoice and not yet checked goes again
   * only when `askAnother` (the question "Report another transfer for this invoice?") says yes.
   */
  async send(
    transactionId: string,
    picture: PickedPicture | null,
    askAnother: () => Promise<boolean>,
  ): Promise<TransferOutcome> {
    if (this.flight.has() || this.asking) return 'busy';
    if (transactionId === '') return 'empty';
    const invoice =
      this.checkOut.viewState(this.invoiceKey) === 'ready'
        ? this.checkOut.modelFor(this.invoiceKey).data?.invoice
        : null;
    if (!invoice) return 'no-invoice';
    if (nothingDue(invoice.fees_due)) return 'nothing-due';
    const id = invoice.id ?? this.invoiceKey;
    const amount = reportedAmount(invoice.fees_due);
    if (this.transfers && (await this.transfers.reportedBefore(id))) {
      this.asking = true;
      const again = await askAnother().finally(() => (this.asking = false));
      if (!again) return 'cancelled';
    }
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
      } catch (e) {
        this.ui.toast(e instanceof TooLargeException ? e.message : SUBMIT_INVOICE_FAILED, { tone: 'error' });
        return 'failed';
      }
      await this.transfers?.keep(id, amount, this.method, transactionId);
      return 'sent';
    });
    return outcome === BUSY ? 'busy' : outcome;
  }
}
