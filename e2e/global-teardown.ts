/*
 * Ends the run through shutDown, which does nothing when a failed setup has already called it.
 */
import { shutDown } from './harness.ts';

export default async function globalTeardown(): Promise<void> {
  await shutDown();
}
