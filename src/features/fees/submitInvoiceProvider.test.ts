/*
 * Checks what `submitInvoice` sends and how it treats the answer, over a test transport that is
 * given its answer before the call. Status 200 decides success: it brings a green toast and one
 * notification to subscribers. Other failures reach the caller as an error, with no toast and no
 * notification. `setup` joins the provider to the context and counts the notifications.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../../portal/errors.ts';
import { BAD_ANSWERS, formFields, json, testContext, TEST_BASE } from '../../portal/testing.ts';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';

/**
 * With no session given, the test context's default one is used, which has a token; an empty
 * object gives a session without one.
 */
async function setup(session?: Parameters<typeof testContext>[0]) {
  const t = await testContext(session);
  const provider = new SubmitInvoiceProvider(t.ctx);
  let notified = 0;
  provider.subscribe(() => notified++);
  // The count is returned as a function because a plain number would be copied here and stay 0.
  return { ...t, provider, notified: () => notified };
}

describe('SubmitInvoiceProvider.submitInvoice', () => {
  it.each([
    [
      'no extras',
      {},
      [
        ['id', '41'],
        ['amount', '19.99'],
        ['payment_method', 'razorpay'],
      ],
    ],
    [
      'a transaction id',
      { transaction_id: '  T 1 ' },
      [
        ['id', '41'],
        ['amount', '19.99'],
        ['payment_method', 'razorpay'],
        ['transaction_id', '  T 1 '],
      ],
    ],
    [
      'both',
      { transaction_id: 'T1', attachment: 'Zm9v+/8=' },
      [
        ['id', '41'],
        ['amount', '19.99'],
        ['payment_method', 'razorpay'],
        ['transaction_id', 'T1'],
        ['attachment', 'Zm9v+/8='],
      ],
    ],
  ])('with %s sends exactly the given fields, in order, as a form', async (_n, extras, fields) => {
    const { provider, transport } = await setup();
    transport.answer(json(200, { success: true, message: 'Recorded' }));
    await provider.submitInvoice('41', '19.99', 'razorpay', extras);
    const req = transport.last();
    expect([req.method, req.url, req.headers['Authorization'], req.headers['Content-Type']]).toEqual([
      'POST',
      `${TEST_BASE}/wp-json/vtr/student/submit-invoice-payment-request`,
      'Bearer T0K',
      'application/x-www-form-urlencoded; charset=utf-8',
    ]);
    // The fields come back decoded, in the order sent. The spaces around "T 1" are not trimmed,
    // and the "+", "/" and "=" of the attachment survive; a "+" left unescaped in a form would be
    // read as a space.
    expect(formFields(req)).toEqual(fields);
  });

  // The body's "success" is not consulted: "Already paid" is green as well, because its status is
  // 200. A message that is a number is shown as text, 12 as "12".
  it.each([
    ['"success" true', { success: true, message: 'Payment recorded' }, 'Payment recorded'],
    ['"success" false', { success: false, message: 'Already paid' }, 'Already paid'],
    ['a number as message', { message: 12 }, '12'],
  ])('status 200 with %s notifies and shows the message in green', async (_n, body, text) => {
    const { provider, transport, ui, notified } = await setup();
    transport.answer(json(200, body));
    await provider.submitInvoice('41', '1', 'bank-transfer');
    expect(ui.toasts).toEqual([{ text, tone: 'success', long: false }]);
    expect(notified()).toBe(1);
  });

  it('sends nothing without a stored token', async () => {
    const { provider, transport } = await setup({});
    transport.answer(json(200, {}));
    // Whether the call rejects is left open here; what counts is that no request leaves, although
    // an answer is ready.
    await provider.submitInvoice('41', '1', 'bank-transfer').catch(() => undefined);
    expect(transport.requests).toEqual([]);
  });

  // A JSON list is still an answer with status 200: accepted, with the fallback text in green.
  const failing = BAD_ANSWERS.filter(([name]) => name !== 'a JSON list');
  it.each(failing)('%s raises to the caller, shows nothing and notifies nobody', async (_n, bad) => {
    const { provider, transport, ui, notified } = await setup();
    transport.answer(bad);
    // If the call resolved, `error` would be undefined and the next check would fail, so a missing
    // rejection cannot pass unnoticed.
    const error = await provider.submitInvoice('41', '1', 'upi-transfer').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The fixed text belongs to answers with another status. A lost connection, or a 200 whose
    // body cannot be used, raises an error whose wording is not checked here.
    if (typeof bad === 'object' && bad.status !== 200)
      expect(errorText(error)).toBe('Exception: Failed to submit invoice');
    expect(ui.toasts).toEqual([]);
    expect(notified()).toBe(0);
  });

  it('a 200 answer without a message is acknowledged with a text of its own', async () => {
    const { provider, transport, ui } = await setup();
    transport.answer({ status: 200, text: '[]' });
    await provider.submitInvoice('41', '1', 'upi-transfer');
    // A list has no "message", so the provider's `successFallback` is shown.
    expect(ui.toasts).toEqual([{ text: 'Payment submitted', tone: 'success', long: false }]);
  });
});
