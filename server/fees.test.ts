/*
 * Drives the student's fee routes from request to stored row: the unpaid list, checkout, payment
 * reports, history and receipts. Each test gets its own temporary directory, database file and
 * server, so a payment made in one test never changes the amounts another expects. Requests are
 * injected into the server, and small helpers read back the unpaid list and the history as the app
 * would see them. What the answers leave out, such as pending rows and attachment bytes, is read
 * through a second connection to the same database file. Most tests of payment reports submit one
 * and then compare one of these views with what it should be.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_GATEWAYS } from './config.ts';
import { MAX_ATTACHMENT_BYTES } from './features/fees-payments.ts';
import { BASE_URL, bearer, formBody, testServer, tokenFor } from './test-support.ts';

/**
 * The key differs from the default on purpose: the checkout test looks for it in the answer, which
 * shows that the value comes from the settings passed to the server.
 */
const GATEWAYS = { ...DEFAULT_GATEWAYS, razorpayKeyId: 'rzp_test_FromSettings9' };
/** The start of a PNG: its signature and header chunk. */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

let dir: string;
let dbPath: string;
let app: FastifyInstance;
/**
 * Aarav's bearer token, not his user record. It is issued anew for each test, since each has a new
 * server.
 */
let aarav: string;

// The database has to be a real file, because storedPayments opens it by path beside the server's
// own connection.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelmora-fees-'));
  dbPath = join(dir, 'demo.sqlite');
  app = testServer({ dbPath, gateways: GATEWAYS });
  aarav = await tokenFor(app, 'aarav');
});
// The server is closed first, so that its database file is no longer open when the directory is
// removed; some platforms refuse to delete an open file.
afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default token is evaluated on each call, so it is the one beforeEach has just stored.
 */
const get = (url: string, token = aarav) => app.inject({ method: 'GET', url, headers: bearer(token) });

/**
 * Sends the report as a form, with the content type that formBody supplies. The response is
 * returned unchecked, since many tests expect a refusal.
 */
function submit(fields: Record<string, string>, token = aarav) {
  const { payload, headers } = formBody(fields);
  return app.inject({
    method: 'POST',
    url: '/wp-json/vtr/student/submit-invoice-payment-request',
    headers: { ...bearer(token), ...headers },
    payload,
  });
}

async function unpaid(token = aarav): Promise<Record<string, string | boolean>[]> {
  return (await get('/wp-json/vtr/student/fee-invoices', token)).json().data.invoices.data;
}

/**
 * The newest payment comes first; tests rely on that when they read index 0 after a submit.
 */
async function history(token = aarav): Promise<Record<string, string>[]> {
  return (await get('/wp-json/vtr/student/payments', token)).json().data.payments.data;
}

/**
 * The row type has to be kept in step with the SELECT by hand, because the cast to never below
 * switches off any check between them.
 */
function storedPayments(): {
  invoice_id: number;
  status: string;
  transaction_id: string;
  attachment: Uint8Array | null;
  attachment_type: string | null;
}[] {
  // Read-only, so that looking at the rows cannot change what the server sees.
  const db = new DatabaseSync(dbPath, { readOnly: true });
  try {
    // Ordered by id so that the latest reports are at the end, where the tests pick them with
    // at(-1) and slice(-2).
    return db
      .prepare(
        'SELECT invoice_id, status, transaction_id, attachment, attachment_type FROM payments ORDER BY id',
      )
      .all() as never;
  } finally {
    // Closed even when the query throws; a connection left open could keep afterEach from removing
    // the file.
    db.close();
  }
}

