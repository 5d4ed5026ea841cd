// For tests: what a PDF page draws, glyph by glyph, read from its content stream and its embedded
// font programs; and what HarfBuzz, the reference shaper, makes of the same text and font.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import fontkit, { type Font } from '@pdf-lib/fontkit';
import * as hb from 'harfbuzzjs';
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef } from 'pdf-lib';

/** A glyph as drawn: its outline (so that a subset font's renumbering does not matter) and place. */
export interface DrawnGlyph {
  readonly outline: string;
  readonly x: number;
  readonly y: number;
}

/** A run of glyphs in one font at one size, as a font switch inside a span starts it. */
export interface DrawnRun {
  /** The font's PostScript name, without the tags pdf-lib adds to it. */
  readonly font: string;
  readonly size: number;
  readonly glyphs: DrawnGlyph[];
}

/** A marked span of glyphs (a line), with the letters it says it stands for, and its runs. */
export interface DrawnSpan {
  readonly text: string;
  readonly runs: DrawnRun[];
}

const bytesOf = (stream: PDFRawStream) => decodePDFRawStream(stream).decode();

function pageFonts(doc: PDFDocument): Map<string, { name: string; program: Font }> {
  const fonts = new Map<string, { name: string; program: Font }>();
  const dict = doc.getPage(0).node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
  for (const [key, ref] of dict?.entries() ?? []) {
    const font = doc.context.lookup(ref, PDFDict);
    const cid = font.lookup(PDFName.of('DescendantFonts'), PDFArray).lookup(0, PDFDict);
    const descriptor = cid.lookup(PDFName.of('FontDescriptor'), PDFDict);
    const file = descriptor.lookup(PDFName.of('FontFile2')) as PDFRawStream;
    const name = font
      .lookup(PDFName.of('BaseFont'), PDFName)
      .decodeText()
      .replace(/^[A-Z]{6}\+/, '')
      .replace(/-\d+$/, '');
    fonts.set(key.decodeText(), { name, program: fontkit.create(bytesOf(file)) });
  }
  return fonts;
}

function contentOf(doc: PDFDocument): string {
  const contents = doc.getPage(0).node.Contents();
  const streams =
    contents instanceof PDFArray
      ? contents.asArray().map((r) => doc.context.lookup(r as PDFRef) as PDFRawStream)
      : [contents as PDFRawStream];
  return streams.map((s) => Buffer.from(bytesOf(s)).toString('latin1')).join('\n');
}

const utf16 = (hex: string) => Buffer.from(hex.slice(4), 'hex').swap16().toString('utf16le');

