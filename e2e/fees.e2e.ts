/*
 * Drives the app's fees screens in a browser with Playwright: invoice lists, checkout, transfer
 * forms, receipts and payments whose report did not get through. Helpers walk the page from the
 * fees tab to a checkout, while two other views tell what really happened: a listener that
 * collects the payment reports the page sends, and a separate login that asks the portal for its
 * own records. Tests that need a bad or late answer put a route in front of the portal first and
 * act afterwards. Listeners and routes must be in place before the tap they observe, since neither
 * sees earlier requests.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { pdfInfo, pdfLines } from '../src/features/fees/testing/pdfLines.ts';
import { chooseHindi, h, signInHindi } from './hindi.ts';
import { madeUp, png } from './madeUp.ts';
import {
  LOAD_FAILED,
  openLatestReceipt,
  PASSWORD,
  passwordField,
  signIn,
  topScreen,
  usernameField,
} from './flows.ts';
import { drawnAndWritten, textContrast } from './looks.ts';
import { expect, shot, test } from './support.ts';

/**
 * Kept apart from the glob below because the two are matched differently: the request listener
 * compares this path with the exact pathname, while routes need a pattern that fits the whole URL.
 */
const REPORT_PATH = '/wp-json/vtr/student/submit-invoice-payment-request';
const REPORT_URL = `**${REPORT_PATH}`;
/**
 * Has no trailing wildcard, so it catches the list but not a single invoice such as
 * /fee-invoices/12. Tests that change one invoice's answer use their own pattern with an extra
 * path segment.
 */
const INVOICE_LIST_URL = '**/wp-json/vtr/student/fee-invoices';

/**
 * The titles serve twice: as keys into the portal's invoices and as accessible names of the cards
 * on the page. The tests expect 1500.00 due on the tuition, 19.99 on the fine and 120.00 on the
 * deposit, which is the dollar invoice.
 */
const TUITION = 'Term 2 Tuition Fee';
const FINE = 'Library Late Fine';
const DEPOSIT = 'Exchange Programme Deposit';

/**
 * These texts are compared with what the toasts show, so a change of wording in the app has to be
 * made here as well.
 */
const RECORDED = 'Payment submitted successfully.';
const NOT_RECORDED = 'Your payment was made but could not be recorded. Tap Retry to send it again.';
const NO_CARD_PAYMENT = 'Card payment is not available in the app. Please use another method.';
const STILL_NOT_RECORDED = 'The payment is still not recorded. Please try again later.';

/**
 * Describes the fields the tests rely on. The answers are cast to these shapes, not checked, so a
 * renamed field would show up as undefined in a later comparison.
 */
interface PortalInvoice {
  id: string;
  invoice_number: string;
  invoice_title: string;
  due: string;
}

/**
 * Here `invoice` holds the invoice's title, not its id: the retry test compares it with the fine's
 * title. Amounts are strings with two decimals, such as '19.99'.
 */
interface PortalPayment {
  id: string;
  amount: string;
  payment_method: string;
  transaction_id: string;
  invoice: string;
}

/**
 * The payment part is a loose map of strings, so the compiler cannot vouch for a key; the receipt
 * tests assert the ones they need with `!`.
 */
interface PortalReceipt {
  student: { school: Record<'name' | 'address' | 'phone' | 'email', string> };
  payment: Record<string, string>;
}

