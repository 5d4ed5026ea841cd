/*
 * Drives the student's exam, timetable, attendance and live-class screens in a real browser and
 * checks the texts, figures and charts they show. The usual path is a tile in the action sheet,
 * then a list screen, then a details screen on top of it, and Back to return to the list. Normal
 * cases read the figures the portal serves to the signed-in student, while failure and odd-data
 * cases replace single portal answers through page routes. Such a route has to be in place before
 * the step that triggers the request, or the real answer gets through.
 */
import type { Page, Route } from '@playwright/test';
import { LOAD_FAILED, signIn, topScreen } from './flows.ts';
import { chartTitleProblems } from './looks.ts';
import { expect, shot, test } from './support.ts';

/**
 * Used both for intercepting the meeting and for the expected address, so it has to match the host
 * in the portal's live-class data.
 */
const MEETING_HOST = 'https://meet.kelmora.example';

/** An answer of the portal made up by the test; the app runs on another origin, so it allows it. */
const madeUp = (route: Route, status: number, body: unknown) =>
  route.fulfill({
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
  });

/**
 * Shared by the made-up answers, which keep the student block beside the part under test.
 */
const STUDENT_BLOCK = { id: '101', school: null };
/**
 * In these tests the error tone appears when a request fails, and the brief tone when a tapped
 * item cannot be opened.
 */
const toast = (page: Page, tone: 'error' | 'brief') => page.locator(`ion-toast.toast-${tone}`);

// Every test begins on the dashboard of a student of its own.
test.beforeEach(async ({ page, appUrl, student }) => signIn(page, appUrl, student));

/** Opens a screen from the action button's sheet. */
async function fromMenu(page: Page, tile: string, heading: string) {
  await page.getByRole('button', { name: 'More' }).click();
  // The tile is matched by substring, so its text must fit one card only; a click on several
  // matches is an error in Playwright.
  await page.locator('.flot-card', { hasText: tile }).click();
  const screen = topScreen(page);
  // Waiting here means callers get a screen that is already showing. The exact match keeps "Exam
  // Result" from being satisfied by "Exam Results", the heading of the details screen.
  await expect(screen.getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
  return screen;
}

/** The paths under /wp-json/vtr/student/ that the page asks for. */
function watchPaths(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so call this before
  // the requests of interest and read it after them.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Taking the pathname drops host and query, so a request for
    // /wp-json/vtr/student/exam-results/12 is recorded as "exam-results/12".
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/wp-json/vtr/student/')) seen.push(path.slice('/wp-json/vtr/student/'.length));
  });
  return seen;
}

test('exam results: the list, one exam with a failed subject, and the overall result as a chart', async ({
  page,
}) => {
  const screen = await fromMenu(page, 'Exam Result', 'Exam Result');
  const list = screen.getByRole('list', { name: 'Exam results' });
  await expect(list.getByRole('article')).toHaveCount(3);
  const halfYearly = list.getByRole('article', { name: 'Half Yearly Examination' });
  await expect(halfYearly).toContainText('2026-09-14 to 2026-09-22');
  await expect(list.getByRole('article', { name: 'Unit Test 1' })).toContainText('2026-07-06 to 2026-07-10');
  await expect(screen.getByRole('heading', { name: 'Overall Result' })).toBeVisible();
  await shot(page, 'exam-results');

  await halfYearly.getByRole('button', { name: 'View' }).click();
  const details = topScreen(page);
  await expect(details.getByRole('heading', { name: 'Exam Results' })).toBeVisible();
  const maths = details.locator('.card', { hasText: 'Subject: Mathematics' });
  await expect(maths).toContainText('Subject Code: MAT-08-HY');
  // An array given to toHaveText checks the number of rows and their order as well as the text.
  // Label and value run together because no whitespace separates them in the page. 24 of 80 marks
  // is 30 percent, the failed subject.
  await expect(maths.locator('.result-row')).toHaveText([
    'Subject TypeTheory',
    'Total Marks80',
    'Obtained Marks24',
    'GradeE',
  ]);
  await expect(details.locator('.card', { hasText: 'Subject:' })).toHaveCount(5);
  // The figures agree with each other: 319 of 400 is 79.75 percent.
  await expect(details.locator('.stat-tile')).toHaveText([
    '400Total Marks',
    '319Obtained Marks',
    '79.75%Total Percentage',
    '1Student Rank',
  ]);
  await shot(page, 'exam-result-details');
  await details.locator('.stat-tiles').scrollIntoViewIfNeeded();
  await shot(page, 'exam-result-figures');
  // The overall result is opened from a card on the list screen, so the details have to be left
  // first.
  await details.getByRole('button', { name: 'Back' }).click();

  await screen.getByRole('article', { name: 'Overall Result' }).getByRole('button', { name: 'View' }).click();
  const overall = topScreen(page);
  // The chart's accessible name carries all three figures, so finding it by name already checks
  // them: 412 of 500 is 82.40 percent.
  const chart = overall.getByRole('img', {
    name: 'Overall result: Total Marks 500, Obtained Marks 412, Percentage 82.40%',
  });
  await expect(chart).toBeVisible();
  await expect(chart.locator('path')).toHaveCount(3);
  await expect(chart.locator('text')).toHaveText(['500Total Marks', '412Obtained Marks', '82.40%Percentage']);
  // This check reads the chart once, with no retry on the assertion, so it comes after the waits
  // for the slices and their labels.
  expect(await chartTitleProblems(chart)).toEqual([]);
  await shot(page, 'overall-result');
});

