/*
 * Drives a RazorpayPayment with a fake checkout and scripted portal answers, from opening the
 * checkout to reporting its outcome. A typical test loads invoice 41, calls pay(), emits an
 * outcome by hand and then checks what the handle opened, what was posted and what the book of
 * pending payments still holds. Answers are queued before the step that triggers their request.
 * The event handlers return before their report has been sent, so a test flushes before it looks
 * at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCheckout } from '../../platform/razorpayCheckout.ts';
import { BAD_ANSWERS, formFields, json, testContext, type Answer } from '../../portal/testing.ts';
import { CheckOutProvider } from './checkOutProvider.ts';
import { checkoutAnswer, SECRETS } from './fixtures.ts';
import { PendingPayments } from './pendingPayments.ts';
import { INVALID_AMOUNT, NO_GATEWAY_KEY, RazorpayPayment, type PaymentUi } from './razorpayPayment.ts';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';

const SUBMIT_PATH = '/wp-json/vtr/student/submit-invoice-payment-request';
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the work
 * a handler started with "void" move on. Without it the assertions would run before the report is
 * sent.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const success = (paymentId: string | null = 'pay_ABC123') => ({ paymentId, orderId: null, signature: null });

/**
 * Writes the calls down in order. Mind the labels: "recorded" stands for hideNotRecorded(), while
 * the recorded() callback is logged as "school has it". The last retry callback is kept so that a
 * test can tap Retry, even after the screen has closed.
 */
class RecordingPaymentUi implements PaymentUi {
  readonly briefs: string[] = [];
  readonly events: string[] = [];
  retry: (() => void) | null = null;
  brief(text: string) {
    this.briefs.push(text);
  }
  showNotRecorded(retry: () => void) {
    this.events.push('not-recorded');
    this.retry = retry;
  }
  hideNotRecorded() {
    this.events.push('recorded');
  }
  recorded() {
    this.events.push('school has it');
  }
}

/** A checkout screen opened for invoice 41 whose answer has arrived. */
async function openCheckout(answer: Record<string, unknown> = checkoutAnswer()) {
  // The whole context is returned with the objects built on it, so a test can queue further
  // answers on the same transport and inspect the same storage.
  const t = await testContext({ token: 'T0K', user_email: 'aarav@kelmora.example' });
  const checkOut = new CheckOutProvider(t.ctx);
  const submit = new SubmitInvoiceProvider(t.ctx);
  const checkout = new FakeCheckout();
  const ui = new RecordingPaymentUi();
  const book = new PendingPayments(t.plain, t.ctx.session);
  t.transport.answer(json(200, answer));
  await checkOut.checkOut('41');
  const payment = new RazorpayPayment('41', checkout, checkOut, submit, book, ui);
  // A function, not a list: it filters the requests again at each call, so it also sees reports
  // sent after the screen was opened.
  const submits = () => t.transport.requests.filter((r) => r.url.endsWith(SUBMIT_PATH));
  /** What the book holds for the signed-in user, as the fees page reads it. */
  const kept = async () => book.reportsOf(await book.load());
  return { ...t, checkOut, submit, checkout, handle: checkout.handle, ui, payment, submits, kept };
}

