// Fees: unpaid invoices, the checkout of one invoice with the school's payment
// settings, payment reports, the payment history and single receipts.
import { Type } from 'typebox';
import { envelope, offsetOf, pagination, sendError } from '../envelope.ts';
import type { RouteContext, Scope, ServerFeature } from '../feature.ts';
import { studentBasic } from '../records.ts';
import { ID_PATTERN, IdParams, PageQuery } from '../schemas.ts';
import {
  FEE_SCHEMA,
  FEE_TABLES,
  addPayment,
  cloneFees,
  invoiceOf,
  paidPaymentCount,
  paidPaymentOf,
  paidPayments,
  paymentSettings,
  paymentCountOf,
  pendingReceiptBytes,
  unpaidInvoices,
} from './fees-db.ts';
import type { PaymentStatus } from './fees-db.ts';
import {
  checkoutInvoice,
  dueCents,
  invoiceListItem,
  money,
  parseMoney,
  paymentListItem,
  receiptNumber,
  receiptPayment,
} from './fees-records.ts';
import {
  MAX_ONLINE_PAYMENTS,
  MAX_PENDING_RECEIPT_BYTES,
  MAX_PENDING_REPORTS,
  MAX_TRANSACTION_ID_LENGTH,
  ONLINE,
  PAYMENT_REPORT_BODY_LIMIT,
  PAYMENT_METHODS,
  decodeAttachment,
  methodsFor,
  receiptType,
  today,
} from './fees-payments.ts';
import { seedFees } from './fees-seed.ts';

// Text fields, as form fields always are; the checks with their own answers are the route's.
const PaymentReport = Type.Object({
  id: Type.String(),
  amount: Type.Optional(Type.String()),
  payment_method: Type.Optional(Type.String()),
  transaction_id: Type.Optional(Type.String()),
  attachment: Type.Optional(Type.String()),
});

/**
 * The pattern has no g flag, so test() keeps no position between calls and one instance can serve
 * every request. It is applied in the payment handler because the body schema only says that id is
 * text.
 */
const INVOICE_ID = new RegExp(ID_PATTERN);

/**
 * The handlers read the student from the request, where the student token check puts it, and pass
 * its id to the invoice and payment lookups. No route takes a student id from the caller.
 */
