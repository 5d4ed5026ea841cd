/*
 * Checks the receipt PDF by reading back the bytes that receiptPdf returns. Most tests send a
 * payment answer through SingleReceiptModel and receiptSheet, have the sheet drawn, then read the
 * result either as lines with pdfLines or as runs of glyphs with drawnBlocks. Before each test
 * serveAppFiles gives a new list, which fills as font files are asked for, so a test can tell
 * which fonts a text needed. The file name tests call receiptFileName alone and draw nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { drawnBlocks, fromFirst, harfBuzzFont } from './pdfGlyphs.ts';
import { pdfLines } from './pdfLines.ts';
import { serveAppFiles } from './pdfTesting.ts';
import { receiptPdf } from './receiptPdf.ts';
import { receiptFileName, receiptSheet } from './receiptSheet.ts';
import { SingleReceiptModel } from './singleReceiptModel.ts';
import { hi } from '../../ui/i18n/hi.ts';
import { translate, type Translate } from '../../ui/text.tsx';

/**
 * Holds more than a receipt shows: the email, the section, the father's name and amount_display
 * are here so that a test can prove they stay off the page.
 */
const payment = {
  id: '12',
  receipt_number: 'KEL-RCPT-00012',
  amount: '19.99',
  amount_display: '₹19.99',
  payment_method: 'razorpay',
  transaction_id: 'pay_SIM0123456789abcd',
  date: '2026-12-19',
  invoice: 'Library Late Fine',
  student_name: 'Aarav Sharma',
  enrollment_number: 'KEL-2021-0042',
  phone: '+91 98450 00042',
  email: 'aarav@kelmora.example',
  class: '8',
  section: 'B',
  roll_number: '12',
  father_name: 'Rohan Sharma',
  father_phone: '+91 98450 00043',
};

/**
 * Values in `over` replace those of the payment because they are spread last. The default school
 * applies only to undefined, so a null passed here reaches fromJson as null and tests the missing
 * name.
 */
const answer = (over: Record<string, unknown> = {}, school: unknown = { name: 'Kelmora School' }) =>
  SingleReceiptModel.fromJson({
    success: true,
    message: 'ok',
    data: { student: { id: '7', school }, payment: { ...payment, ...over } },
  }).data;

/**
 * Months count from 0, so 11 is December. The date is built in local time and savedOnText formats
 * it in local time, so the footer reads 20 December in whatever time zone the tests run.
 */
const SAVED = new Date(2026, 11, 20, 9, 30);

let fetched: string[] = [];
beforeEach(() => {
  fetched = serveAppFiles();
});

