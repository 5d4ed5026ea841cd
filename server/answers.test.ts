// Key order and value kinds of every answer the app decodes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  BASE_URL,
  PAGINATION_SHAPE,
  STUDENT_BASIC_SHAPE,
  bearer,
  envelopeShape,
  formBody,
  shapeMismatches,
  testServer,
  tokenFor,
} from './test-support.ts';
import type { Shape } from './test-support.ts';

/**
 * The same shape heads most answers below, for students and parents alike, so a change to it in
 * test-support.ts shifts what nearly every row of both tables expects.
 */
const STUDENT_BASIC = STUDENT_BASIC_SHAPE;
/**
 * The order of the keys matters, as the tests check it along with the kinds. A spread puts the
 * basic keys first and the added ones after them; a key repeated after a spread would change its
 * kind but keep its earlier place.
 */
const STUDENT_EXTENDED = {
  ...STUDENT_BASIC,
  name: 'string',
  enrollment_number: 'string',
  session: 'string',
  class: 'string',
  section: 'string',
  roll_number: 'string',
  father_name: 'string',
  photo: 'string',
};
const PAGINATION = PAGINATION_SHAPE;
const envelope = envelopeShape;

/**
 * Expected in three places: the student's payment list, the parent's payment list, and, spread
 * out, the start of the single payment. A field added here must therefore appear in all three
 * answers, and at this position. Amounts are strings, not numbers.
 */
const PAYMENT_ITEM = {
  id: 'string',
  receipt_number: 'string',
  amount: 'string',
  amount_display: 'string',
  payment_method: 'string',
  transaction_id: 'string',
  date: 'string',
  invoice: 'string',
};

/**
 * An entry of the full notice board, for students and parents. The dashboard spells out its own
 * shorter entry without the description, so a new field here does not reach it.
 */
const NOTICE_ITEM = {
  id: 'string',
  title: 'string',
  description: 'string',
  link: 'string',
  date: 'string',
  is_new: 'boolean',
};

/**
 * Shared by the student's and the parent's invoice lists. The single invoice has a different set
 * of keys and is written out in its own row.
 */
const INVOICE_ITEM = {
  id: 'string',
  invoice_number: 'string',
  invoice_title: 'string',
  payable: 'string',
  payable_display: 'string',
  paid: 'string',
  paid_display: 'string',
  due: 'string',
  due_display: 'string',
  status: 'string',
  status_text: 'string',
  show_pay_now: 'boolean',
  date_issued: 'string',
  due_date: 'string',
};

/**
 * Each row is an address and the shape of its whole answer; the tuple type keeps the two apart for
 * it.each. The ids 501 and 9001 must exist in the demo data and belong to the student whose token
 * is sent. In the invoice row the gateways' secret fields must be null, while their public keys
 * are strings.
 */
