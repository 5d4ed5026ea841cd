/*
 * Drives the homework, leave, study material, lesson, event and library screens in a browser, each
 * test signing in as a student and walking there through a tab, the action menu or the drawer.
 * Most answers come from the demo portal; page.route replaces, delays or cuts off single ones to
 * bring about refusals, broken data and slow replies. Waits for a request, a download or a file
 * chooser are set up before the tap that causes them, since an event that has already passed is
 * not caught. The requests recorded show what was sent and how often.
 */
import type { Page, Request } from '@playwright/test';
import { madeUp, png } from './madeUp.ts';
import { LOAD_FAILED, PASSWORD, passwordField, signIn, topScreen, usernameField } from './flows.ts';
import { layoutProblems } from './layout.ts';
import { drawnAndWritten, textContrast } from './looks.ts';
import { expect, shot, test } from './support.ts';

/**
 * The tone is part of the check: a message expected as "success" is not found if the app shows it
 * as an error.
 */
const toast = (page: Page, tone: 'success' | 'error' | 'brief') => page.locator(`ion-toast.toast-${tone}`);

/**
 * Leaves the caller on the screen the tile opens. The name is matched exactly, so a longer label
 * containing the same word is not tapped.
 */
async function fromActionMenu(page: Page, tile: string) {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

/**
 * The entry is looked for inside the drawer, because the screen beneath may have a button of the
 * same name.
 */
async function fromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Drawer' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/**
 * A locator looks its element up afresh at each use, so a card kept in a constant still works
 * after the list has been drawn again.
 */
const card = (page: Page, title: string) =>
  topScreen(page).getByRole('article', { name: title, exact: true });

/** Opens a homework from the tab and answers its id, read from the details request. */
async function openHomework(page: Page, title: string): Promise<string> {
  await page.getByRole('tab', { name: 'Home work', exact: true }).click();
  // The address must end in a number, which leaves out the list's own request, ending in
  // /homework. The wait begins before the tap, or a quick request could be missed.
  const details = page.waitForRequest((r) => /\/wp-json\/vtr\/student\/homework\/\d+$/.test(r.url()));
  await page.getByRole('article', { name: title, exact: true }).getByRole('button', { name: 'View' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Homework View' })).toBeVisible();
  // The id is the last part of the path: a request to .../homework/700 gives "700".
  return (await details).url().split('/').pop()!;
}

async function choosePicture(page: Page, name = 'leaf-answer.png') {
  await topScreen(page).getByRole('button', { name: 'Choose picture' }).click();
  // Set up before the source is chosen, because that tap is what opens the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  // The picture is made in memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(48) });
  // The preview shows that the form has taken the picture; submitting before that could send the
  // hand-in without it.
  await expect(topScreen(page).getByRole('img', { name: 'Chosen picture' })).toBeVisible();
}

/** The fields of a multipart body, a file part as its name and type. */
function multipartFields(buffer: Buffer | null): Record<string, string> {
  // One character for each byte keeps the picture's binary data from disturbing the search. A
  // missing body becomes an empty text and so gives no fields.
  const body = buffer?.toString('latin1') ?? '';
  const fields: Record<string, string> = {};
  // Matches the head of each part: its name, a file name and a type if there are any, then the
  // empty line before the content.
  for (const m of body.matchAll(
    /name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: ([^\r]+)\r\n)?\r\n/g,
  )) {
    // A part with a file name is noted as "leaf-answer.png (image/png)". For a text field the
    // content starts where the match ends and is read up to the next line break, so of a text with
    // several lines the first is kept.
    fields[m[1]!] =
      m[2] !== undefined ? `${m[2]} (${m[3]})` : (body.slice(m.index + m[0].length).split('\r\n')[0] ?? '');
  }
  return fields;
}

/** Counts the hand-ins the page sends. */
function countHandIns(page: Page): { n: number } {
  // An object and not a bare number, so that the caller sees the count go on rising after this
  // function has returned.
  const count = { n: 0 };
  page.on('request', (r: Request) => {
    // The method is checked because the browser's preflight, an OPTIONS request, goes to the same
    // address.
    if (r.method() === 'POST' && r.url().endsWith('/submit-homework-request')) count.n++;
  });
  return count;
}

test('a homework: its details, its attachment, and a hand-in with a picture', async ({
  page,
  appUrl,
  student,
}) => {
  const handIns: Record<string, string>[] = [];
  // The body is noted and the request then goes on to the portal, so the homework really is handed
  // in and can show its date at the end of the test.
  await page.route('**/submit-homework-request', (route) => {
    handIns.push(multipartFields(route.request().postDataBuffer()));
    return route.continue();
  });
  await signIn(page, appUrl, student);
  await page.getByRole('tab', { name: 'Home work', exact: true }).click();
  const list = page.getByRole('list', { name: 'Homework' });
  await expect(list.getByRole('article')).toHaveCount(5);
  await expect(page.getByRole('article', { name: 'No Title Available' })).toBeVisible();
  await shot(page, 'homework-list');

  const id = await openHomework(page, 'Label the parts of a leaf');
  const details = topScreen(page);
  await expect(details.getByText('Name the blade, the midrib and the stalk on the diagram.')).toBeVisible();
  // The dash stands for "not handed in yet"; the same line is read again at the end, when it must
  // hold a date.
  await expect(details.getByText('Submission Date:- -')).toBeVisible();
  await shot(page, 'homework-details');

  await card(page, 'leaf diagram.png').getByRole('button', { name: 'View' }).click();
  const attachment = topScreen(page);
  await expect(attachment.getByRole('heading', { name: 'Homework Attachment' })).toBeVisible();
  await expect(attachment.getByRole('img', { name: 'Attachment preview' })).toHaveJSProperty(
    'complete',
    true,
  );
  // An image that failed to load is "complete" too. Its natural width of 600 pixels shows that the
  // picture arrived and was decoded, and it is polled because that may take a moment.
  await expect
    .poll(() =>
      attachment
        .getByRole('img', { name: 'Attachment preview' })
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBe(600);
  await shot(page, 'homework-attachment');
  await attachment.getByRole('button', { name: 'Back' }).click();

  await topScreen(page).getByRole('button', { name: 'Submit Homework' }).click();
  const form = topScreen(page);
  await expect(form.getByRole('heading', { name: 'Submit Homework' })).toBeVisible();
  // A first try with an empty description must stop in the form. The list of hand-ins compared
  // further down has one entry, so this try has sent nothing.
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(form.getByText('Description is empty')).toBeVisible();
  await shot(page, 'submit-homework-empty');
  await form.getByRole('textbox', { name: 'Description' }).fill('Blade, midrib and stalk labelled.');
  await choosePicture(page);
  await shot(page, 'submit-homework-picture');
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(toast(page, 'success')).toContainText('Homework submitted successfully.');
  // The whole list is compared: one request, with these three fields and no others, and the id
  // that openHomework read from the details request.
  expect(handIns).toEqual([
    {
      submission_id: id,
      description: 'Blade, midrib and stalk labelled.',
      attachments: 'leaf-answer.png (image/png)',
    },
  ]);
  await expect(form.getByRole('textbox', { name: 'Description' })).toHaveValue('');
  await expect(form.getByRole('img', { name: 'Chosen picture' })).toHaveCount(0);
  // Right after the form has emptied, while its message is still on screen, every button of the
  // sheet that "Choose picture" opens can be tapped.
  await expect(toast(page, 'success')).toBeVisible();
  // A tap sends touch events as a finger does, and needs a browser context with touch switched on.
  await form.getByRole('button', { name: 'Choose picture' }).tap();
  const takePicture = page.getByRole('button', { name: 'Take a picture' });
  await expect(takePicture).toBeVisible();
  // Asks the browser what lies at the middle of the button. If something covers it, its tag name
  // comes back, so a failure names the element in the way.
  const tapped = await takePicture.evaluate((button) => {
    const r = button.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit === null ? 'nothing' : button.contains(hit) ? 'the button' : hit.tagName.toLowerCase();
  });
  expect(tapped, 'what a tap on "Take a picture" reaches').toBe('the button');
  // In a browser this entry ends in a file chooser as well, so the second picture can be given in
  // the same way.
  const chooser = page.waitForEvent('filechooser');
  await takePicture.tap();
  await (await chooser).setFiles({ name: 'second-answer.png', mimeType: 'image/png', buffer: png(48) });
  await expect(form.getByRole('img', { name: 'Chosen picture' })).toBeVisible();

  // Opened again, the homework shows the day it was handed in.
  await form.getByRole('button', { name: 'Back' }).click();
  // Two steps back, from the form to the details and from there to the list, so that the homework
  // is opened anew and not shown as it was before the hand-in.
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await page
    .getByRole('article', { name: 'Label the parts of a leaf' })
    .getByRole('button', { name: 'View' })
    .click();
  await expect(topScreen(page).getByText(/^Submission Date:- \d{4}-\d\d-\d\d$/)).toBeVisible();
});

test('with the toolkit animated, "Choose picture" tapped as the hand-in\'s message shows opens the sheet', async ({
  page,
  appUrl,
  student,
}) => {
  // As on a phone: the sheets slide in and out, and the clock runs.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so the flag is gone
    // by the time the app could read it. It has to be added before the page is opened.
    delete (window as unknown as { __VELTRANE_TEST__?: boolean }).__VELTRANE_TEST__;
  });
  // The login is filled in here by hand, with a tap on the button. The first field gets up to 15
  // seconds, which leaves room for the app's start-up.
  await page.goto(`${appUrl}/`);
  await usernameField(page).fill(student, { timeout: 15_000 });
  await passwordField(page).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).tap();
  await openHomework(page, 'Label the parts of a leaf');
  await topScreen(page).getByRole('button', { name: 'Submit Homework' }).tap();
  const form = topScreen(page);
  await form.getByRole('textbox', { name: 'Description' }).fill('Blade, midrib and stalk.');
  await form.getByRole('button', { name: 'Choose picture' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).tap();
  await (await chooser).setFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: png(48) });
  await form.getByRole('button', { name: 'Submit', exact: true }).tap();
  await expect(toast(page, 'success')).toBeVisible();
  // The sheet of the first choice may still be sliding away: only a sheet opened by this tap counts.
  await page.evaluate(() => {
    // Marks the sheets present at this moment. The locator below leaves out marked ones, so a
    // sheet still sliding away cannot pass for the new one.
    for (const sheet of document.querySelectorAll('ion-action-sheet')) sheet.classList.add('earlier');
  });
  await form.getByRole('button', { name: 'Choose picture' }).tap();
  const opened = page.locator('ion-action-sheet.image-source-sheet:not(.earlier)');
  await expect(opened).toHaveCount(1);
  await expect(opened.getByRole('button', { name: 'Take a picture' })).toBeVisible();
});

