/*
 * Checks that logging out sends the portal nothing more and raises no toast, for a student from
 * each tab in a table and for a parent. Each test signs in, waits until the app is ready for use,
 * then hands the page to one shared helper. The helper begins to listen before the tap on Logout
 * and returns what it gathered, which the tests expect to be two empty lists.
 */
import type { Page } from '@playwright/test';
import { openPastSplash, passwordField, signIn, usernameField, watchToasts } from './flows.ts';
import { expect, test } from './support.ts';

const PARENT_PASSWORD = process.env.DEMO_PARENT_PASSWORD ?? 'kelmora123';

/** Logs out through the drawer; answers the portal requests sent from the tap on, and the toasts shown. */
async function logOut(page: Page): Promise<{ sent: string[]; toasts: string[] }> {
  const sent: string[] = [];
  const toasts = await watchToasts(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const logout = page.getByRole('button', { name: 'Logout' });
  await expect(logout).toBeVisible();
  // Attached only once the drawer is open, so requests the dashboard made earlier are not counted.
  // Each entry carries the Authorization header or "(none)", so a failing test shows whether the
  // token was still being sent.
  page.on('request', (r) => {
    if (r.url().includes('/wp-json/')) sent.push(`${r.url()} ${r.headers()['authorization'] ?? '(none)'}`);
  });
  await logout.click();
  await expect(page.getByText('Please Log In to Continue')).toBeVisible();
  // Whatever was started by the logout has had its time to go out and to answer.
  await page.clock.runFor(3000);
  await page.waitForLoadState('networkidle');
  return { sent, toasts: await toasts() };
}

/**
 * `shown` is a text that proves the tab's content has come up, matched as a part of the visible
 * text.
 */
const STUDENT_TABS = [
  { tab: 'Home', shown: 'Your Analytics' },
  { tab: 'Live', shown: 'Live Classes' },
  { tab: 'Home work', shown: 'Showing Results:' },
  { tab: 'Fees', shown: 'PAYMENT HISTORY' },
];

for (const { tab, shown } of STUDENT_TABS) {
  test(`a student's logout from the ${tab} tab sends nothing more and shows no error`, async ({
    page,
    appUrl,
    student,
  }) => {
    await signIn(page, appUrl, student);
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByText(shown, { exact: false }).first()).toBeVisible();
    const { sent, toasts } = await logOut(page);
    // Comparing with an empty list, not checking a length, makes a failure print the requests
    // themselves.
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });
}

test("a parent's logout sends nothing more and shows no error", async ({ page, appUrl }) => {
  await openPastSplash(page, appUrl);
  await usernameField(page).fill('meera');
  await passwordField(page).fill(PARENT_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  const dialog = page.locator('ion-modal.select-student');
  await dialog.getByRole('button', { name: 'Aarav Sharma' }).click();
  // The student dialog has to be gone before the helper reaches for the Menu button of the
  // dashboard.
  await expect(page.getByRole('dialog', { name: 'Select Student' })).toBeHidden();
  const { sent, toasts } = await logOut(page);
  expect(sent).toEqual([]);
  expect(toasts).toEqual([]);
});
