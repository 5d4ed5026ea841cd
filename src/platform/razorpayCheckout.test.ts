/*
 * Runs the native, web, simulated and fake checkouts through one cycle: create a handle, attach a
 * handler per event, open it, let the gateway side answer, and compare the reported events. The
 * gateway side is a stub in each case: a plugin whose promise the test settles, a constructor that
 * records what it was given, or the sheet request that the test answers itself. Native and web
 * start behind a promise, so their tests flush before looking; simulated and fake work
 * synchronously. The plugin mock and the simulated sheet are module-level state shared by the
 * tests.
 */
import { describe, expect, it, vi } from 'vitest';

// The plugin proxy that Capacitor's registerPlugin would give on a phone.
const { pluginOpen, registerPlugin } = vi.hoisted(() => {
  // Vitest moves `vi.mock` above the imports, so the values its factory uses have to be created in
  // `vi.hoisted`; an ordinary constant would not be initialised yet. This `open` has no answer of
  // its own until a test gives it one.
  const open = vi.fn<(options: unknown) => Promise<{ response: unknown }>>();
  return { pluginOpen: open, registerPlugin: vi.fn((_name: string) => ({ open })) };
});
vi.mock('@capacitor/core', () => ({ registerPlugin }));
import type { CheckoutEvent, CheckoutHandle, CheckoutOptions } from './paymentCheckout.ts';
import {
  createPaymentCheckout,
  FakeCheckout,
  RAZORPAY_PLUGIN,
  NativeRazorpayCheckout,
  nativeRejection,
  SimulatedCheckout,
  simulatedCheckoutSheet,
  WebRazorpayCheckout,
  type RazorpayConstructor,
} from './razorpayCheckout.ts';

/**
 * The key order matters: the web test compares the first five keys handed to checkout.js with this
 * order.
 */
const OPTIONS: CheckoutOptions = {
  key: 'rzp_test',
  amount: 1999,
  name: 'Kelmora',
  description: 'd',
  timeout: '120',
};
/**
 * A zero timer fires only after the queued promise callbacks have run, so the whole chain of
 * loading, opening and reporting is finished when this resolves. It would not wait for work that
 * itself depends on a later timer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Every event a handle reports, in order. */
function listen(handle: CheckoutHandle): [CheckoutEvent, unknown][] {
  // The caller gets this same array back before anything has happened, and later reports are
  // pushed into it. Its order is the order of reporting, not of registration.
  const seen: [CheckoutEvent, unknown][] = [];
  for (const e of ['payment.success', 'payment.error', 'payment.external_wallet'] as const) {
    handle.on(e, (data) => seen.push([e, data]));
  }
  return seen;
}

