/*
 * Drives the app in a browser as a student would, from the splash through login, dashboard, menus
 * and profile to logout, and along the ways these can fail. Most tests sign in with the shared
 * helpers and then look at the top screen only, because screens below it can stay in the page.
 * Where timing or a bad answer matters, a test takes over the request with `page.route`, which
 * must be in place before the tap that sends it. Session age and the splash are tested by moving
 * the page's clock instead of waiting.
 */
import { openPastSplash, passwordField, PASSWORD, signIn, topScreen, usernameField } from './flows.ts';
import { expect, shot, test } from './support.ts';

test('the splash shows for five seconds, then the login', async ({ page, appUrl }) => {
  // The clock goes in before the page loads, so that the splash timer is set on it and not on real
  // time.
  await page.clock.install({ time: new Date('2026-12-19T08:00:00') });
  await page.clock.pauseAt(new Date('2026-12-19T08:00:01'));
  await page.goto(`${appUrl}/`);
  await expect(page.getByTestId('splash')).toBeVisible();
  // The clock stands still here, which axe cannot run under; the splash is one named picture.
  await shot(page, 'splash', { accessibility: false });
  // 4900 ms is just short of the five seconds; the 200 ms below bring the total to 5100, so the
  // splash must end between the two.
  await page.clock.fastForward(4900);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.fastForward(200);
  await expect(page.getByText('Please Log In to Continue')).toBeVisible();
  // Time must run again before the next shot, which does include the axe check.
  await page.clock.resume();
  await shot(page, 'login');
});

// A student of its own: the portal counts failed logins per user name.
test('the login validates, refuses a wrong password and keeps what was typed', async ({
  page,
  appUrl,
  student,
}) => {
  await openPastSplash(page, appUrl);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Please Enter Your Username')).toBeVisible();
  await expect(page.getByText('Please Enter Your Password')).toBeVisible();
  await usernameField(page).fill(student);
  // Validation now follows the typing.
  await expect(page.getByText('Please Enter Your Username')).toBeHidden();
  await passwordField(page).fill('wrong');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  // The answer is held back a moment, to see the loading dialog.
  let answer = () => undefined as void;
  // The executor runs at once, so `answer` is already the real resolver when the route is set.
  // Until it is called the token request stays open and the loading dialog stays up.
  const held = new Promise<void>((r) => (answer = r));
  await page.route('**/wp-json/jwt-auth/v1/token', async (route) => {
    await held;
    await route.continue();
  });
  // Enter in the field submits the form too; the Login button was tried above.
  await passwordField(page).press('Enter');
  await expect(page.locator('ion-loading')).toBeVisible();
  await shot(page, 'login-loading');
  answer();
  await expect(page.getByText('Login Failed')).toBeVisible();
  await expect(usernameField(page)).toHaveValue(student);
  await shot(page, 'login-failed');
});

test('a student lands on the dashboard with attendance and notices', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  // Without `exact` a label would also match inside longer texts, and an assertion on one element
  // fails when several match.
  for (const label of ['Total Days', 'Present', 'Absent', 'Percentage'])
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  await expect(page.getByText('180', { exact: true })).toBeVisible();
  await expect(page.getByText('Class: 8 | Division- A')).toBeVisible();
  await expect(page.getByText(/^2026-12-01: Winter break/)).toBeVisible();
  await shot(page, 'dashboard');
});

test('tabs, the action menu and the drawer lead to their screens', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  await page.getByRole('tab', { name: 'Fees' }).click();
  await expect(page.getByRole('tab', { name: 'Fees' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.getByText('Your Analytics')).toBeVisible();

  await page.getByRole('button', { name: 'More' }).click();
  const tiles = page.locator('.flot-card');
  // An array here checks number, order and full text, so an added, missing or moved tile fails the
  // test.
  await expect(tiles).toHaveText([
    'Class Timetable',
    'Exam Timetable',
    'Exam Result',
    'Attendance',
    'Admit Card',
    'Study Material',
    'Books Issued',
    'Event',
    'Leave',
  ]);
  await shot(page, 'action-menu');
  // `hasText` matches part of a text; among these nine labels only one contains "Leave".
  await tiles.filter({ hasText: 'Leave' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Leave' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  // The sheet waits under the screen it opened.
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeHidden();

  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Drawer' });
  // The drawer has its own list, not the sheet's: it adds the profile, lessons and logout, has no
  // "Leave", and writes "Book issued" where the sheet has "Books Issued".
  await expect(drawer.getByRole('button')).toHaveText([
    'My Profile',
    'Class Timetable',
    'Exam Timetable',
    'Exam Result',
    'Attendance',
    'Admit Card',
    'Study Material',
    'Lessons',
    'Book issued',
    'Event',
    'Logout',
  ]);
  // The name may stand in more than one place, so the first match is taken.
  await expect(page.getByText('Aarav Sharma').first()).toBeVisible();
  await shot(page, 'drawer');
});

test('the notice board lists every notice with its link', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  await page.getByRole('button', { name: 'Notice Board' }).click();
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: 'Notice Board' })).toBeVisible();
  await expect(screen.getByText('Winter break from 20 December')).toBeVisible();
  await expect(screen.getByText('The school is closed from 20 December', { exact: false })).toBeVisible();
  await expect(screen.getByText('https://example.com/kelmora/notices/winter-break')).toBeVisible();
  await shot(page, 'notice-board');
});

