/*
 * Builds the same four tests for each language: three for a student and one for a parent. Each
 * test makes a walker, signs in through it, then goes from screen to screen, mostly waiting for a
 * heading or another sign of arrival before it looks. The steps name labels in English and the
 * walker turns them into the language of the walk, so one script serves both. The steps depend on
 * their order: a button is mostly sought on the top screen, so a walk has to go back out of a
 * screen before it uses one beneath.
 */
import type { Locator, Page } from '@playwright/test';
import { openPastSplash, PASSWORD, topScreen } from './flows.ts';
import { chooseHindi, expectHindi, h } from './hindi.ts';
import { layoutProblems } from './layout.ts';
import { chartTitleProblems } from './looks.ts';
import { expect, shot, test } from './support.ts';

/*
 * One walk per user through the app's screens, in each language, with text at 200 %: the phone's
 * 390 points shown at twice the size leave 195 points for every line, as browser zoom does (and as
 * the phone's large-text setting does to the text). Each screen is photographed and checked with
 * axe (`shot`), its layout is checked (`layoutProblems`: nothing cut, no word broken, nothing off
 * the screen, nothing drawn over another) and, in Hindi, no English text of the app may be on it.
 */
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
// A walk looks at a score of screens, each checked by axe twice.
test.describe.configure({ timeout: 180_000 });

type Language = 'en' | 'hi';
const LANGUAGES: readonly Language[] = ['en', 'hi'];

/** The walk's view of the app in one language. */
function walker(page: Page, language: Language, appUrl: string) {
  /** A text of the app as the language shows it. */
  const say = (english: string) => (language === 'hi' ? h(english) : english);
  const top = () => topScreen(page);
  // Passes at once when no loading sign is there, even if none has appeared yet; a step that needs
  // the new screen therefore waits for its heading or another sign first.
  const loaded = () => expect(page.getByRole('status', { name: say('Loading') })).toHaveCount(0);
  return {
    say,
    top,
    loaded,
    tab: (english: string) => page.getByRole('tab', { name: say(english), exact: true }),
    // The name must match in full, so "Submit" does not also find "Submit Transaction".
    button: (english: string, within: Page | Locator = top()) =>
      within.getByRole('button', { name: say(english), exact: true }),
    // The name matches as a part and whatever its case, so "Exam Result" also finds "Exam
    // Results". Taking the first keeps a screen with several such headings from failing as
    // ambiguous.
    heading: (english: string) =>
      top()
        .getByRole('heading', { name: say(english) })
        .first(),
    back: () =>
      top()
        .getByRole('button', { name: say('Back'), exact: true })
        .click(),
    // Takes one screen through all its checks. `screen` becomes part of a file name, so it may
    // hold only what `shot` accepts, and it has to be unique within a language, or a later picture
    // replaces an earlier one.
    async look(screen: string, o: { loading?: 'allowed' } = {}) {
      // Beneath the child's choice the dashboard waits for the child before it loads.
      if (o.loading !== 'allowed') await loaded();
      // The layout first: once it holds, the labels have shrunk to fit and the lists have been
      // measured, and the screenshot shows the screen settled. A list still placing its rows
      // settles within moments; a fault stays.
      await expect
        .poll(() => layoutProblems(page), {
          message: `layout of ${screen} at 200 % (${language})`,
          timeout: 3000,
        })
        .toEqual([]);
      // A tab's colours glide to the chosen one (inside the toolkit's shadow trees): the picture
      // shows them arrived.
      await page.evaluate(() => {
        // The document's own list of animations leaves out those inside shadow trees, so each open
        // shadow root found in the document is asked as well.
        const roots: DocumentOrShadowRoot[] = [document];
        for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        // An animation that repeats forever never finishes and would hold up the wait, so it is
        // left out. A cancelled one rejects its promise; the catch keeps that from failing the
        // whole wait.
        const running = roots
          .flatMap((r) => r.getAnimations())
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined));
        // The race ends the wait after a second even if an animation, a paused one for instance,
        // does not finish.
        return Promise.race([Promise.all(running), new Promise((done) => setTimeout(done, 1000))]);
      });
      // Gives names such as walk-hi-dashboard, so the pictures of the two languages lie side by
      // side.
      await shot(page, `walk-${language}-${screen}`);
      if (language === 'hi') await expectHindi(page, screen);
    },
    /** Signs in through the login screen, which is looked at on the first walk of the language. */
    async signIn(user: string, password: string, o: { look?: boolean } = {}) {
      await openPastSplash(page, appUrl);
      // The language is switched before any field is sought, because the names below are already
      // those of the walk's language.
      if (language === 'hi') await chooseHindi(page);
      if (o.look) await this.look('login');
      await page.getByRole('textbox', { name: say('Username'), exact: true }).fill(user);
      await page.getByPlaceholder(say('Password'), { exact: true }).fill(password);
      await page.getByRole('button', { name: say('Login') }).click();
    },
    /** Signs a student in and waits for the dashboard with its data. */
    async signInStudent(user: string, o: { look?: boolean } = {}) {
      await this.signIn(user, PASSWORD, o);
      // This text stands for the student's dashboard; a parent has to choose a child first and so
      // signs in through `signIn` alone.
      await expect(page.getByText(say('Your Analytics'))).toBeVisible();
    },
  };
}

