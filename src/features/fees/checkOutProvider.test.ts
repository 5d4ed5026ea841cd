/*
 * Checks how CheckOutProvider loads invoices by id and which payment methods offeredMethods
 * derives from the loaded model. Each provider test queues answers on a scripted transport, calls
 * checkOut, then reads the state and model kept per invoice id. The transport hands out its
 * answers in the order of the requests and records those requests, so the order of calls decides
 * which invoice gets which answer.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../../portal/errors.ts';
import { BAD_ANSWERS, json, testContext, TEST_BASE, type Answer } from '../../portal/testing.ts';
import { CheckOutModel, offeredMethods } from './checkOutModel.ts';
import { CheckOutProvider } from './checkOutProvider.ts';
import { checkoutAnswer } from './fixtures.ts';

/**
 * Without an argument the session is the default of testContext, which carries the token T0K seen
 * in the first test; an empty object means that nobody is signed in.
 */
async function setup(session?: Parameters<typeof testContext>[0]) {
  const t = await testContext(session);
  return { ...t, provider: new CheckOutProvider(t.ctx) };
}

describe('CheckOutProvider.checkOut', () => {
  it('loads one invoice and remembers which one the record answers', async () => {
    const { provider, transport } = await setup();
    // There is no separate idle state: an id that was never asked for reads as loading.
    // TransferScreen therefore also checks that no failure is stored before it fetches on open.
    expect(provider.viewState('41')).toBe('loading');
    transport.answer(json(200, checkoutAnswer()));
    await provider.checkOut('41');
    expect(transport.last()).toMatchObject({
      method: 'GET',
      url: `${TEST_BASE}/wp-json/vtr/student/fee-invoices/41`,
      headers: { Authorization: 'Bearer T0K' },
    });
    expect(provider.model.data?.invoice?.fees_due).toBe('1500.50');
    // Readiness belongs to the id, not to the provider: with 41 loaded, 42 still reads as loading.
    expect([provider.viewState('41'), provider.viewState('42')]).toEqual(['ready', 'loading']);
  });

  it('sends nothing without a stored token', async () => {
    const { provider, transport } = await setup({});
    // A good answer is queued on purpose: the call must reject because of the missing token,
    // before anything reaches the transport.
    transport.answer(json(200, checkoutAnswer()));
    await expect(provider.checkOut('41')).rejects.toThrow('Not signed in');
    expect(transport.requests).toEqual([]);
  });

  it.each(BAD_ANSWERS)(
    '%s: the screen of another invoice shows the failure, never the old invoice',
    async (_n, bad) => {
      const { provider, transport, ui } = await setup();
      // The first answer serves 41 and the bad one serves 42, so an old record exists that could
      // wrongly be shown.
      transport.answer(json(200, checkoutAnswer({ id: '41' })), bad);
      await provider.checkOut('41');
      await expect(provider.checkOut('42')).rejects.toThrow();
      expect(provider.viewState('42')).toBe('failed');
      // The model property still holds the last invoice that loaded, even after 42 has failed; a
      // screen has to ask by id to avoid drawing it.
      expect(provider.model.data?.invoice?.id).toBe('41');
      // The provider reports a failure by rejecting and through its state; showing a message is
      // left to the caller.
      expect(ui.toasts).toEqual([]);
    },
  );

  // Each row spoils a single field of an otherwise good answer. One wrong type rejects the whole
  // record, so no screen works from a half-read invoice.
  it.each<[string, unknown]>([
    ['an amount sent as a number', checkoutAnswer({ fees_due: 1500 })],
    ['a currency sent as a number', checkoutAnswer({ currency: 356 })],
    ['a gateway flag sent as text', checkoutAnswer({ data: { stripe_api_data: { enable: 'true' } } })],
    ['bank details given as a list', checkoutAnswer({ data: { 'bank-tranfer-data': [] } })],
  ])('%s fails the whole answer', async (_n, body) => {
    const { provider, transport } = await setup();
    transport.answer(json(200, body));
    const error = await provider.checkOut('41').catch((e: unknown) => e);
    expect(errorText(error)).toMatch(/^FormatException: /);
    expect(provider.viewState('41')).toBe('failed');
  });

  it('reads an answer whose gateway secrets are all null, as a portal that keeps them to itself sends it', async () => {
    const { provider, transport } = await setup();
    transport.answer(
      json(
        200,
        checkoutAnswer({
          data: {
            razorpay_api_data: {
              school_razorpay_enable: true,
              school_razorpay_key: 'rzp_test_key',
              school_razorpay_secret: null,
            },
            stripe_api_data: { enable: false, publishable_key: 'pk_test', secret_key: null },
            pesapal_api_data: { school_pesapal_enable: false, school_pesapal_consumer_secret: null },
            paystack_api_data: { school_paystack_enable: false, school_paystack_secret_key: null },
            paytm_api_data: { school_paytm_enable: false, school_paytm_merchant_key: null },
          },
        }),
      ),
    );
    await provider.checkOut('41');
    expect(provider.viewState('41')).toBe('ready');
    expect(provider.model.data?.razorpay_api_data?.school_razorpay_key).toBe('rzp_test_key');
    expect(offeredMethods(provider.model)).toMatchObject({ razorpay: true });
  });

  // The answer has neither an invoice nor gateway settings, yet it counts as loaded, so code
  // reading the model must expect both to be absent.
  it('a "data": null answer is its invoice, with nothing to pay but by bank', async () => {
    const { provider, transport } = await setup();
    transport.answer(json(200, { success: true, data: null }));
    await provider.checkOut('41');
    expect(provider.viewState('41')).toBe('ready');
    expect(offeredMethods(provider.model)).toEqual({ razorpay: false, upi: false, stripe: false });
  });
});

