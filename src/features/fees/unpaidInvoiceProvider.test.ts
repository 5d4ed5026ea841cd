/*
 * Checks how the list of unpaid invoices is loaded, read and kept when a later load fails. Each
 * test queues answers on the fake transport, awaits `unpaidInvoice`, and looks at the model
 * through `unpaidInvoices`. Failures never reject here: they end in a red toast, with the earlier
 * list still in the model.
 */
import { describe, expect, it } from 'vitest';
import { BAD_ANSWERS, json, testContext, TEST_BASE } from '../../portal/testing.ts';
import { invoiceItem } from './fixtures.ts';
import { unpaidInvoices } from './unpaidInvoiceModel.ts';
import { UnpaidInvoiceProvider } from './unpaidInvoiceProvider.ts';

/**
 * Wraps the given value as "invoices" in an otherwise good answer, so a case varies only that
 * part.
 */
const answer = (invoices: unknown) =>
  json(200, { success: true, message: 'ok', data: { student: { id: '7' }, invoices } });

async function setup(session?: Parameters<typeof testContext>[0]) {
  const t = await testContext(session);
  const provider = new UnpaidInvoiceProvider(t.ctx);
  // Holds the loading flag as it stood at each notification, so [true, false] proves both the
  // order and that there were exactly two.
  const seen: boolean[] = [];
  provider.subscribe(() => seen.push(provider.loading));
  return { ...t, provider, seen };
}

describe('UnpaidInvoiceProvider.unpaidInvoice', () => {
  it('asks for the invoices with the bearer token and keeps them in the order sent', async () => {
    const { provider, transport, seen } = await setup();
    // Sent as 2 then 1, so any sorting by id would show.
    transport.answer(answer({ data: [invoiceItem('2'), invoiceItem('1', { show_pay_now: false })] }));
    await provider.unpaidInvoice();
    expect(transport.last()).toMatchObject({
      method: 'GET',
      url: `${TEST_BASE}/wp-json/vtr/student/fee-invoices`,
      headers: { Authorization: 'Bearer T0K' },
    });
    expect(unpaidInvoices(provider.model)?.map((i) => [i.id, i.payable, i.show_pay_now])).toEqual([
      ['2', '1500', false],
      ['1', '1500', false],
    ]);
    // The flag is set at the start and cleared only by the final step.
    expect(seen).toEqual([true, false]);
  });

  // Breaks the path data, invoices, data at each level in turn; `unpaidInvoices` gives null for a
  // gap and for an empty list alike, so a screen has one case to handle.
  it.each([
    ['"data" null', { success: true, data: null }],
    ['"invoices" null', { success: true, data: { invoices: null } }],
    ['the list null', { success: true, data: { invoices: { data: null } } }],
    ['an empty list', { success: true, data: { invoices: { data: [] } } }],
  ])('%s leaves nothing to show', async (_name, body) => {
    const { provider, transport } = await setup();
    transport.answer(json(200, body));
    await provider.unpaidInvoice();
    expect(unpaidInvoices(provider.model)).toBeNull();
    expect(provider.loading).toBe(false);
  });

  it('without a token sends nothing and asks to log in again', async () => {
    const { provider, transport, ui, seen } = await setup({});
    await provider.unpaidInvoice();
    expect(transport.requests).toHaveLength(0);
    expect(ui.toasts).toEqual([
      { text: 'No token available, please log in again.', tone: 'error', long: false },
    ]);
    // Even with nothing sent, the flag goes up and comes down again, so a screen is not left
    // loading.
    expect(seen).toEqual([true, false]);
  });

  // A null body stands for an answer with status 500; the other rows are status 200 with a field
  // of the wrong type, which fails while the answer is read.
  const failures: [string, Parameters<typeof json>[1] | null, string | RegExp][] = [
    ['status 500', null, 'Error occurred: Exception: Failed to load'],
    [
      'an amount sent as a number',
      { data: { invoices: { data: [invoiceItem('1', { payable: 1500 })] } } },
      /^Error occurred: FormatException: .*payable/,
    ],
    [
      'a flag sent as text',
      { data: { invoices: { data: [invoiceItem('1', { show_pay_now: 'yes' })] } } },
      /^Error occurred: /,
    ],
  ];
  it.each(failures)('%s shows a red toast and keeps the previous list', async (_name, body, toast) => {
    const { provider, transport, ui } = await setup();
    transport.answer(
      answer({ data: [invoiceItem('9')] }),
      body === null ? json(500, { message: 'boom' }) : json(200, body),
    );
    // The first call takes the good answer and the second the bad one, so the single toast belongs
    // to the second.
    await provider.unpaidInvoice();
    await provider.unpaidInvoice();
    expect(ui.toasts).toHaveLength(1);
    expect(ui.toasts[0]!.tone).toBe('error');
    expect(ui.toasts[0]!.text).toMatch(toast);
    expect(unpaidInvoices(provider.model)?.map((i) => i.id)).toEqual(['9']);
    expect(provider.loading).toBe(false);
  });

  // The JSON list stays among the bad answers here, as this provider needs an envelope and not
  // just status 200.
  it.each(BAD_ANSWERS)('%s ends in an "Error occurred: " toast with nothing lost', async (_name, bad) => {
    const { provider, transport, ui, seen } = await setup();
    transport.answer(answer({ data: [invoiceItem('9')] }), bad);
    await provider.unpaidInvoice();
    // Drops the first load's two entries, so the last check sees the failing load alone.
    seen.length = 0;
    await expect(provider.unpaidInvoice()).resolves.toBeUndefined();
    expect(ui.toastTexts()).toEqual([expect.stringMatching(/^Error occurred: \w+/)]);
    expect(unpaidInvoices(provider.model)?.map((i) => i.id)).toEqual(['9']);
    expect(seen).toEqual([true, false]);
  });
});
