import { describe, expect, it } from 'vitest';
import { NativeNotifier } from './notifications.ts';

// Capacitor's plugin objects answer any property, "then" too: a promise resolved with one is
// taken for another promise and calls a plugin method "then" that does not exist. The adapter must
// reach the plugin without ever handing it to a promise (here the plugin's web build answers).
describe('the notifications adapter', () => {
  it('reaches the plugin: pending and cancel answer, nothing calls "then" on it', async () => {
    const phone = new NativeNotifier();
    await expect(phone.pending()).resolves.toEqual([]);
    await expect(phone.cancel([1])).resolves.toBeUndefined();
    expect(phone.onTap(() => undefined)).toBeTypeOf('function');
  });
});
