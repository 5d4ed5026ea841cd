// `npm run dev`: the demo portal and Vite's dev server, for working on screens. The app reloads
// as its files change, and the portal restarts by itself when a file of server/ changes. Both
// listen on this machine's loopback address only. Ctrl-C stops both.
import { randomBytes } from 'node:crypto';
import { createServer } from 'vite';
import { REPO } from './build-app.ts';
import { startDemoServer } from './demo-server.ts';
import { signInLines, stopTogether } from './run-together.ts';
import { parsePort } from './serve-dist.ts';

const portalPort = parsePort(process.env.PORTAL_PORT, 8787);
const appPort = parsePort(process.env.APP_PORT, 5173);
const host = '127.0.0.1';
const appOrigin = `http://${host}:${appPort}`;

const portalEnv: Record<string, string> = {
  // One signing key for this run, kept across the portal's restarts: sign-ins last until Ctrl-C.
  JWT_SECRET: process.env.JWT_SECRET ?? randomBytes(32).toString('hex'),
};
// The portal's default origins already take the dev server; a list of one's own must too.
if (process.env.CORS_ORIGINS) portalEnv.CORS_ORIGINS = `${process.env.CORS_ORIGINS},${appOrigin}`;

const portal = await startDemoServer({ port: portalPort, env: portalEnv, watch: true }).catch(
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);

// The app reads both when it starts (import.meta.env); Vite takes them from this environment.
process.env.VITE_PORTAL_URL = portal.url;
process.env.VITE_RAZORPAY_CHECKOUT = 'simulated';

const vite = await createServer({
  root: REPO,
  server: {
    host,
    port: appPort,
    strictPort: true,
    // The portal's code and database are not part of the app.
    watch: { ignored: ['**/server/**', '**/test-results/**', '**/e2e/**'] },
  },
}).catch(async (error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  await portal.stop();
  process.exit(1);
});
try {
  await vite.listen();
} catch (error) {
  console.error(
    `cannot serve the app on ${host}:${appPort}: ${error instanceof Error ? error.message : error}`,
  );
  await Promise.allSettled([vite.close(), portal.stop()]);
  process.exit(1);
}

console.log(`
Open ${appOrigin} in a browser (phone size: DevTools device mode); screens reload as you edit

${signInLines()}

Demo portal at ${portal.url} (restarts when server/ changes). Press Ctrl-C to stop.
`);

stopTogether(portal, () => vite.close());