describe('unpaid invoices', () => {
  it('lists the student\u2019s unpaid invoices with amounts as text, computed from payments', async () => {
    const list = await unpaid();
    // Due is payable less paid: for 501, 2000.00 - 500.00 = 1500.00. The amounts are compared as
    // text, so a missing trailing zero would fail.
    expect(list.map((i) => [i.id, i.payable, i.paid, i.due, i.status, i.show_pay_now])).toEqual([
      ['501', '2000.00', '500.00', '1500.00', 'partially_paid', true],
      ['502', '19.99', '0.00', '19.99', 'unpaid', true],
      ['503', '120.00', '0.00', '120.00', 'unpaid', true],
    ]);
    expect(list[0]).toMatchObject({ due_display: '₹1,500.00', status_text: 'Partially Paid' });
    expect(list[2]).toMatchObject({ payable_display: '$120.00' });
  });
});

describe('checkout', () => {
  it.each([
    ['501', 'INR', '1500.00', true, true],
    ['502', 'INR', '19.99', true, true],
    ['503', 'USD', '120.00', true, false],
  ])('invoice %s: %s, due %s, gateways as configured', async (id, currency, due, stripe, upi) => {
    const data = (await get(`/wp-json/vtr/student/fee-invoices/${id}`)).json().data;
    expect(data.invoice).toMatchObject({ id, currency, fees_due: due });
    // toEqual checks the whole object: the public key is sent, and the secret field is present but
    // null.
    expect(data.razorpay_api_data).toEqual({
      school_razorpay_enable: true,
      school_razorpay_key: 'rzp_test_FromSettings9',
      school_razorpay_secret: null,
    });
    expect(data.stripe_api_data.enable).toBe(stripe);
    // The key has hyphens, unlike the other gateways' keys. UPI is on for the rupee invoices and
    // off for the dollar invoice 503.
    expect(data['upi-transfer-data']).toMatchObject({
      school_upi_transfer_enable: upi,
      school_upi_transfer_qr: `${BASE_URL}/demo/assets/upi-qr.png`,
    });
    expect(data.payment_methods.razorpay).toBe('razorpay');
    // These four share one naming pattern, for example paypal_api_data.school_paypal_enable,
    // whereas Stripe's flag above is plainly called enable.
    for (const gateway of ['paypal', 'pesapal', 'paystack', 'paytm']) {
      expect(data[`${gateway}_api_data`][`school_${gateway}_enable`]).toBe(false);
    }
  });
});

describe('payment by Razorpay', () => {
  it('moves the invoice from the unpaid list to the history and gives a receipt', async () => {
    const before = await history();
    const response = await submit({ id: '502', amount: '19.99', payment_method: 'razorpay' });
    expect(response.statusCode).toBe(200);
    const paymentId: string = response.json().data.id;

    expect((await unpaid()).map((i) => i.id)).toEqual(['501', '503']);
    const after = await history();
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({
      id: paymentId,
      amount: '19.99',
      amount_display: '₹19.99',
      payment_method: 'razorpay',
      invoice: 'Library Late Fine',
    });

    // The id from the submit answer must open the receipt directly, without a look at the history
    // first.
    const receipt = (await get(`/wp-json/vtr/student/payments/${paymentId}`)).json().data.payment;
    expect(receipt).toMatchObject({
      id: paymentId,
      amount: '19.99',
      student_name: 'Aarav Sharma',
      roll_number: '14',
    });

    // A settled invoice leaves the unpaid list but can still be opened, with 0.00 due. That is why
    // the second payment of 19.99 is refused: it is more than what is left.
    const checkout = (await get('/wp-json/vtr/student/fee-invoices/502')).json().data.invoice;
    expect(checkout.fees_due).toBe('0.00');
    const again = await submit({ id: '502', amount: '19.99', payment_method: 'razorpay' });
    expect(again.statusCode).toBe(400);
  });

  it('counts a part payment where the invoice allows one', async () => {
    // One decimal is accepted and counts as 400.50. Paid becomes 500.00 + 400.50 = 900.50, and due
    // 2000.00 - 900.50 = 1099.50.
    expect((await submit({ id: '501', amount: '400.5', payment_method: 'razorpay' })).statusCode).toBe(200);
    const invoice = (await unpaid()).find((i) => i.id === '501');
    expect(invoice).toMatchObject({ paid: '900.50', due: '1099.50', status: 'partially_paid' });
  });
});