describe('the payment methods offered', () => {
  // Skips the provider and transport and parses the answer directly, since the choice of methods
  // depends on the model alone.
  const offered = (o: Parameters<typeof checkoutAnswer>[0]) =>
    offeredMethods(CheckOutModel.fromJson(checkoutAnswer(o)));
  const off = { razorpay: false, upi: false, stripe: false };
  // The fixture has UPI switched on; nulling its block keeps UPI out of the rows that test the
  // other methods.
  const noUpi = { 'upi-transfer-data': null };

  // The currency is compared exactly: Razorpay needs INR and Stripe needs USD, so "inr" and "usd"
  // offer neither. Entries in payment_methods switch nothing on. A row names only the methods that
  // are on.
  it.each<[string, Parameters<typeof checkoutAnswer>[0], Partial<typeof off>]>([
    ['INR with Razorpay on', { data: noUpi }, { razorpay: true }],
    ['inr in lower case', { currency: 'inr', data: noUpi }, {}],
    [
      'INR with Razorpay off',
      { data: { ...noUpi, razorpay_api_data: { school_razorpay_enable: false } } },
      {},
    ],
    ['no Razorpay settings', { data: { ...noUpi, razorpay_api_data: null } }, {}],
    [
      'USD with Stripe on',
      { currency: 'USD', data: { ...noUpi, stripe_api_data: { enable: true } } },
      { stripe: true },
    ],
    ['usd with Stripe on', { currency: 'usd', data: { ...noUpi, stripe_api_data: { enable: true } } }, {}],
    ['INR with Stripe on', { data: { ...noUpi, stripe_api_data: { enable: true } } }, { razorpay: true }],
    [
      'PayPal, Pesapal, Paystack and Paytm on in a currency of their own',
      { currency: 'KES', data: noUpi },
      {},
    ],
    [
      'payment_methods naming every method',
      {
        currency: 'EUR',
        data: { ...noUpi, payment_methods: { razorpay: 'r', stripe: 's', 'upi-transfer': 'u' } },
      },
      {},
    ],
    ['no bank details', { currency: 'EUR', data: { ...noUpi, 'bank-tranfer-data': null } }, {}],
  ])('%s', (_n, o, expected) => {
    // The row is laid over the all-off set, so methods it leaves out must be false: the USD row
    // expects razorpay false, upi false, stripe true.
    expect(offered(o)).toEqual({ ...off, ...expected });
  });

  // Only true, the number 1 and the word "true" in any case switch UPI on; the text "1" does not.
  // The [true] row guards against plain string conversion, which would turn that list into "true".
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['tRuE', true],
    [1, true],
    [false, false],
    ['1', false],
    ['yes', false],
    [0, false],
    [null, false],
    [{}, false],
    [[true], false],
  ])('a UPI switch given as %j offers UPI: %s', (value, expected) => {
    // With EUR neither Razorpay nor Stripe applies, which also shows that UPI does not depend on
    // the currency.
    const o = { currency: 'EUR', data: { 'upi-transfer-data': { school_upi_transfer_enable: value } } };
    expect(offered(o).upi).toBe(expected);
  });

  it('reads 1.0 as on, and the UPI details in their text form, numbers as written', async () => {
    const { provider, transport } = await setup();
    // The JSON text is edited by hand because JSON.stringify would write 1.0 as 1 and 12.50 as
    // 12.5, losing the spelling under test. The search text must match the fixture's keys, order
    // and values exactly; otherwise replace changes nothing and the expectations below fail.
    const text = JSON.stringify(checkoutAnswer({ currency: 'EUR' })).replace(
      '"school_upi_transfer_enable":"true","school_upi_transfer_id":"kelmora@upi"',
      '"school_upi_transfer_enable":1.0,"school_upi_transfer_id":9876543210,"school_upi_transfer_qr":12.50,"school_upi_transfer_name":{"a":1}',
    );
    transport.answer({ status: 200, text });
    await provider.checkOut('41');
    expect(offeredMethods(provider.model).upi).toBe(true);
    expect(provider.model.data?.['upi-transfer-data']).toEqual({
      school_upi_transfer_enable: true,
      school_upi_transfer_qr: '12.50',
      school_upi_transfer_id: '9876543210',
      school_upi_transfer_name: '{"a":1}',
      school_upi_transfer_message: null,
    });
  });
});

