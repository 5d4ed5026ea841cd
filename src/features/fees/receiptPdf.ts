// The receipt as a one-page PDF, set in the app's typeface. Loaded only when a receipt is saved:
// the PDF library and the font files stay out of the app's first load.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { ReceiptSheet, SheetRow } from './receiptSheet.ts';

// The font files are built into their own chunks as data addresses: the page may fetch nothing but
// the portal, and a chunk is only loaded when a receipt is saved. Fontkit reads WOFF (not WOFF2).
const FONT_FILES = {
  regular: () => import('@fontsource/libre-baskerville/files/libre-baskerville-latin-400-normal.woff?inline'),
  bold: () => import('@fontsource/libre-baskerville/files/libre-baskerville-latin-700-normal.woff?inline'),
  // Letters beyond Western European ones (and the rupee sign) come in a second file of each weight.
  regularExt: () =>
    import('@fontsource/libre-baskerville/files/libre-baskerville-latin-ext-400-normal.woff?inline'),
  boldExt: () =>
    import('@fontsource/libre-baskerville/files/libre-baskerville-latin-ext-700-normal.woff?inline'),
};

/** The bytes of a data address. */
function bytesOfDataUrl(url: string): Uint8Array {
  const binary = atob(url.slice(url.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** One weight of the typeface: the main file and, when some text needs it, the extended one. */
interface Face {
  readonly main: PDFFont;
  readonly mainChars: ReadonlySet<number>;
  readonly ext: PDFFont | null;
  readonly extChars: ReadonlySet<number>;
}

async function embed(doc: PDFDocument, file: () => Promise<{ default: string }>): Promise<PDFFont> {
  // Only the letters used are embedded, which keeps a receipt at a few kilobytes.
  return doc.embedFont(bytesOfDataUrl((await file()).default), { subset: true });
}

async function faces(doc: PDFDocument, texts: readonly string[]): Promise<{ regular: Face; bold: Face }> {
  const [regular, bold] = await Promise.all([embed(doc, FONT_FILES.regular), embed(doc, FONT_FILES.bold)]);
  const regularChars = new Set(regular.getCharacterSet());
  const needsExt = texts.some((t) => [...t].some((c) => !regularChars.has(c.codePointAt(0)!)));
  const [regularExt, boldExt] = needsExt
    ? await Promise.all([embed(doc, FONT_FILES.regularExt), embed(doc, FONT_FILES.boldExt)])
    : [null, null];
  const face = (main: PDFFont, ext: PDFFont | null, mainChars = new Set(main.getCharacterSet())): Face => ({
    main,
    mainChars,
    ext,
    extChars: new Set(ext?.getCharacterSet() ?? []),
  });
  return { regular: face(regular, regularExt, regularChars), bold: face(bold, boldExt) };
}

/** Pieces of a text, each in the file of the face that has its letters. */
function runs(face: Face, text: string): { font: PDFFont; text: string }[] {
  const out: { font: PDFFont; text: string }[] = [];
  for (const c of text) {
    const code = c.codePointAt(0)!;
    // A letter neither file has is drawn by the main one, as its blank box.
    const font = face.ext && !face.mainChars.has(code) && face.extChars.has(code) ? face.ext : face.main;
    const last = out.at(-1);
    if (last?.font === font) last.text += c;
    else out.push({ font, text: c });
  }
  return out;
}

const widthOf = (face: Face, text: string, size: number) =>
  runs(face, text).reduce((w, r) => w + r.font.widthOfTextAtSize(r.text, size), 0);

/** Cuts a text into lines of at most `width`, between words where it can, inside a word where not. */
function wrap(face: Face, text: string, size: number, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = () => {
    if (line !== '') lines.push(line);
    line = '';
  };
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (widthOf(face, candidate, size) <= width) {
      line = candidate;
      continue;
    }
    push();
    for (const c of word) {
      if (line !== '' && widthOf(face, line + c, size) > width) push();
      line += c;
    }
  }
  push();
  if (lines.length <= maxLines) return lines.length > 0 ? lines : [''];
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1]!;
  while (last !== '' && widthOf(face, `${last}…`, size) > width) last = [...last].slice(0, -1).join('');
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
  private readonly regular: Face;
  private readonly bold: Face;

  constructor(page: PDFPage, regular: Face, bold: Face) {
    this.page = page;
    this.regular = regular;
    this.bold = bold;
  }

  private draw(face: Face, text: string, x: number, size: number, color = INK): void {
    let at = x;
    for (const r of runs(face, text)) {
      this.page.drawText(r.text, { x: at, y: this.y, size, font: r.font, color });
      at += r.font.widthOfTextAtSize(r.text, size);
    }
  }

  centred(text: string, size: number, bold: boolean, color = INK): void {
    const face = bold ? this.bold : this.regular;
    const width = PAGE.width - 2 * PAGE.margin;
    for (const line of wrap(face, text, size, width, MAX_VALUE_LINES)) {
      this.y -= size * 1.3;
      this.draw(face, line, (PAGE.width - widthOf(face, line, size)) / 2, size, color);
    }
  }

  heading(text: string, size: number): void {
    const width = PAGE.width - 2 * PAGE.margin;
    for (const line of wrap(this.bold, text, size, width, MAX_VALUE_LINES)) {
      this.y -= size * 1.3;
      this.draw(this.bold, line, PAGE.margin, size);
    }
    this.y -= size * 0.3;
  }

  /** The label in bold at the left, the value beside it (bold where the screen has it so), wrapped. */
  row({ label, value }: SheetRow, boldValue = false, size = 11): void {
    const x = PAGE.margin + LABEL_COLUMN;
    const face = boldValue ? this.bold : this.regular;
    const lines = wrap(face, value, size, PAGE.width - PAGE.margin - x, MAX_VALUE_LINES);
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
export const savedOnText = (day: Date) =>
  `Saved on ${new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }).format(day)}`;

/**
 * One A4 page: the school's name, the student's rows, the date and number of the receipt, the
 * invoice with the payment's rows, and the day it was saved.
 */
export async function receiptPdf(sheet: ReceiptSheet, savedOn: Date): Promise<Uint8Array<ArrayBuffer>> {
  const clean = (r: SheetRow): SheetRow => ({ label: r.label, value: flat(r.value) });
  const student = sheet.student.flat().map(clean);
  const payment = [sheet.date, sheet.receipt].map(clean);
  const paid = sheet.payment.map(clean);
  const school = flat(sheet.school);
  const invoice = flat(sheet.invoice);
  const footer = savedOnText(savedOn);

  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(`Receipt ${sheet.receipt.value}`);
  doc.setSubject(invoice);
  doc.setCreator('Veltrane');
  doc.setProducer('Veltrane');
  doc.setCreationDate(savedOn);
  doc.setModificationDate(savedOn);
  const texts = [
    school,
    invoice,
    footer,
    ...[...student, ...payment, ...paid].flatMap((r) => [r.label, r.value]),
  ];
  const { regular, bold } = await faces(doc, texts);

  const w = new Writer(doc.addPage([PAGE.width, PAGE.height]), regular, bold);
  w.centred(school, 22, true);
  w.centred('Payment receipt', 12, false, SOFT);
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
