/*
 * Runs the book of pending reports against a simulated phone, a scripted transport and a fake
 * Razorpay checkout. A payment, or a direct call to keep, puts a report in the store; queued
 * answers then decide whether sending it drops the entry or leaves it. Most tests judge the result
 * through a restart, which builds a new book and session over the same stores and so sees only
 * what was written. Answers must be queued before the call that uses them, and the signed-in user
 * must be set before a book is loaded, since the session decides whose list is read.
 */
import { describe, expect, it } from 'vitest';
import { FakeCheckout } from '../../platform/razorpayCheckout.ts';
import { BAD_ANSWERS, formFields, json, testContext, type Answer } from '../../portal/testing.ts';
import { CommonUtils } from '../../session/commonUtils.ts';
import { SessionStore } from '../../session/sessionStore.ts';
import { CheckOutProvider } from './checkOutProvider.ts';
import { checkoutAnswer } from './fixtures.ts';
import { PendingPayments, type PendingReport } from './pendingPayments.ts';
import { RazorpayPayment } from './razorpayPayment.ts';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';

const AARAV = 'aarav@kelmora.example';
const DIYA = 'diya@kelmora.example';
const SUBMIT_PATH = '/wp-json/vtr/student/submit-invoice-payment-request';
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets work
 * that a test started without awaiting move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * These defaults have to agree with the checkout fixture and the payment id emitted in
 * paidWithReport: tests compare the report a real checkout flow leaves behind with report() field
 * by field.
 */
const report = (over: Partial<PendingReport> = {}): PendingReport => ({
  id: '41',
  amount: '1500.50',
  method: 'Razorpay',
  transaction_id: 'pay_KEEP1',
  invoice: 'Term 2 fees',
  ...over,
});

/** The phone: one store that outlives sessions and restarts; the signed-in user's session on it. */
async function phone(email = AARAV) {
  const t = await testContext({ token: 'T0K', user_email: email, user_display_name: 'Aarav Sharma' });
  const submit = new SubmitInvoiceProvider(t.ctx);
  // Signing in only rewrites the session's keys in the same store, with no request. The email and
  // the display name are what the tests vary to change whose book is opened.
  const signInAs = async (userEmail: string, name = 'Someone') => {
    await t.store.set('token', 'T0K2');
    await t.store.set('user_email', userEmail);
    await t.store.set('user_display_name', name);
  };
  /** A new start of the app: nothing in memory, the store as it was left. */
  const restart = async () => {
    // A second CommonUtils over a new SessionStore keeps anything the running session holds in
    // memory out of the result; only the two stores are shared.
    const book = new PendingPayments(t.plain, new CommonUtils(new SessionStore(t.plain, t.secure)));
    const owner = await book.load();
    return book.reportsOf(owner);
  };
  // The transport records the checkout's requests as well, so the count goes by the path of the
  // report.
  const submits = () => t.transport.requests.filter((r) => r.url.endsWith(SUBMIT_PATH));
  const signOut = () => t.ctx.session.clearSessionData();
  return { ...t, session: t.ctx.session, submit, signInAs, signOut, restart, submits };
}

/** A checkout whose Razorpay payment went through and whose report got `answer`. */
async function paidWithReport(answer: Answer) {
  const p = await phone();
  const book = new PendingPayments(p.plain, p.session);
  const checkOut = new CheckOutProvider(p.ctx);
  p.transport.answer(json(200, checkoutAnswer()));
  await checkOut.checkOut('41');
  const checkout = new FakeCheckout();
  // The view callbacks do nothing, because these tests read the outcome from the store and the
  // requests, not from what the screen was told.
  const payment = new RazorpayPayment('41', checkout, checkOut, p.submit, book, {
    brief: () => undefined,
    showNotRecorded: () => undefined,
    hideNotRecorded: () => undefined,
  });
  // Answers are taken in the order they are queued: the report gets the one under test, and a good
  // checkout answer stands behind it.
  p.transport.answer(answer, json(200, checkoutAnswer()));
  await payment.pay();
  // The payment id becomes the report's transaction_id, which is why the default report carries
  // pay_KEEP1.
  checkout.handle.emit('payment.success', { paymentId: 'pay_KEEP1', orderId: null, signature: null });
  // Emitting does not wait for the handler's work, so the test yields twice to let the report be
  // sent, answered and then dropped or kept.
  await flush();
  await flush();
  return { ...p, book, payment };
}

