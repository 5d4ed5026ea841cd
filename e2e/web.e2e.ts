/*
 * Checks how the address after the # and the browser's history follow the app's screens: through
 * reloads, Back and Forward, typed addresses and a start while signed out. Most tests sign in,
 * move about, then compare the address with what the top screen shows. Where the depth matters
 * they count the `section.nav-screen` elements, one for each screen in the stack, the home
 * included. After a reload the page's clock is moved on five seconds before the screen is checked.
 */
import { passwordField, PASSWORD, signIn, topScreen, usernameField } from './flows.ts';
import { drawnAndWritten } from './looks.ts';
import { expect, test } from './support.ts';

test('a reload on a receipt comes back to it, above the home', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  await page.getByRole('tab', { name: 'Fees', exact: true }).click();
  await page
    .getByRole('list', { name: 'Payment history' })
    .getByRole('button', { name: 'View' })
    .first()
    .click();
  await expect(topScreen(page).getByRole('heading', { name: 'Single Receipt' })).toBeVisible();
  await expect(page).toHaveURL(/#\/fees\/receipt\/\d+$/);
  // Read before the reload, to be compared with the text the receipt shows after it.
  const receipt = await topScreen(page).getByRole('region', { name: 'Payment' }).textContent();
  await page.reload();
  await page.clock.fastForward(5000);
  await expect(topScreen(page).getByRole('heading', { name: 'Single Receipt' })).toBeVisible();
  await expect(topScreen(page).getByRole('region', { name: 'Payment' })).toHaveText(receipt!);
  await page.goBack();
  await expect(topScreen(page).getByText('Your Analytics')).toBeVisible();
  // The receipt was opened from the Fees tab, yet after the reload the screen beneath it is the
  // home with its own address.
  await expect(page).toHaveURL(/#\/home$/);
});

test('a reload on a transfer report loads the invoice it reports for', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  await page.getByRole('tab', { name: 'Fees', exact: true }).click();
  await page.getByRole('tab', { name: 'UNPAID INVOICE' }).click();
  await page
    .getByRole('article', { name: 'Library Late Fine' })
    .getByRole('button', { name: 'Pay Now' })
    .click();
  await topScreen(page).getByRole('button', { name: 'Bank Transfer' }).click();
  // The number in the address is all that this address tells about the invoice, so the reload
  // below has to find the invoice again by it.
  await expect(page).toHaveURL(/#\/fees\/checkout\/\d+\/bank-transfer$/);
  await page.reload();
  await page.clock.fastForward(5000);
  const details = topScreen(page).getByRole('region', { name: 'Bank Details' });
  // The amount of the "Library Late Fine" chosen above. Runs of white space count as one in this
  // comparison, so the two blanks do not matter.
  await expect(details).toContainText('Amount:  19.99');
  await page.goBack();
  await expect(topScreen(page).getByText('Your Analytics')).toBeVisible();
});

test("the browser's Back and Forward move along the app's screens", async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await topScreen(page).getByRole('button', { name: 'Edit' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  await expect(page).toHaveURL(/#\/profile\/edit$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/profile$/);
  await expect(topScreen(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(topScreen(page).getByText('Your Analytics')).toBeVisible();
  // Forward opens again, one at a time, the two screens that Back has just closed.
  await page.goForward();
  await expect(topScreen(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
  await page.goForward();
  await expect(topScreen(page).getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  // Home, profile and edit profile: the screens beneath stay in the document, and the drawer used
  // on the way does not count as one.
  await expect(page.locator('section.nav-screen')).toHaveCount(3);
  // The app's own back arrow moves the address too.
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/profile$/);
});

test('signed out, an address leads to the login and then to its screen', async ({
  page,
  appUrl,
  student,
}) => {
  // This test does not sign in through the shared helper, so it installs the clock itself, before
  // the page loads, for the app's timers to run on it from the start.
  await page.clock.install();
  await page.goto(`${appUrl}/#/notices`);
  await page.clock.fastForward(5000);
  await usernameField(page).fill(student);
  await passwordField(page).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Notice Board' })).toBeVisible();
  // The notice board lies above the home, so there is a screen to go back to although the user
  // came straight to this address.
  await expect(page.locator('section.nav-screen')).toHaveCount(2);
});

test('an address that names no screen of the user opens the home', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  // In order: an unknown screen, a receipt whose number is not a number, the login while signed
  // in, the home itself, and a parent's screen asked for by a student. Each has to end on the home
  // alone.
  for (const address of ['#/nowhere', '#/fees/receipt/..', '#/login', '#/home', '#/parent/notices']) {
    // A fresh start at the address, as from a bookmark.
    await page.goto('about:blank');
    // With the blank page in between, this loads the app anew; from the app itself, an address
    // that differs only after the # would be a move within the running page.
    await page.goto(`${appUrl}/${address}`);
    await page.clock.fastForward(5000);
    await expect(topScreen(page).getByText('Your Analytics')).toBeVisible();
    await expect(page.locator('section.nav-screen')).toHaveCount(1);
  }
});

test('"Yes" of "Exit App" leaves the app for the page before it; "No" and "Yes" read as written', async ({
  page,
  appUrl,
  student,
}) => {
  // Puts a page into the history before the app, so that leaving the app has somewhere to go and
  // the title can prove it.
  await page.goto('data:text/html,<title>before the app</title>');
  await signIn(page, appUrl, student);
  const exit = page.getByRole('alertdialog', { name: 'Exit App' });
  // On the home there is no screen left to close, so Back brings up the question instead of
  // leaving.
  await page.goBack();
  await expect(exit).toBeVisible();
  expect(await drawnAndWritten(exit.getByRole('button'))).toEqual({
    drawn: ['No', 'Yes'],
    written: ['No', 'Yes'],
  });
  await exit.getByRole('button', { name: 'No' }).click();
  await expect(exit).toBeHidden();
  await expect(topScreen(page).getByText('Your Analytics')).toBeVisible();
  // "No" has closed the question, so a second Back is needed to ask it again.
  await page.goBack();
  await exit.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveTitle('before the app');
});

test('each tab has its address: a reload comes back to it, and a typed #/home opens the home', async ({
  page,
  appUrl,
  student,
}) => {
  await signIn(page, appUrl, student);
  await expect(page).toHaveURL(/#\/home$/);
  // The tab's label and its address differ, as in "Home work" and homework. The loop ends on Fees,
  // which is the tab the reload below has to come back to.
  for (const [tab, address] of [
    ['Live', 'live'],
    ['Home work', 'homework'],
    ['Fees', 'fees'],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`#/${address}$`));
  }
  await page.reload();
  await page.clock.fastForward(5000);
  await expect(page.getByRole('tab', { name: 'Fees', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'PAYMENT HISTORY' })).toBeVisible();

  // Typed in, above another screen: back down to the home, on the tab it names.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
  // Setting the hash acts like typing the address into the browser: the page is not loaded again,
  // and the running app has to react to the change.
  await page.evaluate(() => (location.hash = '#/home'));
  await expect(topScreen(page).getByText('Your Analytics')).toBeVisible();
  await expect(page.locator('section.nav-screen')).toHaveCount(1);
  await expect(page).toHaveURL(/#\/home$/);
  await page.evaluate(() => (location.hash = '#/homework'));
  await expect(page.getByRole('tab', { name: 'Home work', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // Two screens above the home (typed in, one after the other): a typed tab closes both.
  await page.evaluate(() => (location.hash = '#/profile'));
  await expect(topScreen(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
  await page.evaluate(() => (location.hash = '#/notices'));
  await expect(topScreen(page).getByRole('heading', { name: 'Notice Board' })).toBeVisible();
  // Home, profile and notice board: each typed address of a screen has put one more on the stack,
  // whereas the address of a tab, typed next, brings the count back to one.
  await expect(page.locator('section.nav-screen')).toHaveCount(3);
  await page.evaluate(() => (location.hash = '#/fees'));
  await expect(page.getByRole('tab', { name: 'PAYMENT HISTORY' })).toBeVisible();
  await expect(page.locator('section.nav-screen')).toHaveCount(1);
  await expect(page).toHaveURL(/#\/fees$/);
});
