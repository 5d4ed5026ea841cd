/*
 * Starts the entry scripts as child processes while a listener of this test holds one of their
 * ports, and expects exit code 1, one matching line on stderr and an empty stdout. That listener
 * sits in a module variable, which the hook after each test closes before the next test takes a
 * port. The other ports are picked free and the database is kept in memory, so the port under test
 * is what stands in the way.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from './demo-server.ts';

let busy: Server | undefined;
afterEach(() => new Promise<void>((done) => (busy ? busy.close(() => done()) : done())));

/** A port some other program listens on. */
async function portInUse(): Promise<number> {
  const port = await freePort();
  busy = createServer();
  await new Promise<void>((done) => busy!.listen(port, '127.0.0.1', done));
  return port;
}

function run(script: string, env: Record<string, string>) {
  const child = spawn(process.execPath, [join(import.meta.dirname, '..', script)], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done) =>
    child.on('exit', (code) => done({ code, stdout, stderr })),
  );
}

describe('starting on a port in use', () => {
  it.each([
    [
      'npm start, the portal’s port',
      'scripts/start.ts',
      'PORTAL_PORT',
      /^cannot start the demo portal on 127\.0\.0\.1:\d+: the port is in use \(set PORTAL_PORT to another\)$/,
    ],
    [
      'npm start, the app’s port',
      'scripts/start.ts',
      'APP_PORT',
      /^cannot start the app on 127\.0\.0\.1:\d+: the port is in use \(set APP_PORT to another\)$/,
    ],
    [
      'the portal itself',
      'server/main.ts',
      'PORT',
      /^cannot listen on 127\.0\.0\.1:\d+: the port is in use \(set PORT to another\)$/,
    ],
  ])('%s: one line saying so, before any build', async (_case, script, variable, line) => {
    const port = await portInUse();
    const others = {
      PORTAL_PORT: String(await freePort()),
      APP_PORT: String(await freePort()),
      DB_PATH: ':memory:',
    };
    // The computed key comes last, so for PORTAL_PORT or APP_PORT the busy port replaces the free
    // one picked above.
    const { code, stdout, stderr } = await run(script, { ...others, [variable]: String(port) });
    expect(code).toBe(1);
    expect(stderr.trim()).toMatch(line);
    // The start script prints its building line to stdout once both ports are found free, so an
    // empty stdout shows that the build was not reached.
    expect(stdout).toBe('');
  });
});
