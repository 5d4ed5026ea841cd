/*
 * Checks what a newly opened app can show when its scripts, its data or its service worker are not
 * there. The first group blocks the worker and switches the network off and on around taps, so a
 * screen's code is missing until Retry fetches it. The next two let the worker take control, then
 * go offline or read its cache to see what it kept. The last test stands alone: it aborts the
 * scripts and looks at the bare page. Where a test signs in, that comes first and online, because
 * the home screen needs the network to appear.
 */
import { LOAD_FAILED, openLatestReceipt, signIn, topScreen, workerInControl } from './flows.ts';
import { expect, shot, test } from './support.ts';

test.describe('before the worker keeps the files', () => {
  // A first visit whose worker has not installed yet: every screen's code comes from the network.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot load shows the failure with Retry inside the app', async ({
    page,
    appUrl,
    context,
    student,
  }) => {
    await signIn(page, appUrl, student);
    // Goes offline only after the home screen is up, so what fails next is the code of screens not
    // yet opened.
    await context.setOffline(true);
    // A screen above the home: its failure, with Back.
    await page.getByRole('button', { name: 'Notice Board' }).click();
    const screen = topScreen(page);
    await expect(screen.getByText(LOAD_FAILED)).toBeVisible();
    await shot(page, 'screen-code-failed');
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page).getByText('Your Analytics')).toBeVisible();
    // A tab: its failure inside the frame, the tabs still there.
    await page.getByRole('tab', { name: 'Fees', exact: true }).click();
    await expect(page.getByRole('tabpanel').getByText(LOAD_FAILED)).toBeVisible();
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await expect(page.getByText('Your Analytics')).toBeVisible();
    // Back online, Retry loads the code.
    await page.getByRole('button', { name: 'Notice Board' }).click();
    await expect(topScreen(page).getByText(LOAD_FAILED)).toBeVisible();
    await context.setOffline(false);
    await topScreen(page).getByRole('button', { name: 'Retry' }).click();
    await expect(topScreen(page).getByText('Winter break from 20 December')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    // The Notice Board's code has loaded by now, but that of Fees has not, so going offline again
    // makes the tab fail afresh and tests Retry inside the frame as well.
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Fees', exact: true }).click();
    await expect(page.getByRole('tabpanel').getByText(LOAD_FAILED)).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('tabpanel').getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('tab', { name: 'PAYMENT HISTORY' })).toBeVisible();
  });
});

test.describe('with the worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the first visit comes under the worker without a reload, and then opens screens offline', async ({
    page,
    appUrl,
    context,
    student,
  }) => {
    await signIn(page, appUrl, student);
    await workerInControl(page);
    // Control alone is not enough to go offline: ready resolves once the registration has an
    // active worker, and the test waits for both before it cuts the network.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Notice Board' }).click();
    // The screen's code comes from the worker; its data cannot come.
    await expect(topScreen(page).getByRole('heading', { name: 'Notice Board' })).toBeVisible();
    // The same text serves for missing code and missing data; the heading checked just before
    // tells them apart, since it comes from the screen's own code.
    await expect(topScreen(page).getByText(LOAD_FAILED)).toBeVisible();
  });
});

test.describe('with the worker, on demand', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the PDF writer and its fonts are kept when a receipt is first saved', async ({
    page,
    appUrl,
    student,
  }) => {
    await signIn(page, appUrl, student);
    await workerInControl(page);
    const onDemand = () =>
      page.evaluate(async () => {
        // Opening a cache that does not exist creates it empty, so this also works before anything
        // has been saved and gives the empty list expected first.
        const cache = await caches.open('veltrane-on-demand');
        // Drops the build's hash from script names: /assets/receiptPdf-Ab12_x9Z.js becomes
        // /assets/receiptPdf. Font files do not end in .js and keep theirs, which is why they are
        // matched by their beginning below.
        return (await cache.keys()).map((r) => new URL(r.url).pathname.replace(/-[\w-]{8}\.js$/, ''));
      });
    expect(await onDemand()).toEqual([]);
    const save = async () => {
      await page.getByRole('tab', { name: 'Fees', exact: true }).click();
      await openLatestReceipt(page);
      // The wait is set up before the tap and awaited after it; a download that began before
      // anyone listened would be missed.
      const download = page.waitForEvent('download');
      await topScreen(page).getByRole('button', { name: 'Save PDF' }).click();
      expect((await download).suggestedFilename()).toMatch(/^RECEIPT-.+\.pdf$/);
    };
    await save();
    // Polled, because the cache entry may be written after the download has already been handed
    // over.
    await expect.poll(onDemand).toContain('/assets/receiptPdf');
    expect((await onDemand()).some((path) => path.startsWith('/assets/libre-baskerville-latin-'))).toBe(true);
  });
});

test('the first frame is the splash, drawn by the page before any script runs', async ({ page, appUrl }) => {
  // With the scripts aborted, whatever appears can come only from the HTML and its styles.
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto(`${appUrl}/`);
  const splash = page.getByRole('img', { name: 'Veltrane' });
  await expect(splash).toBeVisible();
  const drawn = await splash.evaluate((el) => {
    const style = getComputedStyle(el);
    return { image: style.backgroundImage, width: el.clientWidth, height: el.clientHeight };
  });
  expect(drawn.image).toContain('splash_image.webp');
  // The measured box has to be exactly 390 by 844 CSS pixels, so a splash that covers part of that
  // area fails.
  expect(drawn).toMatchObject({ width: 390, height: 844 });
  // The computed style names the picture even if it was never requested; a resource timing entry
  // shows that the page did ask for it.
  const picture = await page.evaluate(
    () => performance.getEntriesByType('resource').find((e) => e.name.endsWith('splash_image.webp'))?.name,
  );
  expect(picture).toBeDefined();
});
