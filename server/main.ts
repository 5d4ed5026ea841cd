// Starts the demo portal server with the settings from the environment
// (see server/README.md). Demo and test use only.
import { buildServer } from './app.ts';
import { jwtSecretBeside, loadSettings } from './config.ts';

/**
 * Declared outside the try because the server is built from them below; the catch ends the
 * process, so both are set by then.
 */
let settings, jwtSecret;
// A failure in reading the settings or getting the secret ends the start with its message and exit
// code 1, before the server is built.
try {
  settings = loadSettings(process.env);
  jwtSecret = settings.jwtSecret ?? jwtSecretBeside(settings.dbPath);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const app = buildServer({
  dbPath: settings.dbPath,
  jwtSecret,
  studentPassword: settings.studentPassword,
  parentPassword: settings.parentPassword,
  publicBaseUrl: settings.publicBaseUrl,
  corsOrigins: settings.corsOrigins,
  testHooksToken: settings.testHooksToken,
  gateways: settings.gateways,
  loginLimits: { perAddress: settings.loginFailuresPerAddress },
});

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `cannot listen on ${settings.host}:${settings.port}: the port is in use (set PORT to another)`
      : `cannot listen on ${settings.host}:${settings.port}: ${error instanceof Error ? error.message : String(error)}`,
  );
  // Closed before exiting, since process.exit would not wait for the app's close hooks.
  await app.close();
  process.exit(1);
}
const hooks = settings.testHooksToken === undefined ? '' : '; test hooks on';
console.log(
  `Kelmora demo portal listening on ${settings.publicBaseUrl} (bound to ${settings.host}:${settings.port}); ` +
    `sign in as aarav, diya or kabir (password: see DEMO_STUDENT_PASSWORD, default kelmora123) ` +
    `or meera or rohan (password: see DEMO_PARENT_PASSWORD, default kelmora123)${hooks}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once: a second signal of the same kind meets Node's default and ends the
  // process at once, even if closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
