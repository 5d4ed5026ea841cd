/*
 * Two browser tests pin when the app fetches its font files and which font ends up drawing the
 * text. Both start a recorder before signing in and rewrite selected fields of the portal's JSON
 * on the way to the page, so Devanagari arrives as ordinary data. The first compares the recorded
 * names before and after the student's name changes, then asks Chromium what drew the glyphs. The
 * second splits the record at the Save PDF tap, since the screen and the PDF use different file
 * formats.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { pdfLines } from '../src/features/fees/testing/pdfLines.ts';
import { openLatestReceipt, signIn, topScreen } from './flows.ts';
import { expect, shot, test } from './support.ts';

const NAME = 'आरव शर्मा';
const SCHOOL = 'केलमोरा विद्यालय';

/** Records the font files the page asks for, by file name. */
function fontRequests(page: Page): string[] {
  // The array is live: the listener goes on adding to it after the return, so a caller that needs
  // a fixed moment has to copy it.
  const fetched: string[] = [];
  page.on('request', (r) => {
    // The extension is tested on the path alone, so a query cannot hide a font; the name kept is
    // whatever follows the last slash, as in /assets/a-400.woff2 giving a-400.woff2.
    if (/\.(woff2?|ttf|otf)$/.test(new URL(r.url()).pathname)) fetched.push(r.url().replace(/.*\//, ''));
  });
  return fetched;
}

/**
 * The fonts Chromium drew a node's text with (its own record, not what the style asks for); one
 * the machine has rather than the app's own is marked so.
 */
async function fontsDrawing(page: Page, text: string): Promise<string[]> {
  const node = topScreen(page).getByText(text, { exact: true }).first();
  await expect(node).toBeVisible();
  // DevTools knows nothing of Playwright locators, so a temporary attribute lets its own selector
  // find the same element.
  await node.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    // The CSS domain refuses to start until the DOM domain is enabled.
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts
      .filter((f) => f.glyphCount > 0)
      .map((f) => (f.isCustomFont ? f.familyName : `${f.familyName} (system)`));
  } finally {
    // A mark left behind could make the next call's selector find this older node instead of its
    // own.
    await node.evaluate((el) => el.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

test('Devanagari from the portal is drawn in Noto Sans Devanagari, fetched only when it is shown', async ({
  page,
  appUrl,
  student,
}) => {
  const fetched = fontRequests(page);
  // The handler reads this on each request: null lets the portal's own name through, and a later
  // assignment takes effect from the next dashboard answer.
  let name: string | null = null;
  await page.route('**/wp-json/vtr/student/dashboard', async (route) => {
    const answer = await route.fetch();
    const json = await answer.json();
    if (name !== null) json.data.student.name = name;
    return route.fulfill({ response: answer, json });
  });

  // English only: the dashboard, the fees page and the drawer.
  await signIn(page, appUrl, student);
  await page.getByRole('tab', { name: 'Fees' }).click();
  await expect(page.getByRole('tab', { name: 'Fees' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  // The back key closes the drawer.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeHidden();
  // Waits for font loads under way, so that a late one is in the record before it is checked.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(fetched.filter((f) => f.includes('devanagari'))).toEqual([]);
  // Shows that the recorder does see fonts, without which the empty list above would prove
  // nothing.
  expect(fetched.some((f) => f.startsWith('libre-baskerville-latin-'))).toBe(true);

  // The same dashboard with the student's name in Devanagari.
  name = NAME;
  await page.getByRole('tab', { name: 'Fees' }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(topScreen(page).getByText(NAME, { exact: true })).toBeVisible();
  // The name can be visible in a fallback font while its own is still loading, so the loaded state
  // is polled.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes('Noto Sans Devanagari') && f.status === 'loaded'),
      ),
    )
    .toBe(true);
  // One entry exactly: a second weight, or a .woff beside the .woff2, would fail here.
  expect(fetched.filter((f) => f.includes('devanagari'))).toEqual([
    expect.stringMatching(/^noto-sans-devanagari-devanagari-\d00-normal-[\w-]+\.woff2$/),
  ]);
  expect(await fontsDrawing(page, NAME)).toContain('Noto Sans Devanagari');
  expect(await fontsDrawing(page, 'Your Analytics')).toEqual(['Libre Baskerville']);
  await shot(page, 'dashboard-devanagari-name');
});

test('a receipt in Devanagari saves as a PDF whose fonts are fetched on the tap', async ({
  page,
  appUrl,
  student,
}) => {
  const fetched = fontRequests(page);
  await page.route('**/wp-json/vtr/student/payments/*', async (route) => {
    const answer = await route.fetch();
    const json = await answer.json();
    json.data.student.school.name = SCHOOL;
    json.data.payment.student_name = NAME;
    json.data.payment.payment_method = 'कार्यालय में नकद';
    return route.fulfill({ response: answer, json });
  });
  await signIn(page, appUrl, student);
  await page.getByRole('tab', { name: 'Fees', exact: true }).click();
  await openLatestReceipt(page);
  const receipt = topScreen(page);
  await expect(receipt.getByRole('region', { name: 'Student' })).toContainText(NAME);
  await expect(receipt.getByText(SCHOOL, { exact: true })).toBeVisible();
  await shot(page, 'receipt-devanagari');
  // A copy, because the record keeps growing; its length later marks where the requests after the
  // tap begin.
  const onScreen = [...fetched];
  expect(onScreen.filter((f) => !f.endsWith('.woff2'))).toEqual([]);

  // The wait is set up before the tap, since a download that started earlier than the listener
  // would be missed.
  const download = page.waitForEvent('download');
  await receipt.getByRole('button', { name: 'Save PDF' }).click();
  const { lines } = await pdfLines(new Uint8Array(await readFile(await (await download).path())));
  // Read back as Chrome reads it: letter for letter, spaces and all.
  expect(lines).toEqual(expect.arrayContaining([SCHOOL, `Student Name ${NAME}`, 'Method कार्यालय में नकद']));
  // The two weights may be requested in either order, so the names are sorted, which puts 400
  // before 700.
  expect(
    fetched
      .slice(onScreen.length)
      .filter((f) => f.includes('devanagari'))
      .sort(),
  ).toEqual([
    expect.stringMatching(/^noto-sans-devanagari-devanagari-400-normal-[\w-]+\.woff$/),
    expect.stringMatching(/^noto-sans-devanagari-devanagari-700-normal-[\w-]+\.woff$/),
  ]);
});