test('a refused hand-in keeps the work, and taps while one is on its way send nothing more', async ({
  page,
  appUrl,
  student,
}) => {
  // The page reports a request even when a route answers it, so the refused hand-in is counted
  // along with the accepted one.
  const handIns = countHandIns(page);
  let refuse = true;
  await page.route('**/submit-homework-request', async (route) => {
    // The variable is read anew at each request: the first hand-in is refused, and once the test
    // sets it to false they go through to the portal.
    if (refuse) return madeUp(route, 500, '<html>Internal error</html>', 'text/html');
    // Holds the request back for 400 ms, so that the two further taps fall while it is still on
    // its way.
    await new Promise((r) => setTimeout(r, 400));
    return route.continue();
  });
  await signIn(page, appUrl, student);
  await openHomework(page, 'Fractions worksheet');
  await topScreen(page).getByRole('button', { name: 'Submit Homework' }).click();
  const form = topScreen(page);
  await form.getByRole('textbox', { name: 'Description' }).fill('All four sums');
  await choosePicture(page);
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  // The answer was an HTML page without a usable message, so the app's own text is expected and
  // nothing of the page.
  await expect(toast(page, 'error')).toHaveText('Failed to submit homework');
  // Text and picture must both survive the refusal, as the second try below sends them without
  // filling in the form again.
  await expect(form.getByRole('textbox', { name: 'Description' })).toHaveValue('All four sums');
  await expect(form.getByRole('img', { name: 'Chosen picture' })).toBeVisible();
  await shot(page, 'submit-homework-refused');

  refuse = false;
  const submit = form.getByRole('button', { name: 'Submit', exact: true });
  await submit.click();
  await expect(form.getByRole('status', { name: 'Submitting' })).toBeVisible();
  await submit.click();
  await submit.click();
  await expect(toast(page, 'success')).toContainText('Homework submitted successfully.');
  // One refused and one accepted hand-in make two. Had the extra taps got through, there would be
  // three or four.
  expect(handIns.n).toBe(2);
});