describe('the Razorpay payment of a checkout screen', () => {
  it('registers its three handlers in order when the screen opens and clears them when it closes', async () => {
    const { handle, payment } = await openCheckout();
    expect(handle.registered).toEqual(['payment.success', 'payment.error', 'payment.external_wallet']);
    // No checkout is open here, so close() clears the handle at once; with one open it would wait
    // for the outcome.
    payment.close();
    expect(handle.cleared).toBe(true);
  });

  // "7.5" has the digits 75 and a shift of 1, so 75 × 10 = 750. "1.999" has the digits 1999 and a
  // shift of -1, so the whole-number division by 10 gives 199, not 200.
  it.each([
    ['19.99', 1999],
    ['7.5', 750],
    ['1.999', 199],
  ])('opens the checkout for a "fees_due" of %j with the amount %i', async (fees_due, amount) => {
    const { handle, payment } = await openCheckout(checkoutAnswer({ fees_due }));
    await payment.pay();
    expect(handle.opened).toEqual([
      { key: 'rzp_test_key', amount, name: 'Kelmora', description: 'A school by the lake', timeout: '120' },
    ]);
  });

  // The third column is what the payer is told. A bad amount or a missing key gives a brief; no
  // invoice or nothing due is silent. "0.004" counts as nothing due because its digit 4 with a
  // shift of -1 is 4 / 10, which is 0 in whole paise, while "12,50" fails as text because of its
  // comma.
  it.each<[string, ReturnType<typeof checkoutAnswer>, string[]]>([
    ['an amount that is not a number', checkoutAnswer({ fees_due: '12,50' }), [INVALID_AMOUNT]],
    [
      'no gateway key',
      checkoutAnswer({ data: { razorpay_api_data: { school_razorpay_enable: true } } }),
      [NO_GATEWAY_KEY],
    ],
    ['no invoice', checkoutAnswer({ data: { invoice: null } }), []],
    // A paid invoice: the screen offers no button, and nothing is charged as 0.
    ...[null, '0', '0.00', '-20.00', '0.004'].map(
      (fees_due): [string, ReturnType<typeof checkoutAnswer>, string[]] => [
        `a "fees_due" of ${String(fees_due)}`,
        checkoutAnswer({ fees_due }),
        [],
      ],
    ),
  ])('with %s opens nothing', async (_n, answer, briefs) => {
    const { handle, payment, ui } = await openCheckout(answer);
    await payment.pay();
    expect(handle.opened).toEqual([]);
    expect(ui.briefs).toEqual(briefs);
  });

  it('charges its own invoice, whatever another screen loaded since', async () => {
    const { handle, payment, checkOut, transport } = await openCheckout(
      checkoutAnswer({ fees_due: '19.99' }),
    );
    transport.answer(json(200, checkoutAnswer({ id: '42', fees_due: '999' })));
    await checkOut.checkOut('42'); // a late answer for another screen
    await payment.pay();
    // Had pay() taken the answer loaded last, the "999" of invoice 42 would have opened the
    // checkout with 99900.
    expect(handle.opened.map((o) => o.amount)).toEqual([1999]);
  });

  // The provider holds an answer, but for invoice 42. pay() asks for 41 by id and returns before
  // anything is put in the book or opened.
  it('charges nothing before its own invoice has arrived', async () => {
    const t = await testContext();
    const checkOut = new CheckOutProvider(t.ctx);
    const checkout = new FakeCheckout();
    t.transport.answer(json(200, checkoutAnswer({ id: '42' })));
    await checkOut.checkOut('42');
    const payment = new RazorpayPayment(
      '41',
      checkout,
      checkOut,
      new SubmitInvoiceProvider(t.ctx),
      new PendingPayments(t.plain, t.ctx.session),
      new RecordingPaymentUi(),
    );
    await payment.pay();
    expect(checkout.handle.opened).toEqual([]);
  });

  // The method is the portal's own name for Razorpay when payment_methods has one. A null entry
  // and a null payment_methods both fall back to the literal "razorpay".
  it.each([
    ['its own name', { razorpay: 'Razorpay Online' }, 'Razorpay Online'],
    ['no entry', { razorpay: null }, 'razorpay'],
    ['no payment_methods', null, 'razorpay'],
  ])(
    'after a success reports the payment with %s as method and its payment id',
    async (_n, methods, method) => {
      const { handle, payment, transport, submits } = await openCheckout(
        checkoutAnswer({ fees_due: '19.99', data: { payment_methods: methods } }),
      );
      // Two answers, used in order: the first for the report, the second for the reload of the
      // invoice.
      transport.answer(json(200, { message: 'Payment recorded' }), json(200, checkoutAnswer()));
      await payment.pay();
      handle.emit('payment.success', success('pay_ABC123'));
      await flush();
      // The report goes first; the invoice is loaded afresh once the school has it.
      expect(transport.requests.slice(1).map((r) => r.method)).toEqual(['POST', 'GET']);
      // The report carries "fees_due" as the portal wrote it, "19.99", not the 1999 paise given to
      // the checkout.
      expect(formFields(submits()[0]!)).toEqual([
        ['id', '41'],
        ['amount', '19.99'],
        ['payment_method', method],
        ['transaction_id', 'pay_ABC123'],
      ]);
      expect(payment.pending).toEqual([]);
    },
  );

  it.each([
    ['an error', 'payment.error', { code: 2, message: 'cancelled' }],
    ['an external wallet', 'payment.external_wallet', { wallet: 'paytm' }],
  ] as const)('after %s sends nothing and shows nothing', async (_n, event, data) => {
    const { handle, payment, ui, transport } = await openCheckout();
    await payment.pay();
    handle.emit(event, data as never);
    // The first outcome has already taken the charge, so settle() returns null for this one and
    // the handler stops there.
    handle.emit('payment.success', success()); // not preceded by an opening: nothing to report
    await flush();
    // The one request is the load made by openCheckout().
    expect(transport.requests).toHaveLength(1);
    expect([ui.briefs, ui.events]).toEqual([[], []]);
  });

  // Rows that answer with status 200 are filtered out of the shared list; the one 200 that must
  // still count as a failure, a body that is not JSON, is added by hand.
  const unrecorded: [string, Answer][] = [
    ...BAD_ANSWERS.filter(([, a]) => a === 'offline' || typeof a === 'function' || a.status !== 200),
    ['an answer that is not JSON', { status: 200, text: '<html>' }],
  ];
  it.each(unrecorded)(
    'a report answered with %s is kept and offered again until it is sent',
    async (_n, bad) => {
      const { handle, payment, ui, transport, submits, kept } = await openCheckout();
      transport.answer(bad);
      await payment.pay();
      handle.emit('payment.success', success('pay_KEEP'));
      await flush();
      expect(ui.events).toEqual(['not-recorded']);
      // A report leaves the queue only after the book says it was sent, so a failed one stays at
      // the head and Retry sends that same one.
      expect(payment.pending).toHaveLength(1);
      expect((await kept()).map((r) => r.transaction_id)).toEqual(['pay_KEEP']);

      transport.answer(bad);
      // This works because send() resets its "sending" flag in a finally block; if a failure left
      // the flag set, Retry would return without sending.
      ui.retry?.();
      await flush();
      expect(ui.events).toEqual(['not-recorded', 'not-recorded']);

      transport.answer(json(200, { message: 'Payment recorded' }));
      ui.retry?.();
      await flush();
      // The school's acknowledgement is announced per report inside the loop, and the toast is
      // hidden once the queue is empty, hence this order.
      expect(ui.events).toEqual(['not-recorded', 'not-recorded', 'school has it', 'recorded']);
      expect(payment.pending).toEqual([]);
      expect(await kept()).toEqual([]);
      const sent = submits().map((r) => formFields(r));
      expect(sent).toHaveLength(3);
      // The field lists are compared as JSON because a Set tells arrays apart by identity. One
      // distinct value means the three attempts were identical, so a retry changes neither the
      // amount nor the payment id.
      expect(new Set(sent.map((f) => JSON.stringify(f))).size).toBe(1);
      expect(sent[0]).toContainEqual(['transaction_id', 'pay_KEEP']);
    },
  );

  it('leaves a pending report to the fees page when the screen closes, and sends nothing more', async () => {
    const { handle, payment, ui, transport, submits, kept } = await openCheckout();
    transport.answer(json(500, {}));
    await payment.pay();
    handle.emit('payment.success', success('pay_LEFT'));
    await flush();
    payment.close();
    // The toast's callback may outlive the screen. After close() it reaches send(), which returns
    // because the screen is closed.
    ui.retry?.();
    await flush();
    expect(submits()).toHaveLength(1);
    // close() empties this screen's queue but not the book, which is where the fees page finds the
    // report.
    expect(payment.pending).toEqual([]);
    expect(await kept()).toEqual([
      { id: '41', amount: '1500.50', method: 'Razorpay', transaction_id: 'pay_LEFT', invoice: 'Term 2 fees' },
    ]);
  });

  // A title of blanks is skipped like a missing one, since the name is tested after trimming. The
  // offline answer keeps the report in the book, where its name can be read.
  it.each([
    ['its title', {}, 'Term 2 fees'],
    ['its number when it has no title', { invoice_title: ' ' }, 'INV-41'],
    ['its id when it has neither', { invoice_title: null, invoice_number: null }, 'invoice 41'],
  ])('names the invoice of a pending report by %s', async (_n, invoice, name) => {
    const { handle, payment, transport, kept } = await openCheckout(checkoutAnswer({ invoice }));
    transport.answer('offline');
    await payment.pay();
    handle.emit('payment.success', success());
    await flush();
    expect((await kept()).map((r) => r.invoice)).toEqual([name]);
  });

  it('sends a second payment that succeeded while the first report was on its way', async () => {
    const { handle, payment, transport, submits } = await openCheckout();
    // Reports and reloads all succeed, in whatever order they reach the portal.
    transport.answer(...Array.from({ length: 4 }, () => json(200, checkoutAnswer())));
    await payment.pay();
    // settle() frees the charge as soon as the event arrives, before the report is answered, so
    // the next pay() can open a checkout. If the first round is still running when pay_2 succeeds,
    // the second send() returns at once and the running loop picks pay_2 up from the queue.
    handle.emit('payment.success', success('pay_1'));
    await payment.pay();
    handle.emit('payment.success', success('pay_2'));
    await flush();
    await flush();
    expect(submits().map((r) => formFields(r).at(-1))).toEqual([
      ['transaction_id', 'pay_1'],
      ['transaction_id', 'pay_2'],
    ]);
  });
});

