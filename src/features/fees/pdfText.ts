// Text on a PDF page, shaped by the fonts' own tables and drawn glyph by glyph. pdf-lib's drawText
// sets the glyphs fontkit chooses side by side at their advance widths and drops the offsets of
// the font's positioning, so the vowel signs, nukta and reph of Devanagari would stand apart from
// their letters; here every glyph is placed where the layout puts it.
//
// Fontkit's Indic shaper is compiled to regenerator generators that expect the runtime as a
// global: without it, shaping any Devanagari text throws.
import 'regenerator-runtime/runtime.js';
import fontkit, { type Font as Shaper } from '@pdf-lib/fontkit';
import {
  beginText,
  endMarkedContent,
  endText,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  showText,
  type Color,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';

/** A new document that embeds OpenType fonts. */
export async function pdfDocument(): Promise<PDFDocument> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  return doc;
}

/** One font file, embedded (only the glyphs used) and parsed again for shaping. */
export interface PdfFont {
  readonly pdf: PDFFont;
  readonly shaper: Shaper;
  readonly chars: ReadonlySet<number>;
  /** How much larger than the text's size its letters are set, to match the faces beside it. */
  readonly scale: number;
}

export async function embedFont(doc: PDFDocument, bytes: Uint8Array, scale = 1): Promise<PdfFont> {
  const pdf = await doc.embedFont(bytes, { subset: true });
  return { pdf, shaper: fontkit.create(bytes), chars: new Set(pdf.getCharacterSet()), scale };
}

/** A weight of the typeface: its files in the order they are asked for a letter. */
export type Face = readonly PdfFont[];

interface Glyph {
  /** The glyph as the embedded font encodes it. */
  readonly code: PDFHexString;
  /** Where it is drawn, from the start of its run, in text space units of 1/1000 em. */
  readonly x: number;
  readonly y: number;
  /** Its place in the text, so that a reader extracts the letters in the order they are typed. */
  readonly order: number;
}

interface Run {
  readonly font: PdfFont;
  readonly text: string;
  readonly glyphs: readonly Glyph[];
  /** In 1/1000 em of the text's size (the font's scale included). */
  readonly advance: number;
}

// Joiners and marks go with the letter before them: a vowel sign in another font than its
// consonant could not be shaped with it.
const clings = (c: string) => /^\p{M}$/u.test(c) || c === '\u200c' || c === '\u200d';

/** Pieces of a text, each in the first file of the face that has its letters. */
function pieces(face: Face, text: string): { font: PdfFont; text: string }[] {
  const out: { font: PdfFont; text: string }[] = [];
  for (const c of text) {
    const last = out.at(-1);
    const code = c.codePointAt(0)!;
    // A letter no file has is drawn by the first one, as its blank box.
    const font = last && clings(c) ? last.font : (face.find((f) => f.chars.has(code)) ?? face[0]!);
    if (last?.font === font) last.text += c;
    else out.push({ font, text: c });
  }
  return out;
}

/**
 * The place in the text of each glyph, the glyphs taken in drawn order: a glyph stands for the
 * earliest of its letters not yet claimed. A vowel sign drawn before its consonant (ि) or a reph
 * drawn after its syllable then reads back in typed order.
 */
function typedOrder(text: string, glyphs: readonly { codePoints: readonly number[] }[]): number[] {
  const codes = [...text].map((c) => c.codePointAt(0)!);
  const claimed = codes.map(() => false);
  let previous = -1;
  return glyphs.map((g) => {
    let first = Infinity;
    for (const cp of g.codePoints) {
      const at = codes.findIndex((c, i) => !claimed[i] && c === cp);
      if (at < 0) continue;
      claimed[at] = true;
      first = Math.min(first, at);
    }
    // A glyph with no letter of its own (a part of a split vowel) stays after the one before it.
    previous = first === Infinity ? previous + 0.5 : first;
    return previous;
  });
}

function shape(font: PdfFont, text: string): Run {
  const layout = font.shaper.layout(text);
  // pdf-lib lays the text out with the same fontkit and the same features, so its codes are the
  // codes of these glyphs, in this order (4 hex digits each); encoding also marks them for embedding.
  const hex = font.pdf.encodeText(text).asString();
  if (hex.length !== layout.glyphs.length * 4) throw new Error('The PDF font and its layout disagree');
  const perEm = 1000 / font.shaper.unitsPerEm;
  const order = typedOrder(text, layout.glyphs);
  let pen = 0;
  const glyphs = layout.glyphs.map((_, i) => {
    const p = layout.positions[i]!;
    const glyph = {
      code: PDFHexString.of(hex.slice(i * 4, i * 4 + 4)),
      x: (pen + p.xOffset) * perEm,
      y: p.yOffset * perEm,
      order: order[i]!,
    };
    pen += p.xAdvance;
    return glyph;
  });
  return {
    font,
    text,
    glyphs: glyphs.sort((a, b) => a.order - b.order),
    advance: pen * perEm * font.scale,
  };
}

/** A line of text shaped in a face: its runs and its width at a size. */
export class ShapedText {
  readonly text: string;
  readonly runs: readonly Run[];

  constructor(face: Face, text: string) {
    this.text = text;
    this.runs = pieces(face, text).map((p) => shape(p.font, p.text));
  }

  widthAt(size: number): number {
    return (this.runs.reduce((w, r) => w + r.advance, 0) * size) / 1000;
  }
}

/** Shapes each text once per face: wrapping asks the width of the same words many times. */
export class Shaping {
  private readonly cache = new Map<Face, Map<string, ShapedText>>();

  of(face: Face, text: string): ShapedText {
    let byText = this.cache.get(face);
    if (!byText) this.cache.set(face, (byText = new Map()));
    let shaped = byText.get(text);
    if (!shaped) byText.set(text, (shaped = new ShapedText(face, text)));
    return shaped;
  }

  widthOf(face: Face, text: string, size: number): number {
    return this.of(face, text).widthAt(size);
  }
}

/**
 * Draws shaped text on one page. Each line is one marked span that carries its letters, for the
 * readers that honour it (Chrome's and Android's): they put a space where two spans meet, so the
 * font switches of a line ("लेन-देन" is Devanagari, a Latin hyphen, Devanagari) stay inside it.
 */
export class GlyphPainter {
  private readonly keys = new Map<PDFFont, PDFName>();
  private readonly page: PDFPage;

  constructor(page: PDFPage) {
    this.page = page;
  }

  private keyOf(font: PDFFont): PDFName {
    let key = this.keys.get(font);
    if (!key) this.keys.set(font, (key = this.page.node.newFontDictionary(font.name, font.ref)));
    return key;
  }

  draw(text: ShapedText, x: number, y: number, size: number, color: Color): void {
    const actual = `<< /ActualText ${PDFHexString.fromText(text.text).toString()} >>`;
    const ops: PDFOperator[] = [
      beginText(),
      setFillingColor(color),
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [PDFName.of('Span'), actual]),
    ];
    let at = x;
    for (const run of text.runs) {
      const em = size * run.font.scale;
      ops.push(setFontAndSize(this.keyOf(run.font.pdf), em));
      for (const g of run.glyphs)
        ops.push(setTextMatrix(1, 0, 0, 1, at + (g.x * em) / 1000, y + (g.y * em) / 1000), showText(g.code));
      at += (run.advance * size) / 1000;
    }
    ops.push(endMarkedContent(), endText());
    this.page.pushOperators(...ops);
  }
}