describe('a screen keeps its own record', () => {
  /** An answer held back until the test lets it go. */
  function held(body: unknown): { answer: Answer; release: () => void } {
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver when it is
    // returned below.
    const gate = new Promise<void>((r) => (release = r));
    return { answer: async () => (await gate, json(200, body)), release };
  }

  it('a late answer for an earlier invoice never shows on the screen of another', async () => {
    const { provider, transport } = await setup();
    const late = held(checkoutAnswer({ id: '41' }));
    transport.answer(late.answer, json(200, checkoutAnswer({ id: '42' })));
    // Not awaited, so that 42 can overtake it; being called first, it still takes the held answer.
    const first = provider.checkOut('41'); // the screen of 41 was closed before its answer
    await provider.checkOut('42');
    expect([provider.viewState('42'), provider.modelFor('42').data?.invoice?.id]).toEqual(['ready', '42']);
    late.release();
    await first;
    expect(transport.requests.map((r) => r.url.split('/').pop())).toEqual(['41', '42']);
    expect([provider.viewState('42'), provider.modelFor('42').data?.invoice?.id]).toEqual(['ready', '42']);
    // The late answer is not thrown away: it is filed under its own id, while 42 keeps its record.
    expect(provider.modelFor('41').data?.invoice?.id).toBe('41');
  });

  it('shows the loading view for its own key until that answer arrives, and Retry after a failure', async () => {
    const { provider, transport } = await setup();
    transport.answer(
      json(200, checkoutAnswer({ id: '41' })),
      json(500, {}),
      json(200, checkoutAnswer({ id: '42' })),
    );
    await provider.checkOut('41');
    // Left pending so that the state can be read mid-flight: 42 shows loading although 41 is
    // ready.
    const pending = provider.checkOut('42');
    expect(provider.viewState('42')).toBe('loading');
    await expect(pending).rejects.toThrow('Failed to load profile');
    // After the failure 42 has an empty model of its own rather than the record of 41.
    expect([provider.viewState('42'), provider.modelFor('42')]).toEqual(['failed', CheckOutModel.empty()]);
    // Retry is simply the same call again; it takes the third answer and replaces the failed
    // state.
    await provider.checkOut('42');
    expect(provider.viewState('42')).toBe('ready');
  });

  // The id is percent-encoded before it joins the URL: a raw slash would split it into several
  // segments, and a raw question mark would start a query.
  it.each([
    ['a path', '7/../../account-settings', '7%2F..%2F..%2Faccount-settings'],
    ['a query', '7?x=1', '7%3Fx%3D1'],
    ['a space', 'a b', 'a%20b'],
  ])('an id holding %s stays one path segment', async (_n, id, sent) => {
    const { provider, transport } = await setup();
    transport.answer(json(404, {}));
    // The outcome is irrelevant here, so the rejection is swallowed and only the recorded URL is
    // checked.
    await provider.checkOut(id).catch(() => undefined);
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/fee-invoices/${sent}`);
  });
});