test('the homework tab survives bad answers and shows server text as text', async ({
  page,
  appUrl,
  student,
}) => {
  // Steers the route below through three stages, each set before the tap that fetches the list
  // again: "broken", "empty", then any other word for the portal's real answer.
  let list = 'broken';
  await page.route('**/wp-json/vtr/student/homework', (route) =>
    list === 'broken'
      ? madeUp(route, 200, '<html>Fatal error</html>', 'text/html')
      : list === 'empty'
        ? madeUp(route, 200, JSON.stringify({ success: true, data: { homeworks: { data: [] } } }))
        : route.continue(),
  );
  // Answers the details of whichever homework is opened. The id is a text, the link a number, and
  // title and description hold markup, so one answer tries several kinds of bad data.
  await page.route(/\/wp-json\/vtr\/student\/homework\/\d+$/, (route) =>
    madeUp(
      route,
      200,
      JSON.stringify({
        success: true,
        data: {
          student: null,
          homework: {
            id: '700',
            title: '<img src=x onerror=alert(1)>',
            description: '<script>alert(2)</script>',
            attachment_link: 42,
          },
        },
      }),
    ),
  );
  await signIn(page, appUrl, student);
  await page.getByRole('tab', { name: 'Home work', exact: true }).click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  // The failure must stay within the tab: the app around it is still drawn and its menu can be
  // reached.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await shot(page, 'homework-list-failed');
  // An empty list says so in a text that can be read on the pale background.
  list = 'empty';
  await page.getByRole('button', { name: 'Retry' }).click();
  const empty = page.getByText('There is No Home Work', { exact: true });
  await expect(empty).toBeVisible();
  const colour = await empty.evaluate((e) => getComputedStyle(e).color);
  // The computed colour is taken apart into its channels: "rgb(51, 51, 51)" gives 51, 51 and 51.
  const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
  // The brightest channel must stay below 80 of 255, which means a dark text. A channel that could
  // not be read counts as 255 and fails the check.
  expect(Math.max(r ?? 255, g ?? 255, b ?? 255), `text colour ${colour}`).toBeLessThan(80);
  await shot(page, 'homework-list-empty');
  list = 'fine';
  // Tapping the tab that is already chosen fetches the list once more, this time from the portal.
  await page.getByRole('tab', { name: 'Home work', exact: true }).click();
  await page
    .getByRole('article', { name: 'Fractions worksheet' })
    .getByRole('button', { name: 'View' })
    .click();
  const details = topScreen(page);
  // The heading is found by its literal characters. Had the title been taken as markup, there
  // would be an image in its place and no such text.
  await expect(details.getByRole('heading', { name: '<img src=x onerror=alert(1)>' })).toBeVisible();
  await expect(details.getByText('<script>alert(2)</script>')).toBeVisible();
  // An attachment link that is not text counts as none.
  await card(page, 'No Attachment').getByRole('button', { name: 'View' }).click();
  await expect(toast(page, 'brief')).toHaveText('No Attachment');
  await expect(topScreen(page).getByRole('heading', { name: 'Homework View' })).toBeVisible();
});

