// npm run bench: the decoder against JSON.parse, the size of the first load by package and of the
// worker's precache, a slow phone's first and later visits (through CDP's throttling and through
// the link model), the time from the splash timer to the dashboard drawn with its data against the
// demo portal, and the time from a 5,000-row payment history's answer to its first rows drawn.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PaymentHistoryModel } from '../src/features/fees/paymentHistoryModel.ts';
import { parseJson } from '../src/portal/json.ts';
import { storeSession, studentToken } from './bench-session.ts';
import { slowPhoneRun, precacheSize } from './bench-slow-phone.ts';
import { buildApp, REPO } from './build-app.ts';
import { initialByPackage, initialGzipBytes } from './bundle-breakdown.ts';
import { freePort, startDemoServer } from './demo-server.ts';
import { Link, linkProxy } from './link-model.ts';
import { sameOrigin } from './same-origin.ts';
import { serveDist } from './serve-dist.ts';

/* eslint-disable no-console -- this script reports its figures on the terminal */

function paymentHistory(rows: number): string {
  const data = Array.from({ length: rows }, (_, i) => ({
    id: String(90000 + i),
    receipt_number: `KEL-RCPT-${String(i).padStart(5, '0')}`,
    amount: `${1000 + (i % 9000)}.00`,
    amount_display: `₹${1000 + (i % 9000)}.00`,
    payment_method: i % 3 === 0 ? 'bank-transfer' : 'razorpay',
    transaction_id: `pay_${(i * 7919).toString(36)}`,
    date: '2026-12-01',
    invoice: `Term ${(i % 3) + 1} tuition fee`,
  }));
  return JSON.stringify({
    success: true,
    message: 'Payments',
    data: {
      student: {
        id: '101',
        school: { name: 'Kelmora', phone: null, email: null, address: null, description: null, logo: null },
      },
      payments: {
        data,
        pagination: { current_page: 1, per_page: rows, total_pages: 1, total_records: String(rows) },
      },
    },
  });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * The mean time of one run in ms, over many runs so that garbage collection is paid for fairly;
 * the best of three rounds, to keep other load on the machine out of it.
 */
function timePerRun(f: () => unknown, runs = 60): number {
  let best = Infinity;
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 10; i++) f();
    const t = performance.now();
    for (let i = 0; i < runs; i++) f();
    best = Math.min(best, (performance.now() - t) / runs);
  }
  return best;
}

function decoder(): void {
  const text = paymentHistory(5000);
  const plain = timePerRun(() => JSON.parse(text));
  const parsed = timePerRun(() => parseJson(text));
  const ours = timePerRun(() => PaymentHistoryModel.fromJson(parseJson(text)));
  // The same answer with one decimal number outside a string takes the exact, slower path.
  const decimal = text.replace('"current_page":1', '"current_page":1.0');
  const slow = timePerRun(() => parseJson(decimal));
  console.log(`decoder: ${(text.length / 1e6).toFixed(2)} MB payment history, 5,000 rows`);
  console.log(`  JSON.parse                 ${plain.toFixed(2)} ms`);
  console.log(`  lossless parse             ${parsed.toFixed(2)} ms   ratio ${(parsed / plain).toFixed(2)}x`);
  console.log(`  lossless parse + records   ${ours.toFixed(2)} ms   ratio ${(ours / plain).toFixed(2)}x`);
  console.log(`  parse with a decimal number ${slow.toFixed(2)} ms   ratio ${(slow / plain).toFixed(2)}x`);
}

const INITIAL_GOAL_KB = 130;

/** The first load's gzip size, and each package's share of it (those under 0.5 KB together). */
function firstLoad(dir: string): void {
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
  const total = initialGzipBytes(dir);
  console.log(
    `initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip (goal at most ${INITIAL_GOAL_KB} KB)${total / 1024 > INITIAL_GOAL_KB ? '  OVER THE GOAL' : ''}`,
  );
  const shares = initialByPackage(dir).sort((a, b) => b.gzip - a.gzip);
  const shown = shares.filter((s) => s.gzip >= 512);
  const rest = shares.filter((s) => s.gzip < 512);
  console.log(`  by package (minified, and gzip of each package's code alone):`);
  for (const s of shown) console.log(`    ${s.name.padEnd(38)}${kb(s.bytes)} KB${kb(s.gzip)} KB gzip`);
  if (rest.length > 0) {
    const bytes = rest.reduce((n, s) => n + s.bytes, 0);
    const gzip = rest.reduce((n, s) => n + s.gzip, 0);
    console.log(`    ${`${rest.length} others`.padEnd(38)}${kb(bytes)} KB${kb(gzip)} KB gzip`);
  }
}

