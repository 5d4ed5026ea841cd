/*
 * Follows a Razorpay checkout across the end of the app: a payment is opened and left without an
 * outcome, then `takeRestoredPayment` gets the result the phone hands over at the next start.
 * `killedDuringCheckout` plays both lives of the app over the same stores and returns `restore`,
 * to deliver a result, `shown`, to read what the user's book still holds, and `submits`, to see
 * what went to the school. The cases cover a payment that went through, one the school could not
 * be told of, a failed checkout and a result that says nothing about the checkout.
 */
import { describe, expect, it } from 'vitest';
import type { RestoredResult } from '../../platform/device.ts';
import { FakeCheckout } from '../../platform/razorpayCheckout.ts';
import type { Provider, ProviderClass } from '../../portal/provider.ts';
import { formFields, json, testContext } from '../../portal/testing.ts';
import { CommonUtils } from '../../session/commonUtils.ts';
import { SessionStore } from '../../session/sessionStore.ts';
import type { ProviderLookup } from '../../ui/providerContext.ts';
import { translate, type Translate } from '../../ui/text.tsx';
import { CheckOutProvider } from './checkOutProvider.ts';
import { checkoutAnswer } from './fixtures.ts';
import { openCheckoutLine } from './PendingLines.tsx';
import { PendingPayments } from './pendingPayments.ts';
import { RazorpayPayment } from './razorpayPayment.ts';
import takeRestoredPayment from './restoredPayment.ts';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';

const SUBMIT_PATH = '/wp-json/vtr/student/submit-invoice-payment-request';
/**
 * Without a dictionary the English text itself is used, with its values filled in.
 */
const english: Translate = (text, values) => translate(undefined, text, values);

/**
 * A payment of 1500.00 for "Term fee 7", opened on 20-12-2026; then the phone ends the app while
 * the payer is in the UPI app, and the app starts again with the same store and session.
 */
async function killedDuringCheckout() {
  const t = await testContext({ token: 'T0K', user_email: 'aarav@kelmora.example' });
  const checkOut = new CheckOutProvider(t.ctx);
  t.transport.answer(
    json(200, checkoutAnswer({ fees_due: '1500.00', invoice: { invoice_title: 'Term fee 7' } })),
  );
  // The invoice has to be fetched before `pay`: the payment is given this provider, not an amount
  // or a title.
  await checkOut.checkOut('41');
  const checkout = new FakeCheckout();
  const before = new PendingPayments(t.plain, t.ctx.session);
  const payment = new RazorpayPayment(
    '41',
    checkout,
    checkOut,
    new SubmitInvoiceProvider(t.ctx),
    before,
    { brief: () => undefined, showNotRecorded: () => undefined, hideNotRecorded: () => undefined },
    () => new Date(2026, 11, 20, 9, 30),
  );
  // `pay` returns with the checkout open and no outcome delivered, which is the moment the app is
  // ended; by then the checkout is already in the plain store.
  await payment.pay();
  expect(checkout.handle.opened).toHaveLength(1);

  // The new start: nothing in memory, the store as it was left.
  const session = new CommonUtils(new SessionStore(t.plain, t.secure));
  // Providers are made on first use and then kept by id, so repeated lookups give the same object,
  // here built on the new session instead of the one from before the restart.
  const created = new Map<string, Provider>();
  const providers = {
    get: (cls: ProviderClass<Provider>) => {
      if (!created.has(cls.id)) created.set(cls.id, new cls({ ...t.ctx, session }));
      return created.get(cls.id)!;
    },
  } as unknown as ProviderLookup;
  // A reader of its own, separate from the book that `takeRestoredPayment` looks up, so `shown`
  // reports what reached the store and not what another object has in memory.
  const book = new PendingPayments(t.plain, session);
  const restore = (result: RestoredResult) =>
    takeRestoredPayment(result, providers, { plainStore: t.plain, session });
  const shown = async () => {
    const owner = await book.load();
    return {
      reports: book.reportsOf(owner),
      lines: book.openCheckoutsOf(owner).map((c) => openCheckoutLine(c, english)),
    };
  };
  // The fetch of the invoice is in the same request list, so the submits are picked out by their
  // path.
  const submits = () => t.transport.requests.filter((r) => r.url.endsWith(SUBMIT_PATH));
  return { ...t, restore, shown, submits };
}

/**
 * A successful result of the plugin's `open`, without data; a case overrides just what it is
 * about.
 */
const razorpay = (over: Partial<RestoredResult>): RestoredResult => ({
  pluginId: 'RazorpayCheckout',
  methodName: 'open',
  success: true,
  ...over,
});

describe('a checkout whose app the phone ended while the payer was in the UPI app', () => {
  it('reports a payment that went through, once, with its payment id', async () => {
    const p = await killedDuringCheckout();
    p.transport.answer(json(200, { message: 'Payment recorded' }));
    await p.restore(
      razorpay({ data: { response: { razorpay_payment_id: 'pay_BACK1', razorpay_order_id: null } } }),
    );
    // The result carries nothing but the payment id. The invoice id and the amount come from the
    // checkout kept before the app ended, which is why it must be stored before the payer leaves.
    expect(p.submits().map(formFields)).toEqual([
      [
        ['id', '41'],
        ['amount', '1500.00'],
        ['payment_method', 'Razorpay'],
        ['transaction_id', 'pay_BACK1'],
      ],
    ]);
    expect(p.ui.toasts.map((x) => x.text)).toEqual(['Payment recorded']);
    expect(await p.shown()).toEqual({ reports: [], lines: [] });
  });

  it('keeps a report the school did not take, for "Send again"', async () => {
    const p = await killedDuringCheckout();
    p.transport.answer('offline');
    await p.restore(razorpay({ data: { response: { razorpay_payment_id: 'pay_BACK2' } } }));
    const { reports, lines } = await p.shown();
    // The payment id survives the failed send in a pending report. The open checkout's line is
    // gone, since the checkout turned into that report and would otherwise be shown twice.
    expect([reports.map((r) => r.transaction_id), lines]).toEqual([['pay_BACK2'], []]);
  });

  // The second message is not JSON. That makes no difference, because `success: false` alone
  // closes the checkout and the message is not read.
  it.each([
    ['a failure', razorpay({ success: false, error: { message: '{"code":2,"description":"cancelled"}' } })],
    ['an external wallet', razorpay({ success: false, error: { message: 'paytm' } })],
  ])('forgets the checkout after %s, and sends nothing', async (_n, result) => {
    const p = await killedDuringCheckout();
    await p.restore(result);
    expect([p.submits(), await p.shown()]).toEqual([[], { reports: [], lines: [] }]);
  });

  it.each([
    ['no result at all (the phone dropped it)', null],
    ["another plugin's result", razorpay({ pluginId: 'Camera', methodName: 'getPhoto' })],
    ["another method's result", razorpay({ methodName: 'preload' })],
  ])('after %s asks the user to check the payment history before paying again', async (_n, result) => {
    const p = await killedDuringCheckout();
    // For null the handler is not called at all; the other two results return at its first check.
    // Either way the kept checkout is untouched, so its outcome stays unknown and the line warns
    // against paying twice.
    if (result) await p.restore(result);
    expect(p.submits()).toEqual([]);
    expect(await p.shown()).toEqual({
      reports: [],
      lines: [
        'A payment of 1500.00 for Term fee 7 was started on 20-12-2026; check the payment history before paying again.',
      ],
    });
  });
});
