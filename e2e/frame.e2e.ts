/*
 * Exercises the frame around the screens when things go wrong: hurried tab taps, a revoked token,
 * a failing dashboard and missing pictures. The tests provoke these by delaying, replacing or
 * refusing answers with page routes, then check that the user can still get on or is signed out.
 * The first also counts the portal's requests and answers, because its token may be revoked only
 * when nothing is left in flight.
 */
import { openPastSplash, passwordField, PASSWORD, signIn, topScreen, usernameField } from './flows.ts';
import { expect, shot, test } from './support.ts';

const DASHBOARD_URL = '**/wp-json/vtr/student/dashboard';

test('quick taps on the tabs build each tab afresh, and a revoked token still signs out', async ({
  page,
  appUrl,
  student,
  revoke,
}) => {
  const fetched: string[] = [];
  const answered: string[] = [];
  // Shortens a portal address: /wp-json/vtr/student/dashboard gives "dashboard". Anything outside
  // /wp-json/vtr/, such as a script or a picture, gives null and is not counted.
  const portalPath = (url: string) => {
    const path = new URL(url).pathname;
    return path.startsWith('/wp-json/vtr/') ? path.replace('/wp-json/vtr/student/', '') : null;
  };
  page.on('request', (r) => {
    const path = portalPath(r.url());
    if (path) fetched.push(path);
  });
  page.on('response', (r) => {
    const path = portalPath(r.url());
    if (path) answered.push(path);
  });
  await signIn(page, appUrl, student);
  expect(fetched).toEqual(['dashboard']);
  // The fees screen's code arrives late, so "Home" is tapped before the fees tab has appeared.
  await page.route('**/assets/FeesPage-*.js', async (route) => {
    // This timer runs in Node, so the clock installed in the page does not hold it back.
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  const home = page.getByRole('tab', { name: 'Home', exact: true });
  const fees = page.getByRole('tab', { name: 'Fees', exact: true });
  await fees.click();
  await home.click();
  await expect(page.getByText('Your Analytics')).toBeVisible();
  // One request from the sign-in and one from coming back Home, although the fees screen had not
  // yet appeared.
  await expect.poll(() => fetched.filter((f) => f === 'dashboard').length).toBe(2);
  for (let i = 0; i < 3; i++) {
    await fees.click();
    await home.click();
  }
  // Three more returns to Home on top of the two requests so far make five: no return is skipped
  // or answered from an earlier one.
  await expect.poll(() => fetched.filter((f) => f === 'dashboard').length).toBe(5);
  // Revoked only once the last of them has been answered, or that answer signs out already.
  await expect.poll(() => answered.length).toBe(fetched.length);

  await revoke(student);
  await fees.click();
  await home.click();
  await expect(page.getByText('Please Log In to Continue')).toBeVisible();
  // The locator counts hidden screens as well, so this shows that the signed-in screens are gone
  // from the page and not merely covered.
  await expect(page.locator('section.nav-screen')).toHaveCount(1);
});

test('a dashboard that fails keeps its top row: the drawer, the logout and the notices', async ({
  page,
  appUrl,
  student,
}) => {
  await page.route(DASHBOARD_URL, (route) => route.fulfill({ status: 500, body: '{"message":"down"}' }));
  await openPastSplash(page, appUrl);
  // Fills in the form by hand because signIn waits for "Your Analytics", which a failed dashboard
  // does not show.
  await usernameField(page).fill(student);
  await passwordField(page).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notice Board' })).toBeVisible();
  await shot(page, 'dashboard-failed');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Please Log In to Continue')).toBeVisible();
  // Nothing of the user stays on the phone after the drawer's logout.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('veltrane.'))),
  ).toEqual([]);
});

test('a missing or broken picture shows the default one', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  // The portal's pictures fail to load, and the stored photo is the blank of a login without one.
  await page.route('**/demo/assets/**', (route) => route.fulfill({ status: 404, body: '' }));
  await page.evaluate(() => localStorage.setItem('veltrane.photo', 's: '));
  await page.reload();
  // The reload starts the splash again, and the page's clock is still the installed one, so its
  // timer has to be run out a second time.
  await page.clock.fastForward(5000);
  // Takes a scope because the same picture name is used on the card, in the drawer and on the
  // profile; an unscoped search could match several at once.
  const avatar = (scope: ReturnType<typeof topScreen>) => scope.getByRole('img', { name: 'Profile picture' });
  await expect(avatar(page.locator('.profile-card'))).toHaveAttribute('src', 'assets/user_profile.png');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(avatar(page.locator('ion-menu'))).toHaveAttribute('src', 'assets/user_profile.png');
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(avatar(topScreen(page))).toHaveAttribute('src', 'assets/user_profile.png');
  await shot(page, 'profile-default-picture');
});
