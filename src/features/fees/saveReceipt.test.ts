/*
 * Runs `ReceiptSaver` with a fake document saver and a recording UI, while the PDF itself is
 * really made and its bytes are looked at. The cases cover a double tap, the chosen language, and
 * a failed save followed by a new try.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDocumentSaver } from '../../platform/documents.ts';
import { RecordingUi } from '../../portal/testing.ts';
import { serveAppFiles } from './testing/appFiles.ts';
import { RECEIPT_NOT_SAVED, ReceiptSaver } from './saveReceipt.ts';
import { SingleReceiptModel } from './singleReceiptModel.ts';
import { pdfInfo } from './testing/pdfLines.ts';
import { hi } from '../../ui/i18n/hi.ts';
import { translate } from '../../ui/text.tsx';

/**
 * The space in "R 7" shows the two uses of the number: the file name turns it into "_", the title
 * keeps it.
 */
const data = SingleReceiptModel.fromJson({
  data: { student: { school: { name: 'Kelmora' } }, payment: { receipt_number: 'R 7', amount: '19.99' } },
}).data;

describe('"Save PDF"', () => {
  beforeEach(() => {
    serveAppFiles();
  });

  it("keeps one PDF under the receipt's safe name, however quickly it is tapped", async () => {
    const documents = new FakeDocumentSaver();
    const ui = new RecordingUi();
    const saver = new ReceiptSaver(documents, ui);
    // The second call starts while the first is still running and is ignored, so one document is
    // saved and not two.
    await Promise.all([saver.save(data, '7'), saver.save(data, '7')]);
    expect(documents.saved.map((d) => [d.fileName, d.mediaType, d.title])).toEqual([
      ['RECEIPT-R_7.pdf', 'application/pdf', 'Receipt R 7'],
    ]);
    expect(new TextDecoder().decode(documents.saved[0]!.bytes.subarray(0, 5))).toBe('%PDF-');
    expect(ui.toasts).toEqual([]);
  });

  it('is called in the chosen language, for the share sheet', async () => {
    const documents = new FakeDocumentSaver();
    const saver = new ReceiptSaver(documents, new RecordingUi());
    await saver.save(data, '7', 'hi', (english, values) => translate(hi, english, values));
    // The title follows the language, but the file name does not, so one receipt has the same name
    // in both.
    expect(documents.saved.map((d) => [d.fileName, d.title])).toEqual([['RECEIPT-R_7.pdf', 'रसीद R 7']]);
    expect(await pdfInfo(documents.saved[0]!.bytes)).toEqual({ title: 'रसीद R 7', language: 'hi' });
  });

  it('says so in red when the file cannot be kept, and can be tapped again', async () => {
    const documents = new FakeDocumentSaver();
    const ui = new RecordingUi();
    const saver = new ReceiptSaver(documents, ui);
    documents.failure = new Error('disk full');
    await saver.save(data, '7');
    // `save` catches the failure itself and resolves, so the toast is the one sign of it.
    expect(ui.toasts).toEqual([{ text: RECEIPT_NOT_SAVED, tone: 'error', long: false }]);
    documents.failure = null;
    // This would save nothing if the failed run still counted as being in flight.
    await saver.save(data, '7');
    expect(documents.saved).toHaveLength(1);
  });
});
