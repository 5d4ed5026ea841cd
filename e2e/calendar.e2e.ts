/*
 * Exports calendar files from the exam, class timetable and event screens and compares them with
 * what those screens show. A test reads the cards' texts first, then presses the button, catches
 * the download and has ical.js parse it, so the app's own writer is not used to judge itself.
 * Times on screen are brought to the file's 24-hour form before comparing. Where papers must lack
 * a date, the portal's answer is altered on its way to the page, which has to be arranged before
 * the exam is opened.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { signIn, topScreen } from './flows.ts';
import { expectHindi, h, signInHindi } from './hindi.ts';
import { expect, shot, test } from './support.ts';

// Every test begins on the dashboard of a student of its own.
test.beforeEach(async ({ page, appUrl, student }, info) => {
  // The choice hangs on the title: a test with "Hindi" in its name signs in by itself, in that
  // language. Renaming such a test would sign it in twice.
  if (!info.title.includes('Hindi')) await signIn(page, appUrl, student);
});

/**
 * The labels are parameters because they are translated: the Hindi test passes its own word for
 * "More" as well as for the tile.
 */
async function fromMenu(page: Page, tile: string, more = 'More'): Promise<Locator> {
  await page.getByRole('button', { name: more }).click();
  await page.locator('.flot-card', { hasText: tile }).click();
  return topScreen(page);
}

/** The downloaded file read back by an independent parser: each entry's summary, start, end and room. */
async function readBack(file: Download) {
  const text = await readFile(await file.path(), 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => {
    // ICAL.Event works out an end date even for an entry that has none, so the property itself is
    // asked for below and a missing end is told as null.
    const e = new ICAL.Event(v);
    return {
      uid: e.uid,
      summary: e.summary,
      start: e.startDate.toString(),
      end: v.hasProperty('dtend') ? e.endDate.toString() : null,
      location: e.location ?? null,
      weekly: v.hasProperty('rrule'),
    };
  });
}

/** "09:30 AM" → "09:30", "12:30 PM" → "12:30", "01:15 PM" → "13:15". */
const clock = (t: string) => {
  const [, hh = '', mm = '', half = ''] = /^(\d{1,2}):(\d{2})\s*([AP]M)?$/i.exec(t.trim()) ?? [];
  // The remainder makes 12 o'clock hour 0 before the afternoon's 12 is added: "12:30 PM" gives 0 +
  // 12 = 12, "01:15 PM" gives 1 + 12 = 13, and "12:05 AM" gives 0. Without AM or PM the hour is
  // read on the 24-hour clock.
  const hour = (Number(hh) % (half ? 12 : 24)) + (half.toUpperCase() === 'PM' ? 12 : 0);
  return `${String(hour).padStart(2, '0')}:${mm}`;
};

/** The portal paths the page asks for from here on. */
function watchRequests(page: Page): string[] {
  // The caller holds this same array, which goes on filling after the function has returned.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/wp-json/')) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

test('"Add to calendar" on an exam timetable downloads the papers the screen shows, asking the portal nothing', async ({
  page,
}) => {
  const screen = await fromMenu(page, 'Exam Timetable');
  await screen
    .getByRole('article', { name: 'Annual Examination' })
    .getByRole('button', { name: 'View' })
    .click();
  const details = topScreen(page);
  await expect(details.locator('.paper-card')).toHaveCount(5);
  // Each card becomes its subject and a map from label to value, the labels keeping their colon as
  // on screen ("Paper Date:").
  const shown = await details.locator('.paper-card').evaluateAll((cards) =>
    cards.map((c) => ({
      subject: c.querySelector('h3')?.textContent ?? '',
      rows: Object.fromEntries(
        [...c.querySelectorAll('.row-between')].map((r) => [
          r.children[0]?.textContent ?? '',
          r.children[1]?.textContent ?? '',
        ]),
      ),
    })),
  );
  await shot(page, 'exam-timetable-calendar');
  // Started after the details have loaded, so that their own request is not counted against the
  // button.
  const requests = watchRequests(page);
  const download = page.waitForEvent('download');
  await details.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^exam-timetable-\d+\.ics$/);
  const entries = await readBack(file);
  // Order counts as well as content. The expected times have no zone mark, so a start written in
  // UTC, which ends in Z, would not match. A room shown as N/A must be missing from the file.
  expect(entries.map(({ summary, start, end, location }) => ({ summary, start, end, location }))).toEqual(
    shown.map((p) => ({
      summary: `${p.subject} (Annual Examination)`,
      start: `${p.rows['Paper Date:']}T${clock(p.rows['Start Time:']!)}:00`,
      end: `${p.rows['Paper Date:']}T${clock(p.rows['End Time:']!)}:00`,
      location: p.rows['Room Number:'] === 'N/A' ? null : p.rows['Room Number:'],
    })),
  );
  // Calendar apps take two entries with the same uid for one, and a paper would vanish on import.
  expect(new Set(entries.map((e) => e.uid)).size).toBe(entries.length);
  expect(requests).toEqual([]);
});

