/*
 * Takes a student and a parent through the app in a 195-point-wide viewport, in English and in
 * Hindi, and measures the text layout at each stop. A stop is a call of `check`: it saves a
 * screenshot, then has `layoutProblems` gather the text rectangles inside the page and return its
 * findings as lines, where an empty list passes. The measurement is taken once and not retried, so
 * a test has to wait for its screen and data before calling `check`. File names are built from the
 * English labels in both languages, with prefixes that keep the pictures apart.
 */
import type { Page } from '@playwright/test';
import { openPastSplash, passwordField, signIn, topScreen, usernameField } from './flows.ts';
import { chooseHindi, h } from './hindi.ts';
import { chartTitleProblems } from './looks.ts';
import { expect, shot, test } from './support.ts';

/*
 * Text at 200 %: the phone's 390 points shown at twice the size leave 195 points for every line, as
 * browser zoom does (and as the phone's large-text setting does to the text). No text may be cut
 * off where it gives no sign of it (an ellipsis), none may lie over another, and no screen may
 * scroll sideways.
 */
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

/** What is wrong with the layout of what is on screen, as readable lines. */
async function layoutProblems(page: Page): Promise<string[]> {
  // This function is serialised and run in the browser, so it can use nothing from the module
  // around it; its helpers are therefore defined inside, and it returns plain strings.
  return page.evaluate(() => {
    const problems: string[] = [];
    // An open dialog or sheet covers the screen beneath it: then only the dialog counts.
    const overlays = [
      ...document.querySelectorAll('ion-modal.show-modal, ion-alert, ion-action-sheet, ion-menu.show-menu'),
    ];
    // Each open overlay is a root of its own. With no overlay and no visible screen the root is
    // null and `visit` throws, so the check cannot pass by measuring nothing.
    const roots =
      overlays.length > 0 ? overlays : [document.querySelector('section.nav-screen:not([hidden])')!];
    // Gives for example `p.note.small "Hello"`, with at most 30 characters of text. `className` is
    // not a string on SVG elements, hence the type test.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const width = document.documentElement.clientWidth;
    // At the top of a shadow tree `parentElement` is null, so the walk goes on from the host; the
    // document has no host, which ends it.
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const texts: { el: Element; rect: DOMRect; root: Element }[] = [];
    // Walks the shadow tree as well as the ordinary children, since a web component can hold text
    // in either. Each text keeps the root it was found under, for the overlap test.
    const visit = (node: Node, root: Element) => {
      if (node instanceof Element && node.shadowRoot)
        node.shadowRoot.childNodes.forEach((n) => visit(n, root));
      for (const child of node.childNodes) {
        if (child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '') {
          const el = child.parentElement!;
          const style = getComputedStyle(el);
          // Visibility is inherited, so a hidden ancestor counts here too. Text under `display:
          // none` falls to the size test below, its box being 0 by 0.
          if (style.visibility === 'hidden' || style.opacity === '0') continue;
          const box = el.getBoundingClientRect();
          // Visually hidden (for screen readers only): no box to speak of.
          if (box.width <= 1 || box.height <= 1) continue;
          const range = document.createRange();
          // A range around the text node gives a rectangle for each drawn line: a label that wraps
          // onto three lines is tested as three rectangles, not as one block.
          range.selectNodeContents(child);
          for (const rect of range.getClientRects())
            if (rect.width > 1 && rect.height > 1) texts.push({ el, rect, root });
        } else visit(child, root);
      }
    };
    roots.forEach((r) => visit(r, r));
    const shown: typeof texts = [];
    for (const t of texts) {
      const { el, rect } = t;
      // Set for text that scrolls out of view and for text that is clipped: either way its
      // rectangle is left out of the later tests.
      let hiddenByScroll = false;
      // The first box that clips: one that scrolls is fine (what lies beyond can be scrolled to);
      // one that hides what overflows cuts the text, unless it ends in an ellipsis.
      for (let box: Element | null = el; box && box !== document.body; box = parentOf(box)) {
        const s = getComputedStyle(box);
        const overflow = `${s.overflowX} ${s.overflowY}`;
        const b = box.getBoundingClientRect();
        // Two pixels of tolerance: with a box ending at 400, text ending at 401.5 still fits and
        // text ending at 403 does not.
        const beyond =
          rect.bottom > b.bottom + 2 ||
          rect.right > b.right + 2 ||
          rect.left < b.left - 2 ||
          rect.top < b.top - 2;
        // A box that holds the whole line cannot cut it, so the walk goes on to the next ancestor.
        if (!beyond) continue;
        if (/auto|scroll/.test(overflow)) {
          hiddenByScroll = true;
          // A box that scrolls only up and down does not bring back text lost sideways. With
          // `hidden auto`, a box ending at 195 and text ending at 210 are reported.
          if (!/auto|scroll/.test(s.overflowX) && (rect.right > b.right + 2 || rect.left < b.left - 2))
            problems.push(`cut off: ${name(el)} in ${name(box)}`);
          break;
        }
        // Reached only when neither axis scrolls. A box with visible overflow matches neither
        // test, and the walk continues above it.
        if (/hidden|clip/.test(overflow)) {
          hiddenByScroll = true;
          // Lines past a clamp end in an ellipsis: the text says it goes on.
          const marked = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
          if (!marked) problems.push(`cut off: ${name(el)} in ${name(box)}`);
          break;
        }
      }
      // Such a line may have a rectangle beneath a header or past the edge without being drawn
      // there, so comparing it would give false overlaps.
      if (hiddenByScroll) continue;
      // With a width of 195, text ending at 196 passes and text ending at 197 is reported.
      if (rect.right > width + 1 || rect.left < -1) problems.push(`off the screen sideways: ${name(el)}`);
      shown.push(t);
    }
    // Overlap: two lines of different elements drawn over one another.
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i]!;
        const b = shown[j]!;
        // Lines of one element, or of an element and one inside it such as a bold word in a
        // sentence, may share space. Texts of different overlays may too, as one can lie above
        // another.
        if (a.root !== b.root || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // The size of the shared area: spans 10–60 and 50–90 give 60 − 50 = 10, while a gap gives
        // a negative number. Both sides must exceed 2, so lines that merely touch pass. `h` is a
        // height here and hides the imported `h`.
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2) problems.push(`overlapping: ${name(a.el)} and ${name(b.el)}`);
      }
    // An element with several faulty lines yields the same text for each, so duplicates are
    // dropped.
    return [...new Set(problems)];
  });
}

