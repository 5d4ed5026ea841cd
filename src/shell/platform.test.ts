/*
 * Checks that onFirstUse shares one load among its callers and forgets a load that failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './platform.ts';

describe('an adapter loaded on first use', () => {
  it('loads once however often it is used, and only when first used', async () => {
    const load = vi.fn(async () => 'adapter');
    const get = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls come before the load has settled, so they must share the pending promise.
    expect(await Promise.all([get(), get()])).toEqual(['adapter', 'adapter']);
    expect(await get()).toBe('adapter');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next use', async () => {
    // Rejects once, then resolves: a kept rejection would fail the second get().
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue('adapter');
    const get = onFirstUse(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('adapter');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