/** A page of a student already signed in, as the login leaves the session. */
async function signedInPage(browser: Browser, portalUrl: string): Promise<Page> {
  const token = await studentToken(portalUrl);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(storeSession, token);
  return page;
}

async function startUp(browser: Browser, appUrl: string, portalUrl: string, runs = 3): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, portalUrl);
    try {
      await page.goto(`${appUrl}/`);
      await page.getByText('Your Analytics').waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => performance.getEntriesByName('veltrane:dashboard-drawn').length > 0);
      const ms = await page.evaluate(() => {
        const [fired] = performance.getEntriesByName('veltrane:splash-timer');
        const [drawn] = performance.getEntriesByName('veltrane:dashboard-drawn');
        return drawn!.startTime - fired!.startTime;
      });
      out.push(ms);
    } finally {
      await page.close();
    }
  }
  return out;
}

/**
 * A history of 5,000 payments: the time from its answer's arrival to its first rows drawn, and how
 * many rows the page holds (the list draws only those on screen).
 */
async function longHistory(
  browser: Browser,
  appUrl: string,
  portalUrl: string,
  runs = 3,
): Promise<{ ms: number; rows: number }[]> {
  const body = paymentHistory(5000);
  const out: { ms: number; rows: number }[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, portalUrl);
    try {
      await page.route('**/wp-json/vtr/student/payments', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.goto(`${appUrl}/`);
      await page.getByText('Your Analytics').waitFor({ timeout: 20_000 });
      // Watches for the first row, then waits for the frame that draws it.
      await page.evaluate(() => {
        const w = window as unknown as { __firstRow?: Promise<number> };
        w.__firstRow = new Promise((done) => {
          const seen = () => document.querySelector('[aria-label="Payment history"] [role="listitem"]');
          const watch = new MutationObserver(() => {
            if (!seen()) return;
            watch.disconnect();
            requestAnimationFrame(() => done(performance.now()));
          });
          watch.observe(document.body, { childList: true, subtree: true });
        });
      });
      await page.getByRole('tab', { name: 'Fees', exact: true }).click();
      const result = await page.evaluate(async () => {
        const drawn = await (window as unknown as { __firstRow: Promise<number> }).__firstRow;
        const answer = performance
          .getEntriesByType('resource')
          .find((e) => e.name.endsWith('/wp-json/vtr/student/payments')) as PerformanceResourceTiming;
        const rows = document.querySelectorAll('[aria-label="Payment history"] [role="listitem"]').length;
        return { ms: drawn - answer.responseEnd, rows };
      });
      out.push(result);
    } finally {
      await page.close();
    }
  }
  return out;
}

/** Every figure of one build, for the table that sets builds side by side. */
type Figures = Record<string, string>;

const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
const seconds = (xs: number[]) => `${(median(xs) / 1000).toFixed(2)} s`;
const kilobytes = (xs: number[]) => `${(median(xs) / 1024).toFixed(0)} KB`;
const SLOW_RUNS = Number(process.env.BENCH_RUNS ?? 3);

/**
 * Builds one checkout, serves it with that checkout's own static server, and measures it. The
 * build talks to the portal through the link's proxy (passing bytes straight through except in
 * the link runs); the link runs open the app through a proxy of its own.
 */