async function check(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(150); // the labels have shrunk to fit and the lists have been measured
  // Taken before the layout is judged, so that a picture exists when the expectation below fails.
  // `shot` also runs the accessibility check and refuses names with spaces.
  await shot(page, `zoom-200-${screen}`);
  expect(await layoutProblems(page), `layout of ${screen} at 200 %`).toEqual([]);
}

/**
 * Without `exact`, a name also matches as part of a longer label and in any case.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Looks for the English label, so the Hindi tests spell out their own step back.
 */
const back = (page: Page) => topScreen(page).getByRole('button', { name: 'Back' }).click();

test('a student\u2019s login, dashboard, drawer and action menu at 200 %', async ({
  page,
  appUrl,
  student,
}) => {
  await openPastSplash(page, appUrl);
  await check(page, 'login');
  await usernameField(page).fill(student);
  await passwordField(page).fill(process.env.DEMO_STUDENT_PASSWORD ?? 'kelmora123');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Your Analytics')).toBeVisible();
  await check(page, 'dashboard');
  await page.getByRole('button', { name: 'Menu' }).click();
  await check(page, 'drawer');
  await page.getByRole('button', { name: 'My Profile' }).click();
  // Waits for the student's data, so that the filled profile is measured and not an empty frame.
  await expect(topScreen(page).getByText('KEL-2021-0142')).toBeVisible();
  await check(page, 'profile');
  await back(page);
  // The drawer waited beneath the profile; the back key closes it.
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeHidden();
  await page.getByRole('button', { name: 'More' }).click();
  await check(page, 'action-menu');
});

