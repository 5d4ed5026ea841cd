import { openPastSplash, passwordField, PASSWORD, usernameField } from './flows.ts';
import { expect, test } from './support.ts';

const isDashboard = (url: string) => url.endsWith('/wp-json/vtr/student/dashboard');

test('the dashboard is asked for at once after the login, while its code is still arriving', async ({
  page,
  appUrl,
  student,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/wp-json/')) asked.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  // The dashboard tab's code is held back until its request has gone out.
  let release = () => undefined as void;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/assets/DashboardStudent-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await openPastSplash(page, appUrl);
  await usernameField(page).fill(student);
  await passwordField(page).fill(PASSWORD);
  const request = page.waitForRequest((r) => isDashboard(r.url()));
  await page.getByRole('button', { name: 'Login' }).click();
  await request;
  expect(await page.getByText('Your Analytics').count()).toBe(0);
  release();
  await expect(page.getByText('Your Analytics')).toBeVisible();
  await page.waitForTimeout(300);
  expect(asked).toEqual(['POST /wp-json/jwt-auth/v1/token', 'GET /wp-json/vtr/student/dashboard']);

  // A stored session: nothing before the splash's timer, then one request per opening. The timer
  // starts at the page's first frame, so the clock stands still until told, script load included.
  asked.length = 0;
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(4900);
  expect(asked).toEqual([]);
  await page.clock.runFor(100);
  await page.clock.resume();
  await expect(page.getByText('Your Analytics')).toBeVisible();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.getByText('Your Analytics')).toBeVisible();
  await expect.poll(() => asked.length).toBe(2);
  await page.waitForTimeout(300);
  expect(asked).toEqual(['GET /wp-json/vtr/student/dashboard', 'GET /wp-json/vtr/student/dashboard']);
});