describe('one checkout at a time, and its outcome whatever the screen does meanwhile', () => {
  /** What the book holds for the signed-in user: reports to send, and checkouts still open. */
  const book = async (t: Awaited<ReturnType<typeof openCheckout>>) => {
    // A fresh book over the same storage and session, so the result shows what was really kept and
    // not what the payment's own book remembers.
    const b = new PendingPayments(t.plain, t.ctx.session);
    const owner = await b.load();
    return {
      reports: b.reportsOf(owner).map((r) => r.transaction_id),
      open: b.openCheckoutsOf(owner).length,
    };
  };

  it('opens no second checkout while one is open or opening, and opens again after its outcome', async () => {
    const t = await openCheckout();
    // The first call sets its charge before its first await, so the second one, made in the same
    // turn, already finds it and returns.
    await Promise.all([t.payment.pay(), t.payment.pay()]);
    await t.payment.pay();
    expect(t.handle.opened).toHaveLength(1);
    t.handle.emit('payment.error', { code: 2, message: 'cancelled' });
    await t.payment.pay();
    expect(t.handle.opened).toHaveLength(2);
  });

  it('keeps what is being paid in the book before the checkout opens', async () => {
    const t = await openCheckout();
    const kept: string[] = [];
    const open = t.handle.open.bind(t.handle);
    // Wraps open() to copy the stored entries at the very moment the checkout is opened. Reading
    // them after pay() would not prove that the entry was written first.
    t.handle.open = (options) => {
      kept.push(...[...t.plain.data].filter(([k]) => k.startsWith('pending_payments.')).map(([, v]) => v));
      open(options);
    };
    await t.payment.pay();
    // The entry has no transaction_id yet: it is an open checkout, and becomes a report when a
    // success brings the payment id.
    expect(kept.map((v) => JSON.parse(v) as unknown)).toEqual([
      [
        {
          id: '41',
          amount: '1500.50',
          method: 'Razorpay',
          invoice: 'Term 2 fees',
          opened: expect.any(String),
        },
      ],
    ]);
  });

  it.each([
    ['a success', 'payment.success', success('pay_OK'), { reports: ['pay_OK'], open: 0 }],
    [
      'an error (a checkout that could not read its result)',
      'payment.error',
      { code: 'RESULT_UNREADABLE', message: null },
      { reports: [], open: 0 },
    ],
    ['an external wallet', 'payment.external_wallet', { wallet: 'paytm' }, { reports: [], open: 0 }],
  ] as const)(
    'after %s leaves the book as it should and lets the back key close the screen',
    async (_n, event, data, after) => {
      const t = await openCheckout();
      // Used by the success row alone: its report fails and so stays in the book. The other two
      // outcomes send nothing and just remove the open checkout.
      t.transport.answer('offline');
      await t.payment.pay();
      expect(t.payment.checkoutOpen).toBe(true);
      t.handle.emit(event, data as never);
      await flush();
      expect(t.payment.checkoutOpen).toBe(false);
      expect(await book(t)).toEqual(after);
    },
  );

  it('reports a success that arrives after its screen closed, and lets the handle go then', async () => {
    const t = await openCheckout();
    await t.payment.pay();
    t.payment.close(); // an address typed in, a jump through the browser's history
    // The checkout has been shown, so close() leaves the handlers in place; clearing them here
    // would lose the outcome of a payment still under way.
    expect(t.handle.cleared).toBe(false);
    t.transport.answer(json(200, { message: 'Payment recorded' }));
    t.handle.emit('payment.success', success('pay_LATE'));
    await flush();
    expect(t.handle.cleared).toBe(true);
    expect(t.submits().map((r) => formFields(r).at(-1))).toEqual([['transaction_id', 'pay_LATE']]);
    // After closing, the report goes straight to the book instead of through the queue, so there
    // is no toast to hide and no "recorded" event.
    expect(t.ui.events).toEqual(['school has it']);
    expect(await book(t)).toEqual({ reports: [], open: 0 });
  });

  it('keeps a late success that the school did not take, for the fees page', async () => {
    const t = await openCheckout();
    await t.payment.pay();
    t.payment.close();
    t.transport.answer(json(500, {}));
    t.handle.emit('payment.success', success('pay_LATE'));
    await flush();
    expect(await book(t)).toEqual({ reports: ['pay_LATE'], open: 0 });
  });

  it('forgets a checkout whose screen closed before it opened', async () => {
    const t = await openCheckout();
    // Not awaited on purpose: pay() is now waiting for the book to store the entry, with the
    // charge set but not yet shown. close() drops that charge, and pay() finds it gone when it
    // resumes and does not open the checkout.
    const paying = t.payment.pay();
    t.payment.close();
    await paying;
    await flush();
    expect([t.handle.opened, t.handle.cleared, await book(t)]).toEqual([[], true, { reports: [], open: 0 }]);
  });
});

describe('the gateway secrets', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are never stored, logged or passed to the checkout during a load and a payment', async () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table'] as const;
    const spies = methods.map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    const { handle, payment, transport, plain, secure, ui, submits } = await openCheckout();
    // A failed report, a successful retry and the reload, so that both the error path and the
    // normal path get the chance to leak something.
    transport.answer(
      json(500, { message: 'boom' }),
      json(200, { message: 'ok' }),
      json(200, checkoutAnswer()),
    );
    await payment.pay();
    handle.emit('payment.success', success());
    await flush();
    ui.retry?.();
    await flush();

    const stored = [...plain.data.values(), ...secure.data.values()].join('\n');
    const logged = spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' '))).join('\n');
    const sent = [JSON.stringify(handle.opened), ...submits().map((r) => String(r.body))].join('\n');
    // Shows that both reports really went out; otherwise the checks below could pass on empty
    // text.
    expect(submits()).toHaveLength(2);
    for (const secret of Object.values(SECRETS)) {
      expect(stored).not.toContain(secret);
      expect(logged).not.toContain(secret);
      expect(sent).not.toContain(secret);
    }
  });
});