/** The date of this month's `day` as the leave form shows it. */
async function monthDay(page: Page, day: number): Promise<string> {
  // Worked out inside the page, so that the browser's clock and time zone decide what "this month"
  // is, as they do for the picker. Day 5 in March 2026 gives "05-03-2026".
  return page.evaluate((d) => {
    const now = new Date();
    return `${String(d).padStart(2, '0')}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getFullYear()}`;
  }, day);
}

/**
 * Picks a day of the month the picker opens on. The dates expected come from monthDay, which takes
 * the current month, so the two agree as long as the picker opens there.
 */
async function pickDay(page: Page, field: 'Start date' | 'End date', day: number) {
  await topScreen(page).getByRole('textbox', { name: field }).click();
  const picker = page.locator('ion-modal.cw-date-modal ion-datetime');
  // Ionic sets this class once the calendar has been laid out; a tap before that may find no day
  // to hit.
  await expect(picker).toHaveClass(/datetime-ready/);
  // Ionic draws the previous, the shown and the next month side by side. The second is the one on
  // view; without it the same day number would match in all three.
  await picker.locator(`.calendar-month:nth-of-type(2) button[data-day="${day}"]`).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // Waits until the sheet is gone, or the next call could find the old picker still closing.
  await expect(page.locator('ion-modal.cw-date-modal')).toBeHidden();
}