test('the profile shows the record, and the password really changes', async ({
  page,
  appUrl,
  portalUrl,
  request,
  student,
}) => {
  await signIn(page, appUrl, student);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  const screen = topScreen(page);
  await expect(screen.getByText('KEL-2021-0142')).toBeVisible();
  await expect(screen.getByText('Rakesh Sharma')).toBeVisible();
  await expect(screen.getByText('8 A')).toBeVisible();
  await shot(page, 'profile');

  await screen.getByRole('button', { name: 'Edit' }).click();
  const edit = topScreen(page);
  await expect(edit.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  await edit.getByPlaceholder('Password', { exact: true }).fill('new-pass-42');
  // The first two saves must be refused: one with the confirmation empty, one with it different.
  // Only the third, with both fields equal, may reach the portal as a change.
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit.getByText('Confirm Password is empty')).toBeVisible();
  await edit.getByPlaceholder('Confirm Password').fill('different');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast.toast-error')).toBeVisible();
  await edit.getByPlaceholder('Confirm Password').fill('new-pass-42');
  // A double tap on "Save" sends one change, however slow the answer.
  const changes: string[] = [];
  // Listening starts only after the refused saves, so the count covers the double tap alone.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/wp-json/vtr/account-settings')) changes.push(r.url());
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the answer keeps the first change pending while the second tap lands. With a quick
  // answer the form could be finished before that tap, and the test would prove nothing.
  await page.route('**/wp-json/vtr/account-settings', async (route) => {
    await held;
    await route.continue();
  });
  await edit.getByRole('button', { name: 'Save' }).dblclick();
  await expect.poll(() => changes.length).toBe(1);
  release();
  await expect(page.locator('ion-toast.toast-success')).toBeVisible();
  // The poll above ends as soon as one request is seen; counting again after the success toast
  // catches a second one sent later.
  expect(changes).toHaveLength(1);
  await shot(page, 'edit-profile');

  // Asks the portal directly, outside the page, so the result shows the password the portal holds
  // and not what the app believes. The student keeps the new password afterwards, so any later
  // login with `PASSWORD` would fail for the same user.
  const login = (password: string) =>
    request.post(`${portalUrl}/wp-json/jwt-auth/v1/token`, { form: { username: student, password } });
  expect((await login('new-pass-42')).status()).toBe(200);
  expect((await login(PASSWORD)).status()).not.toBe(200);
});

test('logout leaves only the login, and back does not return to the dashboard', async ({
  page,
  appUrl,
  student,
}) => {
  await signIn(page, appUrl, student);
  // Puts a second screen into the history before the logout, so that going back has more than the
  // dashboard to bring up by mistake.
  await page.getByRole('button', { name: 'Notice Board' }).click();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Please Log In to Continue')).toBeVisible();
  // The count includes hidden elements, so the old screens must be gone from the page, not merely
  // covered.
  await expect(page.locator('section.nav-screen')).toHaveCount(1);
  // Back on the login leaves the app; the screens from before the logout are never shown again.
  const seen: string[] = [];
  // This event also fires when only the part after "#" changes, so even a brief pass through
  // `#/home` or `#/notices` is recorded. It is attached after the logout to leave out the earlier
  // visits.
  page.on('framenavigated', (f) => seen.push(f.url()));
  await page.goBack();
  // The blank page is where the tab stood before the app was opened.
  await page.waitForURL('about:blank');
  expect(seen.filter((u) => /#\/(home|notices)/.test(u))).toEqual([]);
  await page.goForward();
  await expect(page.getByText('Your Analytics')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).sort());
  expect(stored).not.toContain('veltrane.secure.token');
  expect(stored).not.toContain('veltrane.isLogin');
});

test('a revoked token signs the student out on the next dashboard fetch', async ({
  page,
  appUrl,
  student,
  revoke,
}) => {
  await signIn(page, appUrl, student);
  await page.getByRole('tab', { name: 'Fees' }).click();
  // Waits for the fees to arrive while the token is still good, so that the dashboard fetch is the
  // one to meet the revoked token.
  await expect(page.getByText('PAYMENT HISTORY')).toBeVisible();
  await revoke(student);
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.getByText('Please log in again.')).toBeVisible();
  await expect(page.getByText('Please Log In to Continue')).toBeVisible();
  await expect(page.locator('section.nav-screen')).toHaveCount(1);
  // Stricter than the logout test, which names two keys: here no key with the app's prefix may
  // remain.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('veltrane.'))),
  ).toEqual([]);
});

