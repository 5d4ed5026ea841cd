/*
 * These tests walk through the app in Hindi and check each stop for its expected wording, a
 * screenshot and leftover English. Controls are mostly found by passing their English text through
 * h, so a missing translation on a button also stops the walk. The steps depend on one another:
 * screens, the action menu and the drawer stay open beneath what they open, so each part has to
 * close its own layers before the next begins. One test stays on the login screen and covers a
 * language file that fails to load.
 */
import type { Page } from '@playwright/test';
import { openPastSplash, PASSWORD, topScreen } from './flows.ts';
import { chooseHindi, expectHindi, h, signInHindi } from './hindi.ts';
import { expect, shot, test } from './support.ts';

/** A Hindi screen once loaded: its screenshot (with axe) and no English on it. */
async function look(page: Page, name: string): Promise<void> {
  // A count of zero also holds before loading has begun, so callers first wait for something that
  // belongs to the screen.
  await expect(page.getByRole('status', { name: h('Loading') })).toHaveCount(0);
  await shot(page, `hindi-${name}`);
  await expectHindi(page, name);
}

/**
 * Screens lower in the stack stay in the document, so the search is limited to the top one.
 */
const back = (page: Page) =>
  topScreen(page)
    .getByRole('button', { name: h('Back'), exact: true })
    .click();

/** Taps a tile of the action menu; it stays open beneath the screen the tile opens. */
const tile = (page: Page, name: string) => page.locator('.flot-card', { hasText: h(name) }).click();
const openActionMenu = (page: Page) => page.getByRole('button', { name: h('More') }).click();

/**
 * Takes the entry's English text. The drawer is still open beneath the screen this leads to, and
 * has to be closed before the next call can tap Menu.
 */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: h('Menu') }).click();
  await page
    .getByRole('navigation', { name: h('Drawer') })
    .getByRole('button', { name: h(entry), exact: true })
    .click();
}