async function measure(
  browser: Browser,
  repo: string,
  work: string,
  portalUrl: string,
  link: Link,
): Promise<Figures> {
  const appDir = join(work, 'dist');
  await buildApp({
    portalUrl,
    checkout: 'simulated',
    outDir: appDir,
    logLevel: 'warn',
    sourceMaps: true,
    repo,
  });
  const { serveDist: serve } = (await import(join(repo, 'scripts/serve-dist.ts'))) as {
    serveDist: typeof serveDist;
  };
  const app = await serve({ root: appDir, port: 0, host: '127.0.0.1' });
  const appOverLink = await linkProxy(link, Number(new URL(app.url).port), 'app');
  try {
    console.log(`\n${repo}`);
    firstLoad(appDir);
    const figures: Figures = {};
    figures['initial JavaScript, gzip'] = `${(initialGzipBytes(appDir) / 1024).toFixed(1)} KB`;
    const precache = precacheSize(appDir);
    figures['worker precache (as stored / Brotli)'] =
      `${(precache.bytes / 1024).toFixed(0)} KB / ${(precache.brotli / 1024).toFixed(0)} KB, ${precache.entries} entries`;
    const runs = (xs: number[]) => `(runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`;
    for (const [name, over] of [
      ['slow phone', undefined],
      ['real link', link],
    ] as const) {
      const visits: Awaited<ReturnType<typeof slowPhoneRun>>[] = [];
      const url = over ? appOverLink.url : app.url;
      for (let i = 0; i < SLOW_RUNS; i++) visits.push(await slowPhoneRun(browser, url, PASSWORD, over));
      const col = (f: (v: (typeof visits)[number]) => number) => visits.map(f);
      const rows: [string, (v: (typeof visits)[number]) => number, (xs: number[]) => string][] = [
        ['cold: first thing drawn', (v) => v.cold.firstPaint, seconds],
        ['cold: login form usable', (v) => v.cold.loginUsable, seconds],
        ['cold: Login → dashboard', (v) => v.cold.loginToDashboard, seconds],
        ['warm: login form usable', (v) => v.warm.loginUsable, seconds],
        ['warm: Login → dashboard', (v) => v.warm.loginToDashboard, seconds],
        ['long tasks over 50 ms: login', (v) => v.cold.blockingLogin, ms],
        ['long tasks over 50 ms: dashboard', (v) => v.cold.blockingDashboard, ms],
      ];
      if (over)
        rows.push(
          ['offline copy complete', (v) => v.offlineCopy, seconds],
          ['cold: bytes before the login is usable', (v) => v.cold.bytesBeforeLogin ?? NaN, kilobytes],
        );
      for (const [row, f, shown] of rows) {
        console.log(`  ${name}, ${row} ${runs(col(f))}`);
        figures[`${name}, ${row}`] = shown(col(f));
      }
    }
    const times = await startUp(browser, app.url, portalUrl);
    console.log(`  splash timer to dashboard ${runs(times)}`);
    figures['splash timer → dashboard drawn'] = ms(times);
    const history = await longHistory(browser, app.url, portalUrl);
    console.log(
      `  5,000-row history ${runs(history.map((h) => h.ms))}, rows in the page: ${Math.max(...history.map((h) => h.rows))}`,
    );
    figures['5,000-row history → first rows'] = ms(history.map((h) => h.ms));
    return figures;
  } finally {
    await appOverLink.close();
    await app.close();
  }
}

/**
 * This checkout served from the portal's own origin (one server hands /wp-json/ to the portal),
 * over the link: the requests then need no CORS and ask no preflight.
 */
async function measureSameOrigin(
  browser: Browser,
  work: string,
  portalPort: number,
  link: Link,
): Promise<Figures> {
  const appDir = join(work, 'same-origin');
  mkdirSync(appDir, { recursive: true });
  const app = await serveDist({ root: appDir, port: 0, host: '127.0.0.1' });
  const both = await sameOrigin(Number(new URL(app.url).port), portalPort);
  const over = await linkProxy(link, both.port, 'same-origin');
  try {
    await buildApp({ portalUrl: over.url, checkout: 'simulated', outDir: appDir, logLevel: 'warn' });
    const visits: Awaited<ReturnType<typeof slowPhoneRun>>[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) visits.push(await slowPhoneRun(browser, over.url, PASSWORD, link));
    const figures: Figures = {};
    for (const [row, f] of [
      ['cold: Login → dashboard', (v: (typeof visits)[number]) => v.cold.loginToDashboard],
      ['warm: Login → dashboard', (v: (typeof visits)[number]) => v.warm.loginToDashboard],
    ] as const) {
      console.log(`  same origin, ${row} (runs: ${visits.map((v) => f(v).toFixed(0)).join(', ')})`);
      figures[`real link, same origin, ${row}`] = seconds(visits.map(f));
    }
    return figures;
  } finally {
    await over.close();
    await both.close();
    await app.close();
  }
}

