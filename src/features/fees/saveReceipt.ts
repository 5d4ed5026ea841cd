import type { DocumentSaver } from '../../platform/documents.ts';
import type { UiPort } from '../../portal/messages.ts';
import { InFlight } from '../../ui/inFlight.ts';
import { receiptFileName, type ReceiptSheet } from './receiptSheet.ts';
import type { Translate } from '../../ui/text.tsx';

export const RECEIPT_NOT_SAVED = 'The receipt could not be saved. Please try again.';

/**
 * "Save PDF" of one receipt: the PDF is made on the tap (its library is loaded only then), kept
 * and offered; a tap while one is being made is ignored, so a quick double tap saves one file.
 */
export class ReceiptSaver {
  private readonly flight = new InFlight();
  private readonly documents: DocumentSaver;
  private readonly messages: Pick<UiPort, 'toast'>;

  constructor(documents: DocumentSaver, messages: Pick<UiPort, 'toast'>) {
    this.documents = documents;
    this.messages = messages;
  }

  async save(
    sheet: ReceiptSheet,
    receiptNumber: string | null | undefined,
    paymentId: string,
    t?: Translate,
  ): Promise<void> {
    await this.flight.run(async () => {
      try {
        const { receiptPdf } = await import('./receiptPdf.ts');
        const bytes = await receiptPdf(sheet, new Date(), t);
        await this.documents.save({
          fileName: receiptFileName(receiptNumber, paymentId),
          mediaType: 'application/pdf',
          bytes,
          title: `Receipt ${sheet.receipt.value}`,
        });
      } catch {
        this.messages.toast(RECEIPT_NOT_SAVED, { tone: 'error' });
      }
    });
  }
}