test('the action menu\u2019s screens at 200 %', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  await page.getByRole('button', { name: 'More' }).click();
  for (const [tile, heading] of [
    ['Exam Result', 'Exam Result'],
    ['Class Timetable', 'Class Timetable'],
    ['Attendance', 'Attendance'],
    ['Leave', 'Leave'],
  ] as const) {
    await page.locator('.flot-card', { hasText: tile }).click();
    await expect(topScreen(page).getByRole('heading', { name: heading }).first()).toBeVisible();
    // A screen still loading would be measured without the content that is most likely to
    // overflow.
    await expect(topScreen(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
    // "Exam Result" becomes `exam-result`, since `shot` accepts no spaces.
    await check(page, tile.toLowerCase().replace(/ /g, '-'));
    if (tile === 'Exam Result') {
      await topScreen(page)
        .getByRole('article', { name: 'Overall Result' })
        .getByRole('button', { name: 'View' })
        .click();
      const chart = topScreen(page).getByRole('img', { name: /^Overall result/ });
      await expect(chart).toBeVisible();
      expect(await chartTitleProblems(chart)).toEqual([]);
      await check(page, 'overall-result');
      // Returns from the overall result to the exam results; the step back after this block then
      // uncovers the action menu, whose next tile the loop clicks.
      await back(page);
    }
    await back(page);
  }
});

test('a student\u2019s tabs and checkout at 200 %', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  for (const name of ['Live', 'Home work', 'Fees']) {
    await tab(page, name).click();
    // Waiting for the selection first matters: before the switch there may be no loading sign yet,
    // and the next expectation would pass too early.
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
    await check(page, name.toLowerCase().replace(/ /g, '-'));
  }
  // The loop ended on Fees, which holds this inner tab; reordering the names would break this
  // step.
  await tab(page, 'UNPAID INVOICE').click();
  await page.getByRole('button', { name: 'Pay Now' }).first().click();
  await expect(topScreen(page).getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await check(page, 'checkout');
});

test('a parent\u2019s screens at 200 %', async ({ page, appUrl }) => {
  await openPastSplash(page, appUrl);
  await usernameField(page).fill('meera');
  await passwordField(page).fill(process.env.DEMO_PARENT_PASSWORD ?? 'kelmora123');
  await page.getByRole('button', { name: 'Login' }).click();
  // A parent has to choose a student before the dashboard opens, so the dialog is a stop of its
  // own.
  await expect(page.getByRole('dialog', { name: 'Select Student' })).toBeVisible();
  await check(page, 'select-student');
  await page.locator('ion-modal.select-student').getByRole('button', { name: 'Diya Patel' }).click();
  // Confirms that the choice took effect before the dashboard is measured.
  await expect(topScreen(page).locator('.profile-card')).toContainText('Diya Patel');
  await check(page, 'parent-dashboard');
  for (const name of ['Class Timetable', 'Results', 'Fees']) {
    await tab(page, name).click();
    await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
    // The prefix keeps these pictures from overwriting the student's `class-timetable` and `fees`.
    await check(page, `parent-${name.toLowerCase().replace(/ /g, '-')}`);
  }
});

test('the signed-in home opens at 200 % from the splash', async ({ page, appUrl, student }) => {
  await signIn(page, appUrl, student);
  // A name of its own, so that the picture of the first dashboard is not overwritten.
  await check(page, 'dashboard-again');
});

/** Hindi's words are longer than English ones: the same screens, at 200 %, in Hindi. */
test.describe('in Hindi', () => {
  // Takes the English label and translates it for the lookup, so the loops can build file names
  // from the same word.
  const hTab = (page: Page, english: string) => tab(page, h(english));
  // Returns the promise of the expectation, so callers must await it for the wait to take effect.
  const loaded = (page: Page) => expect(page.getByRole('status', { name: h('Loading') })).toHaveCount(0);

  test('a student\u2019s screens at 200 % in Hindi', async ({ page, appUrl, student }) => {
    await openPastSplash(page, appUrl);
    await chooseHindi(page);
    await check(page, 'hindi-login');
    await page.getByRole('textbox', { name: h('Username'), exact: true }).fill(student);
    await page
      .getByPlaceholder(h('Password'), { exact: true })
      .fill(process.env.DEMO_STUDENT_PASSWORD ?? 'kelmora123');
    await page.getByRole('button', { name: h('Login') }).click();
    await expect(page.getByText(h('Your Analytics'))).toBeVisible();
    await check(page, 'hindi-dashboard');
    await page.getByRole('button', { name: h('Menu') }).click();
    await check(page, 'hindi-drawer');
    // Closes the drawer, which would otherwise still cover the home and its "More" button.
    await page.goBack();
    await page.getByRole('button', { name: h('More') }).click();
    await check(page, 'hindi-action-menu');
    for (const tile of ['Exam Result', 'Attendance', 'Leave']) {
      await page.locator('.flot-card', { hasText: h(tile) }).click();
      await expect(
        topScreen(page)
          .getByRole('heading', { name: h(tile) })
          .first(),
      ).toBeVisible();
      await loaded(page);
      await check(page, `hindi-${tile.toLowerCase().replace(/ /g, '-')}`);
      await topScreen(page)
        .getByRole('button', { name: h('Back'), exact: true })
        .click();
    }
    // The action menu is still open beneath the screens just visited; it has to be closed before
    // the tabs can be used.
    await page.getByRole('button', { name: h('Cancel') }).click();
    for (const name of ['Live', 'Home work', 'Fees']) {
      await hTab(page, name).click();
      await expect(hTab(page, name)).toHaveAttribute('aria-selected', 'true');
      await loaded(page);
      await check(page, `hindi-${name.toLowerCase().replace(/ /g, '-')}`);
    }
    await hTab(page, 'UNPAID INVOICE').click();
    await page
      .getByRole('button', { name: h('Pay Now') })
      .first()
      .click();
    await expect(topScreen(page).getByRole('heading', { name: h('Payment Methods') })).toBeVisible();
    await check(page, 'hindi-checkout');
  });

  test('a parent\u2019s screens at 200 % in Hindi', async ({ page, appUrl }) => {
    await openPastSplash(page, appUrl);
    await chooseHindi(page);
    await page.getByRole('textbox', { name: h('Username'), exact: true }).fill('meera');
    await page
      .getByPlaceholder(h('Password'), { exact: true })
      .fill(process.env.DEMO_PARENT_PASSWORD ?? 'kelmora123');
    await page.getByRole('button', { name: h('Login') }).click();
    await expect(page.getByRole('dialog', { name: h('Select Student') })).toBeVisible();
    await check(page, 'hindi-select-student');
    // The student's name is data and not a label of the app, so it is looked up without `h`.
    await page.locator('ion-modal.select-student').getByRole('button', { name: 'Diya Patel' }).click();
    await expect(topScreen(page).locator('.profile-card')).toContainText('Diya Patel');
    await check(page, 'hindi-parent-dashboard');
    for (const name of ['Class Timetable', 'Results', 'Fees']) {
      await hTab(page, name).click();
      await loaded(page);
      await check(page, `hindi-parent-${name.toLowerCase().replace(/ /g, '-')}`);
    }
  });
});