const ANSWERS: [string, Shape][] = [
  [
    '/wp-json/vtr/student/dashboard',
    envelope({
      student: STUDENT_EXTENDED,
      attendance: {
        total_attendance: 'integer',
        total_present: 'integer',
        total_absent: 'integer',
        percentage_value: 'integer',
        percentage_text: 'string',
      },
      noticeboard: {
        new_notice_icon: 'string|null',
        data: [{ id: 'string', title: 'string', link: 'string', date: 'string', is_new: 'boolean' }],
      },
    }),
  ],
  [
    '/wp-json/vtr/student/noticeboard',
    envelope({
      student: STUDENT_BASIC,
      noticeboard: {
        new_notice_icon: 'string|null',
        data: [NOTICE_ITEM],
        pagination: PAGINATION,
      },
    }),
  ],
  ['/wp-json/vtr/student/profile', envelope({ student: STUDENT_EXTENDED })],
  [
    '/wp-json/vtr/student/fee-invoices',
    envelope({
      student: STUDENT_BASIC,
      invoices: {
        data: [INVOICE_ITEM],
      },
    }),
  ],
  [
    '/wp-json/vtr/student/fee-invoices/501',
    envelope({
      student: STUDENT_BASIC,
      invoice: {
        id: 'string',
        invoice_number: 'string',
        invoice_title: 'string',
        date_issued: 'string',
        due_date: 'string',
        student_name: 'string',
        enrollment_number: 'string',
        class: 'string',
        section: 'string',
        fees_due: 'string',
        fees_due_display: 'string',
        partial_payment_allowed: 'boolean',
        currency: 'string',
      },
      razorpay_api_data: {
        school_razorpay_enable: 'boolean',
        school_razorpay_key: 'string',
        school_razorpay_secret: 'null',
      },
      stripe_api_data: { enable: 'boolean', publishable_key: 'string', secret_key: 'null' },
      paypal_api_data: {
        school_paypal_enable: 'boolean',
        school_paypal_business_email: 'string',
        school_paypal_mode: 'string',
        school_paypal_notify_url: 'string',
      },
      pesapal_api_data: {
        school_pesapal_enable: 'boolean',
        school_pesapal_consumer_key: 'string',
        school_pesapal_consumer_secret: 'null',
        school_pesapal_notify_url: 'string',
        school_pesapal_mode: 'string',
      },
      paystack_api_data: {
        school_paystack_enable: 'boolean',
        school_paystack_public_key: 'string',
        school_paystack_secret_key: 'null',
      },
      paytm_api_data: {
        school_paytm_enable: 'boolean',
        school_paytm_merchant_id: 'string',
        school_paytm_merchant_key: 'null',
        school_paytm_industry_type_id: 'string',
        school_paytm_website: 'string',
        school_paytm_mode: 'string',
      },
      'bank-tranfer-data': { branch: 'string', account: 'string', name: 'string', message: 'string' },
      'upi-transfer-data': {
        school_upi_transfer_enable: 'boolean',
        school_upi_transfer_qr: 'string',
        school_upi_transfer_id: 'string',
        school_upi_transfer_name: 'string',
        school_upi_transfer_message: 'string',
      },
      payment_methods: {
        razorpay: 'string',
        stripe: 'string',
        paypal: 'string',
        pesapal: 'string',
        paystack: 'string',
        paytm: 'string',
        'bank-transfer': 'string',
        'upi-transfer': 'string',
      },
    }),
  ],
  [
    '/wp-json/vtr/student/payments',
    envelope({ student: STUDENT_BASIC, payments: { data: [PAYMENT_ITEM], pagination: PAGINATION } }),
  ],
  [
    '/wp-json/vtr/student/payments/9001',
    envelope({
      student: STUDENT_BASIC,
      payment: {
        ...PAYMENT_ITEM,
        student_name: 'string',
        enrollment_number: 'string',
        phone: 'string',
        email: 'string',
        class: 'string',
        section: 'string',
        roll_number: 'string',
        father_name: 'string',
        father_phone: 'string',
      },
    }),
  ],
];

/**
 * One server serves the whole file, so what one test writes is still there for the tests after it.
 * Both variables are filled only when beforeAll runs, after the it.each tables have been built, so
 * a table row cannot use them.
 */
let app: FastifyInstance;
let token: string;
// The server has to exist first, because the token is obtained from it. Standing outside the
// describe blocks, this hook covers all of them, the parent's included.
beforeAll(async () => {
  app = testServer();
  token = await tokenFor(app, 'aarav');
});
// Closing the app also runs its onClose hook, which closes the database.
afterAll(async () => {
  await app.close();
});

/**
 * Sends the request with inject, which passes it to the routes without opening a port. The token
 * is read at each call, so this works only from inside a test.
 */
async function get(url: string) {
  return app.inject({ method: 'GET', url, headers: bearer(token) });
}

