/*
 * Checks lazyCheckout against FakeCheckout, using load functions that resolve or reject as each
 * case needs. A handle comes back at once while its calls wait on the load promise, so the tests
 * make their calls first and let settle pass before reading what arrived. Each test builds its own
 * checkout, so no loaded code carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCheckout } from './lazyCheckout.ts';
import type { CheckoutOptions } from './paymentCheckout.ts';
import { FakeCheckout } from './razorpayCheckout.ts';

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test',
  amount: 150000,
  name: 'Kelmora',
  description: 'Fee',
  timeout: '300',
};
/**
 * A zero timeout fires after the queued promise callbacks, so load, create and the waiting handle
 * calls have all run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a checkout whose code loads when first asked for', () => {
  it('loads nothing until a handle is asked for, then once for every handle', async () => {
    const fake = new FakeCheckout();
    const load = vi.fn(() => Promise.resolve(fake));
    const checkout = lazyCheckout(load);
    expect(load).not.toHaveBeenCalled();
    checkout.create();
    checkout.create();
    await settle();
    // Both create calls came before the load resolved and share its one pending promise: one load,
    // two handles.
    expect(load).toHaveBeenCalledTimes(1);
    expect(fake.handles).toHaveLength(2);
  });

  it('passes the handle\u2019s calls on in their order, and the outcome back', async () => {
    const fake = new FakeCheckout();
    const handle = lazyCheckout(() => Promise.resolve(fake)).create();
    const paid = vi.fn();
    handle.on('payment.success', paid);
    handle.on('payment.error', () => undefined);
    handle.open(OPTIONS);
    await settle();
    expect(fake.handle.registered).toEqual(['payment.success', 'payment.error']);
    expect(fake.handle.opened).toEqual([OPTIONS]);
    fake.handle.emit('payment.success', { paymentId: 'pay_1', orderId: null, signature: null });
    expect(paid).toHaveBeenCalledWith({ paymentId: 'pay_1', orderId: null, signature: null });
    handle.clear();
    await settle();
    expect(fake.handle.cleared).toBe(true);
  });

  it('reports a failed payment when its code cannot be loaded, and loads again for the next handle', async () => {
    const fake = new FakeCheckout();
    const load = vi
      .fn<() => Promise<FakeCheckout>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(fake);
    const checkout = lazyCheckout(load);
    const failed = vi.fn();
    const first = checkout.create();
    first.on('payment.error', failed);
    first.open(OPTIONS);
    await settle();
    // The load error's own text is not passed on; both fields are null.
    expect(failed).toHaveBeenCalledWith({ code: null, message: null });

    const second = checkout.create();
    second.open(OPTIONS);
    await settle();
    // The rejection dropped the kept promise, so the second create loads afresh: one failed load
    // plus one good one makes 2.
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.handle.opened).toEqual([OPTIONS]);
  });

  it('reports nothing to a handle cleared before its code failed to load', async () => {
    const failed = vi.fn();
    const handle = lazyCheckout(() => Promise.reject(new TypeError('offline'))).create();
    handle.on('payment.error', failed);
    handle.clear();
    // clear empties the error handlers at once, so the later rejection finds none to tell.
    handle.open(OPTIONS);
    await settle();
    expect(failed).not.toHaveBeenCalled();
  });
});