describe('the native checkout', () => {
  it.each([
    ['a payment object', { razorpay_payment_id: 'pay_1', razorpay_order_id: 'o', razorpay_signature: 's' }],
    [
      'a payment as JSON text',
      '{"razorpay_payment_id":"pay_1","razorpay_order_id":"o","razorpay_signature":"s"}',
    ],
  ])('turns a resolved open with %s into "payment.success"', async (_n, response) => {
    const open = vi.fn(async () => ({ response }));
    // The injected loader bypasses `registerPlugin`, so this test adds no calls to the shared
    // plugin mocks.
    const handle = new NativeRazorpayCheckout(async () => ({ open })).create();
    const seen = listen(handle);
    handle.open(OPTIONS);
    await flush();
    expect(open).toHaveBeenCalledWith(OPTIONS);
    expect(seen).toEqual([['payment.success', { paymentId: 'pay_1', orderId: 'o', signature: 's' }]]);
  });

  it.each<[string, unknown, CheckoutEvent, unknown]>([
    [
      'an Android error',
      {
        message: '{"code":"BAD_REQUEST_ERROR","description":"Payment failed"}',
        code: '{"code":"BAD_REQUEST_ERROR"}',
      },
      'payment.error',
      { code: 'BAD_REQUEST_ERROR', message: 'Payment failed' },
    ],
    [
      'an iOS error',
      { message: '', code: '2:Payment cancelled' },
      'payment.error',
      { code: '2:Payment cancelled', message: null },
    ],
    [
      'a gateway error with a number for its code (the SDK\u2019s own)',
      { message: '{"code":2,"description":"Payment cancelled"}', code: '2' },
      'payment.error',
      { code: 2, message: 'Payment cancelled' },
    ],
    ['the choice of a wallet', { message: 'paytm' }, 'payment.external_wallet', { wallet: 'paytm' }],
    [
      'a checkout whose result the SDK could not read (a throw in the activity callback)',
      {
        message: '{"code":"RESULT_UNREADABLE","description":"The checkout\'s result could not be read"}',
        code: 'RESULT_UNREADABLE',
      },
      'payment.error',
      { code: 'RESULT_UNREADABLE', message: "The checkout's result could not be read" },
    ],
    [
      'a second opening while a checkout is open',
      {
        message: '{"code":"CHECKOUT_OPEN","description":"A checkout is already open"}',
        code: 'CHECKOUT_OPEN',
      },
      'payment.error',
      { code: 'CHECKOUT_OPEN', message: 'A checkout is already open' },
    ],
    [
      'a plain message',
      new Error('Something went wrong'),
      'payment.error',
      { code: null, message: 'Something went wrong' },
    ],
    ['nothing at all', undefined, 'payment.error', { code: null, message: null }],
    ['a bare text', 'paytm', 'payment.error', { code: null, message: 'paytm' }],
  ])('maps %s', (_n, rejection, event, data) => {
    // The same word can end up as either event: `{ message: 'paytm' }` is not JSON, has no code
    // and contains no space, so it is a wallet, while the bare string 'paytm' is not an object and
    // becomes an error message. When the message does parse, its code wins over the outer one,
    // which is why the gateway case gives the number 2 and not the text '2'.
    expect(nativeRejection(rejection)).toEqual({ event, data });
  });

  it('pays through the app\u2019s own plugin, registered once however many checkouts open', async () => {
    pluginOpen.mockResolvedValue({ response: { razorpay_payment_id: 'pay_N' } });
    const first = new NativeRazorpayCheckout().create();
    const seen = listen(first);
    first.open(OPTIONS);
    // This second handle has no listeners, so its success goes nowhere and `seen` holds only the
    // first handle's payment.
    new NativeRazorpayCheckout().create().open(OPTIONS);
    await flush();
    expect(registerPlugin.mock.calls).toEqual([[RAZORPAY_PLUGIN]]);
    // Neither mock is reset in this file, so an earlier test that opened through the default
    // loader would add to these calls.
    expect(pluginOpen.mock.calls).toEqual([[OPTIONS], [OPTIONS]]);
    expect(seen).toEqual([['payment.success', { paymentId: 'pay_N', orderId: null, signature: null }]]);
  });

  it('reports nothing once the screen has cleared the handle', async () => {
    // The placeholder is replaced when the plugin's `open` runs, which happens after the loader's
    // promise resolves. Without the flush before `clear`, the later call could hit this no-op and
    // the test would prove nothing.
    let reject = (_e: unknown) => undefined as void;
    const open = () => new Promise<{ response: unknown }>((_r, j) => (reject = j));
    const handle = new NativeRazorpayCheckout(async () => ({ open })).create();
    const seen = listen(handle);
    handle.open(OPTIONS);
    await flush();
    handle.clear();
    reject({ message: 'paytm' });
    await flush();
    expect(seen).toEqual([]);
  });
});

/** What the web checkout hands to checkout.js besides the options. */
interface WebOptions {
  [key: string]: unknown;
  handler: (response: unknown) => void;
  modal: { ondismiss: () => void };
  external: { wallets: string[]; handler: (data: unknown) => void };
}

describe('the web checkout', () => {
  /** A stand-in for checkout.js's Razorpay class. */
  function fakeRazorpay() {
    const made: { options: WebOptions; failed: ((r: unknown) => void)[]; opened: number }[] = [];
    // An arrow function cannot be called with `new`, hence the plain function. Because it returns
    // an object, `new` yields that object, and `made` keeps the record behind it for the test.
    const Razorpay = function (this: unknown, options: Record<string, unknown>) {
      const rzp = { options: options as WebOptions, failed: [] as ((r: unknown) => void)[], opened: 0 };
      made.push(rzp);
      return { open: () => rzp.opened++, on: (_e: string, h: (r: unknown) => void) => rzp.failed.push(h) };
    } as unknown as RazorpayConstructor;
    return { Razorpay, made };
  }

  it('opens checkout.js with the options, a handler, the dismiss hook and the external wallets', async () => {
    const { Razorpay, made } = fakeRazorpay();
    const handle = new WebRazorpayCheckout(async () => Razorpay).create();
    handle.open(OPTIONS);
    await flush();
    const o = made[0]!.options;
    // Object keys keep insertion order, so this holds only while the options are spread before the
    // handler, modal and external entries.
    expect([made[0]!.opened, Object.keys(o).slice(0, 5)]).toEqual([
      1,
      ['key', 'amount', 'name', 'description', 'timeout'],
    ]);
    expect(o['external'].wallets).toEqual(['paytm']);
  });

  it.each<[string, (o: WebOptions, failed: ((r: unknown) => void)[]) => void, [CheckoutEvent, unknown][]]>([
    [
      'a payment',
      (o) => o.handler({ razorpay_payment_id: 'pay_W' }),
      [['payment.success', { paymentId: 'pay_W', orderId: null, signature: null }]],
    ],
    [
      'a failed attempt, then a payment',
      (o, failed) => {
        // A failed attempt only replaces the error kept for later and reports nothing. The payment
        // then settles the opening, so the dismissal that follows is dropped.
        failed[0]!({ error: { code: 'BAD_REQUEST_ERROR', description: 'declined' } });
        o.handler({ razorpay_payment_id: 'pay_2' });
        o.modal.ondismiss();
      },
      [['payment.success', { paymentId: 'pay_2', orderId: null, signature: null }]],
    ],
    [
      'a failed attempt, then closing the checkout',
      (o, failed) => {
        failed[0]!({ error: { code: 'BAD_REQUEST_ERROR', description: 'declined' } });
        // Dismissal reports the last stored error, here the declined one; with no failed attempt
        // before it, the preset PAYMENT_CANCELLED is reported instead.
        o.modal.ondismiss();
      },
      [['payment.error', { code: 'BAD_REQUEST_ERROR', message: 'declined' }]],
    ],
    [
      'closing the checkout',
      (o) => o.modal.ondismiss(),
      [['payment.error', { code: 'PAYMENT_CANCELLED', message: 'Payment cancelled' }]],
    ],
    [
      'an external wallet',
      (o) => o.external.handler({ wallet: 'paytm' }),
      [['payment.external_wallet', { wallet: 'paytm' }]],
    ],
  ])('reports exactly one outcome for %s', async (_n, act, expected) => {
    const { Razorpay, made } = fakeRazorpay();
    const handle = new WebRazorpayCheckout(async () => Razorpay).create();
    const seen = listen(handle);
    handle.open(OPTIONS);
    await flush();
    // Handlers run synchronously inside each callback, so no second flush is needed.
    act(made[0]!.options, made[0]!.failed);
    expect(seen).toEqual(expected);
  });

  it('reports "payment.error" when checkout.js cannot be loaded', async () => {
    const handle = new WebRazorpayCheckout(() => Promise.reject(new Error('offline'))).create();
    const seen = listen(handle);
    handle.open(OPTIONS);
    await flush();
    expect(seen).toEqual([['payment.error', { code: 'SCRIPT_LOAD_FAILED', message: 'offline' }]]);
  });
});