/** Asks the portal itself, with a token of its own, for the student's records. */
async function portal(request: APIRequestContext, portalUrl: string, user: string) {
  // Logs in outside the page. Requests made through this context pass neither the page's routes
  // nor its request listener, so the portal still answers truthfully while the page is being
  // refused, and these calls are not counted as reports.
  const login = await request.post(`${portalUrl}/wp-json/jwt-auth/v1/token`, {
    form: { username: user, password: PASSWORD },
  });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  // Passes the path as the assertion's message, so a failing status names the address that gave
  // it. The return type fits the two list answers; the receipt has another shape and is cast again
  // by its caller.
  const get = async (path: string) => {
    const answer = await request.get(`${portalUrl}${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status(), path).toBe(200);
    return (await answer.json()) as { data: Record<string, { data: unknown[] }> };
  };
  return {
    // Turns the list into a map by title. Two invoices with the same title would leave just the
    // later one, and an unknown title yields undefined, which callers rule out with `!`.
    async invoices(): Promise<Record<string, PortalInvoice>> {
      const body = await get('/wp-json/vtr/student/fee-invoices');
      const list = body.data['invoices']!.data as PortalInvoice[];
      return Object.fromEntries(list.map((inv) => [inv.invoice_title, inv]));
    },
    // Keeps the portal's order. Tests take element 0 as the newest payment, so they depend on the
    // portal listing the latest first.
    async payments(): Promise<PortalPayment[]> {
      const body = await get('/wp-json/vtr/student/payments');
      return body.data['payments']!.data as PortalPayment[];
    },
    // Goes through `unknown` because the shared getter's type speaks of lists under `data`, while
    // here `data` is the receipt itself.
    async receipt(id: string): Promise<PortalReceipt> {
      const body = await get(`/wp-json/vtr/student/payments/${id}`);
      return body.data as unknown as PortalReceipt;
    },
  };
}

/** Every payment report the page sends, with its form fields in the order sent. */
function watchReports(page: Page): { fields: [string, string][] }[] {
  // The caller gets this same array and the listener keeps adding to it, so a test reads it again
  // later instead of asking anew. Call this before the action under test, as requests already sent
  // are not collected.
  const seen: { fields: [string, string][] }[] = [];
  page.on('request', (r: Request) => {
    // Comparing the method keeps out requests to the same address that are not reports, such as a
    // CORS preflight. The event fires when a request is issued, so reports answered by a route
    // with a made-up failure are counted too.
    if (r.method() !== 'POST' || new URL(r.url()).pathname !== REPORT_PATH) return;
    // Spreading the parsed body gives pairs in the order sent and would keep a repeated field,
    // both of which a plain object would lose. A request without a body gives an empty list
    // instead of throwing.
    seen.push({ fields: [...new URLSearchParams(r.postData() ?? '')] });
  });
  return seen;
}

/**
 * The tone picks the CSS class, so 'error' looks for ion-toast.toast-error. A check for one tone
 * therefore does not pass because of a toast of another.
 */
const toast = (page: Page, tone: 'success' | 'error' | 'brief') => page.locator(`ion-toast.toast-${tone}`);

/**
 * Waits for the history tab to be selected, the one the fees page opens on. It finds the tabs by
 * their English names, so tests that run in Hindi click the tab themselves.
 */
async function openFees(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Fees', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'PAYMENT HISTORY' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Uses the fine's card as the sign that the list has loaded. That makes it unfit for a list that
 * fails to load or from which the fine is gone; such tests click the tab directly.
 */
async function openUnpaid(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'UNPAID INVOICE' }).click();
  await expect(page.getByRole('article', { name: FINE })).toBeVisible();
}

/**
 * The exact match matters: the line for an unrecorded payment is also an article with the
 * invoice's title inside its name, and a partial match would take it for the card.
 */
const invoiceCard = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });

/** "Pay Now" on the invoice card, then the checkout of that invoice. */
async function openCheckout(page: Page, title: string): Promise<Locator> {
  // Returns once the invoice's own title is shown, which means its data has arrived. Tests that
  // delay or break that answer click "Pay Now" themselves, because this wait would not end in time
  // for them.
  await invoiceCard(page, title).getByRole('button', { name: 'Pay Now' }).click();
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: title })).toBeVisible();
  return screen;
}

/** Signs in and opens the checkout of one invoice from the fees page's unpaid invoices. */
async function signInToCheckout(page: Page, appUrl: string, user: string, title: string): Promise<Locator> {
  await signIn(page, appUrl, user);
  await openFees(page);
  await openUnpaid(page);
  return openCheckout(page, title);
}

/** Today as the app writes a day: dd-MM-yyyy. */
function today(): string {
  // Reads the date in the test process's local zone. Months count from 0, hence the + 1: for 5
  // March 2026 the parts are 5 and 3, padded to '05' and '03', and the result is '05-03-2026'.
  const d = new Date();
  return [d.getDate(), d.getMonth() + 1]
    .map((n) => String(n).padStart(2, '0'))
    .concat(String(d.getFullYear()))
    .join('-');
}

/**
 * Finds a payment method's button by its full name. The same locator with a count of 0 proves that
 * a method is not offered.
 */
const method = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });
/**
 * Picked out by its text, so another modal on the page is not mistaken for the payment sheet.
 */
const sheet = (page: Page) => page.locator('ion-modal', { hasText: 'Simulated checkout' });

// Follows one payment from the card to the receipt. Razorpay takes the amount in the currency's
// smallest unit, so 19.99 becomes 1999 on the sheet, while the report to the school must still
// carry '19.99'.
test('a Razorpay payment of 19.99 is charged as 1999, recorded, and shows in the history', async ({
  page,
  appUrl,
  portalUrl,
  request,
  student,
}) => {
  const reports = watchReports(page);
  // Read before the payment, because the invoice's number and id are needed to check the card, the
  // checkout and the report.
  const fine = (await portal(request, portalUrl, student).then((p) => p.invoices()))[FINE]!;
  await signIn(page, appUrl, student);
  await openFees(page);
  const history = page.getByRole('list', { name: 'Payment history' });
  // The starting counts matter further down: after the payment the history grows from 2 to 3 and
  // the unpaid list shrinks from 3 to 2.
  await expect(history.getByRole('article')).toHaveCount(2);
  await expect(history.getByText('ADMISSION FEE')).toBeVisible();
  await shot(page, 'fees-history');

  await openUnpaid(page);
  const unpaid = page.getByRole('list', { name: 'Unpaid invoices' });
  await expect(unpaid.getByRole('article')).toHaveCount(3);
  // The tuition card has to show both figures. The 1500.00 is the amount its checkout asks for in
  // the other tests.
  await expect(invoiceCard(page, TUITION)).toContainText('2000.00');
  await expect(invoiceCard(page, TUITION)).toContainText('1500.00');
  await expect(invoiceCard(page, FINE)).toContainText(`Invoice No: ${fine.invoice_number}`);
  await expect(invoiceCard(page, FINE)).toContainText('19.99');
  await shot(page, 'fees-unpaid');

  const checkout = await openCheckout(page, FINE);
  await expect(checkout.getByText(`Invoice No: ${fine.invoice_number}`)).toBeVisible();
  await expect(checkout.getByText('Amount: 19.99')).toBeVisible();
  await shot(page, 'checkout-inr');

  await method(checkout, 'Razor Pay').click();
  const options = sheet(page).getByRole('listitem');
  // An array in toHaveText fixes the number of rows and their order as well as their text, so an
  // extra or missing option fails. The description is matched by its beginning only, and the
  // amount must have no decimal point.
  await expect(options).toHaveText([
    'key: rzp_test_DemoKelmora01',
    'amount: 1999',
    'name: Kelmora',
    /^description: Kelmora is a co-educational day school/,
    'timeout: 120',
  ]);
  await shot(page, 'razorpay-sheet');
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(toast(page, 'success')).toContainText(RECORDED);
  // This assertion looks once and does not retry, so it has to follow the success toast, by which
  // time the report has been sent and answered.
  expect(reports).toHaveLength(1);
  const fields = reports[0]!.fields;
  // Checks the field names in sending order and, with them, that a card payment carries no
  // attachment field.
  expect(fields.map(([k]) => k)).toEqual(['id', 'amount', 'payment_method', 'transaction_id']);
  const sent = Object.fromEntries(fields);
  expect(sent).toMatchObject({ id: fine.id, amount: '19.99', payment_method: 'razorpay' });
  // The id comes from the simulated checkout and differs from payment to payment, so just its form
  // is fixed here; the exact value is then followed into the history and the receipt.
  expect(sent['transaction_id']).toMatch(/^pay_SIM[A-Za-z0-9]{14}$/);
  // The checkout stays open on the same invoice, loaded afresh once the school has the report.
  await expect(checkout.getByRole('heading', { name: FINE })).toBeVisible();
  // The amount falling from 19.99 to 0.00 is the proof of a fresh load, since the title alone
  // would look the same on the old data.
  await expect(checkout.getByText('Amount: 0.00')).toBeVisible();

  // Back on the invoices, the list is fetched again: the paid invoice no longer invites a payment.
  await checkout.getByRole('button', { name: 'Back' }).click();
  await expect(unpaid.getByRole('article')).toHaveCount(2);
  await expect(invoiceCard(page, FINE)).toHaveCount(0);
  await page.getByRole('tab', { name: 'PAYMENT HISTORY' }).click();
  await expect(history.getByRole('article')).toHaveCount(3);
  // The newest payment is expected at the top. Its heading is in capitals here, whereas the
  // receipt further down shows the title as the portal writes it.
  const card = history.getByRole('article').first();
  await expect(card.getByRole('heading')).toHaveText('LIBRARY LATE FINE');
  await expect(card).toContainText('19.99');
  await expect(card).toContainText('razorpay');
  await expect(card).toContainText(sent['transaction_id']!);
  await card.getByRole('button', { name: 'View' }).click();
  const receipt = topScreen(page);
  await expect(receipt.getByRole('heading', { name: 'Single Receipt' })).toBeVisible();
  const payment = receipt.getByRole('region', { name: 'Payment' });
  await expect(payment.getByRole('heading')).toHaveText(FINE);
  // The texts run label and value together, as in 'Amount19.99', because a row's text is the
  // joined text of its parts. Date and receipt number vary, so the first row is matched by
  // pattern.
  await expect(payment.locator('.row-between')).toHaveText([
    /^Date: \d{4}-\d\d-\d\dReceipt: KEL-RCPT-\d{5}$/,
    'Amount19.99',
    'Methodrazorpay',
    `Transaction No:${sent['transaction_id']}`,
  ]);
  await expect(receipt.getByRole('region', { name: 'Student' })).toContainText('Aarav Sharma');
  await shot(page, 'receipt');
  // Counted once more at the end, so that reloading the checkout, the lists and the receipt is
  // shown not to send the payment again.
  expect(reports).toHaveLength(1);
});

test('a failed payment and an external wallet show nothing beyond the checkout and report nothing', async ({
  page,
  appUrl,
  student,
}) => {
  const reports = watchReports(page);
  await signIn(page, appUrl, student);
  await openFees(page);
  await openUnpaid(page);
  const checkout = await openCheckout(page, TUITION);
  // Both answers are tried on the same open checkout, so the second round also shows that the
  // Razorpay button still works after a failure.
  for (const answer of ['Fail', 'External wallet']) {
    await method(checkout, 'Razor Pay').click();
    // The same conversion with a round figure: 1500.00 is passed as 150000.
    await expect(sheet(page).getByText('amount: 150000')).toBeVisible();
    await sheet(page).getByRole('button', { name: answer }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(checkout.getByRole('heading', { name: TUITION })).toBeVisible();
    await expect(checkout.getByText('Amount: 1500.00')).toBeVisible();
    // Long enough for a report or a message to have shown up.
    await page.waitForTimeout(500);
    // A count of 0 passes at once if nothing has appeared yet, so without the pause above neither
    // this check nor the next would catch a late toast or report.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(reports, `reports after "${answer}"`).toEqual([]);
  }
});

/**
 * Pays the library fine through the simulated checkout while the school refuses its reports (the
 * first `times` of them, or all).
 */
async function payWithReportFailing(page: Page, times?: number): Promise<Locator> {
  // The user must be signed in already. The helper ends with the error toast still open and
  // returns the checkout, so the caller can go on with either.
  await openFees(page);
  await openUnpaid(page);
  const checkout = await openCheckout(page, FINE);
  // Placed before the payment, because the report leaves as soon as the sheet is answered. With
  // `times` at 1 the next report reaches the portal; when it is undefined the refusal lasts until
  // the test removes the route.
  await page.route(REPORT_URL, (route) => madeUp(route, 500, '{"message":"down"}'), { times });
  await method(checkout, 'Razor Pay').click();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(toast(page, 'error')).toContainText(NOT_RECORDED);
  return checkout;
}

/** Two reports were sent, the second the same as the first: the fine's Razorpay payment, again. */
function expectFineReportedTwice(reports: { fields: [string, string][] }[], fineId: string): void {
  // Looks once, so call it after the page has shown the second report's success.
  expect(reports).toHaveLength(2);
  // Compares the complete ordered fields, including the transaction id. A resend that made up a
  // new id or changed the amount would fail here, although it might look like a valid report on
  // its own.
  expect(reports[1]!.fields).toEqual(reports[0]!.fields);
  expect(Object.fromEntries(reports[0]!.fields)).toMatchObject({
    id: fineId,
    amount: '19.99',
    payment_method: 'razorpay',
    transaction_id: expect.stringMatching(/^pay_SIM/),
  });
}

/**
 * Fits just an unrecorded payment of the fine, in English. Tests that must rule out such lines
 * altogether look for the .pending-line class instead.
 */
const pendingLine = (page: Page) =>
  page.getByRole('article', { name: `A payment of 19.99 for ${FINE} is not yet recorded.` });

// The page's view and the portal's are checked side by side: after the refusal there is one report
// sent but still two payments on record, and after Retry two reports and three payments.
test('a payment whose report fails offers Retry, which sends the same report once more', async ({
  page,
  appUrl,
  portalUrl,
  request,
  student,
}) => {
  const reports = watchReports(page);
  const school = await portal(request, portalUrl, student);
  const fine = (await school.invoices())[FINE]!;
  await signIn(page, appUrl, student);
  await payWithReportFailing(page, 1);

  const failed = toast(page, 'error');
  // The toast waits for the tap.
  await page.waitForTimeout(2500);
  // A toast that closed by itself would take the Retry button away with it, so it has to be there
  // after the pause.
  await expect(failed).toBeVisible();
  expect(reports).toHaveLength(1);
  // Still the 2 payments from before: the route answered in the portal's place, so the first
  // report did not arrive there.
  expect(await school.payments()).toHaveLength(2);

  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(toast(page, 'success')).toContainText(RECORDED);
  await expect(failed).toHaveCount(0);
  expectFineReportedTwice(reports, fine.id);
  // Gives a surplus resend time to show up before the count is taken again.
  await page.waitForTimeout(500);
  expect(reports).toHaveLength(2);
  const payments = await school.payments();
  expect(payments).toHaveLength(3);
  // Checks that the portal stored the id of the first attempt, which ties the record to the
  // payment actually made and not to the retry.
  expect(payments[0]).toMatchObject({
    invoice: FINE,
    amount: '19.99',
    transaction_id: Object.fromEntries(reports[0]!.fields)['transaction_id'],
  });
});

test('a UPI transfer is reported with its receipt picture, and the form empties', async ({
  page,
  appUrl,
  portalUrl,
  request,
  student,
}) => {
  const reports = watchReports(page);
  const school = await portal(request, portalUrl, student);
  const tuition = (await school.invoices())[TUITION]!;
  // The bytes are kept in a variable because the attachment in the report is compared with exactly
  // this picture.
  const picture = png(4);
  await signIn(page, appUrl, student);
  await openFees(page);
  await openUnpaid(page);
  const checkout = await openCheckout(page, TUITION);
  await method(checkout, 'UPI Transfer').click();
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: 'UPI Transfer' })).toHaveText(' UPI Transfer');
  const details = screen.getByRole('region', { name: 'UPI Details' });
  await expect(details).toContainText('Amount:  1500.00');
  await expect(details).toContainText('UPI Transfer Name: Kelmora School Fees');
  await expect(details).toContainText('UPI ID:kelmora.fees@okdemo');
  await expect(details).toContainText('Write the invoice number in the payment note.');
  await expect(details.getByRole('img', { name: 'UPI QR code' })).toBeVisible();

  await screen.getByRole('button', { name: 'Submit Transaction' }).click();
  await expect(screen.getByRole('heading', { name: 'Submit Payment Information' })).toBeVisible();
  // Needs the exact name, since 'Submit Transaction' on the same screen contains the word too.
  const submit = screen.getByRole('button', { name: 'Submit', exact: true });
  const transactionId = screen.getByRole('textbox', { name: 'Transaction ID' });
  // Pressed with the field still empty: the form has to stop by itself, with a message and without
  // a report.
  await submit.click();
  await expect(screen.getByText('Transaction ID is empty')).toBeVisible();
  expect(reports).toEqual([]);

  await screen.getByRole('button', { name: 'Choose picture' }).click();
  await expect(page.getByRole('button', { name: 'Take a picture' })).toBeVisible();
  await shot(page, 'image-source-sheet');
  // The wait starts before the click that opens the chooser and is awaited after it. Begun
  // afterwards, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: picture });
  await expect(screen.getByRole('img', { name: 'Chosen receipt' })).toBeVisible();
  await transactionId.fill('UPI-20261219-0042');
  await shot(page, 'upi-transfer');
  await submit.click();

  await expect(toast(page, 'success')).toContainText(RECORDED);
  expect(reports).toHaveLength(1);
  const fields = reports[0]!.fields;
  // The attachment comes last, after the four fields that a report without a picture has.
  expect(fields.map(([k]) => k)).toEqual(['id', 'amount', 'payment_method', 'transaction_id', 'attachment']);
  // An equal attachment means plain base64, without a data URL prefix. It also means that '+' was
  // percent-encoded on the way, because form decoding turns a bare '+' into a space.
  expect(Object.fromEntries(fields)).toEqual({
    id: tuition.id,
    amount: '1500.00',
    payment_method: 'upi-transfer',
    transaction_id: 'UPI-20261219-0042',
    attachment: picture.toString('base64'),
  });
  // The form stays open, empty, ready for another report.
  await expect(transactionId).toHaveValue('');
  await expect(screen.getByRole('img', { name: 'Chosen receipt' })).toHaveCount(0);
  // With the chosen picture gone, the box has to fall back to its placeholder image.
  await expect(screen.locator('.receipt-box img')).toHaveAttribute('src', /App_logo\.jpg$/);
  // Emptying the field after a success must not count as leaving it blank: the message belongs to
  // a submit attempt.
  await expect(screen.getByText('Transaction ID is empty')).toHaveCount(0);
  await expect(details).toContainText('UPI ID:kelmora.fees@okdemo');
  // A transfer waits for the office: it is not in the history.
  expect(await school.payments()).toHaveLength(2);
});

// Runs one form through a refusal, then a double tap, then success. Two reports are expected in
// all: the refused one and a single one for both taps.
test('a bank transfer without a picture: exact fields, one report per tap burst, failure keeps the form', async ({
  page,
  appUrl,
  portalUrl,
  request,
  student,
}) => {
  const reports = watchReports(page);
  const tuition = (await portal(request, portalUrl, student).then((p) => p.invoices()))[TUITION]!;
  await signIn(page, appUrl, student);
  await openFees(page);
  await openUnpaid(page);
  const checkout = await openCheckout(page, TUITION);
  await method(checkout, 'Bank Transfer').click();
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: 'Bank Transfer' })).toHaveText(' Bank Transfer');
  const details = screen.getByRole('region', { name: 'Bank Details' });
  // Compares the rows letter by letter as the app writes them, with label and value run together,
  // including 'IFCS Code' and the row of dashes.
  await expect(details.locator('.row-between')).toHaveText([
    'Bank DetailsAmount:  1500.00',
    'Bank Name: Demo Bank of India',
    'Account Number:00012345678901',
    'IFCS Code:-----',
    'Branch:Whitefield, Bengaluru',
  ]);
  await screen.getByRole('button', { name: 'Submit Transaction' }).click();
  const submit = screen.getByRole('button', { name: 'Submit', exact: true });
  const transactionId = screen.getByRole('textbox', { name: 'Transaction ID' });
  await transactionId.fill('UTR2026121900042');
  await shot(page, 'bank-transfer');

  // Refused by the school: a red toast, and the form keeps what was typed.
  await page.route(REPORT_URL, (route) => madeUp(route, 500, '{"message":"Internal error"}'), { times: 1 });
  await submit.click();
  await expect(toast(page, 'error')).toContainText('Failed to submit invoice');
  await expect(transactionId).toHaveValue('UTR2026121900042');
  // Waits until the form is no longer busy, so that the next click is a fresh attempt and not a
  // tap during the first.
  await expect(screen.getByRole('status', { name: 'Submitting' })).toHaveCount(0);
  expect(reports).toHaveLength(1);

  // Two quick taps while the report is on its way send it once.
  let release!: () => void;
  // The executor runs at once, so `release` is set before the next line; the compiler cannot see
  // that, hence the `!` in its declaration.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the next report back until the test releases it, which keeps the form in its submitting
  // state for as long as the second tap needs. The route serves one request, so a wrongly sent
  // second report would go straight through and be counted.
  await page.route(
    REPORT_URL,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await submit.click();
  // The second tap proves something only while the first report is under way, so the busy sign has
  // to be visible before it.
  await expect(screen.getByRole('status', { name: 'Submitting' })).toBeVisible();
  await submit.click();
  await page.waitForTimeout(300);
  release();
  await expect(toast(page, 'success')).toContainText(RECORDED);
  await expect(transactionId).toHaveValue('');
  await expect(screen.getByRole('status', { name: 'Submitting' })).toHaveCount(0);
  await page.waitForTimeout(500);
  // One refused report plus one for the two taps. Had the second tap sent its own, there would be
  // 3.
  expect(reports).toHaveLength(2);
  // Both reports must be identical, which shows that the failure left the form's data untouched.
  // Without a picture there are four fields and no empty attachment.
  for (const report of reports) {
    expect(report.fields).toEqual([
      ['id', tuition.id],
      ['amount', '1500.00'],
      ['payment_method', 'bank-transfer'],
      ['transaction_id', 'UTR2026121900042'],
    ]);
  }
});

test('the checkout offers the methods of the currency, and Stripe only explains itself', async ({
  page,
  appUrl,
  student,
}) => {
  const reports = watchReports(page);
  await signIn(page, appUrl, student);
  await openFees(page);
  await openUnpaid(page);

  const inr = await openCheckout(page, FINE);
  // Checks the complete set of buttons in order, so a method added for this currency would fail
  // the test as well as a missing one.
  await expect(inr.locator('button.method-button')).toHaveText([
    'Bank Transfer',
    'Razor Pay',
    'UPI Transfer',
  ]);
  await expect(method(inr, 'Stripe')).toHaveCount(0);
  await inr.getByRole('button', { name: 'Back' }).click();

  // The portal turns UPI off for dollar invoices.
  const answer = page.waitForResponse((r) => /\/fee-invoices\/\d+$/.test(r.url()));
  const usd = await openCheckout(page, DEPOSIT);
  // Reads the answer the page itself received, to make sure the missing UPI button follows from
  // the portal's flag and not from a fault in showing it.
  const usdData = ((await (await answer).json()) as { data: Record<string, Record<string, unknown>> }).data;
  expect(usdData['upi-transfer-data']!['school_upi_transfer_enable']).toBe(false);
  await expect(usd.getByText('Amount: 120.00')).toBeVisible();
  await expect(usd.locator('button.method-button')).toHaveText(['Bank Transfer', 'Stripe']);
  await expect(method(usd, 'Razor Pay')).toHaveCount(0);
  await shot(page, 'checkout-usd');

  await method(usd, 'Stripe').click();
  await expect(toast(page, 'brief')).toContainText(NO_CARD_PAYMENT);
  await expect(usd.getByRole('heading', { name: DEPOSIT })).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  // This toast has to close by itself, so the check waits longer, up to 8 seconds.
  await expect(toast(page, 'brief')).toHaveCount(0, { timeout: 8000 });
  expect(reports).toEqual([]);
  await usd.getByRole('button', { name: 'Back' }).click();

  // UPI follows its own flag, whatever the currency.
  await page.route('**/wp-json/vtr/student/fee-invoices/*', async (route) => {
    // Fetches the real answer and changes one flag in it, so the currency and the rest of the
    // invoice stay as the portal sent them.
    const real = await route.fetch();
    const body = (await real.json()) as { data: Record<string, Record<string, unknown>> };
    // Uses the text 'TRUE' where the portal's own answer held a boolean, so the app has to accept
    // the flag in this form as well.
    body.data['upi-transfer-data']!['school_upi_transfer_enable'] = 'TRUE';
    await route.fulfill({ response: real, json: body });
  });
  // Opened anew after the route is in place, since the earlier checkout was loaded with the flag
  // off. UPI then takes its place between the other two.
  const usdWithUpi = await openCheckout(page, DEPOSIT);
  await expect(usdWithUpi.locator('button.method-button')).toHaveText([
    'Bank Transfer',
    'UPI Transfer',
    'Stripe',
  ]);
});

// Opens the tuition, goes back and opens the fine with a slow answer. Data kept from the first
// checkout would show during that wait.
test('a checkout shows only its own invoice, never the one opened before', async ({
  page,
  appUrl,
  portalUrl,
  request,
  student,
}) => {
  const fine = (await portal(request, portalUrl, student).then((p) => p.invoices()))[FINE]!;
  await signIn(page, appUrl, student);
  await openFees(page);
  await openUnpaid(page);
  const first = await openCheckout(page, TUITION);
  await first.getByRole('button', { name: 'Back' }).click();
  // The first checkout must be gone from the page before recording begins, or its title would be
  // recorded as though the second had shown it.
  await expect(page.getByRole('heading', { name: 'Checkout' })).toHaveCount(0);

  let answered = false;
  await page.route(`**/wp-json/vtr/student/fee-invoices/${fine.id}`, async (route) => {
    // Holds just the GET back for a second, so other requests to this address, such as a
    // preflight, do not add to the delay.
    if (route.request().method() === 'GET') await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
    answered = true;
  });
  // Every title a checkout body ever shows from here on.
  await page.evaluate(() => {
    // The record lives on the page's window, so the code running there can fill it and a later
    // evaluate can read it. A reload would lose it.
    const w = window as unknown as { __checkoutTitles: string[] };
    w.__checkoutTitles = [];
    const look = () => {
      for (const h of document.querySelectorAll('section.nav-screen .checkout-body h2.fees-title')) {
        const t = h.textContent ?? '';
        // Adds a title only when it differs from the last one noted. Many DOM changes with the
        // same title make one entry, while a switch from one invoice to another makes two.
        if (w.__checkoutTitles.at(-1) !== t) w.__checkoutTitles.push(t);
      }
    };
    // Looks once by hand, because the observer reports changes made after it starts and not what
    // is already there.
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // Clicked directly, because the shared helper would wait for the title and so skip the loading
  // state under test.
  await invoiceCard(page, FINE).getByRole('button', { name: 'Pay Now' }).click();
  const second = topScreen(page);
  await expect(second.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(second.getByRole('status', { name: 'Loading' })).toBeVisible();
  // Stays inside the one-second delay: after 600 ms the answer is still held, which the next line
  // confirms, so the loading view is checked with no data present.
  await page.waitForTimeout(600);
  expect(answered).toBe(false);
  await expect(second.getByRole('status', { name: 'Loading' })).toBeVisible();
  await expect(second.getByText(TUITION)).toHaveCount(0);
  await expect(second.getByRole('button', { name: 'Bank Transfer' })).toHaveCount(0);

  await expect(second.getByRole('heading', { name: FINE })).toBeVisible();
  await expect(second.getByText('Amount: 19.99')).toBeVisible();
  // Catches even a brief flash that the checks above could miss: an old title shown first would
  // give two entries, the tuition and then the fine.
  expect(
    await page.evaluate(() => (window as unknown as { __checkoutTitles: string[] }).__checkoutTitles),
  ).toEqual([FINE]);
});

// Covers three failures in turn: a list that cannot be read on first load, a list refused after a
// good one, and a checkout that does not load. The first must offer Retry, the second must keep
// the old list.
test('bad answers: an unreadable invoice list and a failed checkout with Retry', async ({
  page,
  appUrl,
  student,
}) => {
  await signIn(page, appUrl, student);
  await openFees(page);
  // Status 200 with HTML in the body, so a check of the status alone does not notice it; the
  // failure appears when the body is read as JSON.
  await page.route(INVOICE_LIST_URL, (route) => madeUp(route, 200, '<html>Bad gateway</html>', 'text/html'));
  await page.getByRole('tab', { name: 'UNPAID INVOICE' }).click();
  const error = toast(page, 'error');
  // The pattern asks for some text after the prefix but not which, as the wording of a parsing
  // error is not fixed here.
  await expect(error).toContainText(/^Error occurred: \S/);
  // Nothing was loaded: the failure with Retry, never "no invoices" while the portal is down.
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByText('There is No Unpaid Invoice')).toHaveCount(0);

  // With the portal back, Retry brings the list; a later bad answer leaves it in place.
  await page.unroute(INVOICE_LIST_URL);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(invoiceCard(page, FINE)).toBeVisible();
  await expect(page.getByText('There is No Unpaid Invoice')).toHaveCount(0);
  // The first toast has to be gone, or the next check for an error could be met by the old one.
  await expect(error).toHaveCount(0, { timeout: 5000 });
  await page.route(INVOICE_LIST_URL, (route) => madeUp(route, 500, '{"message":"down"}'));
  // Going to the other tab and back makes the page fetch the list again, this time from the
  // refusing route.
  await page.getByRole('tab', { name: 'PAYMENT HISTORY' }).click();
  await page.getByRole('tab', { name: 'UNPAID INVOICE' }).click();
  await expect(error).toContainText('Error occurred: Exception: Failed to load');
  await expect(invoiceCard(page, FINE)).toBeVisible();
  await page.unroute(INVOICE_LIST_URL);

  // Matches one more path segment after the list's address, so the list itself is not affected by
  // this route.
  const CHECKOUT_URL = '**/wp-json/vtr/student/fee-invoices/*';
  await page.route(CHECKOUT_URL, (route) => madeUp(route, 500, '{"message":"down"}'));
  await invoiceCard(page, FINE).getByRole('button', { name: 'Pay Now' }).click();
  const checkout = topScreen(page);
  await expect(checkout.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(checkout.getByRole('alert')).toContainText(LOAD_FAILED);
  // Without a loaded invoice there is no amount to pay, so no method may be offered beside the
  // error.
  await expect(method(checkout, 'Bank Transfer')).toHaveCount(0);
  await page.unroute(CHECKOUT_URL);
  await checkout.getByRole('button', { name: 'Retry' }).click();
  await expect(checkout.getByRole('heading', { name: FINE })).toBeVisible();
  await expect(checkout.getByText('Amount: 19.99')).toBeVisible();
  await expect(checkout.getByRole('alert')).toHaveCount(0);
  await expect(method(checkout, 'Razor Pay')).toBeVisible();
});

test('"Save PDF" downloads the receipt as RECEIPT-<number>.pdf with what the screen shows', async ({
  page,
  appUrl,
  portalUrl,
  request,
  student,
}) => {
  const school = await portal(request, portalUrl, student);
  // Element 0 is the newest payment, the same one whose receipt is opened on the page; the two
  // sides are compared from here on.
  const latest = (await school.payments())[0]!;
  const { student: owner, payment: p } = await school.receipt(latest.id);
  await signIn(page, appUrl, student);
  await openFees(page);
  await openLatestReceipt(page);
  const receipt = topScreen(page);
  await expect(receipt.getByRole('region', { name: 'Payment' }).getByRole('heading')).toHaveText(
    p['invoice']!,
  );
  await expect(receipt.getByRole('region', { name: 'Student' })).toContainText(p['student_name']!);
  const save = receipt.getByRole('button', { name: 'Save PDF' });
  await save.scrollIntoViewIfNeeded();
  await shot(page, 'receipt-save-pdf');

  const downloads: string[] = [];
  // Collects the name of each download for the whole test, while the wait below resolves with the
  // first. Both start before the click, and the list then reveals a second file.
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  const download = page.waitForEvent('download');
  // A quick double tap saves one file.
  await save.dblclick();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`RECEIPT-${p['receipt_number']}.pdf`);
  const { pages, lines } = await pdfLines(new Uint8Array(await readFile(await file.path())));
  expect(pages).toBe(1);
  // What the screen shows, and what a school office adds from the same answer; a long line goes
  // on over two, so the page is read as one text.
  expect(p['amount_display']).toMatch(/^₹/);
  // Maps the portal's codes to the words printed on the receipt. A code not listed here is
  // expected to be printed as it is.
  const methods: Record<string, string> = {
    razorpay: 'Razorpay',
    'bank-transfer': 'Bank transfer',
    'upi-transfer': 'UPI transfer',
  };
  // Makes literal text usable inside a pattern: 'Amount ₹19.99' becomes 'Amount ₹19\.99', so the
  // dot matches just a dot. Joining with spaces matches the way the PDF's lines are joined below.
  const part = (texts: string[]) =>
    texts.map((l) => l.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join(' ');
  // Listed in the order they stand on the page. The amount in words comes between the two lists
  // and is matched by pattern, since the portal's answer is not used for it.
  const before = [
    owner.school.name,
    owner.school.address,
    `Phone: ${owner.school.phone}`,
    `Email: ${owner.school.email}`,
    'Payment receipt',
    `Receipt: ${p['receipt_number']}`,
    `Date: ${p['date']}`,
    `Student Name ${p['student_name']}`,
    `Father's Name ${p['father_name']}`,
    `Class ${p['class']}`,
    `Section ${p['section']}`,
    `Roll No ${p['roll_number']}`,
    `Enrollment NO ${p['enrollment_number']}`,
    `Phone No ${p['phone']}`,
    p['invoice']!,
    `Amount ₹${p['amount']}`,
  ];
  const after = [
    `Method ${methods[p['payment_method']!] ?? p['payment_method']}`,
    `Transaction No: ${p['transaction_id']}`,
    'This is a computer-generated receipt.',
  ];
  // Anchored at both ends, so a line that is missing, out of order or extra fails the test. The
  // amount in words and the day of saving are held to their form, not to a value.
  expect(lines.join(' ')).toMatch(
    new RegExp(
      `^${part(before)} Amount in words Rupees [A-Za-z ]+ Only ${part(after)} Saved on \\d{1,2} [A-Z][a-z]+ \\d{4}$`,
    ),
  );
  // Leaves time for a second download to start before the names are counted.
  await page.waitForTimeout(500);
  expect(downloads).toHaveLength(1);
});