test('exam timetable: the exams and one exam\u2019s papers, a room not yet given as N/A', async ({
  page,
}) => {
  const screen = await fromMenu(page, 'Exam Timetable', 'Exam Timetable');
  const list = screen.getByRole('list', { name: 'Exam timetables' });
  await expect(list.getByRole('article')).toHaveCount(3);
  await shot(page, 'exam-timetable');
  await list
    .getByRole('article', { name: 'Annual Examination' })
    .getByRole('button', { name: 'View' })
    .click();
  const details = topScreen(page);
  await expect(details.getByRole('heading', { name: 'Exam Details' })).toBeVisible();
  await expect(details.locator('.card').first().locator('.row-between')).toHaveText([
    'Exam:Annual Examination',
    'Exam Centre:Kelmora Main Building, Whitefield',
    'Class:8',
    'Start Date:2027-02-22',
    'End Date:2027-03-04',
  ]);
  await expect(details.locator('.paper-card')).toHaveCount(5);
  // The text filter is a substring match and may fit more than one paper, hence first(); the
  // heading check that follows requires the name to be exactly "Science".
  const science = details.locator('.paper-card', { hasText: 'Science' }).first();
  await expect(science.getByRole('heading')).toHaveText('Science');
  await expect(science.locator('.row-between')).toHaveText([
    'Paper Code:SCI-08-AE',
    'Paper Date:2027-03-01',
    'Start Time:09:30 AM',
    'End Time:12:30 PM',
    'Room Number:N/A',
  ]);
  await shot(page, 'exam-timetable-details');
});

test('admit card: the card and its papers', async ({ page }) => {
  const screen = await fromMenu(page, 'Admit Card', 'Admit Card');
  const card = screen.getByRole('article', { name: 'Annual Examination' });
  await expect(card).toContainText('2027-02-22 to 2027-03-04');
  await shot(page, 'admit-cards');
  await card.getByRole('button', { name: 'View' }).click();
  const details = topScreen(page);
  await expect(details.getByRole('heading', { name: 'Subject Details' })).toBeVisible();
  await expect(details.locator('.card').first().locator('.row-between')).toHaveText([
    'Exam:Annual Examination',
    'Exam Center:Kelmora Main Building, Whitefield',
    'Class:8',
    'Start Date:2027-02-22',
    'End Date:2027-03-04',
  ]);
  // Including the label in the filter means a longer subject name that merely ends in "Science"
  // does not match.
  const science = details.locator('.paper-card', { hasText: 'Subject: Science' });
  await expect(science).toContainText('Paper Code: SCI-08-AE');
  await expect(science.locator('.row-between')).toHaveText([
    'Paper Date2027-03-01',
    'Start Time09:30 AM',
    'End Time12:30 PM',
    'Room NumberN/A',
  ]);
  await shot(page, 'admit-card-details');
});

