import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { connect, createServer } from 'node:net';
import { resolve } from 'node:path';
import { REPO } from './build-app.ts';

export interface DemoServerOptions {
  port: number;
  /** Settings for server/main.ts besides PORT and HOST (DB_PATH, JWT_SECRET, DEMO_TEST_HOOKS, ...). */
  env?: Record<string, string | undefined>;
  /** Where the server's output goes: 'inherit' shares this terminal, a path appends to that file. */
  output?: 'inherit' | string;
  /** How long to wait for the port to open. */
  timeoutMs?: number;
  /** Restart the server whenever one of its files changes (Node's watch mode). */
  watch?: boolean;
}

export interface DemoServer {
  url: string;
  /** The server's process id (the benchmark reads its memory). */
  pid: number | undefined;
  /** Resolves once the server has exited. */
  stop(): Promise<void>;
  /** Resolves with the exit code when the server exits on its own or is stopped. */
  exited: Promise<number | null>;
}

/** A port on the loopback interface that was free a moment ago. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function portOpen(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Starts `node server/main.ts` on 127.0.0.1 and resolves once it accepts connections. */
export async function startDemoServer({
  port,
  env = {},
  output = 'inherit',
  timeoutMs = 30_000,
  watch = false,
}: DemoServerOptions): Promise<DemoServer> {
  const host = '127.0.0.1';
  const main = resolve(REPO, 'server/main.ts');
  const child: ChildProcess = spawn(process.execPath, watch ? ['--watch', main] : [main], {
    cwd: REPO,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env, PORT: String(port), HOST: host },
  });
  const log = output === 'inherit' ? null : createWriteStream(output, { flags: 'a' });
  child.stdout?.pipe(log ?? process.stdout, { end: false });
  child.stderr?.pipe(log ?? process.stderr, { end: false });

  // The server says when it listens; the port being open alone could be another program's.
  let announced = false;
  let seen = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    seen = (seen + chunk.toString('utf8')).slice(-4096);
    if (/listening/i.test(seen)) announced = true;
  });

  let running = true;
  const exited = new Promise<number | null>((done) => {
    child.once('exit', (code) => {
      running = false;
      log?.end();
      done(code);
    });
    child.once('error', () => {
      running = false;
      log?.end();
      done(null);
    });
  });
  const stop = async () => {
    if (running) child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + timeoutMs;
  while (!(announced && (await portOpen(host, port)))) {
    if (!running) {
      const where = output === 'inherit' ? 'above' : `in ${output}`;
      throw new Error(
        `the demo server exited with code ${await exited} before listening (see its output ${where})`,
      );
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the demo server did not listen on ${host}:${port} within ${timeoutMs} ms`);
    }
    await sleep(100);
  }
  return { url: `http://${host}:${port}`, pid: child.pid, stop, exited };
}
