// The receipt as a one-page PDF, set in the app's typeface, with Devanagari beside it. Loaded only
// when a receipt is saved: the PDF library and the font files stay out of the app's first load.
import { rgb, type PDFDocument, type PDFPage } from 'pdf-lib';
import { embedFont, GlyphPainter, pdfDocument, Shaping, type Face, type PdfFont } from './pdfText.ts';
import type { ReceiptSheet, SheetRow } from './receiptSheet.ts';
import libreLatinBold from '@fontsource/libre-baskerville/files/libre-baskerville-latin-700-normal.woff?url';
import libreLatin from '@fontsource/libre-baskerville/files/libre-baskerville-latin-400-normal.woff?url';
import libreExtBold from '@fontsource/libre-baskerville/files/libre-baskerville-latin-ext-700-normal.woff?url';
import libreExt from '@fontsource/libre-baskerville/files/libre-baskerville-latin-ext-400-normal.woff?url';
import notoDevanagariBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?url';
import notoDevanagari from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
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
const isDevanagari = (c: string) =>
  DEVANAGARI.some(([a, b]) => c.codePointAt(0)! >= a && c.codePointAt(0)! <= b);

async function faces(
  doc: PDFDocument,
  files: ReceiptFonts,
  texts: readonly string[],
): Promise<{ regular: Face; bold: Face }> {
  // Only the glyphs used are embedded, which keeps a receipt at some kilobytes.
  const embed = async (file: FontFile) => embedFont(doc, await file());
  const both = (regular: FontFile, bold: FontFile) => Promise.all([embed(regular), embed(bold)]);
  const [regular, bold] = await both(files.regular, files.bold);
  const others = texts.flatMap((t) => [...t]).filter((c) => !regular.chars.has(c.codePointAt(0)!));
  // The other files only when a text needs them: most receipts need neither.
  const [ext, devanagari] = await Promise.all([
    others.some((c) => !isDevanagari(c) && c.trim() !== '') ? both(files.regularExt, files.boldExt) : [],
    others.some(isDevanagari) ? both(files.regularDevanagari, files.boldDevanagari) : [],
  ]);
  const weight = (i: 0 | 1): PdfFont[] => [
    [regular, bold][i]!,
    ...[ext[i], devanagari[i]].filter((f) => !!f),
  ];
  return { regular: weight(0), bold: weight(1) };
}

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
/** The letters of a text as a reader sees them: a conjunct or a letter with its signs is one. */
const lettersOf = (text: string) => [...graphemes.segment(text)].map((s) => s.segment);

/** Cuts a text into lines of at most `width`, between words where it can, inside a word where not. */
function wrap(
  shaping: Shaping,
  face: Face,
  text: string,
  size: number,
  width: number,
  maxLines: number,
): string[] {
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
  if (lines.length <= maxLines) return lines.length > 0 ? lines : [''];
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1]!;
  while (last !== '' && widthOf(`${last}…`) > width) last = lettersOf(last).slice(0, -1).join('');
  kept[maxLines - 1] = `${last}…`;
  return kept;
}

const INK = rgb(0, 0, 0);
const SOFT = rgb(0.33, 0.33, 0.33);
const ACCENT = rgb(0x4b / 255, 0xb3 / 255, 0x62 / 255);

/** A4 in points, with margins of two centimetres. */
const PAGE = { width: 595.28, height: 841.89, margin: 56.7 };
const LABEL_COLUMN = 150;
const MAX_VALUE_LINES = 3;

/** Draws from the top of the page down. */
class Writer {
  private y = PAGE.height - PAGE.margin;
  private readonly page: PDFPage;
  private readonly painter: GlyphPainter;
  private readonly shaping = new Shaping();
  private readonly regular: Face;
  private readonly bold: Face;

  constructor(page: PDFPage, regular: Face, bold: Face) {
    this.page = page;
    this.painter = new GlyphPainter(page);
    this.regular = regular;
    this.bold = bold;
  }

  private draw(face: Face, text: string, x: number, size: number, color = INK): void {
    this.painter.draw(this.shaping.of(face, text), x, this.y, size, color);
  }

