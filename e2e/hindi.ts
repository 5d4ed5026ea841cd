import type { Page } from '@playwright/test';
import { hi } from '../src/ui/i18n/hi.ts';
import { expect } from './support.ts';

/** A text of the app in Hindi, as the catalogue has it. */
export const h = (english: string): string => {
  const hindi = hi[english];
  if (hindi === undefined) throw new Error(`not in the Hindi catalogue: ${english}`);
  return hindi;
};

/** The catalogue's English texts that read differently in Hindi (brand names read the same). */
const ENGLISH = new Set(
  Object.entries(hi)
    .filter(([english, hindi]) => english !== hindi)
    .map(([english]) => english.trim()),
);

/** Taps "हिन्दी" in the language choice on screen and waits for the Hindi texts. */
export async function chooseHindi(page: Page): Promise<void> {
  await page.getByRole('group', { name: 'Language / भाषा' }).getByRole('button', { name: 'हिन्दी' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
}

/**
 * The app's English texts still on screen: the texts and the names (for screen readers, of
 * pictures, of fields) of what is shown on the top screen and the overlays open above it.
 */
export async function englishShown(page: Page): Promise<string[]> {
  const seen = await page.evaluate(() => {
    const found: string[] = [];
    const roots = [
      ...document.querySelectorAll(
        'section.nav-screen:not([hidden]), ion-modal.show-modal, ion-alert, ion-action-sheet, ion-menu.show-menu, ion-toast:not(.overlay-hidden), ion-loading:not(.overlay-hidden)',
      ),
    ];
    const visit = (node: Node) => {
      if (node instanceof Element) {
        if (node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
        for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
          const v = node.getAttribute(name);
          if (v) found.push(v);
        }
        const message = node.tagName === 'ION-TOAST' ? (node as { message?: unknown }).message : undefined;
        if (typeof message === 'string') found.push(message);
      }
      if (node.nodeType === Node.TEXT_NODE) found.push(node.textContent ?? '');
      node.childNodes.forEach(visit);
    };
    roots.forEach(visit);
    return found.map((t) => t.trim()).filter((t) => t !== '');
  });
  return [...new Set(seen.filter((t) => ENGLISH.has(t) || ENGLISH.has(t.replace(/^\w+: /, ''))))];
}

export async function expectHindi(page: Page, screen: string): Promise<void> {
  expect(await englishShown(page), `English texts on the Hindi ${screen}`).toEqual([]);
}
