import type { Page } from '@playwright/test';
import { openPastSplash, passwordField, PASSWORD, topScreen, usernameField } from './flows.ts';
import { chooseHindi, expectHindi, h, signInHindi } from './hindi.ts';
import { expect, shot, test } from './support.ts';

const tab = (page: Page, english: string) => page.getByRole('tab', { name: h(english), exact: true });
const back = (page: Page) =>
  topScreen(page)
    .getByRole('button', { name: h('Back'), exact: true })
    .click();
const loaded = (page: Page) => expect(page.getByRole('status', { name: h('Loading') })).toHaveCount(0);

/** Looks at a Hindi screen: a screenshot (with axe), and no English text of the app on it. */
async function look(page: Page, name: string, o: { loading?: 'allowed' } = {}): Promise<void> {
  // Beneath the child's choice the dashboard waits for the child before it loads.
  if (o.loading !== 'allowed') await loaded(page);
  await shot(page, `hindi-${name}`);
  await expectHindi(page, name);
}

test('English first; हिन्दी on a tap, kept through a logout and a restart, and English again letter for letter', async ({
  page,
  appUrl,
  student,
}) => {
  await openPastSplash(page, appUrl);
  const choice = page.getByRole('group', { name: 'Language / भाषा' });
  await expect(choice.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await chooseHindi(page);
  await expect(choice.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { name: 'स्वागत है' })).toBeVisible();
  // The validation speaks Hindi too.
  await page.getByRole('button', { name: h('Login') }).click();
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
  await openPastSplash(page, appUrl);
  await expect(page.getByRole('heading', { name: 'स्वागत है' })).toBeVisible();

  await page.getByRole('group', { name: 'Language / भाषा' }).getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByText('Please Log In to Continue')).toBeVisible();
  await expect(usernameField(page)).toBeVisible();
  await expect(passwordField(page)).toBeVisible();
});

test('a student\u2019s main screens in Hindi', async ({ page, appUrl, student }) => {
  await signInHindi(page, appUrl, student);
  await expect(page.getByText(h('Your Analytics'))).toBeVisible();
  await look(page, 'dashboard');

  await page.getByRole('button', { name: h('Menu') }).click();
  await expect(page.getByRole('button', { name: h('Logout') })).toBeVisible();
  await look(page, 'drawer');
  await page.getByRole('button', { name: h('My Profile') }).click();
  await expect(topScreen(page).getByText('KEL-2021-0142')).toBeVisible();
  await look(page, 'profile');
  await back(page);
  await page.goBack();
  await expect(page.getByRole('button', { name: h('Logout') })).toBeHidden();

  await page.getByRole('button', { name: h('More') }).click();
  await look(page, 'action-menu');
  for (const tile of [
    'Exam Result',
    'Exam Timetable',
    'Class Timetable',
    'Attendance',
    'Admit Card',
    'Leave',
    'Event',
    'Study Material',
    'Books Issued',
  ]) {
    await page.locator('.flot-card', { hasText: h(tile) }).click();
    await expect(
      topScreen(page)
        .getByRole('heading', { name: h(tile) })
        .first(),
    ).toBeVisible();
    await look(page, tile.toLowerCase().replace(/ /g, '-'));
    await back(page);
  }
  await page.getByRole('button', { name: h('Cancel') }).click();

  for (const name of ['Live', 'Home work', 'Fees']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await look(page, name.toLowerCase().replace(/ /g, '-'));
  }
  await tab(page, 'UNPAID INVOICE').click();
  await expect(page.getByRole('button', { name: h('Pay Now') }).first()).toBeInViewport();
  await look(page, 'unpaid-invoices');
  await page
    .getByRole('button', { name: h('Pay Now') })
    .first()
    .click();
  await expect(topScreen(page).getByRole('heading', { name: h('Payment Methods') })).toBeVisible();
  await look(page, 'checkout');
  await topScreen(page)
    .getByRole('button', { name: h('Bank Transfer') })
    .click();
  await topScreen(page)
    .getByRole('button', { name: h('Submit Transaction') })
    .click();
  await topScreen(page)
    .getByRole('button', { name: h('Submit'), exact: true })
    .click();
  await expect(topScreen(page).getByText(h('Transaction ID is empty'))).toBeVisible();
  await look(page, 'bank-transfer');
  await back(page);
  await back(page);

  await tab(page, 'PAYMENT HISTORY').click();
  await page
    .getByRole('button', { name: h('View') })
    .first()
    .click();
  await expect(topScreen(page).getByRole('button', { name: h('Save PDF') })).toBeVisible();
  await look(page, 'receipt');
});

test('a parent\u2019s main screens in Hindi', async ({ page, appUrl }) => {
  await signInHindi(page, appUrl, 'meera', process.env.DEMO_PARENT_PASSWORD ?? PASSWORD);
  const dialog = page.getByRole('dialog', { name: h('Select Student') });
  await expect(dialog).toBeVisible();
  await look(page, 'select-student', { loading: 'allowed' });
  await page.locator('ion-modal.select-student').getByRole('button', { name: 'Diya Patel' }).click();
  await expect(topScreen(page).locator('.profile-card')).toContainText('Diya Patel');
  await expect(topScreen(page).getByRole('button', { name: h('Change student') })).toBeVisible();
  await look(page, 'parent-dashboard');

  await page.getByRole('button', { name: h('Menu') }).click();
  await expect(page.getByRole('button', { name: h('Logout') })).toBeVisible();
  await look(page, 'parent-drawer');
  await page.goBack();

  for (const name of ['Class Timetable', 'Results', 'Fees']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await look(page, `parent-${name.toLowerCase().replace(/ /g, '-')}`);
  }
  await tab(page, 'UNPAID INVOICE').click();
  await look(page, 'parent-unpaid-invoices');
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: h('Notice Board') }).click();
  await expect(topScreen(page).getByRole('heading', { name: h('Notice Board') })).toBeVisible();
  await look(page, 'parent-notice-board');
});
