// The receipt as a one-page PDF, set in the app's typeface, with Devanagari beside it. Loaded only
// when a receipt is saved: the PDF library and the font files stay out of the app's first load.
import { rgb, type PDFDocument, type PDFPage } from 'pdf-lib';
import { embedFont, GlyphPainter, pdfDocument, Shaping, type Face } from './pdfText.ts';
import { receiptPaper } from './receiptPaper.ts';
import type { SheetRow } from './receiptSheet.ts';
import type { SingleReceiptModel } from './singleReceiptModel.ts';
import libreLatinBold from '@fontsource/libre-baskerville/files/libre-baskerville-latin-700-normal.woff?url';
import libreLatin from '@fontsource/libre-baskerville/files/libre-baskerville-latin-400-normal.woff?url';
import libreExtBold from '@fontsource/libre-baskerville/files/libre-baskerville-latin-ext-700-normal.woff?url';
import libreExt from '@fontsource/libre-baskerville/files/libre-baskerville-latin-ext-400-normal.woff?url';
import notoDevanagariBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?url';
import notoDevanagari from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import type { Language } from '../../session/languageStore.ts';
import { MISSING } from '../../ui/rows.tsx';
import { inEnglish, type Translate } from '../../ui/text.tsx';

type FontFile = () => Promise<Uint8Array>;

/** The font files of the receipt, each read only when a text needs it. */
type ReceiptFonts = Record<
  'regular' | 'bold' | 'regularExt' | 'boldExt' | 'regularDevanagari' | 'boldDevanagari',
  FontFile
>;

const fetched = (url: string) => async () => {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
};

// Files of the app beside this chunk, fetched when a receipt is made (a phone that saved one keeps
// them). Latin letters in Libre Baskerville, the app's typeface: its second file has the letters
// beyond Western European ones. Devanagari, and the rupee sign that Libre Baskerville lacks, in
// Noto Sans Devanagari. Fontkit reads WOFF (not WOFF2).
const APP_FONTS: ReceiptFonts = {
  regular: fetched(libreLatin),
  bold: fetched(libreLatinBold),
  regularExt: fetched(libreExt),
  boldExt: fetched(libreExtBold),
  regularDevanagari: fetched(notoDevanagari),
  boldDevanagari: fetched(notoDevanagariBold),
};

/** What only Noto Sans Devanagari has: Devanagari, its extensions, Vedic signs, joiners, ₹. */
const DEVANAGARI = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0xa8e0, 0xa8ff],
  [0x200c, 0x200d],
  [0x20b9, 0x20b9],
] as const;
/**
 * Noto's Devanagari is drawn to stand beside Noto Sans; beside Libre Baskerville's wide, open
 * letters it reads a size smaller at the same points. Set this much larger, the letters below the
 * headline stand as tall as Baskerville's lower case.
 */
const DEVANAGARI_SCALE = 1.12;
const isDevanagari = (c: string) =>
  DEVANAGARI.some(([a, b]) => c.codePointAt(0)! >= a && c.codePointAt(0)! <= b);

type Weight = 'regular' | 'bold';

/** The faces of the two weights, each with the files that its own texts need. */
async function faces(
  doc: PDFDocument,
  files: ReceiptFonts,
  texts: Record<Weight, readonly string[]>,
): Promise<Record<Weight, Face>> {
  // Only the glyphs used are embedded, which keeps a receipt at some kilobytes.
  const embed = async (file: FontFile, scale?: number) => embedFont(doc, await file(), scale);
  const face = async (weight: Weight): Promise<Face> => {
    const [main, ext, devanagari] =
      weight === 'regular'
        ? [files.regular, files.regularExt, files.regularDevanagari]
        : [files.bold, files.boldExt, files.boldDevanagari];
    const first = await embed(main);
    const others = texts[weight].flatMap((t) => [...t]).filter((c) => !first.chars.has(c.codePointAt(0)!));
    // The other files only when a text of this weight needs them: most receipts need neither,
    // and most English ones need Devanagari's only for the ₹ of the amount, which is bold.
    const more = await Promise.all([
      others.some((c) => !isDevanagari(c) && c.trim() !== '') ? embed(ext) : null,
      others.some(isDevanagari) ? embed(devanagari, DEVANAGARI_SCALE) : null,
    ]);
    return [first, ...more.filter((f) => f !== null)];
  };
  const [regular, bold] = await Promise.all([face('regular'), face('bold')]);
  return { regular, bold };
}

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
/** The letters of a text as a reader sees them: a conjunct or a letter with its signs is one. */
const lettersOf = (text: string) => [...graphemes.segment(text)].map((s) => s.segment);