const GOALS: Figures = {
  'initial JavaScript, gzip': `≤ ${INITIAL_GOAL_KB} KB`,
  'worker precache (as stored / Brotli)': '≤ 800 KB',
  'slow phone, cold: first thing drawn': '≤ 1.5 s',
  'slow phone, cold: login form usable': '≤ 5.5 s',
  'slow phone, cold: Login → dashboard': '≤ 1.5 s',
  'slow phone, warm: login form usable': '≤ 5.5 s',
  'slow phone, warm: Login → dashboard': '≤ 1.0 s',
  'slow phone, long tasks over 50 ms: login': '≤ 200 ms',
  'slow phone, long tasks over 50 ms: dashboard': '≤ 200 ms',
  'real link, cold: first thing drawn': '≤ 1.5 s',
  'real link, cold: login form usable': 'first drawn + 5.3 s',
  'real link, cold: Login → dashboard': '≤ 2.0 s',
  'real link, warm: login form usable': '≤ 5.3 s',
  'real link, warm: Login → dashboard': '≤ 1.3 s',
  'real link, long tasks over 50 ms: login': '≤ 200 ms',
  'real link, long tasks over 50 ms: dashboard': '≤ 200 ms',
  'real link, offline copy complete': '≤ 20 s',
  'real link, cold: bytes before the login is usable': '-',
  'real link, same origin, cold: Login → dashboard': '-',
  'real link, same origin, warm: Login → dashboard': '-',
  'splash timer → dashboard drawn': '≤ 150 ms',
  '5,000-row history → first rows': '≤ 50 ms',
};

const PASSWORD = process.env.DEMO_STUDENT_PASSWORD ?? 'kelmora123';

/**
 * `npm run bench` measures this checkout; `npm run bench -- --before DIR` measures the checkout in
 * DIR too (for example `git worktree add /tmp/before <commit>` with its node_modules), in the same
 * run, and sets the two side by side; `--same-origin` also measures this checkout served from the
 * portal's own origin. Medians of several runs (BENCH_RUNS, 3 unless given): other work on the
 * machine moves single figures.
 */
async function main(): Promise<void> {
  const at = process.argv.indexOf('--before');
  const before = at >= 0 ? process.argv[at + 1] : undefined;
  if (at >= 0 && !before) throw new Error('--before needs the folder of another checkout');
  decoder();
  const work = mkdtempSync(join(tmpdir(), 'veltrane-bench-'));
  const port = await freePort();
  const server = await startDemoServer({
    port,
    output: join(work, 'portal.log'),
    env: { DB_PATH: join(work, 'portal.sqlite'), JWT_SECRET: randomBytes(32).toString('hex') },
  });
  // The link is off (bytes pass straight through) except while a link run has it.
  const link = new Link(null);
  const portalOverLink = await linkProxy(link, port, 'portal');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const columns: [string, Figures][] = [];
    if (before)
      columns.push([
        'before',
        await measure(browser, resolve(before), join(work, 'before'), portalOverLink.url, link),
      ]);
    const now = await measure(browser, REPO, join(work, 'now'), portalOverLink.url, link);
    if (process.argv.includes('--same-origin'))
      Object.assign(now, await measureSameOrigin(browser, work, port, link));
    columns.push(['this checkout', now]);
    console.log(`\nmedians of ${SLOW_RUNS} runs (slow phone) and 3 runs (the others):`);
    const width = Math.max(...Object.keys(GOALS).map((k) => k.length)) + 2;
    const cell = (t: string) => t.padEnd(32);
    console.log(`  ${''.padEnd(width)}${columns.map(([name]) => cell(name)).join('')}goal`);
    for (const [key, goal] of Object.entries(GOALS))
      console.log(`  ${key.padEnd(width)}${columns.map(([, f]) => cell(f[key] ?? '-')).join('')}${goal}`);
  } finally {
    await browser.close();
    await portalOverLink.close();
    await server.stop();
  }
}

await main();
