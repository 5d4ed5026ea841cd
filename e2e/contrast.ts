import type { Locator } from '@playwright/test';

/**
 * The contrast of an element's text against what is drawn behind it: its own background, or the
 * first one found up its parents (through shadow roots), or `fallback` (a toast's colour, which
 * Ionic paints on an inner wrapper). A CSS colour of rgb() or rgba() form; alpha is ignored.
 */
export function textContrast(el: Locator, fallback?: string): Promise<number> {
  return el.evaluate((node, fallbackColour) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const opaque = (c: string) => {
      const v = rgb(c);
      return v.length >= 3 && (v.length < 4 || v[3]! > 0);
    };
    let bg: string | null = null;
    for (let e: Element | null = node; e && bg === null;) {
      const c = getComputedStyle(e).backgroundColor;
      if (opaque(c)) bg = c;
      e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const a = lum(getComputedStyle(node).color);
    const b = lum(bg ?? fallbackColour ?? 'rgb(255, 255, 255)');
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  }, fallback);
}

/** The texts of buttons as the screen draws them (with the theme's letter case) and as written. */
export function drawnAndWritten(buttons: Locator): Promise<{ drawn: string[]; written: string[] }> {
  return buttons.evaluateAll((els) => ({
    drawn: els.map((e) => (e as HTMLElement).innerText.trim()),
    written: els.map((e) => (e.textContent ?? '').trim()),
  }));
}