describe('the simulated checkout', () => {
  it.each<[string, 'pay' | 'fail' | 'externalWallet', CheckoutEvent, unknown]>([
    [
      'Pay',
      'pay',
      'payment.success',
      { paymentId: expect.stringMatching(/^pay_SIM[A-Za-z0-9]{14}$/), orderId: null, signature: null },
    ],
    ['Fail', 'fail', 'payment.error', { code: 'BAD_REQUEST_ERROR', message: 'Payment failed' }],
    ['External wallet', 'externalWallet', 'payment.external_wallet', { wallet: 'paytm' }],
  ])('"%s" closes the sheet and reports its event once', (_n, answer, event, data) => {
    const handle = new SimulatedCheckout().create();
    const seen = listen(handle);
    handle.open(OPTIONS);
    const request = simulatedCheckoutSheet.current();
    expect(request?.options).toEqual(OPTIONS);
    request![answer]();
    // A second answer to a settled request: the sheet is already empty and the opening is done, so
    // neither changes.
    request!.pay();
    expect(simulatedCheckoutSheet.current()).toBeNull();
    expect(seen).toEqual([[event, data]]);
  });

  it('makes a new payment id each time', () => {
    const handle = new SimulatedCheckout().create();
    const ids: unknown[] = [];
    handle.on('payment.success', (d) => ids.push(d.paymentId));
    // Reopening the same handle starts a new opening with its own outcome, so three rounds give
    // three ids.
    for (let i = 0; i < 3; i++) {
      handle.open(OPTIONS);
      simulatedCheckoutSheet.current()!.pay();
    }
    expect(new Set(ids).size).toBe(3);
  });

  it('closes its sheet when the screen clears the handle', () => {
    const handle = new SimulatedCheckout().create();
    const seen = listen(handle);
    handle.open(OPTIONS);
    // Taken before clearing, since `current()` is null afterwards. The late `pay` then finds its
    // request no longer shown and its opening outdated.
    const request = simulatedCheckoutSheet.current()!;
    handle.clear();
    request.pay();
    expect([simulatedCheckoutSheet.current(), seen]).toEqual([null, []]);
  });
});

it('the fake checkout records openings and lets a test report outcomes', () => {
  const fake = new FakeCheckout();
  const handle = fake.create();
  const seen = listen(handle);
  handle.open(OPTIONS);
  // The fake's `open` only records the options; an outcome comes solely from `emit`, on the handle
  // created last.
  fake.handle.emit('payment.error', { code: 1, message: 'x' });
  expect([fake.handle.opened, seen]).toEqual([[OPTIONS], [['payment.error', { code: 1, message: 'x' }]]]);
});

// Simulated mode wins whatever the platform; `native` decides only for razorpay. Constructing a
// checkout just stores its loader or channel, so no plugin is registered and no script is loaded
// here.
it.each([
  ['simulated', true, SimulatedCheckout],
  ['simulated', false, SimulatedCheckout],
  ['razorpay', true, NativeRazorpayCheckout],
  ['razorpay', false, WebRazorpayCheckout],
] as const)('the %s checkout, native %s, is %o', (mode, native, cls) => {
  expect(createPaymentCheckout(mode, native)).toBeInstanceOf(cls);
});