test('a receipt saved in Hindi says its own words in Hindi, and is called and declared so', async ({
  page,
  appUrl,
  portalUrl,
  request,
  student,
}) => {
  const school = await portal(request, portalUrl, student);
  const { payment: p } = await school.receipt((await school.payments())[0]!.id);
  await signInHindi(page, appUrl, student);
  await page.getByRole('tab', { name: h('Fees'), exact: true }).click();
  await page
    .getByRole('button', { name: h('View') })
    .first()
    .click();
  // Recognises the screen by its attribute, which does not change with the language as the heading
  // would.
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SingleReceipt');
  const download = page.waitForEvent('download');
  await topScreen(page)
    .getByRole('button', { name: h('Save PDF') })
    .click();
  const bytes = new Uint8Array(await readFile(await (await download).path()));
  const { lines } = await pdfLines(bytes);
  // Asks for these lines among others, in whatever order, because the data between them comes from
  // the school.
  expect(lines).toEqual(
    expect.arrayContaining([
      h('Payment receipt'),
      `${h('Receipt:')} ${p['receipt_number']}`,
      `${h('Amount')} ₹${p['amount']}`,
      h('This is a computer-generated receipt.'),
    ]),
  );
  expect(lines.join(' ')).toMatch(
    / राशि \(शब्दों में\) [\u0900-\u097f ]+ रुपये (?:और [\u0900-\u097f ]+ पैसे )?मात्र /,
  );
  expect(lines.at(-1)).toMatch(/^सहेजने की तिथि: \d{1,2} [\u0900-\u097f]+ \d{4}$/);
  // Checks the document's own properties, which a viewer or screen reader uses, apart from the
  // text on the page.
  expect(await pdfInfo(bytes)).toEqual({ title: `रसीद ${p['receipt_number']}`, language: 'hi' });
});