describe('bank and UPI transfer reports', () => {
  it.each(['upi-transfer', 'bank-transfer'])(
    'records %s as pending with its transaction id and receipt picture',
    async (method) => {
      const response = await submit({
        id: '501',
        amount: '1500.00',
        payment_method: method,
        transaction_id: 'UTR-778899',
        attachment: PNG.toString('base64'),
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({
        success: true,
        message: 'Payment submitted successfully.',
        data: { status: 'pending', receipt_number: null },
      });

      const last = storedPayments().at(-1);
      // The form sends no type beside the picture, so image/png has to be set by the server.
      expect(last).toMatchObject({
        invoice_id: 501,
        status: 'pending',
        transaction_id: 'UTR-778899',
        attachment_type: 'image/png',
      });
      // SQLite hands the column back as a Uint8Array; wrapping it in a Buffer lets toEqual compare
      // two values of the same kind.
      expect(Buffer.from(last?.attachment ?? [])).toEqual(PNG);
      // Until the office confirms it, the invoice stays due and no receipt is listed.
      expect((await unpaid()).find((i) => i.id === '501')?.due).toBe('1500.00');
      // The two are the payments Aarav starts with, 9001 and 9002.
      expect(await history()).toHaveLength(2);
    },
  );

  it('takes a report without a picture, and a 10 MB picture', async () => {
    // This report stays pending, so 502 is still due in full and the second report below can be
    // made for the same invoice.
    expect(
      (await submit({ id: '502', amount: '19.99', payment_method: 'bank-transfer', transaction_id: 'T1' }))
        .statusCode,
    ).toBe(200);
    // Ten MiB of filler with the PNG start copied over its first 20 bytes, so it still begins like
    // a picture. As Base64 it grows by a third, to almost 14 million characters, and the request's
    // size limit has to leave room for that.
    const big = Buffer.alloc(10 * 1024 * 1024, 7);
    PNG.copy(big);
    const response = await submit({
      id: '502',
      amount: '19.99',
      payment_method: 'upi-transfer',
      transaction_id: 'T2',
      attachment: big.toString('base64'),
    });
    expect(response.statusCode).toBe(200);
    const [withoutPicture, withPicture] = storedPayments().slice(-2);
    expect(withoutPicture?.attachment).toBeNull();
    expect(withPicture?.attachment?.length).toBe(big.length);
  });

  // Node's own Base64 decoder skips spaces and tolerates missing padding, so it would not raise an
  // error for such input; the refusal needs a check of the text itself. The last case is
  // well-formed Base64 that decodes to three bytes above the limit, so only its size can be the
  // reason.
  it.each([
    ['characters outside Base64', 'iVBORw0K*GgoA'],
    ['a length that is not a multiple of 4', 'QUJDRA'],
    ['a space in it', 'QUJD RA=='],
    ['padding in the middle', 'QQ==QUJD'],
    ['more than 15 MB once decoded', 'A'.repeat(((MAX_ATTACHMENT_BYTES + 3) / 3) * 4)],
  ])('refuses an attachment with %s and records nothing', async (_case, attachment) => {
    const count = storedPayments().length;
    const response = await submit({
      id: '501',
      amount: '1500.00',
      payment_method: 'upi-transfer',
      transaction_id: 'UTR-1',
      attachment,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
    expect(storedPayments()).toHaveLength(count);
  });
});

describe('payment report checks', () => {
  // A missing id is a 400, but an id that names no invoice is a 404, even when it is not a number.
  // '19.990' equals the amount due and is still refused, so the decimals are judged on the text.
  // '20.00' is just 0.01 above the due 19.99, and '10.00' fails because 502, unlike 501, takes no
  // part payment.
  it.each([
    ['a missing invoice id', { amount: '19.99', payment_method: 'razorpay' }, 400],
    ['an unknown invoice id', { id: '99999', amount: '19.99', payment_method: 'razorpay' }, 404],
    [
      'an invoice id that is not a number',
      { id: '502 OR 1=1', amount: '19.99', payment_method: 'razorpay' },
      404,
    ],
    ['an amount that is not a number', { id: '502', amount: 'abc', payment_method: 'razorpay' }, 400],
    ['an amount of zero', { id: '502', amount: '0', payment_method: 'razorpay' }, 400],
    ['an amount with three decimals', { id: '502', amount: '19.990', payment_method: 'razorpay' }, 400],
    ['more than is due', { id: '502', amount: '20.00', payment_method: 'razorpay' }, 400],
    [
      'part of an invoice that must be paid in full',
      { id: '502', amount: '10.00', payment_method: 'razorpay' },
      400,
    ],
    ['Razorpay for a USD invoice', { id: '503', amount: '120.00', payment_method: 'razorpay' }, 400],
    [
      'UPI for a USD invoice',
      { id: '503', amount: '120.00', payment_method: 'upi-transfer', transaction_id: 'U1' },
      400,
    ],
    ['Stripe for an INR invoice', { id: '502', amount: '19.99', payment_method: 'stripe' }, 400],
    ['a disabled gateway', { id: '502', amount: '19.99', payment_method: 'paypal' }, 400],
    ['an unknown method', { id: '502', amount: '19.99', payment_method: 'cash' }, 400],
    [
      'a transfer without transaction id',
      { id: '502', amount: '19.99', payment_method: 'bank-transfer' },
      400,
    ],
    [
      'a transfer whose transaction id is only spaces',
      { id: '502', amount: '19.99', payment_method: 'bank-transfer', transaction_id: '   ' },
      400,
    ],
  ])('refuses %s', async (_case, fields: Record<string, string>, status) => {
    const count = storedPayments().length;
    const response = await submit(fields);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
    // The status alone would not show a row written before the refusal, so the count is compared
    // too.
    expect(storedPayments()).toHaveLength(count);
  });

  // The submit helper always sends a form, so the request is built here. An object payload goes
  // out as JSON, and the id is a number this time. The invoice leaves the unpaid list at once,
  // unlike after a transfer report, which waits as pending.
  it('accepts Stripe for the USD invoice and the same report sent as JSON', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/wp-json/vtr/student/submit-invoice-payment-request',
      headers: bearer(aarav),
      payload: { id: 503, amount: '120.00', payment_method: 'stripe' },
    });
    expect(response.statusCode).toBe(200);
    expect((await unpaid()).map((i) => i.id)).toEqual(['501', '502']);
  });
});

describe('ownership', () => {
  // The token is valid, yet the answer is 404 and not 403, the same status as for an id that does
  // not exist.
  it.each([
    ['GET', '/wp-json/vtr/student/fee-invoices/601'],
    ['GET', '/wp-json/vtr/student/fee-invoices/600'],
    ['GET', '/wp-json/vtr/student/payments/9003'],
  ] as const)('%s %s of another student is 404', async (method, url) => {
    const response = await app.inject({ method, url, headers: bearer(aarav) });
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('does not take a payment for another student\u2019s invoice, and each student sees only their own', async () => {
    const diya = await tokenFor(app, 'diya');
    // The amount is exactly what is due on 601, so the owner is the only thing wrong with this
    // report.
    expect((await submit({ id: '601', amount: '1800.50', payment_method: 'razorpay' })).statusCode).toBe(404);
    expect((await unpaid(diya)).map((i) => [i.id, i.due])).toEqual([['601', '1800.50']]);
    expect((await history(diya)).map((p) => p.id)).toEqual(['9003']);
    expect((await history()).map((p) => p.id)).toEqual(['9002', '9001']);
    // The same address gave Aarav a 404 above. That it opens for Diya shows that the payment
    // exists and that the refusal depended on who asked.
    expect((await get('/wp-json/vtr/student/payments/9003', diya)).statusCode).toBe(200);
  });
});