test('a leave of three days is applied for and shows in the list as pending', async ({
  page,
  appUrl,
  student,
}) => {
  await signIn(page, appUrl, student);
  await fromActionMenu(page, 'Leave');
  const leave = topScreen(page);
  await expect(leave.getByRole('heading', { name: 'Leave' })).toBeVisible();
  const cards = leave.getByRole('list', { name: 'Leave requests' }).getByRole('article');
  await expect(cards).toHaveCount(3);
  // The browser reports computed colours in rgb form: this is #4caf50, and the red below is
  // #f44336.
  await expect(card(page, '02-10-2026').getByText('Approved')).toHaveCSS(
    'background-color',
    'rgb(76, 175, 80)',
  );
  await expect(card(page, '14-11-2026').getByText('Rejected')).toHaveCSS(
    'background-color',
    'rgb(244, 67, 54)',
  );
  await shot(page, 'leave-list');

  await leave.getByRole('button', { name: 'Apply For Leave' }).click();
  const form = topScreen(page);
  await expect(form.getByRole('heading', { name: 'Submit Leave Request' })).toBeVisible();
  // With a single day there is no end date to give; the field appears once "Multiple days" is
  // switched on.
  await expect(form.getByRole('textbox', { name: 'End date' })).toHaveCount(0);
  await shot(page, 'leave-form');
  await form.getByRole('switch', { name: 'Multiple days' }).click();
  await form.getByRole('textbox', { name: 'Leave Reason' }).fill('Family visit');
  await pickDay(page, 'Start date', 10);
  await topScreen(page).getByRole('textbox', { name: 'Start date' }).click();
  // The picker's buttons are drawn once the sheet is up; only then can they be read.
  await expect(
    page.locator('ion-modal.cw-date-modal ion-datetime').getByRole('button', { name: 'Done' }),
  ).toBeVisible();
  // The text as drawn follows the theme's letter case, the text as written does not. Comparing
  // both shows that the buttons are not turned into capitals on screen.
  expect(
    await drawnAndWritten(
      page.locator('ion-modal.cw-date-modal ion-datetime').getByRole('button', { name: /^(Cancel|Done)$/ }),
    ),
  ).toEqual({
    drawn: ['Cancel', 'Done'],
    written: ['Cancel', 'Done'],
  });
  await shot(page, 'leave-date-picker');
  // Leaving by Cancel must not change the day chosen before; the start date is checked again
  // further down.
  await page.locator('ion-modal.cw-date-modal ion-datetime').getByRole('button', { name: 'Cancel' }).click();
  // From the 10th to the 13th the form counts 13 - 10 = 3 days, the difference between the dates
  // and not both ends included.
  await pickDay(page, 'End date', 13);
  const [start, end] = [await monthDay(page, 10), await monthDay(page, 13)];
  await expect(form.getByRole('textbox', { name: 'Start date' })).toHaveValue(start);
  await expect(form.getByRole('textbox', { name: 'End date' })).toHaveValue(end);
  await expect(form.getByText('Number of days between selected dates: 3')).toBeVisible();
  await shot(page, 'leave-form-filled');

  const sent = page.waitForRequest('**/submit-leave-request');
  await form.getByRole('button', { name: 'Submit Leave Request' }).click();
  // Compared as a list of pairs, which fixes the order of the fields and allows no extra one. The
  // last field carries the number of days, "3", and not a yes or no.
  expect([...new URLSearchParams((await sent).postData() ?? '')]).toEqual([
    ['start_date', start],
    ['end_date', end],
    ['reason', 'Family visit'],
    ['is_multiple_days', '3'],
  ]);
  await expect(toast(page, 'success')).toHaveText('Leave request submitted successfully.');
  await expect(topScreen(page).getByRole('heading', { name: 'Leave' })).toBeVisible();
  // Three requests before and one more now: the list was fetched again after the form closed, with
  // the new request first.
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toHaveAccessibleName(`${start} to ${end}`);
  await expect(cards.first()).toContainText('Pending');
  await expect(cards.first()).toContainText('Family visit');
  await shot(page, 'leave-list-after');
});

test('a refused leave request says why and keeps the form', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  await fromActionMenu(page, 'Leave');
  await topScreen(page).getByRole('button', { name: 'Apply For Leave' }).click();
  const form = topScreen(page);
  await form.getByRole('switch', { name: 'Multiple days' }).click();
  await form.getByRole('textbox', { name: 'Leave Reason' }).fill('Trip');
  // The count does not care which day comes first; the school does.
  await pickDay(page, 'Start date', 13);
  // The end lies before the start, and the form still shows 3, the distance without its sign. It
  // sends the dates as they are, and the portal's refusal is what the error message shows.
  await pickDay(page, 'End date', 10);
  await expect(form.getByText('Number of days between selected dates: 3')).toBeVisible();
  await form.getByRole('button', { name: 'Submit Leave Request' }).click();
  await expect(toast(page, 'error')).toHaveText('The last day of the leave is before the first.');
  await expect(form.getByRole('textbox', { name: 'Leave Reason' })).toHaveValue('Trip');

  // The second refusal is no JSON and has no message to show, so the app falls back on its own
  // text.
  await page.route('**/submit-leave-request', (route) => madeUp(route, 502, 'Bad gateway', 'text/plain'));
  await form.getByRole('button', { name: 'Submit Leave Request' }).click();
  await expect(toast(page, 'error')).toHaveText('Failed to submit leave request');
  await expect(form.getByRole('heading', { name: 'Submit Leave Request' })).toBeVisible();
  await shot(page, 'leave-form-refused');
});

