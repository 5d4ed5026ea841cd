/**
 * Draws the word "हिन्दी" of the language choice as outlines of Noto Sans Devanagari (bold),
 * shaped by HarfBuzz, and prints them as one SVG picture. The choice stands on the login and in the
 * drawers of English users, who must not fetch a Devanagari face for one word; the picture is kept
 * in public/assets/images/hindi-word.svg. Run: npm run art:hindi-word > public/assets/images/hindi-word.svg
 */
import { harfBuzzFont } from '../src/features/fees/testing/pdfGlyphs.ts';

const SIZE = 1000;
const font = harfBuzzFont(
  '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff',
);
const glyphs = font.shape('हिन्दी', SIZE);
const round = (n: number) => Math.round(n);
// Font outlines run upwards from the baseline; SVG runs downwards from the top.
const ASCENT = 1069;
const path = glyphs
  .map((g) =>
    g.outline.replace(
      /(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)/g,
      (_, x: string, y: string) => `${round(Number(x) + g.x)} ${round(ASCENT - Number(y) - g.y)}`,
    ),
  )
  .join('');
const numbers = [...path.matchAll(/(-?\d+) (-?\d+)/g)].map((m) => [Number(m[1]), Number(m[2])] as const);
const xs = numbers.map(([x]) => x);
const ys = numbers.map(([, y]) => y);
const [left, top] = [Math.min(...xs), Math.min(...ys)];
const viewBox = `${left} ${top} ${Math.max(...xs) - left} ${Math.max(...ys) - top}`;
process.stdout.write(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"><path d="${path}"/></svg>\n`,
);
