/*
 * Takes one student through the language choice in a single page: English at first, Hindi by a
 * tap, then sign-in, logout, a second opening and English again. Hindi has to be chosen through
 * `chooseHindi`, since that call also starts recording the portal's answers, and `expectHindi`
 * throws when nothing was recorded. Expected Hindi texts come from the catalogue through `h`,
 * which throws on a text the catalogue lacks.
 */
import type { Page } from '@playwright/test';
import { openPastSplash, passwordField, PASSWORD, usernameField } from './flows.ts';
import { chooseHindi, expectHindi, h } from './hindi.ts';
import { expect, shot, test } from './support.ts';

/** Looks at a Hindi screen: a screenshot (with axe), and no English text of the app on it. */
async function look(page: Page, name: string): Promise<void> {
  await shot(page, `hindi-${name}`);
  await expectHindi(page, name);
}

test('English first; हिन्दी on a tap, kept through a logout and a restart, and English again letter for letter', async ({
  page,
  appUrl,
  student,
}) => {
  await openPastSplash(page, appUrl);
  // The group's name holds both scripts, so this locator finds the choice whichever language is
  // on.
  const choice = page.getByRole('group', { name: 'Language / भाषा' });
  await expect(choice.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await chooseHindi(page);
  await expect(choice.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { name: 'स्वागत है' })).toBeVisible();
  // The validation speaks Hindi too.
  await page.getByRole('button', { name: h('Login') }).click();
  // Nothing has been typed yet, so the tap on Login brings up the validation text and no sign-in.
  await expect(page.getByText(h('Please Enter Your Username'))).toBeVisible();
  await look(page, 'login');

  await page.getByRole('textbox', { name: h('Username'), exact: true }).fill(student);
  await page.getByPlaceholder(h('Password'), { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: h('Login') }).click();
  await expect(page.getByText(h('Your Analytics'))).toBeVisible();

  // The logout clears the session, never the language.
  await page.getByRole('button', { name: h('Menu') }).click();
  await page.getByRole('button', { name: h('Logout') }).click();
  await expect(page.getByRole('heading', { name: 'स्वागत है' })).toBeVisible();
  // No language is tapped between here and the next check, so a Hindi heading can only come from
  // the stored choice.
  await openPastSplash(page, appUrl);
  await expect(page.getByRole('heading', { name: 'स्वागत है' })).toBeVisible();

  await page.getByRole('group', { name: 'Language / भाषा' }).getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByText('Please Log In to Continue')).toBeVisible();
  await expect(usernameField(page)).toBeVisible();
  await expect(passwordField(page)).toBeVisible();
});