test('study materials: pages, a failed page change, attachments viewed and downloaded', async ({
  page,
  appUrl,
  portalUrl,
  request,
  student,
}) => {
  await signIn(page, appUrl, student);
  await fromDrawer(page, 'Study Material');
  const grid = topScreen(page);
  const tiles = grid.getByRole('list', { name: 'Study materials' }).getByRole('button');
  // The twelve materials are spread over two pages, ten on the first and two on the second.
  await expect(tiles).toHaveCount(10);
  await expect(grid.getByText('Showing Results: 1/2')).toBeVisible();
  await shot(page, 'study-materials');

  // Breaks the first request for page 2: the flag is cleared in the same step that cuts the
  // connection, so the next try goes through.
  let fail = true;
  await page.route('**/study-materials?study_materials_page=2*', (route) =>
    fail ? ((fail = false), route.abort('connectionreset')) : route.continue(),
  );
  await grid.getByRole('button', { name: 'Next page' }).click();
  await expect(toast(page, 'error')).toHaveText(LOAD_FAILED);
  // After the failed change the page number and the tiles must still be those of page 1; a number
  // that moved on alone would no longer fit what is shown.
  await expect(grid.getByText('Showing Results: 1/2')).toBeVisible();
  await expect(tiles).toHaveCount(10);
  await grid.getByRole('button', { name: 'Next page' }).click();
  await expect(grid.getByText('Showing Results: 2/2')).toBeVisible();
  await expect(tiles).toHaveCount(2);
  // Already on the last page, so a further tap must leave 2/2 in place.
  await grid.getByRole('button', { name: 'Next page' }).click();
  await expect(grid.getByText('Showing Results: 2/2')).toBeVisible();
  await grid.getByRole('button', { name: 'Previous page' }).click();
  await expect(grid.getByText('Showing Results: 1/2')).toBeVisible();

  await tiles.filter({ hasText: 'The solar system' }).click();
  const details = topScreen(page);
  await expect(details.getByRole('heading', { name: 'Study Material Details' })).toBeVisible();
  await expect(
    details.getByRole('button', { name: 'https://example.com/kelmora/materials/solar-system' }),
  ).toBeVisible();
  // A list of patterns checks the number and the order of the files as well as their names, which
  // are shown in capitals.
  await expect(details.getByRole('article')).toHaveText([
    /SOLAR SYSTEM NOTES\.PDF/,
    /PLANET CHART\.PNG/,
    /MOON-PHASES\.PDF/,
  ]);
  await shot(page, 'study-material-details');

  // Viewing one file opens a screen with all three attachments, and not just the one tapped.
  await card(page, 'PLANET CHART.PNG').getByRole('button', { name: 'View' }).click();
  const files = topScreen(page);
  await expect(files.getByRole('heading', { name: 'Homework Attachment' })).toBeVisible();
  await expect(files.getByRole('article')).toHaveCount(3);
  // Each file shows the name it is saved under, so that two PDFs can be told apart.
  await expect(files.getByRole('heading', { level: 2 })).toHaveText([
    'SOLAR SYSTEM NOTES.PDF',
    'PLANET CHART.PNG',
    'MOON-PHASES.PDF',
  ]);
  await shot(page, 'attachment-view');

  const chart = card(page, 'PLANET CHART.PNG');
  const downloaded = page.waitForEvent('download');
  await chart.getByRole('button', { name: 'Download' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('PLANET CHART.PNG');
  // Gathers the download's chunks and joins them at the end, so that it can be compared byte by
  // byte; a stream that breaks off rejects the promise and fails the test.
  const saved = await download.createReadStream().then(
    (s) =>
      new Promise<Buffer>((resolve, reject) => {
        const parts: Buffer[] = [];
        s.on('data', (c: Buffer) => parts.push(c))
          .on('end', () => resolve(Buffer.concat(parts)))
          .on('error', reject);
      }),
  );
  // Fetched directly from the portal and not through the page, which gives a copy the app has not
  // touched. The space in the name is written as %20.
  const original = await request.get(`${portalUrl}/demo/files/planet%20chart.png`);
  expect(saved.equals(await original.body())).toBe(true);
  await expect(toast(page, 'brief')).toHaveText('File downloaded successfully');

  // Applies to this one file, so the failure can be tried on the screen where the chart has just
  // been saved.
  await page.route('**/demo/files/moon-phases.pdf', (route) => madeUp(route, 404, '{}'));
  await card(page, 'MOON-PHASES.PDF').getByRole('button', { name: 'Download' }).click();
  await expect(toast(page, 'brief')).toHaveText('Error downloading file');
});

test('lessons: pages, a chapter and a lesson', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  await fromDrawer(page, 'Lessons');
  const grid = topScreen(page);
  const tiles = grid.getByRole('list', { name: 'Lessons' }).getByRole('button');
  await expect(grid.getByText('Showing Results: 1/3')).toBeVisible();
  await expect(tiles).toHaveCount(5);
  await shot(page, 'lessons');
  await grid.getByRole('button', { name: 'Next page' }).click();
  await expect(grid.getByText('Showing Results: 2/3')).toBeVisible();
  // This chapter is on the second page of the list, so opening it also shows that the tiles
  // changed with the page.
  await tiles.filter({ hasText: 'Agricultural practices' }).click();

  const chapter = topScreen(page);
  await expect(chapter.getByRole('heading', { name: 'Lessons', exact: true })).toBeVisible();
  const lessons = chapter.getByRole('list', { name: 'Lessons of the chapter' }).getByRole('button');
  await expect(lessons).toHaveCount(4);
  await expect(lessons.first()).toContainText('Science - Crop production');
  await shot(page, 'lessons-chapter');
  // The chapter's list has a lesson of the same name as its tile; this tap opens the lesson
  // itself.
  await lessons.filter({ hasText: 'Agricultural practices' }).click();

  const lesson = topScreen(page);
  await expect(lesson.getByRole('heading', { name: 'Lessons Details' })).toBeVisible();
  await expect(lesson.getByText('Class 8')).toBeVisible();
  await expect(lesson.getByText('Science - Crop production')).toBeVisible();
  await expect(lesson.getByRole('button', { name: 'leaf diagram.png' })).toBeVisible();
  await shot(page, 'lesson-details');
});

test('events are joined and left; a refusal spins no more', async ({ page, appUrl, student }) => {
  const posts: string[] = [];
  page.on('request', (r) => {
    // Keeps what follows /events/, the event's id and the action, for example "12/join".
    if (r.method() === 'POST' && r.url().includes('/events/')) posts.push(r.url().split('/events/')[1]!);
  });
  await signIn(page, appUrl, student);
  await fromActionMenu(page, 'Event');
  const events = topScreen(page);
  await expect(events.getByRole('article')).toHaveCount(4);
  await shot(page, 'events');

  const fair = card(page, 'Winter book fair');
  await fair.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(toast(page, 'success')).toHaveText('Joined Event');
  await expect(fair.getByRole('button', { name: 'Un-Join' })).toBeVisible();
  await fair.getByRole('button', { name: 'Un-Join' }).click();
  // Leaving an event succeeds, yet its message comes in the error tone, so the toast is looked for
  // there.
  await expect(toast(page, 'error')).toHaveText('Un-joined Event');
  await expect(fair.getByRole('button', { name: 'Join', exact: true })).toBeVisible();
  // The second part of each entry is the action: one join, then one unjoin, and nothing sent
  // twice.
  expect(posts.map((p) => p.split('/')[1])).toEqual(['join', 'unjoin']);

  const past = card(page, 'Sports day');
  await past.getByRole('button', { name: 'Un-Join' }).click();
  await expect(toast(page, 'error')).toHaveText('This event has already taken place.');
  // The refused event still offers "Un-Join": the button changes with the portal's consent and not
  // with the tap.
  await expect(past.getByRole('button', { name: 'Un-Join' })).toBeVisible();

  // A join on its way takes no second tap.
  await page.route('**/events/*/join', async (route) => {
    // Half a second of delay keeps the request under way long enough for the progress mark to be
    // seen.
    await new Promise((r) => setTimeout(r, 500));
    await route.continue();
  });
  const science = card(page, 'Inter-house science fair');
  await science.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(science.getByRole('status', { name: 'Submitting' })).toBeVisible();
  await shot(page, 'events-joining');
  await expect(science.getByRole('button', { name: 'Un-Join' })).toBeVisible();
  // The book fair and the science fair make two joins. The slash in "/join" keeps "/unjoin" from
  // being counted.
  expect(posts.filter((p) => p.endsWith('/join'))).toHaveLength(2);
});

test('the books issued and their details', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  await fromActionMenu(page, 'Books Issued');
  const grid = topScreen(page);
  const tiles = grid.getByRole('list', { name: 'Books issued' }).getByRole('button');
  await expect(tiles).toHaveCount(3);
  // The status and the title run together in a tile's text, hence "IssuedThe Jungle Book". The
  // first pattern is matched to its end, the other two by their status alone.
  await expect(tiles).toHaveText([/^IssuedThe Jungle Book - Rudyard Kipling$/, /^Overdue/, /^Returned/]);
  await shot(page, 'books-issued');
  // At the phone's own size too: nothing cut, not even the letters that reach below a line.
  expect(await layoutProblems(page)).toEqual([]);
  await tiles.first().click();
  const details = topScreen(page);
  await expect(details.getByRole('heading', { name: 'Book Issued Details' })).toBeVisible();
  // The tile tapped was The Jungle Book, yet another title is looked up here: the details screen
  // shows more than the one book.
  const book = details.getByRole('article', { name: 'Wings of Fire' });
  // Label and value of a row run together as well; the dates are checked by their form, year
  // first, and not by their day.
  await expect(book.locator('.row-between')).toHaveText([
    /^SubjectBiography$/,
    /^Date Issued\d{4}-\d\d-\d\d$/,
    /^Return Date\d{4}-\d\d-\d\d$/,
    /^Returned Date\d{4}-\d\d-\d\d$/,
    /^Rack NumberR-12$/,
    /^Book NumberKEL-B-0412$/,
    /^ISBN Number978-8173711466$/,
  ]);
  await shot(page, 'books-issued-details');

  // This refusal carries a message in JSON, and that text is expected in the toast in place of the
  // app's own.
  await page.route('**/books-issued', (route) =>
    madeUp(route, 500, JSON.stringify({ message: 'Library closed' })),
  );
  // Back from the details to the grid and then from the grid to the sheet, from which the list can
  // be opened a second time.
  await details.getByRole('button', { name: 'Back' }).click();
  await grid.getByRole('button', { name: 'Back' }).click();
  // The action button's sheet is still open beneath the screens it opened.
  await page.getByRole('button', { name: 'Books Issued', exact: true }).click();
  await expect(toast(page, 'error')).toHaveText('Library closed');
  // A failed later fetch leaves the list held before on screen.
  await expect(tiles).toHaveCount(3);
});