/**
 * An empty or cut-off body makes JSON.parse throw and so counts as not JSON, which puts a status
 * 200 with such a body among the failures.
 */
const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};
/** The answers that do not record a report: all but a status 200 with JSON. */
const FAILURES: [string, Answer][] = BAD_ANSWERS.filter(
  ([, a]) => a === 'offline' || typeof a === 'function' || a.status !== 200 || !isJson(a.text),
);

describe('a payment report that the school did not record', () => {
  it.each(FAILURES)('answered with %s is kept on the phone, across a restart', async (_n, bad) => {
    const p = await paidWithReport(bad);
    // The failed report was sent once and not retried by itself; repeating it is left to the
    // payer.
    expect(p.submits()).toHaveLength(1);
    expect(await p.restart()).toEqual([report()]);
  });

  it('is forgotten once the school has recorded it at the first try', async () => {
    const p = await paidWithReport(json(200, { message: 'Payment recorded' }));
    expect(await p.restart()).toEqual([]);
    // An empty list from restart could also come from a stored empty list. This asks for more: no
    // key with the prefix may remain.
    expect([...p.plain.data.keys()].filter((k) => k.startsWith('pending_payments.'))).toEqual([]);
  });

  it.each([
    ["the drawer's logout", (s: CommonUtils) => s.clearSessionData()],
    ['the expiry and the forced logout', (s: CommonUtils) => s.clearPref()],
  ])(
    "survives %s, which clear the session, and is there at the same user's next sign-in",
    async (_n, out) => {
      const p = await paidWithReport(json(500, {}));
      await out(p.session);
      expect(await p.session.getPref('token')).toBeNull();
      // The address returns in capitals and must still lead to the same book, so the owner may not
      // depend on the letter case of the email.
      await p.signInAs(AARAV.toUpperCase());
      expect(await p.restart()).toEqual([report()]);
    },
  );

  it('belongs to its user: another user on the same phone neither sees nor sends it', async () => {
    const p = await paidWithReport(json(500, {}));
    await p.signOut();
    // The second user gets the first one's display name on purpose: where there is an email, it
    // alone must tell the two apart.
    await p.signInAs(DIYA, 'Aarav Sharma');
    expect(await p.restart()).toEqual([]);
    const book = new PendingPayments(p.plain, p.session);
    await book.keep(report({ id: '77', transaction_id: 'pay_OTHER' }));
    await p.signInAs(AARAV);
    expect((await p.restart()).map((r) => r.transaction_id)).toEqual(['pay_KEEP1']);
    // The reports name their users by a hash only.
    const kept = [...p.plain.data.entries()].filter(([k]) => k.startsWith('pending_payments.'));
    // One key for each user. Flattening the pairs puts keys and values in one text, so the check
    // below covers both.
    expect(kept).toHaveLength(2);
    expect(kept.flat().join('\n')).not.toMatch(/aarav|diya/i);
  });
});

