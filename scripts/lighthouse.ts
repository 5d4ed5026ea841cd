// npm run lighthouse: Lighthouse's mobile performance score (its default: a mid-range phone, slow
// 4G simulated) of the built app against the demo portal, on the login and on the signed-in
// dashboard, each in a fresh profile, with the audits that cost it points. Not part of npm test.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse';
import { chromium } from 'playwright-core';
import { storeSession, studentToken } from './bench-session.ts';
import { buildApp } from './build-app.ts';
import { freePort, startDemoServer } from './demo-server.ts';
import { serveDist } from './serve-dist.ts';

/* eslint-disable no-console -- this script reports its figures on the terminal */

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

/**
 * The splash stays 5 s on every start: Lighthouse's default run would end inside it (no largest
 * paint yet), so it waits past it before it calls the page loaded.
 */
const CONFIG = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    pauseAfterFcpMs: 7000,
    pauseAfterLoadMs: 7000,
    networkQuietThresholdMs: 7000,
    maxWaitForLoad: 60_000,
  },
};

/** One Lighthouse run in a new profile; `token` signs a student in before the page opens. */
async function run(url: string, token?: string): Promise<RunnerResult> {
  const profile = mkdtempSync(join(tmpdir(), 'veltrane-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    if (token) {
      const page = await context.newPage();
      // A file of the app's origin that runs no script, so that nothing reads the session first.
      await page.goto(`${url}/favicon.svg`);
      await page.evaluate(storeSession, token);
      await page.close();
    }
    const flags: Flags = {
      port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: token !== undefined,
    };
    const result = await lighthouse(`${url}/`, flags, CONFIG);
    if (!result) throw new Error('Lighthouse gave no result');
    return result;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function report(name: string, results: RunnerResult[]): void {
  const scores = results.map((r) => Math.round((r.lhr.categories.performance?.score ?? 0) * 100));
  console.log(`${name}: performance ${median(scores)} (runs: ${scores.join(', ')})`);
  const last = results[results.length - 1]!.lhr;
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'speed-index',
    'cumulative-layout-shift',
  ])
    console.log(`  ${last.audits[id]?.title ?? id}: ${last.audits[id]?.displayValue ?? '-'}`);
  // What costs points: the scored audits under 0.9, worst first.
  const weak = Object.values(last.audits)
    .filter((a) => typeof a.score === 'number' && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .sort((a, b) => (a.score ?? 0) - (b.score ?? 0));
  for (const a of weak) console.log(`  below 0.9: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'veltrane-lighthouse-'));
  const portalPort = await freePort();
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  const portal = await startDemoServer({
    port: portalPort,
    output: join(work, 'portal.log'),
    env: { DB_PATH: join(work, 'portal.sqlite'), JWT_SECRET: randomBytes(32).toString('hex') },
  });
  try {
    const appDir = join(work, 'dist');
    await buildApp({ portalUrl, checkout: 'simulated', outDir: appDir, logLevel: 'warn' });
    const app = await serveDist({ root: appDir, port: 0, host: '127.0.0.1' });
    try {
      const login: RunnerResult[] = [];
      const dashboard: RunnerResult[] = [];
      for (let i = 0; i < RUNS; i++) {
        login.push(await run(app.url));
        dashboard.push(await run(app.url, await studentToken(portalUrl)));
      }
      report('login (signed out)', login);
      report('dashboard (signed in)', dashboard);
    } finally {
      await app.close();
    }
  } finally {
    await portal.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