test('a leave request is sent once, and its late answer closes nothing but its own form', async ({
  page,
  appUrl,
  student,
}) => {
  const sent: string[] = [];
  // A stand-by until the promise below is made; its constructor runs at once and puts the real
  // function in place before any request can come.
  let release = () => undefined as void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/submit-leave-request', async (route) => {
    // Noted before the wait, so that a second request would be counted even while the first is
    // still held.
    sent.push(route.request().postData() ?? '');
    await held;
    await route.continue();
  });
  await signIn(page, appUrl, student);
  await fromActionMenu(page, 'Leave');
  const cards = topScreen(page).getByRole('list', { name: 'Leave requests' }).getByRole('article');
  await expect(cards).toHaveCount(3);
  await topScreen(page).getByRole('button', { name: 'Apply For Leave' }).click();
  const form = topScreen(page);
  await form.getByRole('textbox', { name: 'Leave Reason' }).fill('Fever');
  // "Multiple days" stays off, so the start date is enough to send the request.
  await pickDay(page, 'Start date', 12);
  const submit = form.getByRole('button', { name: 'Submit Leave Request' });
  await submit.click();
  await expect(form.getByRole('status', { name: 'Submitting' })).toBeVisible();
  // The second tap comes while the first request is still held; the single entry in the list at
  // the end shows that it sent nothing.
  await submit.click();
  await shot(page, 'leave-form-submitting');
  // The student leaves the form before the school answers.
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Leave' })).toBeVisible();
  // Lets the held request go on to the portal once the student is back on the list.
  release();
  await expect(toast(page, 'success')).toHaveText('Leave request submitted successfully.');
  await expect(cards).toHaveCount(4);
  // The success of a form left earlier must not go back one more step: the list stays on top, with
  // the new request in it.
  await expect(topScreen(page).getByRole('heading', { name: 'Leave' })).toBeVisible();
  expect(sent).toHaveLength(1);
});