/**
 * Turns each run of other characters into one hyphen: "Home work" gives home-work, "UPI Transfer"
 * gives upi-transfer. It has to be given the English label, since a Hindi one has no letters from
 * a to z and would shrink to a bare hyphen.
 */
const slug = (english: string) => english.toLowerCase().replace(/[^a-z0-9]+/g, '-');

for (const language of LANGUAGES) {
  test.describe(`in ${language === 'hi' ? 'Hindi' : 'English'}`, () => {
    test(`a student\u2019s home, drawer, profile and lessons at 200 % (${language})`, async ({
      page,
      appUrl,
      student,
    }) => {
      const w = walker(page, language, appUrl);
      await w.signInStudent(student, { look: true });
      await w.look('dashboard');

      await w.button('Menu').click();
      await expect(page.getByRole('button', { name: w.say('Logout') })).toBeVisible();
      await w.look('drawer');
      await page.getByRole('button', { name: w.say('My Profile') }).click();
      await expect(w.top().getByText('KEL-2021-0142')).toBeVisible();
      await w.look('profile');
      await w.button('Edit').click();
      await expect(w.heading('Edit profile')).toBeVisible();
      await w.look('edit-profile');
      await w.back();
      await w.back();
      // The drawer waited beneath the profile; the back key closes it.
      await expect(page.getByRole('button', { name: w.say('Logout') })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: w.say('Logout') })).toBeHidden();
      await w.button('Notice Board').click();
      await expect(w.heading('Notice Board')).toBeVisible();
      await w.look('notice-board');
      await w.back();

      await w.button('Menu').click();
      // Sought inside the drawer only, so that a button of the same name elsewhere on the page
      // cannot match.
      await page
        .getByRole('navigation', { name: w.say('Drawer') })
        .getByRole('button', { name: w.say('Lessons'), exact: true })
        .click();
      await expect(w.heading('Lesson')).toBeVisible();
      await w.look('lessons');
      await w.top().getByRole('list').getByRole('button').first().click();
      await expect(w.heading('Lessons')).toBeVisible();
      await w.look('lessons-chapter');
      await w.top().getByRole('list').getByRole('button').first().click();
      await expect(w.heading('Lessons Details')).toBeVisible();
      await w.look('lessons-details');
      // Three screens were opened on the way in (lessons, chapter, details), so three steps back
      // lead to the home with the drawer still open, and the browser's back then closes the
      // drawer.
      await w.back();
      await w.back();
      await w.back();
      await page.goBack();
      await expect(page.getByRole('button', { name: w.say('Logout') })).toBeHidden();
    });

    test(`a student\u2019s action menu and its screens at 200 % (${language})`, async ({
      page,
      appUrl,
      student,
    }) => {
      const w = walker(page, language, appUrl);
      await w.signInStudent(student);
      await w.button('More').click();
      await w.look('action-menu');
      // Finds the View button on the card of one exam. The exam's name comes from the portal's
      // data and stays as it is in Hindi; only the button's label is translated.
      const view = (exam: string) =>
        w
          .top()
          .getByRole('article', { name: exam })
          .getByRole('button', { name: w.say('View') });
      // What to visit beyond a tile's first screen, keyed by the tile's English label. An entry
      // starts on the tile's screen and has to end exactly one screen above it, because the loop
      // below takes a single step back afterwards. A tile without an entry yields undefined and is
      // only looked at.
      const deeper: Record<string, (() => Promise<void>) | undefined> = {
        'Exam Result': async () => {
          await view('Half Yearly Examination').click();
          await expect(w.heading('Exam Results')).toBeVisible();
          await w.look('exam-result-details');
          // Back to the list of exams, where the card of the overall result is; that second screen
          // is the one left open for the loop to close.
          await w.back();
          await w
            .top()
            .getByRole('article', { name: w.say('Overall Result') })
            .getByRole('button', { name: w.say('View') })
            .click();
          // The pattern asks for any name that is not empty, so a chart without a text for screen
          // readers is not found and the step fails.
          const chart = w.top().getByRole('img', { name: /./ }).first();
          await expect(chart).toBeVisible();
          expect(await chartTitleProblems(w.top().locator('svg').first())).toEqual([]);
          await w.look('overall-result');
        },
        'Exam Timetable': async () => {
          await view('Annual Examination').click();
          await expect(w.top().getByRole('heading').first()).toBeVisible();
          await w.look('exam-timetable-details');
        },
        'Study Material': async () => {
          await w.top().getByRole('list').getByRole('button').first().click();
          await expect(w.heading('Study Material Details')).toBeVisible();
          await w.look('study-material-details');
        },
        'Admit Card': async () => {
          await w
            .top()
            .getByRole('button', { name: w.say('View') })
            .first()
            .click();
          await w.look('admit-card-details');
        },
        'Books Issued': async () => {
          await w.top().getByRole('list').getByRole('button').first().click();
          await expect(w.heading('Book Issued Details')).toBeVisible();
          await w.look('book-issued-details');
        },
        Leave: async () => {
          await w.button('Apply For Leave').click();
          await expect(w.heading('Submit Leave Request')).toBeVisible();
          await w.look('leave-request');
        },
      };
      // Each pair holds the tile's label and the heading of the screen it opens. They can differ:
      // the tile "Books Issued" opens "Book Issued".
      for (const [tile, heading] of [
        ['Exam Result', 'Exam Result'],
        ['Exam Timetable', 'Exam Timetable'],
        ['Class Timetable', 'Class Timetable'],
        ['Attendance', 'Attendance'],
        ['Admit Card', 'Admit Card'],
        ['Study Material', 'Study Material'],
        ['Books Issued', 'Book Issued'],
        ['Event', 'Event'],
        ['Leave', 'Leave'],
      ] as const) {
        // The label matches as a part of the card's text, and a click needs exactly one match, so
        // no tile's label may be contained in another card's text.
        await page.locator('.flot-card', { hasText: w.say(tile) }).click();
        await expect(w.heading(heading)).toBeVisible();
        await w.look(slug(tile));
        const more = deeper[tile];
        if (more) {
          await more();
          // Closes the detail screen, and the step back after this block closes the tile's own
          // screen. For "Leave" that is two steps: from the request form to the list, then to the
          // action menu, where the next tile is tapped.
          await w.back();
        }
        await w.back();
      }
    });

    test(`a student\u2019s tabs, homework and payments at 200 % (${language})`, async ({
      page,
      appUrl,
      student,
    }) => {
      const w = walker(page, language, appUrl);
      await w.signInStudent(student);
      // Fees has to come last, as the steps after the loop open a receipt from that tab.
      for (const name of ['Live', 'Home work', 'Fees']) {
        await w.tab(name).click();
        await expect(w.tab(name)).toHaveAttribute('aria-selected', 'true');
        await w.look(slug(name));
      }
      await w
        .top()
        .getByRole('article')
        .first()
        .getByRole('button', { name: w.say('View') })
        .click();
      await expect(w.button('Save PDF')).toBeVisible();
      await w.look('receipt');
      await w.back();

      await w.tab('UNPAID INVOICE').click();
      await expect(page.getByRole('button', { name: w.say('Pay Now') }).first()).toBeVisible();
      await w.look('unpaid-invoices');
      await page
        .getByRole('button', { name: w.say('Pay Now') })
        .first()
        .click();
      await expect(w.heading('Payment Methods')).toBeVisible();
      await w.look('checkout');
      // Both ways of paying are tried with an empty form: Submit then shows the message about the
      // missing transaction ID, and the picture includes it. One step back returns to the payment
      // methods, where the next way is chosen.
      for (const way of ['Bank Transfer', 'UPI Transfer']) {
        await w
          .top()
          .getByRole('button', { name: w.say(way) })
          .click();
        await w
          .top()
          .getByRole('button', { name: w.say('Submit Transaction') })
          .click();
        await w.button('Submit').click();
        await expect(w.top().getByText(w.say('Transaction ID is empty'))).toBeVisible();
        await w.look(slug(way));
        await w.back();
      }
      // Leaves the checkout, so that the tab bar can be used again.
      await w.back();

      await w.tab('Home work').click();
      await w.top().getByRole('list').getByRole('button').first().click();
      await expect(w.heading('Homework View')).toBeVisible();
      await w.look('homework-details');
      await w.button('Submit Homework').click();
      await expect(w.heading('Submit Homework')).toBeVisible();
      await w.look('submit-homework');
    });

    test(`a parent\u2019s screens at 200 % (${language})`, async ({ page, appUrl }) => {
      const w = walker(page, language, appUrl);
      // Signs in without waiting for the dashboard, because a parent first gets the choice of a
      // child.
      await w.signIn('meera', process.env.DEMO_PARENT_PASSWORD ?? PASSWORD);
      await expect(page.getByRole('dialog', { name: w.say('Select Student') })).toBeVisible();
      await w.look('select-student', { loading: 'allowed' });
      await page.locator('ion-modal.select-student').getByRole('button', { name: 'Diya Patel' }).click();
      // Shows that the dashboard belongs to the child just chosen. The name is data, so it is the
      // same in both languages.
      await expect(w.top().locator('.profile-card')).toContainText('Diya Patel');
      await expect(w.button('Change student')).toBeVisible();
      await w.look('parent-dashboard');

      await w.button('Menu').click();
      await expect(page.getByRole('button', { name: w.say('Logout') })).toBeVisible();
      await w.look('parent-drawer');
      await page.goBack();

      for (const name of ['Class Timetable', 'Results', 'Fees']) {
        await w.tab(name).click();
        await expect(w.tab(name)).toHaveAttribute('aria-selected', 'true');
        // The prefix keeps these pictures apart from the student's: both walks look at a "fees"
        // and a "class-timetable" screen.
        await w.look(`parent-${slug(name)}`);
      }
      await w.tab('UNPAID INVOICE').click();
      await w.look('parent-unpaid-invoices');
      // The notice board is opened from the dashboard, so the walk returns to the Home tab first.
      await w.tab('Home').click();
      await w.button('Notice Board').click();
      await expect(w.heading('Notice Board')).toBeVisible();
      await w.look('parent-notice-board');
    });
  });
}