function feeRoutes(app: Scope, ctx: RouteContext): void {
  const { store, address, gateways, uploads } = ctx;

  // This list is sent whole, unlike the payment history below, which is cut into pages.
  app.get('/wp-json/vtr/student/fee-invoices', async ({ student }) =>
    envelope('Unpaid invoices retrieved successfully.', {
      student: studentBasic(student, store.school(), address),
      invoices: { data: unpaidInvoices(store, student.id).map(invoiceListItem) },
    }),
  );

  app.get(
    '/wp-json/vtr/student/fee-invoices/:id',
    { schema: { params: IdParams } },
    async (request, reply) => {
      const { student } = request;
      // The amount due is not tested here; the payment route does that when a report comes in.
      const invoice = invoiceOf(store, student.id, Number(request.params.id));
      if (invoice === undefined) return sendError(reply, 404, 'invoice_not_found', 'Invoice not found.');

      const settings = paymentSettings(store);
      // The flags are stored as numbers, and comparing with 1 turns them into JSON booleans. UPI
      // also needs a rupee invoice: with upi_enable at 1 and an invoice in USD this is false,
      // though the QR path, id and message are still sent. The other enable flags in this answer
      // follow the settings alone.
      const upiEnabled = settings.upi_enable === 1 && invoice.currency === 'INR';
      // The gateways' secrets keep their places in the answer but are never filled in: the answer
      // goes to every student, and the app needs only the public keys.
      return envelope('Invoice retrieved successfully.', {
        student: studentBasic(student, store.school(), address),
        invoice: checkoutInvoice(invoice, student),
        razorpay_api_data: {
          school_razorpay_enable: settings.razorpay_enable === 1,
          school_razorpay_key: gateways.razorpayKeyId,
          school_razorpay_secret: null,
        },
        stripe_api_data: {
          enable: settings.stripe_enable === 1,
          publishable_key: gateways.stripePublishableKey,
          secret_key: null,
        },
        paypal_api_data: {
          school_paypal_enable: settings.paypal_enable === 1,
          school_paypal_business_email: gateways.paypalBusinessEmail,
          school_paypal_mode: 'sandbox',
          school_paypal_notify_url: '',
        },
        pesapal_api_data: {
          school_pesapal_enable: settings.pesapal_enable === 1,
          school_pesapal_consumer_key: gateways.pesapalConsumerKey,
          school_pesapal_consumer_secret: null,
          school_pesapal_notify_url: '',
          school_pesapal_mode: 'sandbox',
        },
        paystack_api_data: {
          school_paystack_enable: settings.paystack_enable === 1,
          school_paystack_public_key: gateways.paystackPublicKey,
          school_paystack_secret_key: null,
        },
        paytm_api_data: {
          school_paytm_enable: settings.paytm_enable === 1,
          school_paytm_merchant_id: gateways.paytmMerchantId,
          school_paytm_merchant_key: null,
          school_paytm_industry_type_id: 'Retail',
          school_paytm_website: 'WEBSTAGING',
          school_paytm_mode: 'sandbox',
        },
        'bank-tranfer-data': {
          branch: settings.bank_branch,
          account: settings.bank_account,
          name: settings.bank_name,
          message: settings.bank_message,
        },
        'upi-transfer-data': {
          school_upi_transfer_enable: upiEnabled,
          school_upi_transfer_qr: address(settings.upi_qr_path),
          school_upi_transfer_id: settings.upi_id,
          school_upi_transfer_name: settings.upi_name,
          school_upi_transfer_message: settings.upi_message,
        },
        payment_methods: { ...PAYMENT_METHODS },
      });
    },
  );

  // The checks run in order and the first that fails answers; nothing is stored before addPayment.
  // The handler has no await, so no other request in this process runs between reading the amount
  // due and storing the payment. An await added between them would let two reports be checked
  // against the same due amount.
  app.post(
    '/wp-json/vtr/student/submit-invoice-payment-request',
    { schema: { body: PaymentReport }, bodyLimit: PAYMENT_REPORT_BODY_LIMIT, preParsing: uploads.hook },
    async (request, reply) => {
      const { student, body } = request;
      // The schema requires id but lets it be empty, so a blank form field is answered as a
      // missing parameter instead of going on to the lookup.
      if (body.id === '') {
        return sendError(reply, 400, 'rest_missing_callback_param', 'Missing parameter(s): id');
      }
      // An id that is not a number names no invoice, the same as an unknown one.
      const invoice = INVOICE_ID.test(body.id) ? invoiceOf(store, student.id, Number(body.id)) : undefined;
      if (invoice === undefined) return sendError(reply, 404, 'invoice_not_found', 'Invoice not found.');

      // A missing amount becomes empty text, which parseMoney refuses like "-5", "1,000" or
      // "1.005". "12.5" gives 12 * 100 + 50 = 1250 cents. "0.00" parses to 0, hence the separate
      // test for zero.
      const amount = parseMoney(body.amount ?? '');
      if (amount === undefined || amount === 0) {
        return sendError(
          reply,
          400,
          'invalid_amount',
          'The amount must be a positive number with at most two decimals.',
        );
      }
      const method = body.payment_method ?? '';
      // This must come before the ONLINE test below, which treats every method outside that set as
      // a transfer. The checkout answer lists all of PAYMENT_METHODS whatever the invoice, so a
      // listed method can still be refused here.
      if (!methodsFor(invoice, paymentSettings(store)).has(method)) {
        return sendError(
          reply,
          400,
          'invalid_payment_method',
          'This payment method is not available for this invoice.',
        );
      }

      // dueCents never goes below 0, so an overpaid invoice also counts as paid. Testing for 0
      // first keeps the next check from answering that the amount is more than 0.00.
      const due = dueCents(invoice);
      if (due === 0) return sendError(reply, 400, 'invoice_paid', 'This invoice has already been paid.');
      // With 150000 cents payable and 50000 paid, 100000 are due: "1000" passes, while "1000.01"
      // is 100001 and is refused.
      if (amount > due) {
        return sendError(
          reply,
          400,
          'invalid_amount',
          `The amount is more than the amount due (${money(due)}).`,
        );
      }
      // Past this point the amount equals the due amount unless the invoice allows partial
      // payment.
      if (amount < due && invoice.partial_payment_allowed !== 1) {
        return sendError(reply, 400, 'invalid_amount', `This invoice must be paid in full (${money(due)}).`);
      }

      const online = ONLINE.has(method);
      // Trimming comes first, so a transaction id of spaces counts as missing and the length limit
      // applies to the text that is stored. An online payment may leave it empty.
      const transactionId = (body.transaction_id ?? '').trim();
      if (!online && transactionId === '') {
        return sendError(reply, 400, 'missing_transaction_id', 'Enter the transaction id of the transfer.');
      }
      if (transactionId.length > MAX_TRANSACTION_ID_LENGTH) {
        return sendError(reply, 400, 'invalid_transaction_id', 'The transaction id is too long.');
      }
      // Each report may hold a picture of 15 MB; the office checks them one by one.
      if (!online && paymentCountOf(store, invoice.id, 'pending') >= MAX_PENDING_REPORTS) {
        return sendError(
          reply,
          409,
          'too_many_pending_reports',
          `This invoice already has ${MAX_PENDING_REPORTS} transfer reports waiting for the office to check them.`,
        );
      }
      // Online payments are stored as paid, so the pending limit above would not count them; they
      // need a limit of their own.
      if (online && paymentCountOf(store, invoice.id, 'paid') >= MAX_ONLINE_PAYMENTS) {
        return sendError(
          reply,
          409,
          'too_many_payments',
          `This invoice already has ${MAX_ONLINE_PAYMENTS} payments; pay the rest by bank transfer or ask the office.`,
        );
      }

      const picture = body.attachment ?? '';
      // The gateway's own record is the receipt of an online payment: no picture is kept for it.
      if (online && picture !== '') {
        return sendError(reply, 400, 'invalid_attachment', 'An online payment has no receipt picture.');
      }
      // It stays null when no picture is sent, so a transfer may be reported without one.
      let attachment: Uint8Array | null = null;
      if (picture !== '') {
        const decoded = decodeAttachment(picture);
        if (!decoded.ok) return sendError(reply, 400, 'invalid_attachment', decoded.message);
        attachment = decoded.bytes;
        // The sum is taken per student, not per invoice, and counts decoded bytes rather than the
        // length of the text sent. A total exactly at the limit is still accepted.
        if (pendingReceiptBytes(store, student.id) + attachment.length > MAX_PENDING_RECEIPT_BYTES) {
          return sendError(
            reply,
            409,
            'too_many_pending_receipts',
            'Your receipt pictures waiting for the office are too many to keep; wait until they are checked.',
          );
        }
      }

      // An online gateway has already taken the money; a transfer waits for the office to check it.
      const status: PaymentStatus = online ? 'paid' : 'pending';
      // The date comes from the server and the attachment type from the picture's bytes; the
      // report has no field for either.
      const paymentId = addPayment(store, {
        invoiceId: invoice.id,
        amountCents: amount,
        method,
        transactionId,
        status,
        paidOn: today(),
        attachment,
        attachmentType: attachment === null ? null : receiptType(attachment),
      });

      // Only a paid payment gets a receipt number: id 42 gives KEL-RCPT-00042, and a pending
      // transfer gets null.
      return envelope('Payment submitted successfully.', {
        id: String(paymentId),
        invoice_id: String(invoice.id),
        receipt_number: status === 'paid' ? receiptNumber(paymentId) : null,
        amount: money(amount),
        payment_method: method,
        transaction_id: transactionId,
        status,
      });
    },
  );

  app.get('/wp-json/vtr/student/payments', { schema: { querystring: PageQuery } }, async (request) => {
    const { student, query: page } = request;
    const payments = paidPayments(store, student.id, page.per_page, offsetOf(page));
    // The total comes from a second query, which must select the same payments as the page query
    // or the page count will not fit the list.
    return envelope('Payments retrieved successfully.', {
      student: studentBasic(student, store.school(), address),
      payments: {
        data: payments.map(paymentListItem),
        pagination: pagination(page, paidPaymentCount(store, student.id)),
      },
    });
  });

  app.get('/wp-json/vtr/student/payments/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const { student } = request;
    const payment = paidPaymentOf(store, student.id, Number(request.params.id));
    if (payment === undefined) return sendError(reply, 404, 'payment_not_found', 'Payment not found.');
    // The name, class and contact fields come from the student's present record, not from the
    // payment, so an old receipt shows the student's current details.
    return envelope('Payment retrieved successfully.', {
      student: studentBasic(student, store.school(), address),
      payment: receiptPayment(payment, student),
    });
  });
}

/**
 * The parent portal builds its invoice and payment lists from the same queries and record
 * builders, so changing those changes both. Submitting a payment is registered for students only.
 */
export const fees: ServerFeature = {
  name: 'fees',
  schema: FEE_SCHEMA,
  tables: FEE_TABLES,
  seed: seedFees,
  cloneStudent: cloneFees,
  routes: { student: feeRoutes },
};
