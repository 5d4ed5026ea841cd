/*
 * Checks when a tab's opening request goes out ahead and when the tab has to send its own.
 * `headStart` feeds scripted module loads and a counting send into `headStartWith`; the last test
 * passes the kinds of outcome a start can have to `openingFetch` and counts the tab's own
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { headStartWith, NOT_SENT, openingFetch, type ProviderLookup } from './providerContext.ts';

const providers = {} as ProviderLookup;

/** A head start whose module loads (or fails to) as told, counting its loads and its requests. */
function headStart(loads: ('ok' | 'fails')[]) {
  const seen = { loads: 0, sent: 0 };
  const start = headStartWith(
    () => {
      // Each load takes the next scripted outcome; one past the end of the list succeeds.
      const outcome = loads[seen.loads++] ?? 'ok';
      return outcome === 'ok' ? Promise.resolve({ module: true }) : Promise.reject(new Error('chunk failed'));
    },
    async () => {
      seen.sent++;
      return 'answer ahead';
    },
  );
  return { start, seen };
}

describe("a tab's head start", () => {
  it('sends through its module once loaded, and nothing when the module cannot load', async () => {
    const loads = headStart(['ok']);
    await expect(loads.start(providers)).resolves.toBe('answer ahead');
    const fails = headStart(['fails']);
    await expect(fails.start(providers)).resolves.toBe(NOT_SENT);
    expect([loads.seen.sent, fails.seen.sent]).toEqual([1, 0]);
  });

  it('tries the module again when its loading ahead failed', async () => {
    const { start, seen } = headStart(['fails', 'ok']);
    start.preload();
    await Promise.resolve();
    // The failed preload left nothing loaded, so this start calls the load again: two loads, but a
    // single send.
    await expect(start(providers)).resolves.toBe('answer ahead');
    expect(seen).toEqual({ loads: 2, sent: 1 });
  });

  it.each<[string, number, () => Promise<unknown> | undefined]>([
    ['no head start', 1, () => undefined],
    ['a head start sent', 0, () => Promise.resolve('answer ahead')],
    ['a head start whose code failed to load', 1, () => headStart(['fails']).start(providers)],
    [
      'a head start whose request failed (its provider keeps the failure)',
      0,
      () => Promise.reject(new Error('offline')),
    ],
  ])('with %s, the tab sends %i request(s) of its own', async (_n, own, ahead) => {
    let sent = 0;
    // Only a missing head start or `NOT_SENT` reaches this callback. A rejected one skips it, and
    // the catch absorbs that rejection so that the count can still be checked.
    await openingFetch(ahead(), () => {
      sent++;
      return Promise.resolve();
    }).catch(() => undefined);
    expect(sent).toBe(own);
  });
});
