/*
 * Runs the payment history provider against queued transport answers and checks what is left to
 * show, the toasts and the view state. Each test queues its answer before it calls the fetch, then
 * reads the model through historyPayments. The cases cover a full page, answers without payments,
 * failures after a good load, and failures on the first load.
 */
import { describe, expect, it } from 'vitest';
import { BAD_ANSWERS, json, testContext, TEST_BASE } from '../../portal/testing.ts';
import { paymentItem } from './fixtures.ts';
import { historyPayments } from './paymentHistoryModel.ts';
import { PaymentHistoryProvider } from './paymentHistoryProvider.ts';

/**
 * The counts are numbers but `total_records` is a string, and decoding depends on that: a case
 * below sends 75 as a number and expects a FormatException. Three pages of 25 make the 75 records.
 */
const page = { current_page: 1, per_page: 25, total_pages: 3, total_records: '75' };
const answer = (data: unknown[] | null, pagination: unknown = page) =>
  json(200, { success: true, data: { student: { id: '7' }, payments: { data, pagination } } });

/**
 * The provider shares its context with the returned transport, store and toasts, so a test can
 * change any of them between two fetches.
 */
async function setup(session?: Parameters<typeof testContext>[0]) {
  const t = await testContext(session);
  return { ...t, provider: new PaymentHistoryProvider(t.ctx) };
}

describe('PaymentHistoryProvider.fetchPaymentHistory', () => {
  it('shows exactly the payments of the one answer and asks for no other page', async () => {
    const { provider, transport } = await setup();
    const payments = Array.from({ length: 25 }, (_, i) => paymentItem(String(i + 1)));
    transport.answer(answer(payments));
    await provider.fetchPaymentHistory();
    expect(transport.requests.map((r) => [r.method, r.url, r.headers['Authorization']])).toEqual([
      ['GET', `${TEST_BASE}/wp-json/vtr/student/payments`, 'Bearer T0K'],
    ]);
    // All 25 ids must come back in the order sent, so a dropped, repeated or re-sorted payment
    // fails here.
    expect(historyPayments(provider.model)?.map((p) => p.id)).toEqual(payments.map((p) => p['id']));
    // The answer announces three pages, which makes the single request above meaningful: more
    // pages exist and are still not asked for.
    expect(provider.model.data?.payments?.pagination?.total_pages).toBe(3);
  });

  it.each([
    ['"data" null', json(200, { success: true, data: null })],
    ['"payments" null', json(200, { success: true, data: { payments: null } })],
    ['an empty list', answer([])],
  ])('%s leaves nothing to show', async (_name, res) => {
    const { provider, transport } = await setup();
    transport.answer(res);
    await provider.fetchPaymentHistory();
    expect(historyPayments(provider.model)).toBeNull();
  });

  // The 1.0 is put into the JSON text by hand, because JSON.stringify would write the number as 1
  // and the case would lose its point.
  it.each([
    ['status 500', json(500, {}), 'Error occurred: Exception: Failed to load payment history'],
    [
      'an amount sent as a number',
      answer([paymentItem('1', { amount: 1500 })]),
      /^Error occurred: FormatException: .*amount/,
    ],
    [
      '"current_page" written 1.0',
      {
        status: 200,
        text: JSON.stringify({ data: { payments: { data: [] } } }).replace(
          '"data":[]',
          '"data":[],"pagination":{"current_page":1.0}',
        ),
      },
      /^Error occurred: FormatException: .*current_page/,
    ],
    [
      '"total_records" as a number',
      answer([], { ...page, total_records: 75 }),
      /^Error occurred: FormatException: .*total_records/,
    ],
    ['no token', 'no-token' as const, 'No token available, please log in again.'],
  ])('%s: a red toast, and the previous history stays', async (_name, bad, toast) => {
    // A good load comes first, so that there is an earlier history which the failing second fetch
    // could wrongly clear.
    const { provider, transport, ui, store } = await setup();
    transport.answer(answer([paymentItem('5')]));
    await provider.fetchPaymentHistory();
    // Without a token no answer is queued; the failure comes from the store alone.
    if (bad === 'no-token') await store.remove('token');
    else transport.answer(bad);
    await provider.fetchPaymentHistory();
    expect(ui.toasts).toEqual([{ text: expect.stringMatching(toast), tone: 'error', long: false }]);
    expect(historyPayments(provider.model)?.map((p) => p.id)).toEqual(['5']);
    expect([provider.loading, provider.viewState()]).toEqual([false, 'ready']);
  });

  it.each(BAD_ANSWERS)(
    '%s on the first load: a toast, the flag cleared, and Retry instead of "no payments"',
    async (_name, bad) => {
      const { provider, transport, ui } = await setup();
      transport.answer(bad);
      await provider.fetchPaymentHistory();
      expect(ui.toastTexts()).toEqual([expect.stringMatching(/^Error occurred: /)]);
      // With no earlier model the state is 'failed', whereas the same kind of failure after a good
      // load leaves it 'ready'.
      expect([provider.loading, provider.viewState()]).toEqual([false, 'failed']);
      transport.answer(answer([paymentItem('5')]));
      await provider.fetchPaymentHistory();
      expect(provider.viewState()).toBe('ready');
    },
  );
});