  private wrap(face: Face, text: string, size: number, width: number): string[] {
    return wrap(this.shaping, face, text, size, width, MAX_VALUE_LINES);
  }

  centred(text: string, size: number, bold: boolean, color = INK): void {
    const face = bold ? this.bold : this.regular;
    const width = PAGE.width - 2 * PAGE.margin;
    for (const line of this.wrap(face, text, size, width)) {
      this.y -= size * 1.3;
      this.draw(face, line, (PAGE.width - this.shaping.widthOf(face, line, size)) / 2, size, color);
    }
  }

  heading(text: string, size: number): void {
    const width = PAGE.width - 2 * PAGE.margin;
    for (const line of this.wrap(this.bold, text, size, width)) {
      this.y -= size * 1.3;
      this.draw(this.bold, line, PAGE.margin, size);
    }
    this.y -= size * 0.3;
  }

  /** The label in bold at the left, the value beside it (bold where the screen has it so), wrapped. */
  row({ label, value }: SheetRow, boldValue = false, size = 11): void {
    const x = PAGE.margin + LABEL_COLUMN;
    const face = boldValue ? this.bold : this.regular;
    const lines = this.wrap(face, value, size, PAGE.width - PAGE.margin - x);
    this.y -= size * 1.6;
    this.draw(this.bold, label.trim(), PAGE.margin, size);
    lines.forEach((line, i) => {
      if (i > 0) this.y -= size * 1.3;
      this.draw(face, line, x, size);
    });
  }

  rule(color = SOFT, thickness = 0.6): void {
    this.y -= 12;
    this.page.drawLine({
      start: { x: PAGE.margin, y: this.y },
      end: { x: PAGE.width - PAGE.margin, y: this.y },
      thickness,
      color,
    });
    this.y -= 4;
  }

  footer(text: string): void {
    this.y = PAGE.margin;
    this.draw(this.regular, text, PAGE.margin, 9, SOFT);
  }
}

/** Spaces, tabs and line breaks as one space: each value is set on its own lines. */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The day a receipt is saved, written out so that no reader mistakes day for month. */
export const savedOnText = (day: Date, t: Translate = inEnglish) =>
  t('Saved on {day}', {
    day: new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }).format(day),
  });

/**
 * One A4 page: the school's name, the student's rows, the date and number of the receipt, the
 * invoice with the payment's rows, and the day it was saved.
 */
export async function receiptPdf(
  sheet: ReceiptSheet,
  savedOn: Date,
  t: Translate = inEnglish,
): Promise<Uint8Array<ArrayBuffer>> {
  const clean = (r: SheetRow): SheetRow => ({ label: r.label, value: flat(r.value) });
  const student = sheet.student.flat().map(clean);
  const payment = [sheet.date, sheet.receipt].map(clean);
  const paid = sheet.payment.map(clean);
  const school = flat(sheet.school);
  const invoice = flat(sheet.invoice);
  const footer = savedOnText(savedOn, t);
  const title = t('Payment receipt');

  const doc = await pdfDocument();
  doc.setTitle(`Receipt ${sheet.receipt.value}`);
  doc.setSubject(invoice);
  doc.setCreator('Veltrane');
  doc.setProducer('Veltrane');
  doc.setCreationDate(savedOn);
  doc.setModificationDate(savedOn);
  const texts = [
    school,
    title,
    invoice,
    footer,
    ...[...student, ...payment, ...paid].flatMap((r) => [r.label, r.value]),
  ];
  const { regular, bold } = await faces(doc, APP_FONTS, texts);

  const w = new Writer(doc.addPage([PAGE.width, PAGE.height]), regular, bold);
  w.centred(school, 22, true);
  w.centred(title, 12, false, SOFT);
  w.rule(ACCENT, 1.5);
  for (const r of student) w.row(r);
  w.rule();
  for (const r of payment) w.row(r);
  w.rule();
  w.heading(invoice, 16);
  for (const r of paid) w.row(r, true);
  w.footer(footer);
  // A copy in a buffer of its own, as a download or a file write takes it.
  return new Uint8Array(await doc.save());
}