test('attendance: the term adds up to the dashboard\u2019s summary, month by month', async ({ page }) => {
  // Read before the menu opens, while the dashboard is still the screen shown; the attendance
  // screen must then give the same 180.
  await expect(page.locator('.grid-card', { hasText: 'Total Days' })).toContainText('180');
  const screen = await fromMenu(page, 'Attendance', 'Attendance');
  // 166 present and 14 absent make 180, and 166 of 180 rounds to 92.22 percent.
  await expect(screen.getByRole('region', { name: 'Overall Attendance' }).locator('.row-between')).toHaveText(
    ['Total Attendance180', 'Total Present166', 'Total Absent14', 'Attendance Percentage (%)92.22%'],
  );
  await expect(screen.getByRole('heading', { name: 'Monthly Attendance' })).toBeVisible();
  await expect(screen.locator('.attendance-month')).toHaveCount(9);
  // For July, 23 present and 3 absent make the 26; holidays and late days are shown beside that
  // total and are not added to it.
  await expect(screen.getByRole('region', { name: 'July 2026' }).locator('.row-between')).toHaveText([
    'Total Attendance26',
    'Total Present23',
    'Total Absent3',
    'Total Holidays1',
    'Total Late1',
  ]);
  await shot(page, 'attendance');
});

test('class timetable: the week without its empty Saturday, a period without a room as a bare header', async ({
  page,
}) => {
  const screen = await fromMenu(page, 'Class Timetable', 'Class Timetable');
  const week = screen.getByRole('list', { name: 'Class timetable' });
  await expect(week.getByRole('region', { name: 'Monday' })).toBeVisible();
  await expect(
    week
      .getByRole('region', { name: 'Monday' })
      .locator('.timetable-card')
      .first()
      .locator('.timetable-value'),
  ).toHaveText(['Mathematics', '08:30 AM - 09:15 AM', 'Room 204']);
  await shot(page, 'class-timetable');
  const friday = week.getByRole('region', { name: 'Friday' });
  await friday.scrollIntoViewIfNeeded();
  await expect(friday.locator('.timetable-card')).toHaveCount(4);
  // The full text of this period is its three labels, which proves that no value and no "null" is
  // printed after them.
  await expect(friday.getByRole('group', { name: 'Period without details' })).toHaveText('SubjectTimeRoom');
  // A count of zero passes at once on a screen that is still loading, so it is checked only after
  // Friday has been seen.
  await expect(screen.getByRole('heading', { name: 'Saturday' })).toHaveCount(0);
  await shot(page, 'class-timetable-friday');
});

test('a class timetable without a single period says so', async ({ page }) => {
  // The answer does contain a Monday, but with no periods, so the message has to depend on the
  // periods and not on the number of days.
  await page.route('**/wp-json/vtr/student/class-time-table', (route) =>
    madeUp(route, 200, {
      success: true,
      message: 'ok',
      data: {
        student: STUDENT_BLOCK,
        class_time_table: { class: '8', section: 'A', data: [{ day: 'Monday', routines: [] }] },
      },
    }),
  );
  const screen = await fromMenu(page, 'Class Timetable', 'Class Timetable');
  await expect(screen.getByText('There is No Class Timetable')).toBeVisible();
});

