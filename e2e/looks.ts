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

/**
 * What keeps the overall result's titles from being read: a title outside the chart's box, one
 * drawn smaller than 12 points a line, or two over each other.
 */
export function chartTitleProblems(chart: Locator): Promise<string[]> {
  return chart.evaluate((svg) => {
    const box = svg.getBoundingClientRect();
    const titles = [...svg.querySelectorAll('text')].map((t) => ({
      name: t.textContent ?? '',
      r: t.getBoundingClientRect(),
      lines: t.querySelectorAll('tspan').length || 1,
    }));
    const problems: string[] = [];
    for (const { name, r, lines } of titles) {
      if (
        r.left < box.left - 0.5 ||
        r.right > box.right + 0.5 ||
        r.top < box.top - 0.5 ||
        r.bottom > box.bottom + 0.5
      )
        problems.push(`"${name}" runs out of the chart`);
      if (r.height / lines < 12)
        problems.push(`"${name}" is drawn at ${(r.height / lines).toFixed(1)} px a line`);
    }
    titles.forEach((a, i) =>
      titles.slice(i + 1).forEach((b) => {
        const overlap =
          Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left) > 1 &&
          Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top) > 1;
        if (overlap) problems.push(`"${a.name}" and "${b.name}" overlap`);
      }),
    );
    return problems;
  });
}
