import type { DocumentSaver } from '../../platform/documents.ts';
import type { UiPort } from '../../portal/messages.ts';
import { InFlight } from '../../ui/inFlight.ts';
import type { Language } from '../../session/languageStore.ts';
import { receiptFileName } from './receiptSheet.ts';
import type { SingleReceiptModel } from './singleReceiptModel.ts';
import { inEnglish, type Translate } from '../../ui/text.tsx';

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

  /** The receipt of the payment `paymentId` as its answer gave it, in the chosen language. */
  async save(
    data: SingleReceiptModel['data'],
    paymentId: string,
    language: Language = 'en',
    t: Translate = inEnglish,
  ): Promise<void> {
    await this.flight.run(async () => {
      try {
        const { receiptPdf, receiptTitle } = await import('./receiptPdf.ts');
        const bytes = await receiptPdf(data, new Date(), language, t);
        const number = data?.payment?.receipt_number;
        await this.documents.save({
          fileName: receiptFileName(number, paymentId),
          mediaType: 'application/pdf',
          bytes,
          title: receiptTitle(number ?? '-', t),
        });
      } catch {
        this.messages.toast(RECEIPT_NOT_SAVED, { tone: 'error' });
      }
    });
  }
}
