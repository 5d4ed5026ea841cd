/*
 * Builds receipts with receiptPdf from sample portal answers and reads the finished bytes back, so
 * the checks are on what the PDF holds and not on calls made along the way. Each answer passes
 * through SingleReceiptModel.fromJson first, as JSON. pdfLines and pdfInfo give the text and the
 * metadata; drawnBlocks gives the glyphs as drawn, which are held against HarfBuzz's shaping of
 * the same font files. The app's font files must be served before a receipt is made, so that is
 * set up again before each test. The file name is checked apart, without a PDF.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serveAppFiles } from './testing/appFiles.ts';
import { drawnBlocks, fromFirst, harfBuzzFont, type DrawnSpan } from './testing/pdfGlyphs.ts';
import { pdfInfo, pdfLines } from './testing/pdfLines.ts';
import { receiptPdf } from './receiptPdf.ts';
import { receiptFileName } from './receiptSheet.ts';
import { SingleReceiptModel } from './singleReceiptModel.ts';
import { hi } from '../../ui/i18n/hi.ts';
import { translate, type Translate } from '../../ui/text.tsx';

/**
 * The figure in `amount` has no sign; the ₹ comes from `amount_display`, whose grouping is not
 * printed. Together they give "₹150000.00". The email and the father's phone are here so that a
 * test can check they stay off the paper.
 */
