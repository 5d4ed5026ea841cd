import type { Page } from '@playwright/test';
import { expect } from './support.ts';

/** The failure view's text, where a screen has nothing to show. */
export const LOAD_FAILED = 'Could not load this page. Check your connection and try again.';

export const PASSWORD = process.env.DEMO_STUDENT_PASSWORD ?? 'kelmora123';

/** Opens the app with a controllable clock and lets the splash's timer run out. */
export async function openPastSplash(page: Page, appUrl: string): Promise<void> {
  await page.clock.install();
  await page.goto(`${appUrl}/`);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.fastForward(5000);
}

export const usernameField = (page: Page) => page.getByRole('textbox', { name: 'Username', exact: true });
export const passwordField = (page: Page) => page.getByPlaceholder('Password', { exact: true });

/** Signs in through the login screen and waits for the student dashboard with its data. */
export async function signIn(page: Page, appUrl: string, user: string, password = PASSWORD): Promise<void> {
  await openPastSplash(page, appUrl);
  await usernameField(page).fill(user);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Your Analytics')).toBeVisible();
}

/** The screen on top of the navigation stack. */
export const topScreen = (page: Page) => page.locator('section.nav-screen:not([hidden])');

/** Opens the newest receipt of the payment history on screen (the Fees tab's first page). */
export async function openLatestReceipt(page: Page): Promise<void> {
  await page
    .getByRole('list', { name: 'Payment history' })
    .getByRole('article')
    .first()
    .getByRole('button', { name: 'View' })
    .click();
  // The stack is drawn in the next task: until then the Fees tab is still the top screen.
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SingleReceipt');
}

/** Waits until the app's service worker controls this page (a first visit comes under it at once). */
export async function workerInControl(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
}

/**
 * Starts noting the text of every toast the page shows from now on (those on screen already are
 * not counted: with the clock standing still, they stay); the answer reads what was noted.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const before = new Set(document.querySelectorAll('ion-toast'));
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('ion-toast')) {
        if (before.has(t)) continue;
        const text = (t as unknown as { message?: string }).message ?? '';
        if (!w.__toasts.includes(text)) w.__toasts.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}
