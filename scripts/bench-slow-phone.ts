// The benchmark's "slow phone": Chromium at 390 × 844 with the CPU slowed 4× and a slow mobile
// network (400 ms round trip, 400 kbit/s each way), on a first visit (a new profile) and on a
// later one with the service worker in control. The network is either CDP's throttling or the
// link model of scripts/link-model.ts, which every connection of the browser crosses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_LINK, type Link } from './link-model.ts';

export const SLOW_NETWORK = { latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
export const CPU_SLOWDOWN = 4;
const TYPING_MS = 100;

/** What one visit measured, in ms from the page's start unless said otherwise. */
export interface SlowVisit {
  /** The first thing drawn (the splash). */
  firstPaint: number;
  /** The login form on screen, the splash's 5 s included. */
  loginUsable: number;
  /** From the tap on Login to the dashboard drawn with its data. */
  loginToDashboard: number;
  /** Long tasks' time over 50 ms each, from the start to the login form, and from the tap on. */
  blockingLogin: number;
  blockingDashboard: number;
  /** Bytes that came down the link before the login form was usable (the link model only). */
  bytesBeforeLogin?: number;
}

declare global {
  interface Window {
    __slow?: {
      longTasks: { start: number; end: number }[];
      login?: number;
      tap?: number;
      /** When the worker had the whole offline copy (it is active once its precache is complete). */
      offline?: number;
    };
  }
}

/** Watches, from the page's first script on, for long tasks, the login form and the tap on Login. */
function watchPage(): void {
  const slow: NonNullable<Window['__slow']> = { longTasks: [] };
  window.__slow = slow;
  void navigator.serviceWorker?.ready.then(() => (slow.offline ??= performance.now()));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      slow.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (slow.login === undefined && document.querySelector('input[aria-label="Username"]'))
      requestAnimationFrame(() => (slow.login ??= performance.now()));
  });
  document.addEventListener('DOMContentLoaded', () =>
    seen.observe(document.body, { childList: true, subtree: true }),
  );
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null;
      if (slow.tap === undefined && target?.closest('button')?.textContent?.trim() === 'Login')
        slow.tap = performance.now();
    },
    true,
  );
}

/** The CPU slowed; the network by CDP's throttling, unless the link model carries it. */
async function slowDown(context: BrowserContext, page: Page, link: Link | undefined): Promise<void> {
  const cdp = await context.newCDPSession(page);
  if (!link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const blocking = (tasks: { start: number; end: number }[], from: number, to: number) =>
  tasks
    .filter((t) => t.start >= from && t.start < to)
    .reduce((sum, t) => sum + Math.max(0, t.end - t.start - 50), 0);

/** Opens the app, waits for the login form, signs in and waits for the dashboard drawn. */
async function visit(page: Page, appUrl: string, password: string, link?: Link): Promise<SlowVisit> {
  link?.resetCounts();
  await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
  const username = page.getByRole('textbox', { name: 'Username' });
  await username.waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => window.__slow?.login !== undefined);
  // Typed as a person types (a tenth of a second a key): the home's code loads meanwhile, as it
  // does for anyone who signs in.
  await username.pressSequentially('aarav', { delay: TYPING_MS });
  await page.getByRole('textbox', { name: 'Password' }).pressSequentially(password, { delay: TYPING_MS });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForFunction(
    () => performance.getEntriesByName('veltrane:dashboard-drawn').length > 0,
    null,
    {
      timeout: 120_000,
    },
  );
  // A second for the work that follows the drawing to show as long tasks.
  await page.waitForTimeout(1000);
  return page
    .evaluate(() => {
      const slow = window.__slow!;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const drawn = performance.getEntriesByName('veltrane:dashboard-drawn')[0]!.startTime;
      return {
        origin: performance.timeOrigin,
        firstPaint: paint?.startTime ?? NaN,
        loginUsable: slow.login!,
        loginToDashboard: drawn - slow.tap!,
        blockingLogin: 0,
        blockingDashboard: 0,
        tasks: slow.longTasks,
        tap: slow.tap!,
      };
    })
    .then(({ tasks, tap, origin, ...v }) => ({
      ...v,
      blockingLogin: blocking(tasks, 0, v.loginUsable),
      blockingDashboard: blocking(tasks, tap, tap + v.loginToDashboard + 1000),
      ...(link && { bytesBeforeLogin: link.down.bytesUntil(origin + v.loginUsable) }),
    }));
}

/**
 * A first visit in a new profile, then (same profile, signed out again) a visit with the service
 * worker in control: one of each per run. With a link, the model carries the browser's traffic
 * for the run (appUrl and the build's portal address must be the link's proxies).
 */
export async function slowPhoneRun(
  browser: Browser,
  appUrl: string,
  password: string,
  link?: Link,
): Promise<{ cold: SlowVisit; warm: SlowVisit; offlineCopy: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  link?.set(PHONE_LINK);
  try {
    await context.addInitScript(watchPage);
    const first = await context.newPage();
    await slowDown(context, first, link);
    const cold = await visit(first, appUrl, password, link);
    // The worker installs during the first visit; the next start is under its control.
    const offlineCopy = await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      localStorage.clear();
      return window.__slow?.offline ?? performance.now();
    });
    await first.close();
    const second = await context.newPage();
    await slowDown(context, second, link);
    await second.goto(`${appUrl}/`, { waitUntil: 'commit' });
    const controlled = await second.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
    if (!controlled) throw new Error('the service worker does not control the second visit');
    const warm = await visit(second, appUrl, password, link);
    await second.close();
    return { cold, warm, offlineCopy };
  } finally {
    await context.close();
    link?.set(null);
  }
}

/** The service worker's precache: entries, bytes as stored, and bytes as sent with Brotli. */
export function precacheSize(appDir: string): { entries: number; bytes: number; brotli: number } {
  const sw = readFileSync(join(appDir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  let bytes = 0;
  let brotli = 0;
  for (const url of urls) {
    const file = readFileSync(join(appDir, url));
    bytes += file.length;
    brotli += /\.(png|jpg|webp|woff2)$/.test(url) ? file.length : brotliCompressSync(file).length;
  }
  return { entries: urls.length, bytes, brotli };
}
