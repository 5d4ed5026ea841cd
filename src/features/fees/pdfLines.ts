// For tests: a PDF's text read back line by line, as a reader extracts it.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The page count and the lines of the first page, top to bottom. */
export async function pdfLines(bytes: Uint8Array): Promise<{ pages: number; lines: string[] }> {
  const task = getDocument({ data: bytes.slice(), useSystemFonts: false });
  const pdf = await task.promise;
  const content = await pdf.getPage(1).then((page) => page.getTextContent());
  const pages = pdf.numPages;
  await task.destroy();
  const byLine = new Map<number, { x: number; width: number; str: string }[]>();
  for (const item of content.items) {
    if (!('str' in item) || item.str === '') continue;
    const y = Math.round(item.transform[5]!);
    const part = { x: item.transform[4]!, width: item.width, str: item.str };
    byLine.set(y, [...(byLine.get(y) ?? []), part]);
  }
  // Pieces set apart (a label and its value) are read with a space between them; pieces that
  // touch (a word set in two font files) as one word. A line keeps the order it was drawn in: a
  // vowel sign drawn left of its consonant is read after it, as it is typed.
  const lines = [...byLine.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, parts]) =>
      parts
        .map((p, i, all) => {
          const prev = all[i - 1];
          return prev && p.x - (prev.x + prev.width) > 2 ? ` ${p.str}` : p.str;
        })
        .join('')
        .replace(/\s+/g, ' ')
        .trim(),
    );
  return { pages, lines };
}