describe('the receipt as a PDF', () => {
  it('holds, on one page, the school, every field the screen shows and the day it was saved', async () => {
    const { pages, lines } = await pdfLines(await receiptPdf(receiptSheet(answer()), SAVED));
    expect(pages).toBe(1);
    expect(lines).toEqual([
      'Kelmora School',
      'Payment receipt',
      'Class 8',
      'Student Name Aarav Sharma',
      'Roll No 12',
      'Phone No +91 98450 00042',
      'Enrollment NO KEL-2021-0042',
      'Date: 2026-12-19',
      'Receipt: KEL-RCPT-00012',
      'Library Late Fine',
      'Amount 19.99',
      'Method razorpay',
      'Transaction No: pay_SIM0123456789abcd',
      'Saved on 20 December 2026',
    ]);
    // Its fonts are the app's files, and an English receipt needs no Devanagari.
    expect(fetched.map((f) => f.replace(/.*\//, ''))).toEqual([
      'libre-baskerville-latin-400-normal.woff',
      'libre-baskerville-latin-700-normal.woff',
    ]);
  });

  it('shows "-" for what the answer left out, as the screen does, and no field it does not show', async () => {
    const sheet = receiptSheet(answer({ phone: null, invoice: null, transaction_id: null }, null));
    const { lines } = await pdfLines(await receiptPdf(sheet, SAVED));
    expect(lines).toContain('Phone No -');
    expect(lines).toContain('Transaction No: -');
    expect(lines.slice(0, 1)).toEqual(['-']);
    // Nine lines come before the invoice: school, title, five student rows, date and receipt
    // number. Index 9 is therefore its heading.
    expect(lines[9]).toBe('-');
    const text = lines.join('\n');
    // The amount is drawn without a sign, so '₹19.99' could come only from amount_display. 'B\n'
    // looks for a line ending in the section: the footer comes last, so a row for the section
    // would have a line break after it.
    for (const hidden of ['aarav@kelmora.example', 'Rohan Sharma', '₹19.99', 'B\n'])
      expect(text).not.toContain(hidden);
  });

  it('sets letters beyond Western European ones in the second font file, and wraps long values', async () => {
    // Four copies are too wide for the three lines a value may take, which forces both the wrap
    // and the cut.
    const long = 'Annual fee for the Science, Sports and Cultural Programme, with bus and books '.repeat(4);
    const sheet = receiptSheet(answer({ student_name: 'Łukasz Dvořák', amount: '€1,500.00', invoice: long }));
    const { pages, lines } = await pdfLines(await receiptPdf(sheet, SAVED));
    expect(pages).toBe(1);
    expect(lines).toContain('Student Name Łukasz Dvořák');
    expect(lines).toContain('Amount €1,500.00');
    // The heading runs from index 9 up to the Amount row, however many lines it took. wrap keeps
    // at most three and shortens the last until it fits with "…" added, hence the ending matched
    // below.
    const heading = lines.slice(9, lines.indexOf('Amount €1,500.00'));
    expect(heading.length).toBeGreaterThan(1);
    expect(heading.length).toBeLessThanOrEqual(3);
    expect(heading.join(' ')).toMatch(/^Annual fee for the Science, .*…$/);
  });
});

describe('a receipt in Devanagari', () => {
  // The class is a Devanagari digit and the amount starts with U+20B9. Both lie in the ranges that
  // make receiptPdf.ts load Noto Sans Devanagari.
  const hindi = {
    student_name: 'आरव शर्मा',
    class: '८',
    invoice: 'धर्म शिक्षा: क्षत्रिय त्रिवेणी श्रद्धा पुस्तकें हिंदी कृष्ण सूर्य ट्रेन द्वितीय',
    amount: '₹1,500.00',
    payment_method: 'कार्यालय में नकद',
  };
  const school = { name: 'केलमोरा विद्यालय' };
  const make = () => receiptPdf(receiptSheet(answer(hindi, school)), SAVED);

  it('reads back letter for letter, in the order typed, beside the English labels', async () => {
    const { pages, lines } = await pdfLines(await make());
    expect(pages).toBe(1);
    // A reader guesses spaces from where glyphs sit; a conjunct's parts sit apart, so only the
    // letters are compared here (the spans below carry the spaces).
    const letters = (l: string) => l.replace(/\s+/g, '');
    expect(lines.map(letters)).toEqual(
      [
        school.name,
        'Payment receipt',
        `Class ${hindi.class}`,
        `Student Name ${hindi.student_name}`,
        'Roll No 12',
        'Phone No +91 98450 00042',
        'Enrollment NO KEL-2021-0042',
        'Date: 2026-12-19',
        'Receipt: KEL-RCPT-00012',
        hindi.invoice,
        `Amount ${hindi.amount}`,
        `Method ${hindi.payment_method}`,
        'Transaction No: pay_SIM0123456789abcd',
        'Saved on 20 December 2026',
      ].map(letters),
    );
  });

  it('marks every run with its text, so that copying gives the name as written', async () => {
    const blocks = await drawnBlocks(await make());
    // A label and its value are drawn by separate calls, so they come back as two blocks, where
    // pdfLines gives one line. A block can hold several runs, such as '₹' and '1,500.00', and
    // joining them restores the text.
    const texts = blocks.map((runs) => runs.map((r) => r.text).join(''));
    expect(texts).toEqual([
      school.name,
      'Payment receipt',
      'Class',
      hindi.class,
      'Student Name',
      hindi.student_name,
      'Roll No',
      '12',
      'Phone No',
      '+91 98450 00042',
      'Enrollment NO',
      'KEL-2021-0042',
      'Date:',
      '2026-12-19',
      'Receipt:',
      'KEL-RCPT-00012',
      hindi.invoice,
      'Amount',
      hindi.amount,
      'Method',
      hindi.payment_method,
      'Transaction No:',
      'pay_SIM0123456789abcd',
      'Saved on 20 December 2026',
    ]);
    // Devanagari and the rupee sign in Noto Sans Devanagari, the rest in Libre Baskerville.
    const fontOf = (text: string) => blocks.flat().find((r) => r.text === text)?.font;
    // The search matches a whole run, so it finds this word only because the name is split at its
    // space. Student values are set in regular and the school in bold, hence the two weights.
    expect(fontOf('शर्मा')).toBe('NotoSansDevanagari-Regular');
    expect(fontOf('विद्यालय')).toBe('NotoSansDevanagari-Bold');
    // Payment rows are drawn with bold values, so both parts of the amount are bold though their
    // typefaces differ.
    expect(fontOf('₹')).toBe('NotoSansDevanagari-Bold');
    expect(fontOf('1,500.00')).toBe('LibreBaskerville-Bold');
    // The regular and bold files of a typeface are loaded as a pair, so a single Devanagari letter
    // is enough to fetch two.
    expect(fetched.filter((f) => f.includes('devanagari'))).toHaveLength(2);
  });

  it('draws each glyph that HarfBuzz chooses, where it places it (conjuncts, signs, reph)', async () => {
    // No latin-ext file is listed, as these four cover the whole receipt. A run in another font
    // would find no shaper and fail with that font's name as the message.
    const shapers = [
      '@fontsource/libre-baskerville/files/libre-baskerville-latin-400-normal.woff',
      '@fontsource/libre-baskerville/files/libre-baskerville-latin-700-normal.woff',
      '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff',
      '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff',
    ].map(harfBuzzFont);
    const runs = (await drawnBlocks(await make())).flat();
    const devanagari = runs.filter((r) => r.font.startsWith('NotoSansDevanagari'));
    expect(devanagari.map((r) => r.text)).toContain('कार्यालय');
    for (const run of runs) {
      const shaper = shapers.find((s) => s.name === run.font);
      expect(shaper, run.font).toBeDefined();
      // The shaper is given only the text and size, not where the run stands on the page, so both
      // lists pass through fromFirst before their places are compared.
      const [drawn, shaped] = [run.glyphs, shaper!.shape(run.text, run.size)].map(fromFirst);
      // This also fails when the counts differ, so in the loop below glyph i of one list has its
      // partner in the other.
      expect(
        drawn!.map((g) => g.outline),
        run.text,
      ).toEqual(shaped!.map((g) => g.outline));
      drawn!.forEach((g, i) => {
        expect(g.x, `${run.text}: x of glyph ${i}`).toBeCloseTo(shaped![i]!.x, 2);
        expect(g.y, `${run.text}: y of glyph ${i}`).toBeCloseTo(shaped![i]!.y, 2);
      });
    }
  });
});

describe('the receipt file name', () => {
  // '../../etc/passwd' first becomes '.._.._etc_passwd', then loses its leading dots and
  // underscores. In 'Reçu n° 7' the cedilla is dropped, and the degree sign with the space after
  // it becomes one '_'. '...' is stripped to nothing, so the payment id takes over, and 'receipt'
  // is used when both are empty.
  it.each([
    ['KEL-RCPT-00012', '12', 'RECEIPT-KEL-RCPT-00012.pdf'],
    ['R 12/2026', '12', 'RECEIPT-R_12_2026.pdf'],
    ['../../etc/passwd', '12', 'RECEIPT-etc_passwd.pdf'],
    ['Reçu n° 7', '12', 'RECEIPT-Recu_n_7.pdf'],
    ['CON', '12', 'RECEIPT-CON.pdf'],
    ['...', '12', 'RECEIPT-12.pdf'],
    [null, '12', 'RECEIPT-12.pdf'],
    ['', '', 'RECEIPT-receipt.pdf'],
    ['x'.repeat(300), '12', `RECEIPT-${'x'.repeat(80)}.pdf`],
  ])('of the number %j (payment %j) is %s', (number, id, name) => {
    expect(receiptFileName(number, id)).toBe(name);
  });
});

describe('a receipt saved in Hindi', () => {
  const t: Translate = (english, values) => translate(hi, english, values);

  it('prints the app\u2019s own words in Hindi and the school\u2019s values as sent', async () => {
    // The translator is passed twice: receiptSheet uses it for the row labels, receiptPdf for the
    // title and the footer. Leaving out either would leave those words in English.
    const bytes = await receiptPdf(receiptSheet(answer(), t), SAVED, t);
    expect((await pdfLines(bytes)).pages).toBe(1);
    // Each run carries its text as typed (a reader's guess from glyph places reorders a reph).
    const texts = (await drawnBlocks(bytes)).map((runs) => runs.map((r) => r.text).join(''));
    // The day in the footer keeps its English month because savedOnText formats it for en-GB and
    // translates only the words around it.
    expect(texts).toEqual([
      'Kelmora School',
      'भुगतान रसीद',
      'कक्षा',
      '8',
      'विद्यार्थी का नाम',
      'Aarav Sharma',
      'रोल नंबर',
      '12',
      'फ़ोन नंबर',
      '+91 98450 00042',
      'नामांकन संख्या',
      'KEL-2021-0042',
      'तिथि:',
      '2026-12-19',
      'रसीद संख्या:',
      'KEL-RCPT-00012',
      'Library Late Fine',
      'राशि',
      '19.99',
      'भुगतान का तरीका',
      'razorpay',
      'लेन-देन संख्या:',
      'pay_SIM0123456789abcd',
      'सहेजने की तिथि: 20 December 2026',
    ]);
    // The Hindi words need the Devanagari face, loaded for them alone.
    expect(fetched.some((f) => /devanagari/.test(f))).toBe(true);
  });
});