// Shows that an unrecorded payment is stored on the device: it must outlive a reload, wait for the
// user's tap, and be gone from the store once the school has it.
test('a payment whose report fails survives a restart and is sent from the fees page on a tap', async ({
  page,
  appUrl,
  portalUrl,
  request,
  student,
}) => {
  const reports = watchReports(page);
  const school = await portal(request, portalUrl, student);
  const fine = (await school.invoices())[FINE]!;
  await signIn(page, appUrl, student);
  // Called without a count, so reports stay refused until the route is removed before the restart.
  await payWithReportFailing(page);
  expect(reports).toHaveLength(1);

  // The app is closed and opened again, the school's portal reachable once more: it comes back on
  // the checkout it was closed on, above the home.
  await page.unroute(REPORT_URL);
  await page.reload();
  // Moves the page's clock on by five seconds, so that timers set at startup fire without the test
  // waiting for them.
  await page.clock.fastForward(5000);
  await expect(topScreen(page).getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Your Analytics')).toBeVisible();
  await openFees(page);
  const line = pendingLine(page);
  await expect(line).toBeVisible();
  await expect(line.getByRole('button', { name: 'Send again' })).toBeEnabled();
  await shot(page, 'fees-pending-payment');
  // Nothing is sent until the user asks.
  await page.waitForTimeout(500);
  expect(reports).toHaveLength(1);
  // The portal can be reached again, yet the count is still 2, so nothing was sent in the
  // background.
  expect(await school.payments()).toHaveLength(2);

  await line.getByRole('button', { name: 'Send again' }).click();
  await expect(toast(page, 'success')).toContainText(RECORDED);
  await expect(line).toHaveCount(0);
  expectFineReportedTwice(reports, fine.id);
  // The history on screen is fetched again and shows the payment.
  await expect(page.getByRole('list', { name: 'Payment history' }).getByRole('article')).toHaveCount(3);
  expect(await school.payments()).toHaveLength(3);

  // A second restart tells deletion from hiding: a payment still in the store would bring its line
  // back and could be sent a third time.
  await page.reload();
  await page.clock.fastForward(5000);
  await openFees(page);
  await expect(page.getByRole('list', { name: 'Payment history' }).getByRole('article')).toHaveCount(3);
  await expect(pendingLine(page)).toHaveCount(0);
  expect(reports).toHaveLength(2);
});

// The same browser page serves both users in turn, so whatever the app stores for the first is
// still there when the second signs in.
test('a pending payment belongs to its user: kept through a sign-out, never shown to another', async ({
  page,
  appUrl,
  student,
}) => {
  const reports = watchReports(page);
  await signIn(page, appUrl, student);
  const checkout = await payWithReportFailing(page);
  await checkout.getByRole('button', { name: 'Back' }).click();
  const line = pendingLine(page);
  await expect(line).toBeVisible();
  // Still refused: the line stays, and says so.
  await line.getByRole('button', { name: 'Send again' }).click();
  await expect(toast(page, 'error')).toContainText(STILL_NOT_RECORDED);
  await expect(line).toBeVisible();
  // The payment itself and one refused resend make 2; the count must stay there to the end.
  expect(reports).toHaveLength(2);
  // From here a report would succeed, so the unchanged count at the end shows that neither signing
  // out nor signing in sends one.
  await page.unroute(REPORT_URL);

  const signOut = async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Please Log In to Continue')).toBeVisible();
  };
  // Fills the login form already on screen instead of loading the app again, so the change of user
  // happens within one running app.
  const signInAs = async (user: string) => {
    await usernameField(page).fill(user);
    await passwordField(page).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Your Analytics')).toBeVisible();
  };
  await signOut();
  await signInAs('diya');
  // Not even for a moment: the page watches for a line from the first render on.
  await page.evaluate(() => {
    // The marker goes into the head while the observer watches the body, so adding it does not
    // trigger the observer. Once added it stays, even if the line vanishes at once.
    const seen = document.createElement('meta');
    seen.id = 'pending-line-seen';
    new MutationObserver(() => {
      if (document.querySelector('.pending-line')) document.head.append(seen);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await openFees(page);
  await expect(page.getByRole('list', { name: 'Payment history' })).toBeVisible();
  // This looks at the present moment; the marker check after it covers the time since signing in.
  await expect(page.locator('.pending-line')).toHaveCount(0);
  await expect(page.locator('#pending-line-seen')).toHaveCount(0);
  await signOut();
  await signInAs(student);
  await openFees(page);
  // The line is back for its owner, so signing out hid it without deleting it.
  await expect(pendingLine(page)).toBeVisible();
  expect(reports).toHaveLength(2);
});

test('a paid invoice shows its lines and that nothing is due, and nothing can be paid or reported', async ({
  page,
  appUrl,
  student,
}) => {
  const reports = watchReports(page);
  // The school's answer for an invoice paid meanwhile: nothing left to pay.
  await page.route(/\/wp-json\/vtr\/student\/fee-invoices\/\d+$/, async (route) => {
    // Takes the real answer and sets just the due amount to 0.00, so the invoice's title and lines
    // are still there to be shown.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { invoice: Record<string, unknown> } };
    body.data.invoice['fees_due'] = '0.00';
    await madeUp(route, 200, JSON.stringify(body));
  });
  await signIn(page, appUrl, student);
  await openFees(page);
  await openUnpaid(page);
  const checkout = await openCheckout(page, FINE);
  await expect(checkout.getByText('Amount: 0.00')).toBeVisible();
  await expect(checkout.getByText('Nothing is due on this invoice.')).toBeVisible();
  // These are the methods this invoice offers while money is due, so their absence comes from the
  // amount and not from the currency.
  for (const name of ['Bank Transfer', 'Razor Pay', 'UPI Transfer'])
    await expect(method(checkout, name)).toHaveCount(0);
  await shot(page, 'checkout-nothing-due');

  // Nor from the address of a transfer report.
  await page.evaluate(() => (location.hash = `${location.hash}/bank-transfer`));
  const transfer = topScreen(page);
  // Waits for the bank details first, so the missing submit button is judged on a loaded screen.
  await expect(transfer.getByRole('region', { name: 'Bank Details' })).toBeVisible();
  await expect(transfer.getByText('Nothing is due on this invoice.')).toBeVisible();
  await expect(transfer.getByRole('button', { name: 'Submit Transaction' })).toHaveCount(0);
  expect(reports).toEqual([]);
});

test('a reported transfer is remembered on its invoice until the school has checked it, and a second one is asked for', async ({
  page,
  appUrl,
  student,
}) => {
  const reports = watchReports(page);
  // Declared with `let` because the checkout is looked up again after coming back from the
  // transfer screen.
  let checkout = await signInToCheckout(page, appUrl, student, TUITION);
  await method(checkout, 'Bank Transfer').click();
  const screen = topScreen(page);
  await screen.getByRole('button', { name: 'Submit Transaction' }).click();
  await screen.getByRole('textbox', { name: 'Transaction ID' }).fill('UTR-1');
  await screen.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(toast(page, 'success')).toContainText(RECORDED);
  // Builds the full sentence for one reference. It contains the day of the report, so the app's
  // date has to agree with the test's.
  const note = (reference: string) =>
    `A bank transfer (${reference}) of 1500.00 was reported on ${today()} and waits for the school's check.`;
  await expect(screen.getByText(note('UTR-1'))).toBeVisible();

  // A second report: asked first; Cancel sends nothing, Report sends it.
  await screen.getByRole('textbox', { name: 'Transaction ID' }).fill('UTR-2');
  await screen.getByRole('button', { name: 'Submit', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: 'Report another transfer for this invoice?' });
  await expect(question).toBeVisible();
  // Compares the labels as drawn with the labels as written, so a style that changes their
  // letters, such as capitals, would show up as a difference.
  const buttons = await drawnAndWritten(question.getByRole('button'));
  expect(buttons).toEqual({ drawn: ['Cancel', 'Report'], written: ['Cancel', 'Report'] });
  await shot(page, 'report-another-transfer');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  expect(reports).toHaveLength(1);
  // Submitted again without filling the field, so this also relies on Cancel having kept 'UTR-2'
  // in it.
  await screen.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Report' }).click();
  // Each report is told apart by its reference.
  const notes = [note('UTR-1'), note('UTR-2')];
  // An array demands exactly two notes, in the order they were reported.
  await expect(screen.locator('.transfer-note')).toHaveText(notes);
  expect(reports).toHaveLength(2);

  // The checkout and the invoice's card say so too.
  await screen.getByRole('button', { name: 'Back' }).click();
  checkout = topScreen(page);
  await expect(checkout.locator('.transfer-note')).toHaveText(notes);
  await checkout.getByRole('button', { name: 'Back' }).click();
  // Switching tabs fetches the list again, so the notes on the card are checked against a fresh
  // answer.
  await page.getByRole('tab', { name: 'PAYMENT HISTORY' }).click();
  await openUnpaid(page);
  await expect(invoiceCard(page, TUITION).locator('.transfer-note')).toHaveText(notes);
  // The notes must hang on the invoice they belong to and not on the list as a whole.
  await expect(invoiceCard(page, FINE).locator('.transfer-note')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await shot(page, 'unpaid-transfer-reported');

  // Once the school has checked it, the invoice leaves the list, and the note goes with it.
  await page.route(INVOICE_LIST_URL, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { invoices: { data: { invoice_title: string }[] } } };
    // Leaves the tuition out of an otherwise real list, which is how the page sees an invoice that
    // is no longer unpaid.
    body.data.invoices.data = body.data.invoices.data.filter((inv) => inv.invoice_title !== TUITION);
    await madeUp(route, 200, JSON.stringify(body));
  });
  await page.getByRole('tab', { name: 'PAYMENT HISTORY' }).click();
  await openUnpaid(page);
  // The list as answered (not the loading view, which has no cards either).
  await expect(invoiceCard(page, FINE)).toBeVisible();
  await expect(invoiceCard(page, TUITION)).toHaveCount(0);
  // The real list brings the tuition back. Its card then has no notes, so they were forgotten when
  // the invoice left the list and not just hidden with it.
  await page.unroute(INVOICE_LIST_URL);
  await page.getByRole('tab', { name: 'PAYMENT HISTORY' }).click();
  await openUnpaid(page);
  await expect(invoiceCard(page, TUITION)).toBeVisible();
  await expect(page.locator('.transfer-note')).toHaveCount(0);
});

test('a toast\u2019s action reads as written and stands out from its toast', async ({
  page,
  appUrl,
  student,
}) => {
  await signIn(page, appUrl, student);
  // One refusal is enough, since the test needs the error toast with its button and does not tap
  // it.
  await payWithReportFailing(page, 1);
  const retry = page.locator('ion-toast.toast-error button.toast-button');
  expect(await drawnAndWritten(retry)).toEqual({ drawn: ['Retry'], written: ['Retry'] });
  // A ratio of 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(await textContrast(retry)).toBeGreaterThanOrEqual(4.5);
  await shot(page, 'payment-not-recorded');
});

test('a receipt picture over the school\u2019s limit says so and keeps the report', async ({
  page,
  appUrl,
  student,
}) => {
  await signIn(page, appUrl, student);
  await openFees(page);
  await openUnpaid(page);
  await method(await openCheckout(page, TUITION), 'Bank Transfer').click();
  const screen = topScreen(page);
  await screen.getByRole('button', { name: 'Submit Transaction' }).click();
  await screen.getByRole('button', { name: 'Choose picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png(32) });
  await screen.getByRole('textbox', { name: 'Transaction ID' }).fill('UTR-BIG');
  // The 413 is made up, so the test depends on how the app treats that status and not on the
  // picture's real size.
  await page.route(REPORT_URL, (route) =>
    madeUp(
      route,
      413,
      '{"code":"rest_request_too_large","message":"The request is too large.","data":{"status":413}}',
    ),
  );
  await screen.getByRole('button', { name: 'Submit', exact: true }).click();
  // Compares the whole text: a 413 has its own explanation, unlike the general 'Failed to submit
  // invoice' that follows a 500.
  await expect(toast(page, 'error')).toHaveText("The picture is too large for the school's server.");
  // The reference and the picture must both survive, so the user can pick a smaller one without
  // typing the rest again.
  await expect(screen.getByRole('textbox', { name: 'Transaction ID' })).toHaveValue('UTR-BIG');
  await expect(screen.getByRole('img', { name: 'Chosen receipt' })).toBeVisible();
});

// Here no report exists to resend, because the app never learned the outcome. The line can just
// warn against paying twice, and it goes when the user dismisses it.
test('a checkout whose outcome was lost with the app stays on the fees page until dismissed', async ({
  page,
  appUrl,
  student,
}) => {
  const reports = watchReports(page);
  const checkout = await signInToCheckout(page, appUrl, student, FINE);
  await method(checkout, 'Razor Pay').click();
  await expect(sheet(page)).toBeVisible();
  // A second tap while the checkout is open opens nothing more.
  await method(checkout, 'Razor Pay').click({ force: true });
  await expect(sheet(page)).toHaveCount(1);

  // The app ends while the checkout is open, and nothing tells it how the payment went.
  await page.reload();
  await page.clock.fastForward(5000);
  // After the reload the app is back on the checkout, so Back comes first to reach the tabs.
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await openFees(page);
  // Taken once, so the English and the Hindi line are compared with the same day.
  const day = today();
  const line = page.getByRole('article', {
    name: `A payment of 19.99 for ${FINE} was started on ${day}; check the payment history before paying again.`,
  });
  await expect(line).toBeVisible();
  await shot(page, 'fees-checkout-outcome-lost');
  await page.getByRole('button', { name: 'Menu' }).click();
  await chooseHindi(page);
  // Closes what is still open over the page after the change of language, so the line beneath can
  // be checked and tapped.
  await page.keyboard.press('Escape');
  await expect(
    page.getByRole('article', { name: new RegExp(`^${FINE} के लिए 19.99 का भुगतान ${day} को`) }),
  ).toBeVisible();
  await shot(page, 'hindi-fees-checkout-outcome-lost');
  await page.getByRole('button', { name: h('Dismiss') }).click();
  await expect(page.locator('.pending-line')).toHaveCount(0);
  // The dismissal has to be stored as well: if it were held in memory alone, the line would return
  // with this restart.
  await page.reload();
  await page.clock.fastForward(5000);
  await page.getByRole('tab', { name: h('Fees'), exact: true }).click();
  // Waits for the history list, so the count of 0 after it is not taken from a page that is still
  // loading.
  await expect(page.getByRole('list', { name: h('Payment history') })).toBeVisible();
  await expect(page.locator('.pending-line')).toHaveCount(0);
  // An unknown outcome must not be reported as a payment, neither at the restart nor on dismissal.
  expect(reports).toEqual([]);
});
