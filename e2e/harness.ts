import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** What global setup started, kept for global teardown (both run in Playwright's main process). */
export interface Harness {
  workDir: string;
  portalLog: string;
  stops: Array<() => Promise<void>>;
}

const KEY = Symbol.for('veltrane.e2e.harness');
type WithHarness = typeof globalThis & { [KEY]?: Harness };

export function setHarness(harness: Harness): void {
  (globalThis as WithHarness)[KEY] = harness;
}

/**
 * Stops everything global setup started, last started first, keeps the portal's log as
 * test-results/portal.log and removes the scratch folder. Runs once, however often it is called.
 */
export async function shutDown(): Promise<void> {
  const holder = globalThis as WithHarness;
  const harness = holder[KEY];
  if (!harness) return;
  delete holder[KEY];
  for (const stop of [...harness.stops].reverse()) await stop().catch(() => undefined);
  if (existsSync(harness.portalLog)) {
    const results = resolve(import.meta.dirname, '..', 'test-results');
    mkdirSync(results, { recursive: true });
    copyFileSync(harness.portalLog, join(results, 'portal.log'));
  }
  rmSync(harness.workDir, { recursive: true, force: true });
}
