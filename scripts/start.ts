// `npm start`: builds the app against the demo portal, starts the portal and serves the app,
// all on this machine's loopback address. Ctrl-C stops everything.
import { randomBytes } from 'node:crypto';
import { buildApp } from './build-app.ts';
import { startDemoServer } from './demo-server.ts';
import { parsePort, serveDist } from './serve-dist.ts';

const portalPort = parsePort(process.env.PORTAL_PORT, 8787);
const appPort = parsePort(process.env.APP_PORT, 5173);
const portalUrl = `http://127.0.0.1:${portalPort}`;

try {
  await buildApp({ portalUrl, checkout: 'simulated' });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const portal = await startDemoServer({
  port: portalPort,
  // A fresh signing key each run unless one is given: sign-ins last until the next start.
  env: { JWT_SECRET: process.env.JWT_SECRET ?? randomBytes(32).toString('hex') },
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

const app = await serveDist({ port: appPort, host: '127.0.0.1' }).catch(async (error: unknown) => {
  console.error(
    `cannot serve the app on 127.0.0.1:${appPort}: ${error instanceof Error ? error.message : error}`,
  );
  await portal.stop();
  process.exit(1);
});

const studentPassword = process.env.DEMO_STUDENT_PASSWORD || 'kelmora123';
const parentPassword = process.env.DEMO_PARENT_PASSWORD || 'kelmora123';
console.log(`
Open ${app.url} in a browser (phone size: DevTools device mode)

Demo sign-ins:
  students  aarav, diya   password ${studentPassword}
  parent    meera         password ${parentPassword}

Demo portal at ${portal.url}. Press Ctrl-C to stop.
`);

let stopping = false;
async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    await Promise.allSettled([app.close(), portal.stop()]);
  }
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
void portal.exited.then((code) => {
  if (stopping) return;
  console.error(`the demo server stopped (exit code ${code}); stopping the app`);
  void stopAll(code || 1);
});
