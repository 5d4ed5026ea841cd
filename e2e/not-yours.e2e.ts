/*
 * Checks that a signed-in student who opens an address that leads to nothing of her own reads one
 * plain sentence, with no load failure and no Retry. Real ids come from a second student, fetched
 * straight from the portal over HTTP while the browser stays signed in as the first. The same four
 * addresses are then walked twice, in English and in Hindi, within one page session.
 */
import type { APIRequestContext } from '@playwright/test';
import { LOAD_FAILED, PASSWORD, signIn, topScreen, watchToasts } from './flows.ts';
import { chooseHindi, h } from './hindi.ts';
import { expect, shot, test } from './support.ts';

const NOT_FOUND = 'This page does not exist, or it is not yours.';

/** The first payment and the first homework of another student, as the portal gives them to her. */
async function ofAnotherStudent(request: APIRequestContext, portalUrl: string, user: string) {
  const login = await request.post(`${portalUrl}/wp-json/jwt-auth/v1/token`, {
    form: { username: user, password: PASSWORD },
  });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  // Takes the id at data[list].data[0]. The two expectations stop the test here if the portal
  // refuses or the list is empty; otherwise the address would end in "undefined" and show the same
  // sentence for the wrong reason.
  const first = async (path: string, list: string) => {
    const answer = await request.get(`${portalUrl}${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status(), path).toBe(200);
    const body = (await answer.json()) as { data: Record<string, { data: { id: string }[] }> };
    const id = body.data[list]?.data[0]?.id;
    expect(id, `${user}'s first of ${path}`).toBeDefined();
    return id!;
  };
  return {
    payment: await first('/wp-json/vtr/student/payments', 'payments'),
    homework: await first('/wp-json/vtr/student/homework', 'homeworks'),
  };
}

test("an address of another student's receipt or homework, or of no exam, says the page does not exist or is not yours", async ({
  page,
  appUrl,
  portalUrl,
  request,
  student,
}) => {
  const diya = await ofAnotherStudent(request, portalUrl, 'diya');
  await signIn(page, appUrl, student);
  const addresses = [
    ['a receipt', `#/fees/receipt/${diya.payment}`],
    ['a homework', `#/homework/${diya.homework}`],
    ['an exam id that is no number', '#/exams/results/first-term'],
    ['an exam timetable that is none', '#/exams/timetables/999999'],
  ] as const;
  for (const language of ['English', 'Hindi'] as const) {
    const say = (english: string) => (language === 'English' ? english : h(english));
    if (language === 'Hindi') {
      // The English toasts go first, so that none of them is taken for one of the Hindi steps.
      await page.clock.fastForward(5000);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await page.evaluate(() => (location.hash = '#/home'));
      await page.getByRole('button', { name: 'Menu' }).click();
      await chooseHindi(page);
    }
    for (const [what, address] of addresses) {
      // The watcher starts before the address changes, so a toast raised during loading is not
      // missed. Setting the hash loads no new document, which keeps the session and the chosen
      // language.
      const toasts = await watchToasts(page);
      await page.evaluate((a) => (location.hash = a), address);
      const screen = topScreen(page);
      await expect(screen.getByRole('alert'), `${what} in ${language}`).toHaveText(say(NOT_FOUND));
      // Absence is checked after the alert has appeared: a count of zero would also hold on a
      // screen not drawn yet.
      await expect(screen.getByText(say(LOAD_FAILED))).toHaveCount(0);
      await expect(screen.getByRole('button', { name: say('Retry') })).toHaveCount(0);
      // A red toast, where the screen's kind tells failures so, speaks the app's words too.
      expect(
        (await toasts()).filter((t) => t !== say(NOT_FOUND)),
        what,
      ).toEqual([]);
      if (what === 'a receipt') await shot(page, `not-yours-${language.toLowerCase()}`);
    }
  }
});