test('the homework tab\u2019s heading is readable, and a leave list without requests says so', async ({
  page,
  appUrl,
  student,
}) => {
  await signIn(page, appUrl, student);
  await page.getByRole('tab', { name: 'Home work', exact: true }).click();
  const heading = page.locator('.cw-tab-heading');
  await expect(heading.getByRole('heading', { name: 'Homework' })).toBeVisible();
  // 4.5 to 1 is the least contrast WCAG AA asks of text of normal size; black on white gives 21.
  for (const text of [
    heading.getByRole('heading', { name: 'Homework' }),
    heading.getByText('Showing Results:'),
  ])
    expect(await textContrast(text)).toBeGreaterThanOrEqual(4.5);

  // The same address takes other methods too, so just the reading of the list is made up and the
  // rest goes on to the portal.
  await page.route('**/wp-json/vtr/student/leave-requests', (route) =>
    route.request().method() === 'GET'
      ? madeUp(
          route,
          200,
          JSON.stringify({ success: true, message: 'ok', data: { student: null, leaves: { data: [] } } }),
        )
      : route.continue(),
  );
  await fromActionMenu(page, 'Leave');
  const leave = topScreen(page);
  await expect(leave.getByText('Showing Results:')).toBeVisible();
  await expect(leave.getByText('There is No Leave Request')).toBeVisible();
});

test('a picture over the school\u2019s limit says so and keeps the hand-in', async ({
  page,
  appUrl,
  student,
}) => {
  // The answer is well-formed and has a message of its own, but the toast expected below is the
  // app's text for this case, which speaks of the picture.
  await page.route('**/submit-homework-request', (route) =>
    madeUp(
      route,
      413,
      '{"code":"rest_request_too_large","message":"The request is too large.","data":{"status":413}}',
    ),
  );
  await signIn(page, appUrl, student);
  await openHomework(page, 'Label the parts of a leaf');
  await topScreen(page).getByRole('button', { name: 'Submit Homework' }).click();
  const form = topScreen(page);
  await form.getByRole('textbox', { name: 'Description' }).fill('A very large photo.');
  await choosePicture(page);
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(toast(page, 'error')).toHaveText("The picture is too large for the school's server.");
  // A student who meets the limit can choose a smaller picture without writing the text again.
  await expect(form.getByRole('textbox', { name: 'Description' })).toHaveValue('A very large photo.');
  await expect(form.getByRole('img', { name: 'Chosen picture' })).toBeVisible();
});