describe('"Send again"', () => {
  async function pending() {
    const p = await phone();
    const book = new PendingPayments(p.plain, p.session);
    // The owner returned by load is what reportsOf asks for; the book shows entries only for the
    // user it loaded last.
    const owner = await book.load();
    await book.keep(report());
    expect(book.reportsOf(owner)).toEqual([report()]);
    return { ...p, book, owner };
  }

  it("sends the same request and, on 200, forgets the report with the school's green message", async () => {
    const { book, owner, transport, ui, submit, submits, restart } = await pending();
    transport.answer(json(200, { message: 'Payment submitted successfully.' }));
    expect(await book.send(report(), submit)).toBe('sent');
    // The method travels as payment_method, and the invoice's title is not sent: it only names the
    // line on the phone.
    expect(formFields(submits()[0]!)).toEqual([
      ['id', '41'],
      ['amount', '1500.50'],
      ['payment_method', 'Razorpay'],
      ['transaction_id', 'pay_KEEP1'],
    ]);
    expect(ui.toasts).toEqual([{ text: 'Payment submitted successfully.', tone: 'success', long: false }]);
    expect(book.reportsOf(owner)).toEqual([]);
    expect(await restart()).toEqual([]);
  });

  it.each(FAILURES)('answered with %s keeps the report, to be sent again later', async (_n, bad) => {
    const { book, owner, transport, submit, restart } = await pending();
    transport.answer(bad);
    expect(await book.send(report(), submit)).toBe('failed');
    expect(book.reportsOf(owner)).toEqual([report()]);
    expect(await restart()).toEqual([report()]);
    // The second try also shows that a failure releases the in-flight mark; if it stayed set, this
    // send would end as busy.
    transport.answer(json(200, { message: 'ok' }));
    expect(await book.send(report(), submit)).toBe('sent');
    expect(await restart()).toEqual([]);
  });

  it('forgets the report of the user who paid, even if that user signs out while it is on its way', async () => {
    const { book, transport, submit, signInAs, signOut, restart } = await pending();
    let answer!: () => void;
    // The promise's executor runs at once, so answer is assigned before anything can call it.
    // Until then the transport's reply is held back.
    const held = new Promise<void>((resolve) => (answer = resolve));
    transport.answer(async () => {
      await held;
      return json(200, { message: 'ok' });
    });
    const sent = book.send(report(), submit);
    // This gives send time to read the owner and issue its request before the sign-out. Without it
    // the session could change first, and the report would be looked for in the wrong user's list.
    await flush();
    await signOut();
    await signInAs(DIYA);
    answer();
    expect(await sent).toBe('sent');
    // Only the first user's own list can show whether the report was dropped there, so that user
    // signs in again before the restart.
    await signInAs(AARAV);
    expect(await restart()).toEqual([]);
  });

  it('sends once however quickly it is tapped, and only when it is tapped', async () => {
    const { book, transport, submit, submits } = await pending();
    await flush();
    // Keeping a report and waiting must cause no request; only a call to send does.
    expect(submits()).toEqual([]);
    transport.answer(json(200, { message: 'ok' }));
    // Both calls start before either is awaited, with two separate but equal objects, so the
    // in-flight check has to go by the report's fields and not by object identity. Sorting the
    // outcomes leaves open which call was first.
    const taps = await Promise.all([book.send(report(), submit), book.send(report(), submit)]);
    expect(taps.sort()).toEqual(['busy', 'sent']);
    expect(submits()).toHaveLength(1);
  });
});