const payment = {
  id: '12',
  receipt_number: 'KEL-RCPT-00012',
  amount: '150000.00',
  amount_display: '₹1,50,000.00',
  payment_method: 'razorpay',
  transaction_id: 'pay_SIM0123456789abcd',
  date: '2026-12-19',
  invoice: 'Term 2 Tuition Fee',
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
const KELMORA = {
  name: 'Kelmora School',
  address: '12 Lake View Road, Bengaluru 560041',
  phone: '+91 80 4000 1234',
  email: 'office@kelmora.example',
};

/**
 * `over` is spread last, so a null in it replaces the sample's value. `school` is replaced whole,
 * not merged: `{ name: null }` also takes away the address, phone and email.
 */
const answer = (over: Record<string, unknown> = {}, school: unknown = KELMORA) =>
  SingleReceiptModel.fromJson({
    success: true,
    message: 'ok',
    data: { student: { id: '7', school }, payment: { ...payment, ...over } },
  }).data;

/**
 * Months count from zero, so 11 is December. The date is built and formatted in local time, which
 * keeps it the 20th in whatever zone the tests run.
 */
const SAVED = new Date(2026, 11, 20, 9, 30);
const inHindi: Translate = (english, values) => translate(hi, english, values);

/**
 * Filled while a receipt is being made, as its font files are requested. A new list for each test
 * keeps one receipt's files out of another's count.
 */
let fetched: string[] = [];
beforeEach(() => {
  fetched = serveAppFiles();
});

describe('the receipt as a PDF', () => {
  // A row's label and value are drawn apart at the same height and read back as one line, so the
  // list also fixes which value stands beside which label, and the order of the rows.
  it('reads back, letter for letter, with what a school office prints on one', async () => {
    const bytes = await receiptPdf(answer(), SAVED);
    const { pages, lines } = await pdfLines(bytes);
    expect(pages).toBe(1);
    expect(lines).toEqual([
      'Kelmora School',
      '12 Lake View Road, Bengaluru 560041',
      'Phone: +91 80 4000 1234',
      'Email: office@kelmora.example',
      'Payment receipt',
      'Receipt: KEL-RCPT-00012',
      'Date: 2026-12-19',
      'Student Name Aarav Sharma',
      "Father's Name Rohan Sharma",
      'Class 8',
      'Section B',
      'Roll No 12',
      'Enrollment NO KEL-2021-0042',
      'Phone No +91 98450 00042',
      'Term 2 Tuition Fee',
      'Amount ₹150000.00',
      'Amount in words Rupees One Lakh Fifty Thousand Only',
      'Method Razorpay',
      'Transaction No: pay_SIM0123456789abcd',
      'This is a computer-generated receipt.',
      'Saved on 20 December 2026',
    ]);
    // The title and language are metadata, absent from the lines above. The title takes its number
    // from the first receipt row.
    expect(await pdfInfo(bytes)).toEqual({ title: 'Receipt KEL-RCPT-00012', language: 'en' });
    // Its fonts are the app's files; the rupee sign of the amount (bold) brings in one Devanagari file.
    expect(fetched.map((f) => f.replace(/.*\//, '')).sort()).toEqual([
      'libre-baskerville-latin-400-normal.woff',
      'libre-baskerville-latin-700-normal.woff',
      'noto-sans-devanagari-devanagari-700-normal.woff',
    ]);
  });

  it('marks what the answer left out with a dash, leaves out the school lines it lacks, and no private field', async () => {
    const over = {
      phone: null,
      invoice: null,
      transaction_id: null,
      father_name: null,
      amount_display: null,
    };
    // With no address, phone or email the school lines are empty, so the title follows the
    // school's dash directly.
    const { lines } = await pdfLines(await receiptPdf(answer(over, { name: null }), SAVED));
    // An en dash: a reader joins a line that ends in a hyphen to the next one.
    expect(lines.slice(0, 3)).toEqual(['–', 'Payment receipt', 'Receipt: KEL-RCPT-00012']);
    for (const line of ['Phone No –', 'Transaction No: –', "Father's Name –", '–'])
      expect(lines).toContain(line);
    // Without the portal's display of the amount its currency is unknown: the figure as sent.
    expect(lines).toContain('Amount 150000.00');
    // Neither `amount_display` nor the bare figure names a currency here, so there is nothing to
    // word the amount in, and the row is left out rather than marked with a dash.
    expect(lines.some((l) => l.startsWith('Amount in words'))).toBe(false);
    const text = lines.join('\n');
    // The first two are in the answer but have no row in ReceiptPaper. The third would show that
    // the figure had been regrouped instead of printed as sent.
    for (const hidden of ['aarav@kelmora.example', '+91 98450 00043', '1,50,000'])
      expect(text).not.toContain(hidden);
  });

  // A method is looked up trimmed and in lower case, and an unknown one keeps its own spelling.
  // The currency is read from `amount_display`, so a case that changes the currency changes both
  // amount fields.
  it.each([
    ['a transfer to the bank', { payment_method: 'bank-transfer' }, 'Method Bank transfer'],
    ['a UPI transfer', { payment_method: 'upi-transfer' }, 'Method UPI transfer'],
    [
      'a method the app does not know, as sent',
      { payment_method: 'Cash at office' },
      'Method Cash at office',
    ],
    [
      'paise in words',
      { amount: '1500.50', amount_display: '₹1,500.50' },
      'Amount in words Rupees One Thousand Five Hundred and Fifty Paise Only',
    ],
    ['another currency by its code', { amount: '120.00', amount_display: '$120.00' }, 'Amount USD 120.00'],
  ])('prints %s', async (_, over, line) => {
    // A long value goes on over two lines, beside its label.
    const { lines } = await pdfLines(await receiptPdf(answer(over), SAVED));
    // Joining with spaces mends a value wrapped over two lines. The space on either side makes the
    // match end at a whole word; it works because none of these rows is the first or last line.
    expect(lines.join(' ')).toContain(` ${line} `);
  });

  it('wraps a long school name and long values whole, never cutting them', async () => {
    const name =
      'Kelmora International Senior Secondary Residential School and Junior College of Science, Commerce, Arts and Humanities, New Delhi';
    const invoice = 'Annual fee for the Science, Sports and Cultural Programme, with bus and books '
      .repeat(4)
      .trim();
    const sheet = answer(
      { student_name: 'Łukasz Dvořák', amount: '€1,500.00', invoice },
      { ...KELMORA, name },
    );
    const { pages, lines } = await pdfLines(await receiptPdf(sheet, SAVED));
    expect(pages).toBe(1);
    // Everything above the address is the name. Joined with spaces it must equal the original,
    // which holds only if each break fell between words and no word was lost.
    const school = lines.slice(0, lines.indexOf(KELMORA.address));
    expect(school.length).toBeGreaterThan(3);
    expect(school.join(' ')).toBe(name);
    expect(lines).toContain('Student Name Łukasz Dvořák');
    // `amount_display` still carries the sample's ₹, yet a figure that brings its own sign keeps
    // it and gets no second one.
    expect(lines).toContain('Amount €1,500.00');
    // The invoice is the heading between the last student row and the first payment row, so those
    // two lines mark where it starts and ends.
    const heading = lines.slice(
      lines.indexOf('Phone No +91 98450 00042') + 1,
      lines.indexOf('Amount €1,500.00'),
    );
    expect(heading.join(' ')).toBe(invoice);
    expect(lines.join('\n')).not.toContain('…');
  });

  it('goes on to a second page rather than off the first', async () => {
    // The heading is drawn line by line, and Writer opens a new page before a line that would not
    // fit. The text of both pages, joined, must therefore run on with no word missing at the
    // break.
    const invoice = 'Fee '.repeat(400).trim();
    const { pages, allLines } = await pdfLines(await receiptPdf(answer({ invoice }), SAVED));
    expect(pages).toBe(2);
    expect(allLines.flat().join(' ')).toContain(`Phone No +91 98450 00042 ${invoice} Amount ₹150000.00`);
    // The notes go at the foot of whichever page the last row ended on, here the second.
    expect(allLines[1]!.slice(-2)).toEqual([
      'This is a computer-generated receipt.',
      'Saved on 20 December 2026',
    ]);
  });
});

describe('a receipt in Devanagari', () => {
  // Conjuncts such as क्ष, त्र and श्र draw several letters as one shape, and the ि of शिक्षा is
  // drawn before the letter it follows. Reading such words back in order depends on the text
  // stored with the glyphs, not on their places alone.
  const hindi = {
    student_name: 'आरव शर्मा',
    class: '८',
    invoice: 'धर्म शिक्षा: क्षत्रिय त्रिवेणी श्रद्धा पुस्तकें हिंदी कृष्ण सूर्य ट्रेन द्वितीय',
    amount: '₹1,500.00',
    payment_method: 'कार्यालय में नकद',
    transaction_id: 'लेन-देन/7',
  };
  const school = { name: 'केलमोरा विद्यालय' };
  // A translator switches the language too; without one, receiptPdf falls back to English. The
  // values are the same either way.
  const make = (t?: Translate) => receiptPdf(answer(hindi, school), SAVED, t ? 'hi' : 'en', t);

  it('reads back letter for letter, spaces and all, beside the English labels', async () => {
    const { pages, lines } = await pdfLines(await make());
    expect(pages).toBe(1);
    expect(lines).toEqual([
      school.name,
      'Payment receipt',
      'Receipt: KEL-RCPT-00012',
      'Date: 2026-12-19',
      `Student Name ${hindi.student_name}`,
      "Father's Name Rohan Sharma",
      `Class ${hindi.class}`,
      'Section B',
      'Roll No 12',
      'Enrollment NO KEL-2021-0042',
      'Phone No +91 98450 00042',
      hindi.invoice,
      `Amount ${hindi.amount}`,
      'Amount in words Rupees One Thousand Five Hundred Only',
      `Method ${hindi.payment_method}`,
      `Transaction No: ${hindi.transaction_id}`,
      'This is a computer-generated receipt.',
      'Saved on 20 December 2026',
    ]);
  });

  // Only the app's own words change: "Rohan Sharma" stays in Latin letters and the payment date
  // stays 2026-12-19, while the saved day is formatted for hi-IN.
  it('in Hindi, prints the app\u2019s own words, the date and the amount in words in Hindi, the values as sent', async () => {
    const bytes = await make(inHindi);
    const { lines } = await pdfLines(bytes);
    expect(lines).toEqual([
      school.name,
      'भुगतान रसीद',
      'रसीद संख्या: KEL-RCPT-00012',
      'तिथि: 2026-12-19',
      `विद्यार्थी का नाम ${hindi.student_name}`,
      'पिता का नाम Rohan Sharma',
      `कक्षा ${hindi.class}`,
      'वर्ग B',
      'रोल नंबर 12',
      'नामांकन संख्या KEL-2021-0042',
      'फ़ोन नंबर +91 98450 00042',
      hindi.invoice,
      `राशि ${hindi.amount}`,
      'राशि (शब्दों में) एक हज़ार पांच सौ रुपये मात्र',
      `भुगतान का तरीका ${hindi.payment_method}`,
      `लेन-देन संख्या: ${hindi.transaction_id}`,
      'यह कंप्यूटर से बनी रसीद है।',
      'सहेजने की तिथि: 20 दिसंबर 2026',
    ]);
    // The title has its own wording, रसीद with the number, apart from the row's label रसीद संख्या.
    expect(await pdfInfo(bytes)).toEqual({ title: 'रसीद KEL-RCPT-00012', language: 'hi' });
  });

  it.each([
    ['rupees and paise', '1500.50', 'राशि (शब्दों में) एक हज़ार पांच सौ रुपये और पचास पैसे मात्र'],
    ['paise alone', '0.50', 'राशि (शब्दों में) पचास पैसे मात्र'],
    ['Indian grouping', '1,50,000', 'राशि (शब्दों में) एक लाख पचास हज़ार रुपये मात्र'],
  ])('in Hindi, the amount in words: %s', async (_, amount, line) => {
    // These amounts carry no sign, so the rupees come from the sample's `amount_display`. Zero
    // rupees are left unsaid (0.50 is fifty paise alone), and the commas of 1,50,000 do not stop
    // it being read as one lakh fifty thousand.
    const { lines } = await pdfLines(await receiptPdf(answer({ amount }), SAVED, 'hi', inHindi));
    expect(lines).toContain(line);
  });
});

describe('the glyphs of a receipt', () => {
  // The order matters: within a weight, `pieces` takes the first font that has a letter, so these
  // must stand in the order in which receiptPdf tries its files.
  const fonts = [
    '@fontsource/libre-baskerville/files/libre-baskerville-latin-400-normal.woff',
    '@fontsource/libre-baskerville/files/libre-baskerville-latin-700-normal.woff',
    '@fontsource/libre-baskerville/files/libre-baskerville-latin-ext-400-normal.woff',
    '@fontsource/libre-baskerville/files/libre-baskerville-latin-ext-700-normal.woff',
    '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff',
    '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff',
  ].map(harfBuzzFont);
  const bold = (name: string) => name.endsWith('Bold');
  // Combining signs and the two zero-width joiners. They have to be shaped in one run with the
  // letter before them, or the conjunct or sign would not form.
  const mark = (c: string) => /^\p{M}$/u.test(c) || c === '\u200c' || c === '\u200d';

  /**
   * The line's letters cut where the font must change: each letter in the first font of the run's
   * weight that has it (Baskerville, its second file, Noto), a sign with the letter before it.
   */
  function pieces(span: DrawnSpan): { font: (typeof fonts)[number]; text: string }[] {
    // A line is set in a single weight, so its first run tells the weight of them all.
    const weight = fonts.filter((f) => bold(f.name) === bold(span.runs[0]!.font));
    const out: { font: (typeof fonts)[number]; text: string }[] = [];
    for (const c of span.text) {
      const last = out.at(-1);
      // A space is found in Baskerville first, so "आरव शर्मा" is cut in three: Noto, a Baskerville
      // space, Noto. A letter that no font has falls to the first font.
      const font = last && mark(c) ? last.font : (weight.find((f) => f.has(c)) ?? weight[0]!);
      // Fonts are compared as objects, not by name, so a change between the two Baskerville files
      // cuts the text as well.
      if (last?.font === font) last.text += c;
      else out.push({ font, text: c });
    }
    return out;
  }

  // Functions rather than finished receipts, because the font files are served only once a test is
  // about to run. "बैंक-transfer" is no known method code, so it prints as sent and mixes both
  // scripts in one bold value.
  const receipts: [string, () => Promise<Uint8Array>][] = [
    ['English', () => receiptPdf(answer({ student_name: 'Łukasz Dvořák' }), SAVED)],
    [
      'Hindi',
      () =>
        receiptPdf(
          answer({
            student_name: 'आरव शर्मा',
            invoice: 'धर्म शिक्षा: श्रद्धा कृष्ण',
            payment_method: 'बैंक-transfer',
          }),
          SAVED,
          'hi',
          inHindi,
        ),
    ],
  ];

  it.each(receipts)('%s: each font run starts where the one before it ends', async (_, make) => {
    const spans = (await drawnBlocks(await make())).flat();
    const switching = spans.filter((s) => s.runs.length > 1);
    // Guards against a loop that checks nothing. The English receipt has two such lines: the name,
    // whose Ł and ř need the second file, and the amount with its ₹.
    expect(switching.length).toBeGreaterThan(1);
    for (const span of switching) {
      const expected = pieces(span);
      expect(
        span.runs.map((r) => r.font),
        span.text,
      ).toEqual(expected.map((p) => p.font.name));
      // Where each run's pen starts: its first glyph less where HarfBuzz puts that glyph.
      const starts = span.runs.map((run, i) => {
        // HarfBuzz shapes from zero, so a leftmost glyph drawn at 212.4 and shaped at 0.4 means a
        // pen that started at 212. Taking the minimum makes the order of the glyphs irrelevant.
        const shaped = expected[i]!.font.shape(expected[i]!.text, run.size);
        return Math.min(...run.glyphs.map((g) => g.x)) - Math.min(...shaped.map((g) => g.x));
      });
      for (let i = 1; i < span.runs.length; i++) {
        const before = span.runs[i - 1]!;
        // Measured at the earlier run's own size, since a Noto run is set larger than a
        // Baskerville one in the same line.
        const advance = expected[i - 1]!.font.advance(expected[i - 1]!.text, before.size);
        expect(starts[i], `${span.text}: run ${i} "${expected[i]!.text}"`).toBeCloseTo(
          starts[i - 1]! + advance,
          2,
        );
      }
    }
  });

  it.each(receipts)('%s: draws each glyph that HarfBuzz chooses, where it places it', async (_, make) => {
    const spans = (await drawnBlocks(await make())).flat();
    for (const span of spans) {
      const expected = pieces(span);
      span.runs.forEach((run, i) => {
        const { font, text } = expected[i]!;
        expect(run.font, text).toBe(font.name);
        // Both sides are measured from their first glyph, because one has page coordinates and the
        // other starts at zero. Where the run itself begins is the previous test's concern.
        const [drawn, shaped] = [run.glyphs, font.shape(text, run.size)].map(fromFirst);
        expect(
          drawn!.map((g) => g.outline),
          text,
        ).toEqual(shaped!.map((g) => g.outline));
        // The outlines matched as whole lists, so both have the same number of glyphs and `j` fits
        // either.
        drawn!.forEach((g, j) => {
          expect(g.x, `${text}: x of glyph ${j}`).toBeCloseTo(shaped![j]!.x, 2);
          expect(g.y, `${text}: y of glyph ${j}`).toBeCloseTo(shaped![j]!.y, 2);
        });
      });
    }
  });

  it('sets Devanagari and ₹ in Noto, a little larger than the Baskerville beside it', async () => {
    const spans = (await drawnBlocks(await receipts[1]![1]())).flat();
    // Pairs run `i` with piece `i`, which holds as long as the painter cuts the line where
    // `pieces` does.
    const runs = spans.flatMap((s) => s.runs.map((r, i) => ({ font: r.font, text: pieces(s)[i]!.text })));
    const fontOf = (text: string) => runs.find((r) => r.text === text)?.font;
    expect(fontOf('शर्मा')).toBe('NotoSansDevanagari-Regular');
    expect(fontOf('₹')).toBe('NotoSansDevanagari-Bold');
    expect(fontOf('150000.00')).toBe('LibreBaskerville-Bold');
    // The family is the name up to the hyphen, so a line that uses only the two Baskerville files
    // is passed over. In an 11-point row Noto is set at 11 × 1.12 = 12.32 points, a ratio within
    // the bounds below.
    for (const span of spans.filter((s) => new Set(s.runs.map((r) => r.font.split('-')[0])).size > 1)) {
      const size = (family: string) => span.runs.find((r) => r.font.startsWith(family))!.size;
      const ratio = size('NotoSansDevanagari') / size('LibreBaskerville');
      expect(ratio, span.text).toBeGreaterThanOrEqual(1.1);
      expect(ratio, span.text).toBeLessThanOrEqual(1.15);
    }
  });
});

describe('the receipt file name', () => {
  // Other characters become one underscore per run, accents are dropped, and dots or slashes at
  // the start go. When nothing is left of the number the payment's id stands in, then the word
  // "receipt". The number's part is cut at 80 characters. CON is a reserved device name on
  // Windows; the prefix keeps the file from being called just that.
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