/** Cuts a text into lines of at most `width`, between words where it can, inside a word where not. */
function wrap(shaping: Shaping, face: Face, text: string, size: number, width: number): string[] {
  const widthOf = (t: string) => shaping.widthOf(face, t, size);
  const lines: string[] = [];
  let line = '';
  const push = () => {
    if (line !== '') lines.push(line);
    line = '';
  };
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (widthOf(candidate) <= width) {
      line = candidate;
      continue;
    }
    push();
    for (const c of lettersOf(word)) {
      if (line !== '' && widthOf(line + c) > width) push();
      line += c;
    }
  }
  push();
  return lines.length > 0 ? lines : [''];
}

const INK = rgb(0, 0, 0);
const SOFT = rgb(0.33, 0.33, 0.33);
const ACCENT = rgb(0x4b / 255, 0xb3 / 255, 0x62 / 255);

/** A4 in points, with margins of two centimetres. */
const PAGE = { width: 595.28, height: 841.89, margin: 56.7 };
const LABEL_COLUMN = 150;
const TEXT_WIDTH = PAGE.width - 2 * PAGE.margin;
/** From one line of a text to the next, in text sizes: room for Devanagari's signs above and below. */
const LEADING = 1.45;
const NOTE_SIZE = 9;

/** Draws from the top of the page down, on a new page where the next lines would not fit. */
class Writer {
  private y = PAGE.height - PAGE.margin;
  private page: PDFPage;
  private painter: GlyphPainter;
  private readonly doc: PDFDocument;
  private readonly shaping = new Shaping();
  private readonly regular: Face;
  private readonly bold: Face;
  /** Kept free at the foot of the last page for the notes. */
  private readonly foot: number;

  constructor(doc: PDFDocument, regular: Face, bold: Face, notes: number) {
    this.doc = doc;
    this.page = doc.addPage([PAGE.width, PAGE.height]);
    this.painter = new GlyphPainter(this.page);
    this.regular = regular;
    this.bold = bold;
    this.foot = PAGE.margin + notes * NOTE_SIZE * LEADING;
  }

  private newPage(): void {
    this.page = this.doc.addPage([PAGE.width, PAGE.height]);
    this.painter = new GlyphPainter(this.page);
    this.y = PAGE.height - PAGE.margin;
  }

  /** Moves down by `height`, first to a new page if this one has not that much room left. */
  private down(height: number): void {
    if (this.y - height < PAGE.margin) this.newPage();
    this.y -= height;
  }

  private draw(face: Face, text: string, x: number, size: number, color = INK): void {
    this.painter.draw(this.shaping.of(face, text), x, this.y, size, color);
  }

  private wrap(face: Face, text: string, size: number, width: number): string[] {
    return wrap(this.shaping, face, text, size, width);
  }

  centred(text: string, size: number, bold: boolean, color = INK): void {
    const face = bold ? this.bold : this.regular;
    for (const line of this.wrap(face, text, size, TEXT_WIDTH)) {
      this.down(size * LEADING);
      this.draw(face, line, (PAGE.width - this.shaping.widthOf(face, line, size)) / 2, size, color);
    }
  }

  heading(text: string, size: number): void {
    this.down(size * 0.4);
    for (const line of this.wrap(this.bold, text, size, TEXT_WIDTH)) {
      this.down(size * LEADING);
      this.draw(this.bold, line, PAGE.margin, size);
    }
  }

  /** The label in bold at the left, the value beside it (bold where the screen has it so), wrapped. */
  row({ label, value }: SheetRow, boldValue = false, size = 11): void {
    const x = PAGE.margin + LABEL_COLUMN;
    const face = boldValue ? this.bold : this.regular;
    const labels = this.wrap(this.bold, label.trim(), size, LABEL_COLUMN - 12);
    const values = this.wrap(face, value, size, PAGE.width - PAGE.margin - x);
    this.down(size * 0.35);
    for (let i = 0; i < Math.max(labels.length, values.length); i++) {
      this.down(size * LEADING);
      if (labels[i] !== undefined) this.draw(this.bold, labels[i]!, PAGE.margin, size);
      if (values[i] !== undefined) this.draw(face, values[i]!, x, size);
    }
  }