/** The exam's answer with its first two papers' dates made unusable. */
async function twoPapersUndated(page: Page): Promise<void> {
  await page.route('**/wp-json/vtr/student/exam-time-table/*', async (route) => {
    const answer = (await (await route.fetch()).json()) as {
      data: { exam: { data: { paper_date: string | null }[] } };
    };
    const papers = answer.data.exam.data;
    // Two kinds of unusable date, a text that is no date and a null; of the five papers three
    // remain.
    papers[0]!.paper_date = 'TBA';
    papers[1]!.paper_date = null;
    // These headers stand in for the portal's own, so the one that lets a page of another origin
    // read the answer is given again.
    await route.fulfill({
      body: JSON.stringify(answer),
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
    });
  });
}

test('papers without a date are left out and counted', async ({ page }) => {
  await twoPapersUndated(page);
  const screen = await fromMenu(page, 'Exam Timetable');
  await screen
    .getByRole('article', { name: 'Annual Examination' })
    .getByRole('button', { name: 'View' })
    .click();
  const download = page.waitForEvent('download');
  await topScreen(page).getByRole('button', { name: 'Add to calendar' }).click();
  expect(await readBack(await download)).toHaveLength(3);
  await expect(page.locator('ion-toast.toast-brief')).toHaveText('2 papers have no date and were left out.');
});

test('in Hindi: the button and the count of papers left out', async ({ page, appUrl, student }) => {
  await twoPapersUndated(page);
  await signInHindi(page, appUrl, student);
  await expect(page.getByText(h('Your Analytics'))).toBeVisible();
  const screen = await fromMenu(page, h('Exam Timetable'), h('More'));
  await screen
    .getByRole('article', { name: 'Annual Examination' })
    .getByRole('button', { name: h('View') })
    .click();
  const download = page.waitForEvent('download');
  await topScreen(page)
    .getByRole('button', { name: h('Add to calendar') })
    .click();
  expect(await readBack(await download)).toHaveLength(3);
  // The translation still holds its {count} placeholder, which is filled in here with the two
  // papers altered above.
  await expect(page.locator('ion-toast.toast-brief')).toHaveText(
    h('{count} papers have no date and were left out.').replace('{count}', '2'),
  );
  await expectHindi(page, 'exam timetable details');
  await shot(page, 'exam-timetable-calendar-hindi');
});

test('"Add to calendar" on the class timetable repeats each period weekly', async ({ page }) => {
  const screen = await fromMenu(page, 'Class Timetable');
  const week = screen.getByRole('list', { name: 'Class timetable' });
  await expect(week.getByRole('region', { name: 'Monday' })).toBeVisible();
  const monday = await week
    .getByRole('region', { name: 'Monday' })
    .locator('.timetable-card')
    .evaluateAll((cards) =>
      cards.map((c) => [...c.querySelectorAll('.timetable-value')].map((v) => v.textContent ?? '')),
    );
  await shot(page, 'class-timetable-calendar');
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Add to calendar' }).click();
  const entries = await readBack(await download);
  expect(entries.every((e) => e.weekly)).toBe(true);
  // Monday's periods, each on a Monday at its times, in the screen's order.
  const mondays = entries.filter((e) => new Date(`${e.start}Z`).getUTCDay() === 1);
  // A start such as 2026-01-05T09:30:00 has its hours and minutes at characters 11 to 16: "09:30".
  expect(mondays.map((e) => [e.summary, e.start.slice(11, 16), e.end?.slice(11, 16), e.location])).toEqual(
    monday.map(([subject, time, room]) => {
      // "09:30 AM - 10:15 AM" is split into its two ends, which clock then turns into 09:30 and
      // 10:15.
      const [from = '', to = ''] = (time ?? '').split(' - ');
      return [subject, clock(from), clock(to), room];
    }),
  );
});

test('"Add to calendar" on an event downloads that event on its day', async ({ page }) => {
  const events = await fromMenu(page, 'Event');
  const fair = events.getByRole('article', { name: 'Winter book fair' });
  // The row's text is label and value run together; without the label the bare date is left.
  const date = (await fair.locator('.row-between').first().textContent())?.replace('Event Date', '') ?? '';
  await shot(page, 'events-calendar');
  const download = page.waitForEvent('download');
  await fair.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^event-\d+\.ics$/);
  // A start equal to the bare date, with no time behind it, and no end: the event is an all-day
  // entry.
  expect(await readBack(file)).toMatchObject([{ summary: 'Winter book fair', start: date, end: null }]);
});

test('a browser offers no reminders switch in the drawer', async ({ page }) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  // Waits for the drawer to be open, as a closed one would show no switch either.
  await expect(page.getByRole('navigation', { name: 'Drawer' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Reminders' })).toHaveCount(0);
});
