import type { Page } from '@playwright/test';
import {
  LOAD_FAILED,
  openPastSplash,
  PASSWORD,
  passwordField,
  signIn,
  topScreen,
  usernameField,
} from './flows.ts';
import { expect, test } from './support.ts';

// The app's own service worker runs here, as it does for someone who installed the web app.
test.use({ serviceWorkers: 'allow' });

/** Waits until the worker has kept the app's files and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first page was not under the worker yet; after a reload it is.
  await page.reload();
  await page.clock.fastForward(5000);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('offline, the installed app opens, and the login says "Login Failed"', async ({
  page,
  appUrl,
  context,
}) => {
  await openPastSplash(page, appUrl);
  await installed(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.fastForward(5000);
  await usernameField(page).fill('aarav');
  await passwordField(page).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Login Failed')).toBeVisible();
});

test('offline, every screen shows its failure with Retry, and nothing of the portal is kept', async ({
  page,
  appUrl,
  context,
  student,
}) => {
  await signIn(page, appUrl, student);
  await installed(page);
  await expect(page.getByText('Your Analytics')).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await page.clock.fastForward(5000);
  const failed = () => expect(topScreen(page).getByText(LOAD_FAILED)).toBeVisible();
  await failed();
  for (const name of ['Live', 'Home work', 'Fees']) {
    await page.getByRole('tab', { name, exact: true }).click();
    await failed();
  }
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  for (const entry of ['My Profile', 'Exam Result', 'Study Material', 'Book issued', 'Event']) {
    await page.getByRole('button', { name: entry }).click();
    await failed();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
  }
  // Back online, Retry brings the page (the drawer waited beneath the screens it opened).
  await page.getByRole('button', { name: 'My Profile' }).click();
  // The home beneath shows the same failure: only the profile's own, once it is on top, counts.
  await expect(topScreen(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
  await failed();
  await context.setOffline(false);
  await topScreen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page).getByText('KEL-2021-0142')).toBeVisible();

  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.length).toBeGreaterThan(10);
  expect(kept.filter((u) => /wp-json|demo\/|Bearer/.test(u))).toEqual([]);
  expect(kept.every((u) => u.startsWith(appUrl))).toBe(true);
});
