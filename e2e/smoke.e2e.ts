/*
 * Loads the app's root, checks its title and saves an accessibility-checked screenshot.
 */
import { expect, shot, test } from './support.ts';

test('the app opens with its title', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/`);
  await expect(page).toHaveTitle('Veltrane');
  await shot(page, 'smoke-start');
});