describe('the book of pending reports', () => {
  it("keeps two users apart in the app's one book, from the first render after a sign-in", async () => {
    const p = await phone();
    const book = new PendingPayments(p.plain, p.session);
    const aarav = await book.load();
    await book.keep(report());
    expect(book.reportsOf(aarav)).toEqual([report()]);
    await p.signOut();
    await p.signInAs(DIYA);
    // The fees page draws before it knows whose reports to show: it asks for nobody's.
    expect(book.reportsOf(null)).toEqual([]);
    const diya = await book.load();
    expect(diya).not.toBe(aarav);
    // Loading the second user replaces what the book shows, so asking for the first user now gives
    // an empty list even though that report is still in the store.
    expect([book.reportsOf(diya), book.reportsOf(aarav)]).toEqual([[], []]);
    await p.signInAs(AARAV);
    expect(book.reportsOf(await book.load())).toEqual([report()]);
  });

  it('holds two payments at once and forgets only the one the school recorded', async () => {
    const p = await phone();
    const book = new PendingPayments(p.plain, p.session);
    const owner = await book.load();
    const fine = report({ id: '42', amount: '19.99', transaction_id: 'pay_FINE', invoice: 'Library fine' });
    await book.keep(report());
    await book.keep(fine);
    expect(book.reportsOf(owner)).toEqual([report(), fine]);
    p.transport.answer(json(200, { message: 'ok' }));
    // The two reports differ in id, amount and transaction id, so dropping the fine by its send
    // key leaves the other in place.
    expect(await book.send(fine, p.submit)).toBe('sent');
    expect(book.reportsOf(owner)).toEqual([report()]);
    expect(await p.restart()).toEqual([report()]);
  });

  it('keeps both of two reports kept at once, and forgets both of two recorded at once', async () => {
    const p = await phone();
    const book = new PendingPayments(p.plain, p.session);
    const fine = report({ id: '42', amount: '19.99', transaction_id: 'pay_FINE', invoice: 'Library fine' });
    // Each keep reads the list, adds to it and writes it back. Run side by side, both could start
    // from the empty list and the later write would lose the other report; run in turn, they leave
    // both, in the order asked.
    await Promise.all([book.keep(report()), book.keep(fine)]);
    expect(await p.restart()).toEqual([report(), fine]);
    // The two answers are alike, so it does not matter which request takes which.
    p.transport.answer(json(200, { message: 'ok' }), json(200, { message: 'ok' }));
    await Promise.all([book.send(report(), p.submit), book.send(fine, p.submit)]);
    // Neither comes back after a restart, to be sent again.
    expect(await p.restart()).toEqual([]);
  });

  it('keeps a book of its own for each of two users known only by their display names', async () => {
    const p = await phone();
    const book = new PendingPayments(p.plain, p.session);
    const asha = report({ transaction_id: 'pay_ASHA' });
    const ravi = report({ transaction_id: 'pay_RAVI' });
    // With an empty email the display name has to identify the user; a key built from the email
    // alone would put both of these users in one book.
    await p.signInAs('', 'Asha Rao');
    await book.keep(asha);
    await p.signInAs('', 'Ravi Rao');
    expect(await p.restart()).toEqual([]);
    await book.keep(ravi);
    expect(await p.restart()).toEqual([ravi]);
    await p.signInAs('', 'Asha Rao');
    expect(await p.restart()).toEqual([asha]);
  });

  it('keeps a report once, and keeps nothing when it cannot tell who is signed in', async () => {
    const p = await phone();
    const book = new PendingPayments(p.plain, p.session);
    await book.keep(report());
    // Only the invoice's wording differs, and that is not part of the send key, so this counts as
    // the same report and the first wording stays.
    await book.keep(report({ invoice: 'INV-41' }));
    expect(await p.restart()).toEqual([report()]);
    // A blank email and an empty name leave no owner to file under: keep resolves to false instead
    // of throwing, and a restart finds no reports.
    await p.signInAs('  ', '');
    expect(await book.keep(report({ transaction_id: 'pay_NOBODY' }))).toBe(false);
    expect(await p.restart()).toEqual([]);
  });

  it('reads past entries that are damaged, and a list that is not one as empty', async () => {
    const p = await phone();
    const book = new PendingPayments(p.plain, p.session);
    await book.keep(report());
    const [key] = [...p.plain.data.keys()].filter((k) => k.startsWith('pending_payments.'));
    const good = JSON.parse(p.plain.data.get(key!)!) as unknown[];
    // The good entry sits between damaged ones: an id that is a number, a null, a bare string and
    // an amount of null. Each must be skipped by itself without costing the good one.
    p.plain.data.set(key!, JSON.stringify([{ id: 41 }, null, 'x', ...good, { ...report(), amount: null }]));
    expect(await p.restart()).toEqual([report()]);
    // Text cut off in the middle of an object makes JSON.parse throw; the load must still end with
    // an empty list.
    p.plain.data.set(key!, '{"id":"41"');
    expect(await p.restart()).toEqual([]);
  });
});