test('a login five days old expires at start-up', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  // 120 hours are exactly five days. The clock moves before the reload, so the start-up check
  // already sees the later time.
  await page.clock.fastForward(120 * 3600_000);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Session expired. Please log in again.')).toBeVisible();
  // The message came up during the splash; these five seconds carry the app on to the login.
  await page.clock.fastForward(5000);
  await expect(page.getByText('Please Log In to Continue')).toBeVisible();
});

test('a session under five days old goes straight to the dashboard', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  // 119 hours are one hour short of the limit, which leaves room for the time spent signing in and
  // starting up.
  await page.clock.fastForward(119 * 3600_000);
  await page.reload();
  await page.clock.fastForward(5000);
  await expect(page.getByText('Your Analytics')).toBeVisible();
});

test('the back key on the dashboard asks before leaving', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  await page.goBack();
  await expect(page.getByText('Are you sure you want to exit?')).toBeVisible();
  await shot(page, 'exit-confirmation');
  // Names match by part and ignore case by default, so "No" without `exact` would also find
  // "Notice Board".
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('Your Analytics')).toBeVisible();
});

test('bad answers end in an error with Retry, and server text stays text', async ({
  page,
  appUrl,
  student,
}) => {
  let broken = true;
  // The handler reads `broken` on each request, so one route serves both the failure and the later
  // retry.
  await page.route('**/wp-json/vtr/student/dashboard', async (route) => {
    // The status is 200 on purpose: the app has to notice that the body is not JSON, as the status
    // gives no hint.
    if (broken)
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Fatal error</html>' });
    const answer = await route.fetch();
    const json = await answer.json();
    // The rest of the portal's real answer is kept. Were the name drawn as HTML, the image would
    // fail to load and its handler would set `__pwned`; drawn as text, the tags are readable and
    // the variable stays undefined.
    json.data.student.name = '<img src=x onerror="window.__pwned=1">Aarav';
    return route.fulfill({ response: answer, json });
  });
  await openPastSplash(page, appUrl);
  await usernameField(page).fill(student);
  await passwordField(page).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await shot(page, 'dashboard-error');
  // Must change before the tap, or the retry would get the HTML page again.
  broken = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('<img src=x onerror="window.__pwned=1">Aarav')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a dropped connection at login shows Login Failed', async ({ page, appUrl }) => {
  // The request is cut off without any HTTP answer, so the user name and password typed below do
  // not matter.
  await page.route('**/wp-json/jwt-auth/v1/token', (route) => route.abort('connectionreset'));
  await openPastSplash(page, appUrl);
  await usernameField(page).fill('aarav');
  await passwordField(page).fill('x');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Login Failed')).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
});

test.describe('a login told to wait', () => {
  // Builds the portal's refusal. A page from another origin can read `Retry-After` only when the
  // answer exposes it. Without a value the spread adds nothing, so the header is absent and not
  // empty.
  const told = (retryAfter?: string) => ({
    status: 429,
    contentType: 'application/json',
    body: JSON.stringify({
      code: 'too_many_login_attempts',
      message: 'Too many failed logins. Try again later.',
      data: { status: 429 },
    }),
    headers: {
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'Retry-After',
      ...(retryAfter !== undefined && { 'retry-after': retryAfter }),
    },
  });

  // One test for each pair: "42" must show up as "42 s", and a missing header must give the text
  // without a number.
  for (const [retryAfter, shown] of [
    ['42', 'Too many failed logins. Try again in 42 s.'],
    [undefined, 'Too many failed logins. Try again later.'],
  ] as const) {
    test(`says "${shown}", and the Login button still works`, async ({ page, appUrl }) => {
      let asked = 0;
      // The answer is made up here, so these guesses never reach the portal's own count of failed
      // logins.
      await page.route('**/wp-json/jwt-auth/v1/token', (route) => {
        asked++;
        return route.fulfill(told(retryAfter));
      });
      await openPastSplash(page, appUrl);
      await usernameField(page).fill('aarav');
      await passwordField(page).fill('guess');
      const login = page.getByRole('button', { name: 'Login' });
      await login.click();
      await expect(page.getByText(shown)).toBeVisible();
      await expect(page.getByText('Login Failed')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toBeHidden();
      if (retryAfter !== undefined) await shot(page, 'login-told-to-wait');
      await expect(login).toBeEnabled();
      await login.click();
      // An enabled button could still do nothing; the second request proves that the tap was acted
      // on.
      await expect.poll(() => asked).toBe(2);
    });
  }
});

test('the back key closes a screen opened from the drawer, then the drawer', async ({
  page,
  appUrl,
  student,
}) => {
  await signIn(page, appUrl, student);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(topScreen(page).getByText('KEL-2021-0142')).toBeVisible();
  // Each back may close one layer only: first the profile, then the drawer.
  await page.goBack();
  await expect(topScreen(page).getByText('Your Analytics')).toBeVisible();
  // The drawer stayed open beneath the profile; the next back closes it.
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeHidden();
  // Had the second back gone through to the dashboard, the exit question would be showing.
  await expect(page.getByText('Are you sure you want to exit?')).toHaveCount(0);
});
