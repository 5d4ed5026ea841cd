// Requests that do not fit their route's schemas: ids in paths that are not numbers, bodies and
// queries of the wrong kind. Each gets the portal's error object, never a 500, and the answer
// never repeats what was sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, testServer, tokenFor } from './test-support.ts';

/**
 * Kept as raw text because the answers are compared byte for byte, key order and spacing included.
 */
const NO_ROUTE =
  '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}';

/** Sent inside every bad value below; no answer may contain it. */
const MARK = 'ECHO7';

/**
 * One server and one token serve all the tests here, so a case that revoked aarav's token would
 * make the later ones fail with 401.
 */
let app: FastifyInstance;
let aarav: string;
beforeAll(async () => {
  app = testServer();
  aarav = await tokenFor(app, 'aarav');
});
afterAll(async () => {
  await app.close();
});

describe('ids in paths', () => {
  const paths = ['/wp-json/vtr/student/fee-invoices/', '/wp-json/vtr/student/payments/'];
  // Several of these would pass a loose number conversion: 0x1F5 is 501, 1e3 is 1000, and %20501
  // decodes to 501 after a space. The route's pattern takes one to twelve decimal digits only, so
  // the thirteen-digit id is one too long, and the empty one leaves a path ending in a slash.
  const ids = ['50x', '-1', '1.5', '0x1F5', '1e3', '%20501', '501%20', '1234567890123', '', `${MARK}`];

  // Crosses both paths with the ten ids, giving twenty cases.
  it.each(paths.flatMap((path) => ids.map((id) => `${path}${id}`)))(
    '%s is 404 rest_no_route',
    async (url) => {
      const response = await app.inject({ method: 'GET', url, headers: bearer(aarav) });
      expect(response.statusCode).toBe(404);
      expect(response.body).toBe(NO_ROUTE);
    },
  );

  // The same bad id as above but without a token: 401 instead of 404 shows that the token check
  // runs before the path is validated.
  it('are read only once the token is accepted', async () => {
    const response = await app.inject({ method: 'GET', url: '/wp-json/vtr/student/fee-invoices/50x' });
    expect(response.statusCode).toBe(401);
  });

  // Twelve digits is the longest id the pattern accepts. The answer carries '501', so the leading
  // zeros are dropped on the way to the invoice.
  it('of twelve digits reach the route, which answers for an unknown invoice', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/wp-json/vtr/student/fee-invoices/000000000501',
      headers: bearer(aarav),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().data.invoice.id).toBe('501');
  });
});

const LOGIN = '/wp-json/jwt-auth/v1/token';
const ACCOUNT = '/wp-json/vtr/account-settings';
const SUBMIT = '/wp-json/vtr/student/submit-invoice-payment-request';

describe('bodies and queries of the wrong kind', () => {
  // Each row gives the case, the route, the payload, the expected code and a pattern for the
  // message. The mark sits in a value, in a list or, as in the user name row, in a key, since an
  // answer could repeat any of them.
  it.each([
    ['a JSON list as the login', LOGIN, [MARK], 'rest_invalid_param', /form-encoded or as a JSON object/],
    ['JSON text as the login', LOGIN, MARK, 'rest_invalid_param', /form-encoded or as a JSON object/],
    ['JSON null as the login', LOGIN, null, 'rest_invalid_param', /form-encoded or as a JSON object/],
    [
      'an object as the user name',
      LOGIN,
      { username: { [MARK]: 1 }, password: 'x' },
      'rest_invalid_param',
      /username/,
    ],
    [
      'two passwords at once',
      ACCOUNT,
      { password: [MARK, MARK], password_confirm: MARK },
      'rest_invalid_param',
      /password/,
    ],
    [
      'a report without an invoice id',
      SUBMIT,
      { amount: MARK },
      'rest_missing_callback_param',
      /^Missing parameter\(s\): id$/,
    ],
    [
      'an object as the invoice id',
      SUBMIT,
      { id: { $gt: MARK } },
      'rest_invalid_param',
      /^Invalid parameter\(s\): id/,
    ],
    [
      'a list as the amount',
      SUBMIT,
      { id: '502', amount: [MARK, 1], payment_method: 'razorpay' },
      'rest_invalid_param',
      /amount/,
    ],
    [
      'an object as the attachment',
      SUBMIT,
      { id: '502', amount: '19.99', payment_method: 'bank-transfer', attachment: { MARK } },
      'rest_invalid_param',
      /attachment/,
    ],
  ])('%s: 400 %s', async (_case, url, payload, code, message) => {
    // Stringified here so that the bare text and the null arrive as valid JSON: they pass the
    // parser and are refused for their kind, not for their syntax.
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { ...bearer(aarav), 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect(response.statusCode).toBe(400);
    const body = response.json();
    // toEqual ignores the order of keys, so the order is checked apart from the contents.
    expect(Object.keys(body)).toEqual(['code', 'message', 'data']);
    expect(body).toEqual({ code, message: expect.stringMatching(message), data: { status: 400 } });
    expect(response.body).not.toContain(MARK);
  });

  // These sit just outside the rules: 0 is below the first page, 101 is one over the largest
  // per_page, and 2.5 is not whole. An empty page is refused too, not replaced by the default of
  // 1.
  it.each([
    ['/wp-json/vtr/student/noticeboard?page=', /page/],
    [`/wp-json/vtr/student/noticeboard?page=${MARK}`, /page/],
    ['/wp-json/vtr/student/noticeboard?page=0', /page/],
    ['/wp-json/vtr/student/noticeboard?per_page=101', /per_page/],
    ['/wp-json/vtr/student/payments?page=-1', /page/],
    ['/wp-json/vtr/student/payments?per_page=2.5', /per_page/],
  ])('the query of %s: 400 naming the parameter', async (url, name) => {
    const response = await app.inject({ method: 'GET', url, headers: bearer(aarav) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      code: 'rest_invalid_param',
      message: expect.stringMatching(name),
      data: { status: 400 },
    });
    expect(response.body).not.toContain(MARK);
  });
});

describe('requests without a body', () => {
  // The login uses its own 403 for an empty user name, while the other two answer 400 with
  // different codes, so the status is part of each row.
  it.each([
    [LOGIN, 403, '[jwt_auth] empty_username'],
    [ACCOUNT, 400, 'rest_missing_param'],
    [SUBMIT, 400, 'rest_missing_callback_param'],
  ])('POST %s is answered by the route as having no fields: %i %s', async (url, status, code) => {
    // Neither a payload nor a content type is sent, so no body is parsed and the route has to cope
    // with there being none.
    const response = await app.inject({ method: 'POST', url, headers: bearer(aarav) });
    expect(response.statusCode).toBe(status);
    // The status is checked twice, on the response and inside the body, because the error object
    // repeats it under data.
    expect(response.json()).toEqual({ code, message: expect.any(String), data: { status } });
  });
});