describe('answers of the student endpoints', () => {
  it.each(ANSWERS)('%s has its keys in order and the right kinds', async (url, shape) => {
    const response = await get(url);
    // Checked before the shape, so that a refused request fails with its status and not with a
    // list of missing keys.
    expect(response.statusCode).toBe(200);
    // The pattern has no end, so a charset after the type is accepted.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const body = response.json();
    // Comparing the list of mismatches with an empty one makes a failure print every mismatch
    // found.
    expect(shapeMismatches(body, shape)).toEqual([]);
    expect(body.success).toBe(true);
  });

  // An empty list has no element to hold against a shape, so the table test alone could pass
  // without looking at one. The four requests only read and can run side by side.
  it('has lists that are not empty, so the element shapes above were really checked', async () => {
    const lists = await Promise.all([
      get('/wp-json/vtr/student/dashboard').then((r) => r.json().data.noticeboard.data),
      get('/wp-json/vtr/student/noticeboard').then((r) => r.json().data.noticeboard.data),
      get('/wp-json/vtr/student/fee-invoices').then((r) => r.json().data.invoices.data),
      get('/wp-json/vtr/student/payments').then((r) => r.json().data.payments.data),
    ]);
    for (const list of lists) expect(list.length).toBeGreaterThan(0);
  });

  it('shows the student as seeded, with picture addresses served by this server', async () => {
    const student = (await get('/wp-json/vtr/student/dashboard')).json().data.student;
    // Only the named keys are compared; the others are left to the shape test.
    expect(student).toMatchObject({
      id: '101',
      name: 'Aarav Sharma',
      class: '8',
      section: 'A',
      photo: `${BASE_URL}/demo/assets/student-aarav.png`,
      school: { name: 'Kelmora', logo: `${BASE_URL}/demo/assets/school-logo.png` },
    });
  });

  it('gives the dashboard the attendance figures and the latest notices, one of them new', async () => {
    const data = (await get('/wp-json/vtr/student/dashboard')).json().data;
    // The figures hang together: 166 present and 14 absent make 180, and 166 / 180 is 92.22
    // percent, given whole as 92 and with two decimals as text.
    expect(data.attendance).toEqual({
      total_attendance: 180,
      total_present: 166,
      total_absent: 14,
      percentage_value: 92,
      percentage_text: '92.22%',
    });
    const notices: { date: string; link: string; is_new: boolean }[] = data.noticeboard.data;
    // Newest first. Sorting as text equals sorting by time only because the dates are written
    // year, month, day with fixed widths, which the loop below checks. Notices of the same date
    // may stand in either order.
    expect(notices.map((n) => n.date)).toEqual([...notices.map((n) => n.date)].sort().reverse());
    expect(notices.filter((n) => n.is_new)).toHaveLength(1);
    for (const notice of notices) {
      expect(notice.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // A relative link fails here too, since the URL constructor throws without a base.
      expect(new URL(notice.link).protocol).toBe('https:');
    }
  });

  // Columns are query, page, page size, number of pages and entries returned. Without a query the
  // defaults are page 1 and size 10. Six notices at four a page make two pages, the second holding
  // 6 - 4 = 2; page 3 lies past the end and gives an empty list, not an error.
  it.each([
    ['', 1, 10, 1, 6],
    ['?page=2&per_page=4', 2, 4, 2, 2],
    ['?page=3&per_page=4', 3, 4, 2, 0],
  ])('pages the notice board%s', async (query, page, perPage, pages, count) => {
    const noticeboard = (await get(`/wp-json/vtr/student/noticeboard${query}`)).json().data.noticeboard;
    // The total is a string while the other three are numbers, and toEqual does not convert
    // between them.
    expect(noticeboard.pagination).toEqual({
      current_page: page,
      per_page: perPage,
      total_pages: pages,
      total_records: '6',
    });
    expect(noticeboard.data).toHaveLength(count);
  });

  // Zero, an oversized page and a word are refused outright, not replaced by the nearest usable
  // value.
  it.each(['?page=0', '?per_page=1000', '?page=x'])('refuses the page query %s with 400', async (query) => {
    const response = await get(`/wp-json/vtr/student/noticeboard${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });

  // This test writes: invoice 502 counts as paid for whatever runs later in this file.
  it('answers a payment report with the envelope and the recorded payment', async () => {
    // Built by hand because the helper above only sends GET. The headers and the payload are taken
    // from formBody separately so that the bearer header can be merged in.
    const response = await app.inject({
      method: 'POST',
      url: '/wp-json/vtr/student/submit-invoice-payment-request',
      headers: { ...bearer(token), ...formBody({}).headers },
      payload: formBody({ id: '502', amount: '19.99', payment_method: 'razorpay' }).payload,
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // The receipt number, the transaction id and the payment's own id are held to their kind only;
    // the values that follow from the request are compared below.
    expect(
      shapeMismatches(
        body,
        envelope({
          id: 'string',
          invoice_id: 'string',
          receipt_number: 'string',
          amount: 'string',
          payment_method: 'string',
          transaction_id: 'string',
          status: 'string',
        }),
      ),
    ).toEqual([]);
    expect(body).toMatchObject({
      success: true,
      message: 'Payment submitted successfully.',
      data: { invoice_id: '502', amount: '19.99', status: 'paid' },
    });
  });
});

describe('unknown addresses', () => {
  // Besides unknown paths, the rows cover a known path with the wrong method and ids that are not
  // plain digits: 50x must not be read as 50. The const assertion keeps the methods as literals,
  // which inject's types ask for.
  it.each([
    ['GET', '/wp-json/vtr/student/nothing-here'],
    ['GET', '/'],
    ['POST', '/wp-json/vtr/student/dashboard'],
    ['GET', '/wp-json/jwt-auth/v1/token'],
    ['GET', '/wp-json/vtr/student/fee-invoices/50x'],
    ['GET', '/wp-json/vtr/student/payments/-1'],
    ['POST', '/__test/reset-all'],
  ] as const)('%s %s is 404 rest_no_route', async (method, url) => {
    // A valid token is sent, so the 404 cannot stem from a missing login.
    const response = await app.inject({ method, url, headers: bearer(token) });
    expect(response.statusCode).toBe(404);
    // Compared as raw text, which fixes the order of the keys and the spacing as well as the
    // values.
    expect(response.body).toBe(
      '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}',
    );
  });
});

// The parent's answers about one child carry the basic student and no pagination, but for the
// payments.
const PARENT_ANSWERS: [string, Shape][] = [
  [
    '/wp-json/vtr/parent/students',
    envelope({
      students: {
        data: [
          {
            id: 'string',
            name: 'string',
            school: 'string',
            session: 'string',
            class: 'string',
            section: 'string',
            admission_number: 'null',
            enrollment_number: 'string',
            roll_number: 'string',
          },
        ],
      },
    }),
  ],
  [
    '/wp-json/vtr/parent/students/101/noticeboard',
    envelope({ student: STUDENT_BASIC, noticeboard: { new_notice_icon: 'null', data: [NOTICE_ITEM] } }),
  ],
  [
    '/wp-json/vtr/parent/students/101/class-time-table',
    envelope({
      student: STUDENT_BASIC,
      class_time_table: {
        class: 'string',
        section: 'string',
        data: [
          {
            day: 'string',
            routines: [{ subject: 'string', start_time: 'string', end_time: 'string', room: 'string|null' }],
          },
        ],
      },
    }),
  ],
  [
    '/wp-json/vtr/parent/students/101/exam-results',
    envelope({
      student: STUDENT_BASIC,
      results: { data: [{ id: 'string', title: 'string', start_date: 'string', end_date: 'string' }] },
    }),
  ],
  [
    '/wp-json/vtr/parent/students/101/fee-invoices',
    envelope({ student: STUDENT_BASIC, invoices: { data: [INVOICE_ITEM] } }),
  ],
  [
    '/wp-json/vtr/parent/students/101/payments',
    envelope({ student: STUDENT_BASIC, payments: { data: [PAYMENT_ITEM], pagination: PAGINATION } }),
  ],
];

describe('answers of the parent endpoints', () => {
  it.each(PARENT_ANSWERS)('%s has its keys in order and the right kinds', async (url, shape) => {
    // The parent needs a token of her own, as the shared one belongs to the student. The child is
    // named in the address: 101, the same student the tests above log in as.
    const response = await app.inject({ method: 'GET', url, headers: bearer(await tokenFor(app, 'meera')) });
    expect(response.statusCode).toBe(200);
    expect(shapeMismatches(response.json(), shape)).toEqual([]);
  });
});
