import type { Page } from '@playwright/test';
import { signIn, topScreen } from './flows.ts';
import { expect, shot, test } from './support.ts';

const NAME = 'आरव शर्मा';

/**
 * The fonts Chromium drew a node's text with (its own record, not what the style asks for); one
 * the machine has rather than the app's own is marked so.
 */
async function fontsDrawing(page: Page, text: string): Promise<string[]> {
  const node = topScreen(page).getByText(text, { exact: true }).first();
  await expect(node).toBeVisible();
  await node.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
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
    await node.evaluate((el) => el.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

test('Devanagari from the portal is drawn in Noto Sans Devanagari, fetched only when it is shown', async ({
  page,
  appUrl,
  student,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (/\.(woff2?|ttf|otf)$/.test(new URL(r.url()).pathname)) fetched.push(r.url().replace(/.*\//, ''));
  });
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
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(fetched.filter((f) => f.includes('devanagari'))).toEqual([]);
  expect(fetched.some((f) => f.startsWith('libre-baskerville-latin-'))).toBe(true);

  // The same dashboard with the student's name in Devanagari.
  name = NAME;
  await page.getByRole('tab', { name: 'Fees' }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(topScreen(page).getByText(NAME, { exact: true })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes('Noto Sans Devanagari') && f.status === 'loaded'),
      ),
    )
    .toBe(true);
  expect(fetched.filter((f) => f.includes('devanagari'))).toEqual([
    expect.stringMatching(/^noto-sans-devanagari-devanagari-\d00-normal-[\w-]+\.woff2$/),
  ]);
  expect(await fontsDrawing(page, NAME)).toContain('Noto Sans Devanagari');
  expect(await fontsDrawing(page, 'Your Analytics')).toEqual(['Libre Baskerville']);
  await shot(page, 'dashboard-devanagari-name');
});
