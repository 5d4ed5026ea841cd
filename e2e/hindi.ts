import type { Page, Response } from '@playwright/test';
import { hi } from '../src/ui/i18n/hi.ts';
import { openPastSplash, PASSWORD } from './flows.ts';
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
    .filter(([english, hindi]) => english !== hindi && !english.includes('#'))
    .map(([english]) => english.trim()),
);

/**
 * The Latin words a Hindi screen may show besides the portal's values: brand and method names,
 * the abbreviations schools print in Latin letters, and the language choice, which names each
 * language in its own script.
 */
const LATIN_ALLOWED: readonly string[] = [
  'Razorpay',
  'Razor Pay',
  'Stripe',
  'UPI',
  'IFSC',
  'ISBN',
  'PDF',
  'QR',
  'Kelmora',
  'Veltrane',
  'English',
  'Language / भाषा',
];

/**
 * The words that Hindi screens show in Hindi in a sense of their own: above all the values of
 * the portal's closed sets ("Approved#leave", "Monday#weekday").
 */
const SHOWN_IN_HINDI = new Set(
  Object.keys(hi)
    .filter((english) => english.includes('#'))
    .map((english) => english.slice(0, english.lastIndexOf('#'))),
);

/** Every text value in the portal's answers to each page, gathered as the answers come. */
const sentToPage = new WeakMap<Page, { values: Set<string>; reading: Set<Promise<void>> }>();

function strings(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (value.trim() !== '') into.add(value.trim());
  } else if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) strings(v, into);
  }
}

/** Starts gathering what the portal sends to the page (once per page). */
function watchPortal(page: Page): void {
  if (sentToPage.has(page)) return;
  const sent = { values: new Set<string>(), reading: new Set<Promise<void>>() };
  sentToPage.set(page, sent);
  const portal = process.env.PORTAL_URL ?? '';
  page.on('response', (response: Response) => {
    if (!response.url().startsWith(portal) || !/json/.test(response.headers()['content-type'] ?? '')) return;
    const reading = response
      .json()
      .then((body: unknown) => strings(body, sent.values))
      .catch(() => undefined);
    sent.reading.add(reading);
    void reading.finally(() => sent.reading.delete(reading));
  });
}

/** What the portal has sent to the page so far, as it may stand on a Hindi screen. */
async function portalValues(page: Page): Promise<string[]> {
  const sent = sentToPage.get(page);
  if (!sent) throw new Error('the portal is not watched: choose Hindi with chooseHindi before signing in');
  await Promise.all([...sent.reading]);
  return [...sent.values].filter((v) => !SHOWN_IN_HINDI.has(v));
}

/** Taps "हिन्दी" in the language choice on screen and waits for the Hindi texts. */
export async function chooseHindi(page: Page): Promise<void> {
  watchPortal(page);
  await page.getByRole('group', { name: 'Language / भाषा' }).getByRole('button', { name: 'हिन्दी' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
}

/** Opens the app, chooses हिन्दी on the login screen and signs in. */
export async function signInHindi(
  page: Page,
  appUrl: string,
  user: string,
  password = PASSWORD,
): Promise<void> {
  await openPastSplash(page, appUrl);
  await chooseHindi(page);
  await page.getByRole('textbox', { name: h('Username'), exact: true }).fill(user);
  await page.getByPlaceholder(h('Password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: h('Login') }).click();
}

/** The texts and the names (for screen readers, of pictures, of fields) on the top screen and the overlays above it. */
async function textsShown(page: Page): Promise<string[]> {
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
  return [...new Set(seen)];
}

/** A text with the given values taken out, longest first, so that a shorter one never splits a longer. */
function without(text: string, values: readonly string[]): string {
  let rest = text;
  for (const v of values) rest = rest.split(v).join(' ');
  return rest;
}

/**
 * What a Hindi screen shows in Latin letters that is neither a value the portal sent to the page
 * (letter for letter, or upper-cased where a card shows it so) nor on the short list of names
 * that stay in Latin letters. A value of the portal's closed sets that has Hindi ("Approved",
 * "Monday", "student") counts as English: it must be shown in Hindi. `sent` adds values the
 * screen shows that came to the app another way.
 */
export async function englishShown(page: Page, sent: readonly string[] = []): Promise<string[]> {
  const values = [...(await portalValues(page)), ...sent].flatMap((v) => [v, v.toUpperCase()]);
  const known = [...new Set([...values, ...LATIN_ALLOWED])].sort((a, b) => b.length - a.length);
  return (await textsShown(page)).filter(
    (t) => ENGLISH.has(t) || ENGLISH.has(t.replace(/^\w+: /, '')) || /[A-Za-z]/.test(without(t, known)),
  );
}

/** Fails when a Hindi screen shows English: see `englishShown`. */
export async function expectHindi(page: Page, screen: string, sent: readonly string[] = []): Promise<void> {
  expect(await englishShown(page, sent), `English on the Hindi ${screen}`).toEqual([]);
}
