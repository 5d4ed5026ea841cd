// For tests: a PDF's text read back as Chrome and Android read it, by PDFium (their PDF engine),
// which takes a marked span's letters (/ActualText) for its glyphs and puts a space wherever two
// spans meet or two pieces of text stand apart.
import { PDFiumLibrary } from '@hyzyla/pdfium';
import { PDFDocument, PDFHexString, PDFName, PDFString } from 'pdf-lib';

let library: Promise<PDFiumLibrary> | undefined;

/** The page count, the lines of the first page top to bottom, and the lines of every page. */
export async function pdfLines(
  bytes: Uint8Array,
): Promise<{ pages: number; lines: string[]; allLines: string[][] }> {
  library ??= PDFiumLibrary.init();
  const doc = await (await library).loadDocument(bytes.slice());
  try {
    const allLines = [...doc.pages()].map((page) =>
      page
        .getText()
        .split(/\r?\n/)
        .map((l) => l.trim())
        .filter((l) => l !== ''),
    );
    return { pages: allLines.length, lines: allLines[0] ?? [], allLines };
  } finally {
    doc.destroy();
  }
}

/** What a reader shows of a PDF beside its text: its title, and the language it is declared in. */
export async function pdfInfo(bytes: Uint8Array): Promise<{ title?: string; language?: string }> {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const lang = doc.catalog.lookup(PDFName.of('Lang'));
  const text = lang instanceof PDFString || lang instanceof PDFHexString ? lang.decodeText() : undefined;
  return { title: doc.getTitle(), language: text };
}