/** The spans of the first page, each text block (BT … ET) as one list, in the order drawn. */
export async function drawnBlocks(bytes: Uint8Array): Promise<DrawnSpan[][]> {
  const doc = await PDFDocument.load(bytes);
  const fonts = pageFonts(doc);
  const blocks: DrawnSpan[][] = [];
  const operands: string[] = [];
  let font = { name: '', program: null as Font | null, size: 0 };
  let at = { x: 0, y: 0 };
  let span: DrawnSpan | null = null;
  let run: DrawnRun | null = null;
  const tokens = /<<.*?>>|<[0-9A-Fa-f]*>|\/[^\s/<>[\]()]+|[-+]?(?:\d+\.?\d*|\.\d+)|[A-Za-z*'"]+/gs;
  for (const [token] of contentOf(doc).matchAll(tokens)) {
    if (!/^[A-Za-z*'"]+$/.test(token)) {
      operands.push(token);
      continue;
    }
    const args = operands.splice(0);
    if (token === 'BT') blocks.push([]);
    else if (token === 'Tf') {
      const found = fonts.get(args[0]!.slice(1));
      font = { name: found?.name ?? '', program: found?.program ?? null, size: Number(args[1]) };
      run = null;
    } else if (token === 'Tm') at = { x: Number(args[4]), y: Number(args[5]) };
    else if (token === 'BDC') {
      const actual = /\/ActualText\s*<([0-9A-Fa-f]*)>/.exec(args[1] ?? '');
      span = { text: actual ? utf16(actual[1]!) : '', runs: [] };
      run = null;
      blocks.at(-1)?.push(span);
    } else if (token === 'EMC') span = run = null;
    else if (token === 'Tj' && span && font.program) {
      if (!run) span.runs.push((run = { font: font.name, size: font.size, glyphs: [] }));
      const hex = args[0]!.slice(1, -1);
      for (let i = 0; i < hex.length; i += 4) {
        const glyph = font.program.getGlyph(parseInt(hex.slice(i, i + 4), 16));
        run.glyphs.push({ outline: glyph.path.toSVG(), ...at });
      }
    }
  }
  return blocks;
}

/** A WOFF file's font as the plain OpenType file HarfBuzz reads. */
function sfntOfWoff(woff: Buffer): Buffer {
  const count = woff.readUInt16BE(12);
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(woff.readUInt32BE(4), 0);
  header.writeUInt16BE(count, 4);
  const tables: Buffer[] = [];
  let offset = header.length;
  for (let i = 0; i < count; i++) {
    const entry = 44 + i * 20;
    const [tag, at, stored, length, sum] = [0, 4, 8, 12, 16].map((o) => woff.readUInt32BE(entry + o)) as [
      number,
      number,
      number,
      number,
      number,
    ];
    const raw = woff.subarray(at, at + stored);
    const table = stored === length ? raw : inflateSync(raw);
    const row = 12 + i * 16;
    header.writeUInt32BE(tag, row);
    header.writeUInt32BE(sum, row + 4);
    header.writeUInt32BE(offset, row + 8);
    header.writeUInt32BE(length, row + 12);
    const padded = Buffer.concat([table, Buffer.alloc((4 - (table.length % 4)) % 4)]);
    tables.push(padded);
    offset += padded.length;
  }
  return Buffer.concat([header, ...tables]);
}

const require = createRequire(import.meta.url);

/** A font of a package, shaped by HarfBuzz: each glyph's outline and place at `size`, in points. */
export function harfBuzzFont(file: string) {
  const woff = readFileSync(require.resolve(file));
  const outlines = fontkit.create(woff);
  const font = new hb.Font(new hb.Face(new hb.Blob(sfntOfWoff(woff))));
  const shaped = (text: string) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    return buffer.getGlyphInfosAndPositions();
  };
  return {
    name: outlines.postscriptName ?? '',
    /** Whether the font has a glyph of its own for the letter. */
    has: (letter: string) => outlines.hasGlyphForCodePoint(letter.codePointAt(0)!),
    /** How far the pen moves over the text, in points at `size`. */
    advance: (text: string, size: number) =>
      (shaped(text).reduce((w, g) => w + (g.xAdvance ?? 0), 0) * size) / outlines.unitsPerEm,
    shape(text: string, size: number): DrawnGlyph[] {
      const scale = size / outlines.unitsPerEm;
      let pen = 0;
      return shaped(text).map((g) => {
        const glyph = {
          outline: outlines.getGlyph(g.codepoint).path.toSVG(),
          x: (pen + (g.xOffset ?? 0)) * scale,
          y: (g.yOffset ?? 0) * scale,
        };
        pen += g.xAdvance ?? 0;
        return glyph;
      });
    },
  };
}

/** Glyphs from left to right (by the hundredth of a point), placed from the first one. */
export function fromFirst(glyphs: readonly DrawnGlyph[]): DrawnGlyph[] {
  const left = (g: DrawnGlyph) => Math.round(g.x * 100);
  const order = (a: DrawnGlyph, b: DrawnGlyph) =>
    left(a) - left(b) || a.y - b.y || a.outline.localeCompare(b.outline);
  const sorted = [...glyphs].sort(order);
  const first = sorted[0]!;
  return sorted.map((g) => ({ outline: g.outline, x: g.x - first.x, y: g.y - first.y }));
}
