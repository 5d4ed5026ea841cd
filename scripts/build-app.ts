import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { BuildTarget } from './csp.ts';

export const REPO = resolve(import.meta.dirname, '..');

export interface BuildOptions {
  /** The portal server the app talks to; it also goes into the page's connect-src. */
  portalUrl: string;
  /** 'simulated' for the demo checkout, 'razorpay' for the real one. */
  checkout: 'simulated' | 'razorpay';
  /** Where the bundle goes; dist/ unless given. */
  outDir?: string;
  /** Vite's log level: 'info' shows the bundle sizes, 'warn' only problems. */
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
  /** 'native' builds the page of the phone shells (Vite's mode `native`); 'web' unless given. */
  target?: BuildTarget;
  /** Source maps beside the scripts, not referenced from them (for the bundle's breakdown). */
  sourceMaps?: boolean;
  /** The checkout to build; this one unless given (the benchmark builds an older one beside it). */
  repo?: string;
  /** Keeps the build's output to itself unless the build fails (`npm start`). */
  quiet?: boolean;
}

/**
 * Builds the web app with `vite build` in a child process, so the portal address and the
 * checkout kind reach the bundle through the environment without touching this process's own.
 */
export function buildApp({
  portalUrl,
  checkout,
  outDir,
  logLevel = 'info',
  target = 'web',
  sourceMaps = false,
  repo = REPO,
  quiet = false,
}: BuildOptions): Promise<void> {
  const args = [resolve(repo, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', logLevel];
  if (target === 'native') args.push('--mode', 'native');
  // A build into a folder of its own cannot get in another's way: Vite's guard against two builds
  // of one project at once (say the browser tests' and a unit test's) is not needed then.
  if (outDir) args.push('--outDir', outDir, '--emptyOutDir', '--bypass-lock');
  if (sourceMaps) args.push('--sourcemap', 'hidden');
  const child = spawn(process.execPath, args, {
    cwd: repo,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    env: { ...process.env, VITE_PORTAL_URL: portalUrl, VITE_RAZORPAY_CHECKOUT: checkout },
  });
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      if (code === 0) return done();
      // The build's own words say what went wrong.
      if (quiet) process.stderr.write(Buffer.concat(output));
      fail(new Error(`vite build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}
