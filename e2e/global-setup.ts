import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../scripts/build-app.ts';
import { freePort, startDemoServer } from '../scripts/demo-server.ts';
import { serveDist } from '../scripts/serve-dist.ts';
import { setHarness, shutDown, type Harness } from './harness.ts';

/**
 * Builds the app against a demo portal of its own (fresh database, test hooks on) and serves
 * both on free loopback ports. Tests read the addresses from APP_URL and PORTAL_URL, and the
 * token the test hooks want from TEST_HOOKS_TOKEN.
 */
export default async function globalSetup(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'veltrane-e2e-'));
  const harness: Harness = { workDir, portalLog: join(workDir, 'portal.log'), stops: [] };
  setHarness(harness);

  try {
    const portalPort = await freePort();
    const portalUrl = `http://127.0.0.1:${portalPort}`;
    const appDir = join(workDir, 'dist');
    const testHooksToken = randomBytes(32).toString('hex');

    // The build does not need the server, so both start at once.
    const [portal, built] = await Promise.allSettled([
      startDemoServer({
        port: portalPort,
        output: harness.portalLog,
        env: {
          DB_PATH: join(workDir, 'portal.sqlite'),
          DEMO_TEST_HOOKS: '1',
          DEMO_TEST_HOOKS_TOKEN: testHooksToken,
          JWT_SECRET: randomBytes(32).toString('hex'),
          // Every browser signs in from 127.0.0.1: the deliberate wrong passwords of all the tests
          // together must not make the others wait. Each user name keeps its own free failures.
          LOGIN_FAILURES_PER_ADDRESS: '1000',
        },
      }),
      buildApp({ portalUrl, checkout: 'simulated', outDir: appDir, logLevel: 'warn' }),
    ]);
    if (portal.status === 'fulfilled') harness.stops.push(portal.value.stop);
    if (portal.status === 'rejected') throw portal.reason;
    if (built.status === 'rejected') throw built.reason;

    const app = await serveDist({ root: appDir, port: 0, host: '127.0.0.1' });
    harness.stops.push(app.close);
    process.env.APP_URL = app.url;
    process.env.PORTAL_URL = portalUrl;
    process.env.TEST_HOOKS_TOKEN = testHooksToken;
    process.env.APP_DIR = appDir;
  } catch (error) {
    // Global teardown may not run when setup fails, so stop what did start.
    await shutDown();
    throw error;
  }
}
