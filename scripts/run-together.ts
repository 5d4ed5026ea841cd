// What `npm start` and `npm run dev` share once the demo portal and the app are up: the lines
// on how to sign in, and stopping both together.
import type { DemoServer } from './demo-server.ts';

/** The demo sign-ins, with the passwords the portal was given. */
export function signInLines(): string {
  const studentPassword = process.env.DEMO_STUDENT_PASSWORD || 'kelmora123';
  const parentPassword = process.env.DEMO_PARENT_PASSWORD || 'kelmora123';
  return `Demo sign-ins:
  students  aarav, diya, kabir   password ${studentPassword}
  parents   meera, rohan         password ${parentPassword}`;
}

/** Ctrl-C stops the app and the portal; the portal stopping on its own stops the app too. */
export function stopTogether(portal: DemoServer, closeApp: () => Promise<void>): void {
  let stopping = false;
  async function stopAll(code: number): Promise<never> {
    if (!stopping) {
      stopping = true;
      await Promise.allSettled([closeApp(), portal.stop()]);
    }
    process.exit(code);
  }

  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));
  void portal.exited.then((code) => {
    if (stopping) return;
    // eslint-disable-next-line no-console -- the reason the app stops
    console.error(`the demo server stopped (exit code ${code}); stopping the app`);
    void stopAll(code || 1);
  });
}
