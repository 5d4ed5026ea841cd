/*
 * Drives the parent's side of the app in a browser: the login, the choice of a child in a dialog,
 * and the dashboard, timetable, results, fees and notices that follow that choice. The helpers
 * sign in, pick a child and find parts of the topmost screen, so that a test can start from a
 * known child. The chosen child is the state the pages share; tests switch it, reload or log out
 * and look at what the pages then show. Where an answer must be late, broken, empty or odd, a
 * route is set up before the request it has to catch.
 */
import type { Page } from '@playwright/test';
import { openPastSplash, passwordField, topScreen, usernameField } from './flows.ts';
import { chooseHindi, h } from './hindi.ts';
import { madeUp } from './madeUp.ts';
import { expect, shot, test } from './support.ts';

const PARENT_PASSWORD = process.env.DEMO_PARENT_PASSWORD ?? 'kelmora123';
/**
 * The pattern ends at "students", so it catches the list of children but not a child's own paths,
 * such as students/102/noticeboard.
 */
const CHILDREN = '**/wp-json/vtr/parent/students';

/** Signs a parent in through the login screen; the dashboard follows. */
async function signInParent(page: Page, appUrl: string, user = 'meera'): Promise<void> {
  // Returns right after the click on Login, without waiting for an answer. The caller awaits what
  // it expects next: the dialog, or the toast of a failed list.
  await openPastSplash(page, appUrl);
  await usernameField(page).fill(user);
  await passwordField(page).fill(PARENT_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Select Student' });
/** The dialog's content, which Ionic slots into the dialog from outside its shadow tree. */
const entries = (page: Page) => page.locator('ion-modal.select-student');
/**
 * Looked up within the top screen because a screen that has been covered stays in the document,
 * where its card would match as well.
 */
const card = (page: Page) => topScreen(page).locator('.profile-card');
/**
 * Searches the whole page, so it finds the tabs of the bottom bar as well as the two inside the
 * fees page. The name must match in full.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const notices = (page: Page) => topScreen(page).getByRole('list', { name: 'Notices' });

/** Signs in and chooses a child in the dialog that the first opening shows. */
async function signInWithChild(page: Page, appUrl: string, child: string, user = 'meera'): Promise<void> {
  await signInParent(page, appUrl, user);
  // The button's name matches by part of its text. Waiting for the dialog to go and the card to
  // change means later steps meet the dashboard and not the dialog; the notices may still be
  // loading, so tests await those themselves.
  await entries(page).getByRole('button', { name: child }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(card(page)).toContainText(child);
}

/** The card's button, as a keyboard reaches it. */
const changeStudent = (page: Page) =>
  topScreen(page).getByRole('button', { name: 'Change student' }).press('Enter');

/** Two quick taps on the middle of the profile card. */
async function doubleTap(page: Page): Promise<void> {
  // The box is measured once and both taps use its middle: a card at x = 20 that is 320 wide is
  // tapped at x = 180. A card that is not visible has no box, hence the error.
  const box = await card(page).boundingBox();
  if (!box) throw new Error('the profile card is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touches at a point do not wait for an element to be ready, as a locator's tap would. That
  // keeps the two close together, and lets a test tap while something lies over the card.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test('a parent chooses a child and sees that child on every page', async ({ page, appUrl }) => {
  await signInParent(page, appUrl);
  await expect(dialog(page)).toBeVisible();
  await expect(entries(page).getByRole('button')).toHaveText(['Aarav Sharma', 'Diya Patel']);
  await shot(page, 'parent-select-student');
  await entries(page).getByRole('button', { name: 'Aarav Sharma' }).click();
  await expect(card(page)).toContainText('Aarav Sharma');
  await expect(notices(page)).toContainText('2026-12-04: Class 8 science models due');
  // The notice of class 8 has been awaited just before, so the list is filled when the other class
  // is ruled out.
  await expect(notices(page)).not.toContainText('Class 6');
  await shot(page, 'parent-dashboard');

  await tab(page, 'Class Timetable').click();
  await expect(topScreen(page).getByRole('heading', { name: 'Class Timetable' })).toBeVisible();
  const monday = topScreen(page).getByRole('region', { name: 'Monday' });
  await expect(monday).toContainText('Mathematics');
  await expect(monday).toContainText('08:30 AM - 09:15 AM');
  await shot(page, 'parent-class-timetable');

  await tab(page, 'Results').click();
  await expect(topScreen(page).getByRole('article', { name: 'Half Yearly Examination' })).toContainText(
    '2026-09-14 to 2026-09-22',
  );
  await shot(page, 'parent-exam-result');

  await tab(page, 'Fees').click();
  // The fees page opens on the payment history without a tap; the unpaid invoices need their tab.
  await expect(tab(page, 'PAYMENT HISTORY')).toHaveAttribute('aria-selected', 'true');
  await expect(topScreen(page).getByText('TERM 2 TUITION FEE')).toBeVisible();
  await shot(page, 'parent-payment-history');
  await tab(page, 'UNPAID INVOICE').click();
  // The page has slid into place.
  await expect(topScreen(page).getByRole('article', { name: 'Library Late Fine' })).toBeInViewport({
    ratio: 1,
  });
  await shot(page, 'parent-unpaid-invoice');

  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Notice Board' }).click();
  await expect(
    topScreen(page).getByText('Bring your science fair model to the lab by Friday.'),
  ).toBeVisible();
  await shot(page, 'parent-notice-board');
});

test('switching the child by a double tap or "Change student" shows only the new child', async ({
  page,
  appUrl,
}) => {
  await signInWithChild(page, appUrl, 'Aarav Sharma');
  await expect(notices(page)).toContainText('Class 8 science models due');

  // Diya's notices arrive late: meanwhile nothing of Aarav's may show under her name.
  let releaseDiya = () => undefined as void;
  // The promise's function runs at once, so releaseDiya already resolves the promise when the
  // route below can first be hit. The route holds the notices of child 102 alone, and it is added
  // after the first child's have loaded.
  const diyaHeld = new Promise<void>((resolve) => (releaseDiya = resolve));
  await page.route('**/wp-json/vtr/parent/students/102/noticeboard', async (route) => {
    await diyaHeld;
    await route.continue();
  });
  await doubleTap(page);
  await expect(dialog(page)).toBeVisible();
  // The choice stays until another child is tapped.
  await expect(card(page)).toContainText('Aarav Sharma');
  await entries(page).getByRole('button', { name: 'Diya Patel' }).click();
  await expect(card(page)).toContainText('Diya Patel');
  // This and the next check run while the answer is still held. After releaseDiya they would no
  // longer show what stands on the screen during the wait.
  await expect(topScreen(page).getByRole('status', { name: 'Loading' })).toBeVisible();
  await expect(topScreen(page).getByText('Class 8 science models due')).toHaveCount(0);
  releaseDiya();
  await expect(notices(page)).toContainText('2026-12-05: Class 6 spelling bee on Friday');
  await expect(notices(page)).not.toContainText('Class 8');
  await shot(page, 'parent-dashboard-diya');

  await tab(page, 'Class Timetable').click();
  await expect(topScreen(page).getByRole('region', { name: 'Monday' })).toContainText('English');
  const saturday = topScreen(page).getByRole('region', { name: 'Saturday' });
  await saturday.scrollIntoViewIfNeeded();
  await expect(saturday).toContainText('N/A');
  await expect(topScreen(page).getByText('Room 204')).toHaveCount(0);
  await shot(page, 'parent-class-timetable-diya');

  await tab(page, 'Results').click();
  // An array asks for exactly that many articles in that order, so a leftover exam of the other
  // child would fail here. The patterns are tied to the start because each article's text goes on
  // after its title.
  await expect(topScreen(page).getByRole('article')).toHaveText([/^Term 1 Assessment/, /^Periodic Test 1/]);

  await tab(page, 'Fees').click();
  const history = topScreen(page).getByRole('list', { name: 'Payment history' });
  // The count matters as much as the text: a payment of the first child left in the list would
  // make it two.
  await expect(history.getByRole('article')).toHaveCount(1);
  await expect(history).toContainText('ANNUAL SPORTS FEE');
  await tab(page, 'UNPAID INVOICE').click();
  const unpaid = topScreen(page).getByRole('list', { name: 'Unpaid invoices' });
  await expect(unpaid.getByRole('article')).toHaveCount(1);
  await expect(unpaid).toContainText('1800.50');

  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Notice Board' }).click();
  await expect(topScreen(page).getByText('Class 6 B art exhibition')).toBeVisible();
  await expect(topScreen(page).getByText('Class 8 A trip to the planetarium')).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: 'Back' }).click();

  // The card's button does the same as the double tap, for those who cannot double tap.
  await changeStudent(page);
  await entries(page).getByRole('button', { name: 'Aarav Sharma' }).click();
  await expect(card(page)).toContainText('Aarav Sharma');
  await expect(notices(page)).toContainText('Class 8 science models due');
  // The results were last filled for the other child. The check retries until the first article
  // belongs to the child chosen now, so it also proves that the page loaded again.
  await tab(page, 'Results').click();
  await expect(topScreen(page).getByRole('article').first()).toHaveText(/^Half Yearly Examination/);
});

test('one dialog at a time: taps while the list loads or the dialog is open do nothing', async ({
  page,
  appUrl,
}) => {
  await signInWithChild(page, appUrl, 'Aarav Sharma');
  // Counting starts after the sign-in, whose own request for the list is therefore left out. The
  // expected total is 1 for the whole of this test.
  let lists = 0;
  let releaseList = () => undefined as void;
  const listHeld = new Promise<void>((resolve) => (releaseList = resolve));
  await page.route(CHILDREN, async (route) => {
    lists++;
    await listHeld;
    await route.continue();
  });
  // Three attempts to open the dialog, two double taps and one press of Enter, fall while the list
  // is held. They must add up to one request and one dialog once releaseList lets the answer
  // through.
  await doubleTap(page);
  await doubleTap(page);
  await changeStudent(page);
  releaseList();
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  expect(lists).toBe(1);
  // The back key closes the dialog without a choice: the child stays.
  await page.goBack();
  await expect(dialog(page)).toBeHidden();
  await expect(card(page)).toContainText('Aarav Sharma');
  await expect(notices(page)).toContainText('Class 8 science models due');
});

test('a restart keeps the child; the logout forgets it and the next login asks again', async ({
  page,
  appUrl,
}) => {
  await signInWithChild(page, appUrl, 'Diya Patel');
  await page.reload();
  // The reload brings the splash back, and its timer runs on the page's clock. Moving that clock
  // by five seconds passes it without a real wait.
  await page.clock.fastForward(5000);
  await expect(card(page)).toContainText('Diya Patel');
  await expect(notices(page)).toContainText('Class 6 spelling bee on Friday');
  // Checked last, when card and notices are already there: by then a dialog for a missing choice
  // would have had its chance to open.
  await expect(dialog(page)).toBeHidden();

  await page.getByRole('button', { name: 'Menu' }).click();
  // The array fixes the number and order of the drawer's entries, so adding, removing or moving
  // one means changing this list too.
  await expect(page.locator('ion-menu nav button')).toHaveText([
    'Home',
    'Notice Board',
    'Class Timetable',
    'Exam Timetable',
    'Fees',
    'Logout',
  ]);
  await shot(page, 'parent-drawer');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Please Log In to Continue')).toBeVisible();
  // The storage is read once, without retries, so the login screen is awaited first as the sign
  // that the logout has finished. No key with the app's prefix may remain, the chosen child's
  // included.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('veltrane.'))),
  ).toEqual([]);
  // The form is filled in here and not through signInParent, which would go through openPastSplash
  // again. The same page carries on, so something kept in memory from the last session would show
  // up below.
  await usernameField(page).fill('meera');
  await passwordField(page).fill(PARENT_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(dialog(page)).toBeVisible();
  // Nothing of the previous session shows behind the dialog.
  await expect(card(page)).toContainText('No name');
  await expect(notices(page)).toHaveCount(0);
});

test('the drawer opens the views of the child as screens with a drawer of their own', async ({
  page,
  appUrl,
}) => {
  await signInWithChild(page, appUrl, 'Aarav Sharma');
  // "Home" asks before the app is left.
  await page.goBack();
  await expect(page.getByText('Are you sure you want to exit?')).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(card(page)).toContainText('Aarav Sharma');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Exam Timetable' }).click();
  const results = topScreen(page);
  await expect(results.getByRole('heading', { name: 'Exam Result' })).toBeVisible();
  await expect(results.getByRole('article', { name: 'Unit Test 1' })).toBeVisible();
  await results.getByRole('button', { name: 'Menu' }).click();
  // The home beneath has a drawer too. Limiting the search to the visible one makes sure that the
  // entry tapped belongs to the screen on top.
  await page.locator('ion-menu:visible').getByRole('button', { name: 'Fees' }).click();
  await expect(topScreen(page).getByRole('tab', { name: 'PAYMENT HISTORY' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(topScreen(page).getByText('ADMISSION FEE')).toBeVisible();
  await shot(page, 'parent-fees-from-drawer');
});

test('the other family sees its own child, and empty fees say so', async ({ page, appUrl }) => {
  await signInParent(page, appUrl, 'rohan');
  // A list of one text also demands one button, so a child of the other family would fail the
  // test.
  await expect(entries(page).getByRole('button')).toHaveText(['Kabir Iyer']);
  await entries(page).getByRole('button', { name: 'Kabir Iyer' }).click();
  await expect(notices(page)).toContainText('Class 10 board exam registration closes');
  await tab(page, 'Fees').click();
  await expect(topScreen(page).getByText('There is No Payment History')).toBeVisible();
  await tab(page, 'UNPAID INVOICE').click();
  // A page lying beside the viewport still counts as visible. Ratio 1 asks for the whole text
  // inside the viewport, which holds once the tab's page has slid in.
  await expect(topScreen(page).getByText('There is No Unpaid Invoice')).toBeInViewport({ ratio: 1 });
  await shot(page, 'parent-no-unpaid-invoice');
});

test('a list that fails is not a dead end: no child, "Select Student", and nothing sent', async ({
  page,
  appUrl,
}) => {
  // The route reads this flag at each request. Setting it to false later lets the next request
  // through to the portal without touching the route.
  let broken = true;
  await page.route(CHILDREN, (route) =>
    broken ? route.fulfill({ status: 500, body: '{"message":"down"}' }) : route.continue(),
  );
  const childRequests: string[] = [];
  page.on('request', (r) => {
    // The closing slash leaves out the list itself and keeps requests for one child's data, which
    // must not be sent while no child is chosen.
    if (r.url().includes('/wp-json/vtr/parent/students/')) childRequests.push(r.url());
  });
  await signInParent(page, appUrl);
  await expect(page.locator('ion-toast.toast-error')).toHaveText('Could not load the list of students.');
  await expect(card(page)).toContainText('No name');
  await expect(topScreen(page).getByText('No student selected')).toBeVisible();
  await shot(page, 'parent-no-student');
  for (const name of ['Class Timetable', 'Results', 'Fees']) {
    await tab(page, name).click();
    await expect(topScreen(page).getByText('No student selected')).toBeVisible();
  }
  // Stands after the home and the three other tabs have been opened, and before a child is chosen
  // below, since that choice does send such requests.
  expect(childRequests).toEqual([]);

  await tab(page, 'Home').click();
  broken = false;
  await topScreen(page).getByRole('button', { name: 'Select Student' }).click();
  await entries(page).getByRole('button', { name: 'Diya Patel' }).click();
  await expect(notices(page)).toContainText('Class 6 spelling bee on Friday');
  await expect(topScreen(page).getByRole('button', { name: 'Select Student' })).toBeHidden();
});

test('a parent without children can close the dialog', async ({ page, appUrl }) => {
  // The answer is a success with an empty list, unlike the failed one above: the dialog still
  // opens, says that there is nobody to choose, and offers Close as the way out.
  await page.route(CHILDREN, (route) =>
    route.fulfill({ json: { success: true, data: { students: { data: [] } } } }),
  );
  await signInParent(page, appUrl);
  await expect(entries(page)).toContainText('No students found');
  await shot(page, 'parent-no-children');
  await entries(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(topScreen(page).getByText('No student selected')).toBeVisible();
});

test('odd children and notices end in text, a Retry, or an entry that cannot be chosen', async ({
  page,
  appUrl,
}) => {
  // One oddity per entry: markup in a name, no id, an id with slashes, the id of another family's
  // child, and no name. The first and last ids belong to this parent, so those two must still load
  // their notices.
  const odd = [
    { id: '101', name: '<img src=x onerror="window.__pwned=1">Aarav' },
    { id: null, name: 'No id yet' },
    { id: '7/../101', name: 'Slashed' },
    { id: '103', name: 'Not mine' },
    { id: '102', name: null },
  ];
  await page.route(CHILDREN, (route) =>
    route.fulfill({ json: { success: true, data: { students: { data: odd } } } }),
  );
  await page.route('**/wp-json/vtr/parent/students/101/noticeboard', async (route) => {
    // The portal's real answer is fetched, and just the title and link of its first notice are
    // replaced. The other notices and fields stay as the portal sent them.
    const answer = await route.fetch();
    const json = await answer.json();
    json.data.noticeboard.data[0].title = '<b>Bold</b><script>window.__pwned=2</script>';
    json.data.noticeboard.data[0].link = 'javascript:window.__pwned=3';
    return route.fulfill({ response: answer, json });
  });
  const sent: string[] = [];
  page.on('request', (r) => sent.push(new URL(r.url()).pathname));
  await signInParent(page, appUrl);
  await expect(entries(page).getByRole('button')).toHaveText([
    '<img src=x onerror="window.__pwned=1">Aarav',
    'No id yet',
    'Slashed',
    'Not mine',
    'No name',
  ]);
  // Without an id there is nothing to ask the portal for, so the entry is shown but cannot be
  // tapped.
  await expect(entries(page).getByRole('button', { name: 'No id yet' })).toBeDisabled();
  await shot(page, 'parent-odd-children');

  await entries(page).getByRole('button', { name: 'Slashed' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  // The id has to travel as one encoded path segment. Sent raw, students/7/../101/noticeboard
  // would be shortened by the URL rules to students/101/noticeboard, and the page would show the
  // notices of child 101 instead of a failure.
  expect(sent).toContain('/wp-json/vtr/parent/students/7%2F..%2F101/noticeboard');

  // Another family's child is "not found", shown as a failure with Retry and no toast.
  await changeStudent(page);
  await entries(page).getByRole('button', { name: 'Not mine' }).click();
  await expect(card(page)).toContainText('Not mine');
  await expect(topScreen(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await shot(page, 'parent-load-failed');

  await changeStudent(page);
  await entries(page)
    .getByRole('button', { name: /onerror/ })
    .click();
  await expect(card(page)).toContainText('<img src=x onerror="window.__pwned=1">Aarav');
  const first = notices(page).getByRole('listitem').first();
  await expect(first).toContainText('<b>Bold</b><script>window.__pwned=2</script>');
  await first.getByRole('button', { name: 'javascript:window.__pwned=3' }).click();
  // Each odd text would leave its own number if it were run: 1 from the name, 2 from the title, 3
  // from the link. The value is read after the link's button has been tapped, so the tap is
  // covered too.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

  await changeStudent(page);
  await entries(page).getByRole('button', { name: 'No name' }).click();
  await expect(card(page)).toContainText('No name');
  // The missing name changes the card's text and nothing else: id 102 still brings that child's
  // notices.
  await expect(notices(page)).toContainText('Class 6 spelling bee on Friday');
});

test('a page left beneath another loads again for a child chosen meanwhile', async ({ page, appUrl }) => {
  await signInWithChild(page, appUrl, 'Aarav Sharma');
  await tab(page, 'Results').click();
  await expect(topScreen(page).getByRole('article').first()).toHaveText(/^Half Yearly Examination/);
  // The bell of a parent's page opens the parent's notices.
  await topScreen(page).getByRole('button', { name: 'Notice Board' }).click();
  await expect(topScreen(page).getByText('Class 8 science models due')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();

  // The drawer's "Home" opens a second home over the first, where another child is chosen.
  await topScreen(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  // Both homes are in the document now, the first one beneath. This is the arrangement under test:
  // the lower one keeps its results tab from before the child changes.
  await expect(page.locator('section.nav-screen')).toHaveCount(2);
  await expect(card(page)).toContainText('Aarav Sharma');
  await doubleTap(page);
  await entries(page).getByRole('button', { name: 'Diya Patel' }).click();
  await expect(notices(page)).toContainText('Class 6 spelling bee on Friday');
  await tab(page, 'Fees').click();
  await expect(topScreen(page).getByText('ANNUAL SPORTS FEE')).toBeVisible();
  // One step back from the fees tab removes the whole second home, so the change of tab has added
  // no step of its own to the history.
  await page.goBack();
  await expect(page.locator('section.nav-screen')).toHaveCount(1);
  // The drawer stayed open beneath the second home; the next back closes it.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeHidden();
  // The lower home showed the first child's exams when it was covered. Waiting for the new child's
  // first exam comes before ruling out the old one, as the old list may stand until the answer
  // arrives.
  await expect(topScreen(page).getByRole('article').first()).toHaveText(/^Term 1 Assessment/);
  await expect(topScreen(page).getByText('Half Yearly Examination')).toHaveCount(0);
});

test('missing values in a timetable and in results take their fallbacks', async ({ page, appUrl }) => {
  // Both routes are for child 101, chosen below, and give each fallback its own case: a null room,
  // a null start time, a day without periods, and an exam with a null title, a null start date and
  // no end date at all.
  await page.route('**/wp-json/vtr/parent/students/101/class-time-table', (route) =>
    route.fulfill({
      json: {
        data: {
          class_time_table: {
            data: [
              {
                day: 'Monday',
                routines: [
                  { subject: 'Maths', start_time: '08:30 AM', end_time: '09:15 AM', room: null },
                  { subject: 'Art', start_time: null, end_time: '11:00 AM', room: 'Studio' },
                ],
              },
              { day: 'Tuesday', routines: null },
            ],
          },
        },
      },
    }),
  );
  await page.route('**/wp-json/vtr/parent/students/101/exam-results', (route) =>
    route.fulfill({ json: { data: { results: { data: [{ id: '1', title: null, start_date: null }] } } } }),
  );
  await signInWithChild(page, appUrl, 'Aarav Sharma');
  await tab(page, 'Class Timetable').click();
  const monday = topScreen(page).getByRole('region', { name: 'Monday' });
  // A period without its room shows only the header row.
  const bare = monday.getByRole('group', { name: 'Period without details' });
  await expect(bare).toHaveCount(1);
  await expect(bare).not.toContainText('Maths');
  // The text of neighbouring elements is joined without spaces: "Art", then "N/A - 11:00 AM" for
  // the null start time, then "Studio". Monday has a single such card, because the period without
  // a room gets none.
  await expect(monday.locator('.timetable-card')).toContainText('ArtN/A - 11:00 AMStudio');
  // A day whose periods are null still gets its region, with N/A three times over.
  await expect(topScreen(page).getByRole('region', { name: 'Tuesday' })).toContainText('N/AN/AN/A');
  await shot(page, 'parent-class-timetable-fallbacks');
  await tab(page, 'Results').click();
  await expect(topScreen(page).getByRole('article', { name: 'No Title Available' })).toContainText(
    'N/A to N/A',
  );
});

test('the child\u2019s card shows "Change student"; the bar\u2019s icons stand on one line and no time breaks', async ({
  page,
  appUrl,
}) => {
  await signInWithChild(page, appUrl, 'Aarav Sharma');
  const change = topScreen(page).getByRole('button', { name: 'Change student' });
  await expect(change).toBeVisible();
  const box = (await change.boundingBox())!;
  // Both sides must measure at least 44 pixels. Comparing a pair makes a failure tell whether the
  // width or the height falls short.
  expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
  await change.tap();
  await expect(dialog(page)).toBeVisible();
  await entries(page).getByRole('button', { name: 'Diya Patel' }).click();
  await expect(card(page)).toContainText('Diya Patel');

  // Tops are rounded to whole pixels, so 699.8 and 700.2 both count as 700. The set must hold
  // exactly one value, which also fails if no icon is found.
  const iconTops = await page
    .locator('.bottom-bar .icon')
    .evaluateAll((icons) => icons.map((i) => Math.round(i.getBoundingClientRect().top)));
  expect(new Set(iconTops).size, `icon tops ${iconTops.join(', ')}`).toBe(1);

  await tab(page, 'Class Timetable').click();
  const times = topScreen(page).locator('.timetable-time');
  // evaluateAll does not wait, and on an empty list it would return no broken times and pass.
  // Awaiting the first time rules that out.
  await expect(times.first()).toBeVisible();
  const broken = await times.evaluateAll((els) =>
    els.filter((e) => e.getClientRects().length > 1).map((e) => e.textContent),
  );
  expect(broken).toEqual([]);
  await expect(page).toHaveURL(/#\/parent\/class-timetable$/);
});

// Makes two tests from one body, since an empty list and a null in its place must lead to the same
// sentence. The name also goes into the picture's file name, with hyphens for spaces: "no days"
// becomes "no-days".
for (const [name, data] of [
  ['no days', []],
  ['no list of days', null],
] as const) {
  test(`a class timetable with ${name} says so, in English and in Hindi`, async ({ page, appUrl }) => {
    await page.route('**/wp-json/vtr/parent/students/*/class-time-table', (route) =>
      route.fulfill({ json: { success: true, message: 'ok', data: { class_time_table: { data } } } }),
    );
    await signInWithChild(page, appUrl, 'Aarav Sharma');
    await tab(page, 'Class Timetable').click();
    const empty = topScreen(page).getByText('There is No Class Timetable', { exact: true });
    await expect(empty).toBeVisible();
    await expect(empty).toHaveClass(/\bempty-text\b/);
    await shot(page, `parent-class-timetable-${name.replaceAll(' ', '-')}`);
    await page.getByRole('button', { name: 'Menu' }).click();
    // The drawer's language choice speaks for the page beneath it at once.
    await chooseHindi(page);
    await expect(topScreen(page).getByText(h('There is No Class Timetable'), { exact: true })).toBeVisible();
  });
}

test('results without exams say so, and the results tab comes back after a reload', async ({
  page,
  appUrl,
}) => {
  await signInWithChild(page, appUrl, 'Aarav Sharma');
  await page.route('**/wp-json/vtr/parent/students/*/exam-results', (route) =>
    madeUp(route, 200, JSON.stringify({ success: true, message: 'ok', data: { results: { data: [] } } })),
  );
  await tab(page, 'Results').click();
  await expect(topScreen(page).getByText('There is No Exam Result')).toBeVisible();
  await expect(page).toHaveURL(/#\/parent\/results$/);
  // The route stays in force across the reload, so the list is empty again. The tab is found again
  // through the address checked above, which the reload keeps.
  await page.reload();
  await page.clock.fastForward(5000);
  await expect(tab(page, 'Results')).toHaveAttribute('aria-selected', 'true');
  await expect(topScreen(page).getByText('There is No Exam Result')).toBeVisible();
});
