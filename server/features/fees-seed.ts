// The demo school's fee data: its payment settings, the students' invoices and a few earlier
// payments. Ids are fixed so that tests and demos can name them.
import type { Store } from '../db.ts';
import { asset } from '../seed.ts';

/**
 * Payments go in after the invoices, because each one carries an invoice id from the list above
 * it. The invoices name students 101 and 102, which this function does not insert itself.
 */
export function seedFees(store: Store): void {
  store.insert('payment_settings', {
    id: 1,
    razorpay_enable: 1,
    stripe_enable: 1,
    paypal_enable: 0,
    pesapal_enable: 0,
    paystack_enable: 0,
    paytm_enable: 0,
    upi_enable: 1,
    upi_id: 'kelmora.fees@okdemo',
    upi_name: 'Kelmora School Fees',
    upi_message: 'Write the invoice number in the payment note.',
    upi_qr_path: asset('upi-qr.png'),
    bank_name: 'Demo Bank of India',
    bank_account: '00012345678901',
    bank_branch: 'Whitefield, Bengaluru',
    bank_message: 'Write the invoice number as the payment reference.',
  });

  // Amounts are in cents, so 1999 is 19.99, and the last column is the partial-payment flag, set
  // only for invoice 501. Invoice 503 is the one in USD: with the settings above it can be paid by
  // stripe, but not by razorpay or upi-transfer.
  const invoices = [
    [500, 101, 'KEL-INV-2026-0500', 'Admission Fee', 500000, 'INR', '2026-04-01', '2026-04-30', 0],
    [501, 101, 'KEL-INV-2026-0501', 'Term 2 Tuition Fee', 200000, 'INR', '2026-10-20', '2026-12-15', 1],
    [502, 101, 'KEL-INV-2026-0502', 'Library Late Fine', 1999, 'INR', '2026-11-05', '2026-12-05', 0],
    [
      503,
      101,
      'KEL-INV-2026-0503',
      'Exchange Programme Deposit',
      12000,
      'USD',
      '2026-11-10',
      '2026-12-31',
      0,
    ],
    [600, 102, 'KEL-INV-2026-0600', 'Annual Sports Fee', 75000, 'INR', '2026-06-01', '2026-06-30', 0],
    [601, 102, 'KEL-INV-2026-0601', 'Term 2 Tuition Fee', 180050, 'INR', '2026-10-20', '2026-12-15', 0],
  ] as const;
  for (const [id, studentId, number, title, cents, currency, issued, due, partial] of invoices) {
    store.insert('invoices', {
      id,
      student_id: studentId,
      invoice_number: number,
      title,
      payable_cents: cents,
      currency,
      date_issued: issued,
      due_date: due,
      partial_payment_allowed: partial,
    });
  }

  // 9001 and 9003 equal the full amounts of invoices 500 and 600, while 9002 covers 50000 of the
  // 200000 cents of invoice 501. Keep the sum within the invoice's amount: dueCents stops at zero
  // and would hide an excess.
  const payments = [
    [9001, 500, 500000, 'razorpay', 'pay_DemoAdmission0500', '2026-04-12'],
    [9002, 501, 50000, 'bank-transfer', 'UTR2026102600123', '2026-10-26'],
    [9003, 600, 75000, 'upi-transfer', 'UPI2026061500987', '2026-06-15'],
  ] as const;
  for (const [id, invoiceId, cents, method, transactionId, date] of payments) {
    store.insert('payments', {
      id,
      invoice_id: invoiceId,
      amount_cents: cents,
      payment_method: method,
      transaction_id: transactionId,
      status: 'paid',
      paid_on: date,
    });
  }
}