test('a catalogue that cannot be loaded keeps English and says so; a second tap loads it', async ({
  page,
  appUrl,
}) => {
  await openPastSplash(page, appUrl);
  // Set after the app has opened, so that just the language file requested by the tap fails.
  await page.route('**/assets/hi-*.js', (route) => route.abort('internetdisconnected'));
  const choice = page.getByRole('group', { name: 'Language / भाषा' });
  await choice.getByRole('button', { name: 'हिन्दी' }).click();
  await expect(page.getByText('Could not load हिन्दी. Check your connection and try again.')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(choice.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await shot(page, 'hindi-not-loaded');

  // The pattern has to be the same as the one given to route, or the block stays. The page is not
  // reloaded, so the second tap must recover from the failed load by itself.
  await page.unroute('**/assets/hi-*.js');
  await chooseHindi(page);
  await expect(page.getByRole('heading', { name: 'स्वागत है' })).toBeVisible();
});

test('a student\u2019s forms, their messages and the date picker in Hindi', async ({
  page,
  appUrl,
  student,
}) => {
  await signInHindi(page, appUrl, student);
  await expect(page.getByText(h('Your Analytics'))).toBeVisible();

  // A homework, and its hand-in without a description.
  await page.getByRole('tab', { name: h('Home work'), exact: true }).click();
  // The list has a View button for each homework, and a click needs a single match, hence the
  // first.
  await topScreen(page)
    .getByRole('button', { name: h('View') })
    .first()
    .click();
  await expect(topScreen(page).getByRole('heading', { name: h('Homework View') })).toBeVisible();
  // Just the label is fixed; the date after it depends on the demo data.
  await expect(topScreen(page).getByText(/^जमा करने की तिथि: /)).toBeVisible();
  await look(page, 'homework-details');
  await topScreen(page)
    .getByRole('button', { name: h('Submit Homework') })
    .click();
  await topScreen(page)
    .getByRole('button', { name: h('Submit'), exact: true })
    .click();
  await expect(topScreen(page).getByRole('alert')).toHaveText(h('Description is empty'));
  await look(page, 'submit-homework');
  // Two layers to leave: the hand-in form, then the homework's details.
  await back(page);
  await back(page);

  // The live classes are joined, events are taken part in.
  await page.getByRole('tab', { name: h('Live'), exact: true }).click();
  // Written out instead of going through h, because this pins the wording for joining a class as
  // distinct from the one for events.
  await expect(topScreen(page).getByRole('button', { name: 'जुड़ें' }).first()).toBeVisible();
  await page.getByRole('tab', { name: h('Home'), exact: true }).click();

  // The leave form and its date picker, in Hindi months and weekdays with Western digits.
  await openActionMenu(page);
  await tile(page, 'Leave');
  // The badge's colour follows the status as sent: only "Approved" is green.
  for (const [status, colour] of [
    ['स्वीकृत', 'rgb(76, 175, 80)'],
    ['अस्वीकृत', 'rgb(244, 67, 54)'],
    ['लंबित', 'rgb(244, 67, 54)'],
  ] as const)
    await expect(topScreen(page).getByText(status, { exact: true })).toHaveCSS('background-color', colour);
  await topScreen(page)
    .getByRole('button', { name: h('Apply For Leave') })
    .click();
  await topScreen(page)
    .getByRole('switch', { name: h('Multiple days') })
    .click();
  // The end date belongs to a leave of several days, so the switch has to be on before the form is
  // pictured.
  await expect(topScreen(page).getByRole('textbox', { name: h('End date') })).toBeVisible();
  await look(page, 'leave-form');
  await topScreen(page)
    .getByRole('textbox', { name: h('Start date') })
    .click();
  const picker = page.locator('ion-modal.cw-date-modal ion-datetime');
  // Ionic adds this class once the calendar is laid out; a screenshot before that could show it
  // half drawn.
  await expect(picker).toHaveClass(/datetime-ready/);
  await expect(page.getByRole('dialog', { name: h('Start date') })).toBeVisible();
  // The pattern wants 2027 in Western digits, so २०२७ would fail, and it ties the test to a clock
  // or data that opens the picker in January 2027.
  await expect(picker.getByRole('button', { name: h('Show year picker') })).toHaveText(/जनवरी 2027/);
  await expect(picker.getByRole('button', { name: h('Next month') })).toBeVisible();
  await look(page, 'date-picker');
  // The same button changes its name with its state, from Show to Hide, so each tap looks it up by
  // the name it has at that moment.
  await picker.getByRole('button', { name: h('Show year picker') }).click();
  await expect(picker.getByRole('button', { name: h('Hide year picker') })).toBeVisible();
  await expectHindi(page, 'year picker');
  await picker.getByRole('button', { name: h('Hide year picker') }).click();
  await picker.getByRole('button', { name: h('Cancel') }).click();
  // The dialog has to be gone before the Back taps, and before the next Cancel is looked up by the
  // same name.
  await expect(page.locator('ion-modal.cw-date-modal')).toBeHidden();
  // From the form to the leave list, then to the dashboard.
  await back(page);
  await back(page);

  // The action menu has been open beneath the leave screens all along; this closes it so that the
  // drawer's button can be reached.
  await page.getByRole('button', { name: h('Cancel') }).click();

  // The password's form, saved empty.
  await fromDrawer(page, 'My Profile');
  await topScreen(page)
    .getByRole('button', { name: h('Edit') })
    .click();
  await topScreen(page)
    .getByRole('button', { name: h('Save') })
    .click();
  await expect(topScreen(page).getByText(h('Password is empty'))).toBeVisible();
  await look(page, 'edit-profile');
  // Back leaves the form, then the profile; the browser's back then closes the drawer that was
  // waiting beneath.
  await back(page);
  await back(page);
  await page.goBack();

  // A lesson without a web link or an attachment: a tile opens its chapter, the chapter the lesson.
  await fromDrawer(page, 'Lessons');
  // Chapter and lesson carry the same title here, so the name of the list tells the two taps
  // apart.
  await topScreen(page)
    .getByRole('list', { name: h('Lessons') })
    .getByRole('button', { name: /Multiplying rational numbers/ })
    .click();
  await page
    .getByRole('list', { name: h('Lessons of the chapter') })
    .getByRole('button', { name: /Multiplying rational numbers/ })
    .click();
  await expect(topScreen(page).getByRole('heading', { name: h('Lessons Details') })).toBeVisible();
  await expect(topScreen(page).getByText('कक्षा 8')).toBeVisible();
  // Two matches, one for the web link and one for the attachment, both of which this lesson lacks.
  await expect(topScreen(page).getByText(h('No link Present'))).toHaveCount(2);
  await look(page, 'lesson-details');
});

test('a student with no leave, books or admit cards reads the empty lists in Hindi', async ({
  page,
  appUrl,
}) => {
  await signInHindi(page, appUrl, 'kabir', PASSWORD);
  await expect(page.getByText(h('Your Analytics'))).toBeVisible();
  await openActionMenu(page);
  for (const [name, empty] of [
    ['Leave', 'There is No Leave Request'],
    ['Books Issued', 'No Book Issued'],
    ['Admit Card', 'There is No Admit Card'],
  ] as const) {
    // The menu is opened once, before the loop: going back from each screen uncovers it again for
    // the next tile.
    await tile(page, name);
    await expect(topScreen(page).getByText(h(empty), { exact: true })).toBeVisible();
    // Turns the tile's name into a file name, so Books Issued becomes empty-books-issued.
    await look(page, `empty-${name.toLowerCase().replace(/ /g, '-')}`);
    await back(page);
  }
});