  space(height: number): void {
    this.down(height);
  }

  rule(color = SOFT, thickness = 0.6): void {
    this.down(12);
    this.page.drawLine({
      start: { x: PAGE.margin, y: this.y },
      end: { x: PAGE.width - PAGE.margin, y: this.y },
      thickness,
      color,
    });
    this.down(4);
  }

  /** The notes at the foot of the last page, below everything drawn (on a page of their own if need be). */
  notes(lines: readonly string[]): void {
    if (this.y < this.foot) this.newPage();
    this.y = this.foot;
    for (const line of lines) {
      this.y -= NOTE_SIZE * LEADING;
      this.draw(this.regular, line, PAGE.margin, NOTE_SIZE, SOFT);
    }
  }
}

/**
 * Spaces, tabs and line breaks as one space: each value is set on its own lines. A missing value
 * is marked with a dash that stands for itself: readers take a hyphen at a line's end for a word
 * broken in two and join it to the next line ("Phone No" and the invoice would read as one).
 */
const flat = (text: string) => (text === MISSING ? '–' : text.replace(/\s+/g, ' ').trim());

const DATE_LOCALES: Record<Language, string> = { en: 'en-GB', hi: 'hi-IN' };

/** The day a receipt is saved, the month written out so that no reader mistakes day for month. */
export const savedOnText = (day: Date, language: Language = 'en', t: Translate = inEnglish) =>
  t('Saved on {day}', {
    day: new Intl.DateTimeFormat(DATE_LOCALES[language], {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(day),
  });

/** What a saved receipt and its share sheet are called. */
export const receiptTitle = (number: string, t: Translate = inEnglish) => t('Receipt {number}', { number });

/**
 * An A4 receipt in the chosen language: the school with its address and contacts, the receipt's
 * number and date, the student, the invoice with the payment, and at the foot that the receipt is
 * the computer's with the day it was saved. Labels in the language; values as the school sent them.
 */
export async function receiptPdf(
  data: SingleReceiptModel['data'],
  savedOn: Date,
  language: Language = 'en',
  t: Translate = inEnglish,
): Promise<Uint8Array<ArrayBuffer>> {
  const paper = receiptPaper(data, language, t);
  const clean = (r: SheetRow): SheetRow => ({ label: r.label, value: flat(r.value) });
  const receipt = paper.receipt.map(clean);
  const student = paper.student.map(clean);
  const paid = paper.payment.map(clean);
  const school = flat(paper.school);
  const schoolLines = paper.schoolLines.map(flat);
  const invoice = flat(paper.invoice);
  const title = t('Payment receipt');
  const notes = [t('This is a computer-generated receipt.'), savedOnText(savedOn, language, t)];

  const doc = await pdfDocument();
  doc.setTitle(receiptTitle(flat(paper.receipt[0]!.value), t));
  doc.setSubject(invoice);
  doc.setLanguage(language);
  doc.setCreator('Veltrane');
  doc.setProducer('Veltrane');
  doc.setCreationDate(savedOn);
  doc.setModificationDate(savedOn);
  // The texts of each weight, as they are drawn below.
  const { regular, bold } = await faces(doc, APP_FONTS, {
    regular: [...schoolLines, title, ...notes, ...[...receipt, ...student].map((r) => r.value)],
    bold: [
      school,
      invoice,
      ...[...receipt, ...student, ...paid].map((r) => r.label),
      ...paid.map((r) => r.value),
    ],
  });

  const w = new Writer(doc, regular, bold, notes.length);
  w.centred(school, 22, true);
  // Below the name's last line, clear of its signs under the letters.
  w.space(5);
  for (const line of schoolLines) w.centred(line, 10, false, SOFT);
  w.space(6);
  w.centred(title, 12, false, SOFT);
  w.rule(ACCENT, 1.5);
  for (const r of receipt) w.row(r);
  w.rule();
  for (const r of student) w.row(r);
  w.rule();
  w.heading(invoice, 16);
  for (const r of paid) w.row(r, true);
  w.notes(notes);
  // A copy in a buffer of its own, as a download or a file write takes it.
  return new Uint8Array(await doc.save());
}