test('live classes: "Join" opens the meeting outside the app, a refused link says so', async ({ page }) => {
  // Nothing leaves the machine: the meeting's address is answered here.
  const meetings: string[] = [];
  // The route is set on the context because the meeting opens in a new page, which a route on this
  // page alone would not cover.
  await page.context().route(`${MEETING_HOST}/**`, (route) => {
    meetings.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title>' });
  });
  await page.getByRole('tab', { name: 'Live', exact: true }).click();
  const list = page.getByRole('list', { name: 'Live classes' });
  await expect(page.getByRole('heading', { name: 'Live Classes' })).toBeVisible();
  await expect(list.getByRole('article')).toHaveCount(3);
  const maths = list.getByRole('article', { name: 'Mathematics' });
  await expect(maths).toContainText('2026-12-18 10:30:00');
  await shot(page, 'live-classes');

  // Listening starts before the click; otherwise the new page could open before anyone waits for
  // it.
  const opened = page.context().waitForEvent('page');
  await maths.getByRole('button', { name: 'Join' }).click();
  const meeting = await opened;
  // A new page can report a blank address at first, so the address is polled until the meeting's
  // shows up.
  await expect.poll(() => meeting.url()).toBe(`${MEETING_HOST}/j/8a-maths-1218`);
  await meeting.close();
  expect(meetings).toEqual([`${MEETING_HOST}/j/8a-maths-1218`]);

  // Counted after the meeting page is closed, so a refused link must leave this number unchanged.
  const pages = page.context().pages().length;
  await list.getByRole('article', { name: 'Science' }).getByRole('button', { name: 'Join' }).click();
  await expect(toast(page, 'brief')).toContainText('This class link cannot be opened.');
  // Not retried, so it runs after the toast, which shows that the tap has been handled.
  expect(page.context().pages()).toHaveLength(pages);
  // The live tab is still the one shown, and the credentials are nowhere on it.
  await expect(page.getByRole('tab', { name: 'Live', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('body')).not.toContainText('demo-meeting-pass');
  // Both storages are flattened into one string so a single pattern can search keys and values
  // together.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toMatch(/demo-(meeting-pass|sdk|api)/);
});

test('a live tab that fails to load offers Retry without a toast, then shows the classes', async ({
  page,
}) => {
  // Only the first request fails; the one sent by Retry finds the route used up and reaches the
  // portal.
  await page.route(
    '**/wp-json/vtr/student/live-classes',
    (route) => madeUp(route, 500, { message: 'down' }),
    {
      times: 1,
    },
  );
  await page.getByRole('tab', { name: 'Live', exact: true }).click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  // Checked once the failure text is visible, when a toast for the same failure would be expected
  // to have appeared.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await shot(page, 'live-classes-failed');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('list', { name: 'Live classes' }).getByRole('article')).toHaveCount(3);
});

test('a details screen shows only its own exam: after a failure the error with Retry, never the last exam', async ({
  page,
}) => {
  const screen = await fromMenu(page, 'Exam Result', 'Exam Result');
  await screen
    .getByRole('article', { name: 'Half Yearly Examination' })
    .getByRole('button', { name: 'View' })
    .click();
  // Waiting for the 400 makes sure the first exam really was loaded, so there is something old
  // that could wrongly reappear later.
  await expect(topScreen(page).locator('.stat-tile').first()).toHaveText('400Total Marks');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();

  await page.route(
    '**/wp-json/vtr/student/exam-results/11',
    (route) => madeUp(route, 500, { message: 'down' }),
    {
      times: 1,
    },
  );
  await screen.getByRole('article', { name: 'Unit Test 1' }).getByRole('button', { name: 'View' }).click();
  const details = topScreen(page);
  // The toast carries the message field of the failed answer.
  await expect(toast(page, 'error')).toContainText('down');
  await expect(details.getByText(LOAD_FAILED)).toBeVisible();
  await expect(details.getByText('Subject:')).toHaveCount(0);
  await shot(page, 'exam-result-details-failed');
  await details.getByRole('button', { name: 'Retry' }).click();
  // Unit Test 1 has 100 total marks against 400 for the half-yearly exam, so this figure can only
  // come from the newly loaded exam.
  await expect(details.locator('.stat-tile').first()).toHaveText('100Total Marks');
});

test('bad answers: a card without an id opens nothing, script stays text, broken figures draw a grey ring', async ({
  page,
}) => {
  const paths = watchPaths(page);
  // If this title were inserted as markup, the broken image would run its handler and change the
  // page title, which is checked below.
  const script = '<img src=x onerror="document.title=\'pwned\'">';
  // The pattern ends at the list's own path, so requests for a single exam such as exam-results/12
  // are not caught by it.
  await page.route('**/wp-json/vtr/student/exam-results', (route) =>
    madeUp(route, 200, {
      success: true,
      data: {
        student: STUDENT_BLOCK,
        results: {
          data: [
            { id: null, title: script, start_date: null, end_date: '2026-09-22' },
            { id: '12', title: 'Half Yearly Examination', start_date: '2026-09-14', end_date: '2026-09-22' },
          ],
        },
      },
    }),
  );
  // Three kinds of unusable figure: a negative number, text that is not a number, and 1e999, which
  // is too large for a double and parses to infinity.
  await page.route('**/wp-json/vtr/student/overall-result', (route) =>
    madeUp(route, 200, {
      success: true,
      data: {
        student: STUDENT_BLOCK,
        result: {
          overall_maximum_marks: '-5',
          overall_obtained_marks: 'NaN',
          overall_percentage_text: '1e999',
        },
      },
    }),
  );
  const screen = await fromMenu(page, 'Exam Result', 'Exam Result');
  const card = screen.getByRole('article', { name: script });
  await expect(card.getByRole('heading')).toHaveText(script);
  // The missing start date is shown as a dash while the end date is kept.
  await expect(card).toContainText('- to 2026-09-22');
  await card.getByRole('button', { name: 'View' }).click();
  await expect(toast(page, 'brief')).toContainText('This result cannot be opened.');
  await expect(topScreen(page).getByRole('heading', { name: 'Exam Result', exact: true })).toBeVisible();
  expect(await page.title()).not.toBe('pwned');
  // The trailing slash leaves out the list request itself, so an empty result means no details
  // were asked for.
  expect(paths.filter((p) => p.startsWith('exam-results/'))).toEqual([]);

  // The school's own answer with three of its figures left empty: they read "N/A", never "null".
  await page.route('**/wp-json/vtr/student/exam-results/12', async (route) => {
    // The route fetches the real answer and changes only three fields, so the rest of the screen
    // still has genuine data, such as the 400 total marks.
    const answer = (await (await route.fetch()).json()) as { data: { result: Record<string, unknown> } };
    Object.assign(answer.data.result, {
      total_obtained_marks: null,
      percentage_value: null,
      student_rank: null,
    });
    return madeUp(route, 200, answer);
  });
  await screen
    .getByRole('article', { name: 'Half Yearly Examination' })
    .getByRole('button', { name: 'View' })
    .click();
  const details = topScreen(page);
  await expect(details.locator('.stat-tile')).toHaveText([
    '400Total Marks',
    'N/AObtained Marks',
    'N/ATotal Percentage',
    'N/AStudent Rank',
  ]);
  await details.getByRole('button', { name: 'Back' }).click();

  await screen.getByRole('article', { name: 'Overall Result' }).getByRole('button', { name: 'View' }).click();
  // The two marks are named just as they were sent, while the percentage that cannot be used
  // becomes 0.00%.
  const chart = topScreen(page).getByRole('img', {
    name: 'Overall result: Total Marks -5, Obtained Marks NaN, Percentage 0.00%',
  });
  // With no figure fit to draw, a single placeholder path stands in for the three slices, and no
  // labels are drawn.
  await expect(chart.locator('path.slice-none')).toHaveCount(1);
  await expect(chart.locator('text')).toHaveCount(0);
  await shot(page, 'overall-result-empty');
});

test('a results list that fails to load offers Retry and keeps the way to the overall result', async ({
  page,
}) => {
  // A string body is sent as it is, so HTML arrives under a JSON content type and the error shown
  // is one of parsing.
  await page.route('**/wp-json/vtr/student/exam-results', (route) => madeUp(route, 500, '<h1>down</h1>'), {
    times: 1,
  });
  const screen = await fromMenu(page, 'Exam Result', 'Exam Result');
  await expect(toast(page, 'error')).toContainText('Error occurred: FormatException');
  await expect(screen.getByText(LOAD_FAILED)).toBeVisible();
  await shot(page, 'exam-results-failed');
  await screen.getByRole('article', { name: 'Overall Result' }).getByRole('button', { name: 'View' }).click();
  // The overall result has its own request, so it loads although the list above it failed.
  await expect(topScreen(page).getByRole('img', { name: /^Overall result: Total Marks 500,/ })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  // The list must still offer Retry after the visit to another screen; by now the failing route
  // has been used up, so the real list arrives.
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect(screen.getByRole('article', { name: 'Unit Test 1' })).toBeVisible();
});
