// `npm start`: builds the app against the demo portal, starts the portal and serves the app,
// all on this machine's loopback address. Ctrl-C stops everything.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { buildApp } from './build-app.ts';
import { startDemoServer } from './demo-server.ts';
import { signInLines, stopTogether } from './run-together.ts';
import { parsePort, serveDist } from './serve-dist.ts';

const portalPort = parsePort(process.env.PORTAL_PORT, 8787);
const appPort = parsePort(process.env.APP_PORT, 5173);
const portalUrl = `http://127.0.0.1:${portalPort}`;

/** Whether the port can be listened on now; asked before the build, so that a port in use costs no wait. */
function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

for (const [port, name, what] of [
  [portalPort, 'PORTAL_PORT', 'the demo portal'],
  [appPort, 'APP_PORT', 'the app'],
] as const) {
  if (!(await portFree(port))) {
    console.error(`cannot start ${what} on 127.0.0.1:${port}: the port is in use (set ${name} to another)`);
    process.exit(1);
  }
}

console.log('Building the app…');
try {
  await buildApp({ portalUrl, checkout: 'simulated', quiet: true });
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

console.log(`
Open ${app.url} in a browser (phone size: DevTools device mode)

${signInLines()}

Demo portal at ${portal.url}. Press Ctrl-C to stop.
`);

stopTogether(portal, () => app.close());
