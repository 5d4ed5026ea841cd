// The fee tables (the school's payment settings, invoices, payments) and their queries.
import { asRow, asRows } from '../db.ts';
import type { Store } from '../db.ts';

/**
 * The CHECK on id keeps payment_settings to a single row. Amounts are whole cents and must be
 * above zero. Deleting a student cascades to the student's invoices and from there to their
 * payments, as long as SQLite enforces foreign keys on the connection. IF NOT EXISTS leaves an
 * existing table as it is, so a column added here does not reach a database created earlier.
 */
export const FEE_SCHEMA = `
CREATE TABLE IF NOT EXISTS payment_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  razorpay_enable INTEGER NOT NULL DEFAULT 0,
  stripe_enable INTEGER NOT NULL DEFAULT 0,
  paypal_enable INTEGER NOT NULL DEFAULT 0,
  pesapal_enable INTEGER NOT NULL DEFAULT 0,
  paystack_enable INTEGER NOT NULL DEFAULT 0,
  paytm_enable INTEGER NOT NULL DEFAULT 0,
  upi_enable INTEGER NOT NULL DEFAULT 0,
  upi_id TEXT,
  upi_name TEXT,
  upi_message TEXT,
  upi_qr_path TEXT,
  bank_name TEXT,
  bank_account TEXT,
  bank_branch TEXT,
  bank_message TEXT
);
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  invoice_number TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  payable_cents INTEGER NOT NULL CHECK (payable_cents > 0),
  currency TEXT NOT NULL,
  date_issued TEXT NOT NULL,
  due_date TEXT NOT NULL,
  partial_payment_allowed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  payment_method TEXT NOT NULL,
  transaction_id TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('paid', 'pending')),
  paid_on TEXT NOT NULL,
  attachment BLOB,
  attachment_type TEXT
);
CREATE INDEX IF NOT EXISTS invoices_by_student ON invoices(student_id);
CREATE INDEX IF NOT EXISTS payments_by_invoice ON payments(invoice_id);
`;

export const FEE_TABLES = ['payment_settings', 'invoices', 'payments'] as const;

/**
 * The enable flags are integers; methodsFor in fees-payments.ts compares them with 1, so any other
 * number counts as off.
 */
export interface PaymentSettingsRow {
  razorpay_enable: number;
  stripe_enable: number;
  paypal_enable: number;
  pesapal_enable: number;
  paystack_enable: number;
  paytm_enable: number;
  upi_enable: number;
  upi_id: string | null;
  upi_name: string | null;
  upi_message: string | null;
  upi_qr_path: string | null;
  bank_name: string | null;
  bank_account: string | null;
  bank_branch: string | null;
  bank_message: string | null;
}

/**
 * Amounts are in cents. paid_cents is no column of the table: it is filled only by queries that
 * select INVOICE_COLUMNS, and the amount still due is payable_cents minus paid_cents.
 */
export interface InvoiceRow {
  id: number;
  student_id: number;
  invoice_number: string;
  title: string;
  payable_cents: number;
  currency: string;
  date_issued: string;
  due_date: string;
  partial_payment_allowed: number;
  /** Sum of the invoice's confirmed payments. */
  paid_cents: number;
}

/**
 * Must match the CHECK on payments.status, or inserts fail. Only 'paid' reduces what an invoice
 * still owes.
 */
export type PaymentStatus = 'paid' | 'pending';

/**
 * The title and currency come from the joined invoice. The receipt picture is left out, so listing
 * payments does not load the blobs.
 */
export interface PaymentRow {
  id: number;
  invoice_id: number;
  amount_cents: number;
  payment_method: string;
  transaction_id: string;
  status: PaymentStatus;
  paid_on: string;
  invoice_title: string;
  currency: string;
}

export interface NewPayment {
  invoiceId: number;
  amountCents: number;
  method: string;
  transactionId: string;
  status: PaymentStatus;
  paidOn: string;
  attachment: Uint8Array | null;
  attachmentType: string | null;
}

/**
 * Needs the alias i for invoices. SUM over no rows is NULL, and without COALESCE the comparison in
 * unpaidInvoices would drop invoices that have no confirmed payment. With 50000 payable, 20000
 * paid and 10000 pending, paid_cents is 20000.
 */
const INVOICE_COLUMNS = `
  i.id, i.student_id, i.invoice_number, i.title, i.payable_cents, i.currency,
  i.date_issued, i.due_date, i.partial_payment_allowed,
  COALESCE((SELECT SUM(p.amount_cents) FROM payments p
            WHERE p.invoice_id = i.id AND p.status = 'paid'), 0) AS paid_cents`;

const PAYMENT_COLUMNS = `
  p.id, p.invoice_id, p.amount_cents, p.payment_method, p.transaction_id,
  p.status, p.paid_on, i.title AS invoice_title, i.currency`;

/**
 * Creating the tables adds no settings row, so row 1 must be inserted before the first call;
 * otherwise this throws.
 */
export function paymentSettings(store: Store): PaymentSettingsRow {
  const row = asRow<PaymentSettingsRow>(
    store.db.prepare('SELECT * FROM payment_settings WHERE id = 1').get(),
  );
  if (row === undefined) throw new Error('the payment settings are missing');
  return row;
}

/** Invoices of the student that still have an amount due, in the order they were issued. */
export function unpaidInvoices(store: Store, studentId: number): InvoiceRow[] {
  // The inner SELECT names paid_cents so that the outer WHERE can compare it. A pending report
  // leaves the invoice in the list, and a fully paid one drops out. The id settles the order of
  // invoices issued on the same date.
  return asRows<InvoiceRow>(
    store.db
      .prepare(
        `SELECT * FROM (SELECT ${INVOICE_COLUMNS} FROM invoices i WHERE i.student_id = ?)
         WHERE paid_cents < payable_cents ORDER BY date_issued, id`,
      )
      .all(studentId),
  );
}

/** The invoice, only when it belongs to the student. */
export function invoiceOf(store: Store, studentId: number, invoiceId: number): InvoiceRow | undefined {
  // An invoice of another student gives the same undefined as one that does not exist.
  return asRow<InvoiceRow>(
    store.db
      .prepare(`SELECT ${INVOICE_COLUMNS} FROM invoices i WHERE i.id = ? AND i.student_id = ?`)
      .get(invoiceId, studentId),
  );
}

/**
 * Stores the payment as given and returns its new id. The amount is not compared with what is due,
 * so a caller that needs that limit checks it first; an amount of zero or less makes the insert
 * throw.
 */
export function addPayment(store: Store, payment: NewPayment): number {
  const result = store.db
    .prepare(
      `INSERT INTO payments (invoice_id, amount_cents, payment_method, transaction_id, status,
                             paid_on, attachment, attachment_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      payment.invoiceId,
      payment.amountCents,
      payment.method,
      payment.transactionId,
      payment.status,
      payment.paidOn,
      payment.attachment,
      payment.attachmentType,
    );
  return Number(result.lastInsertRowid);
}

/** The invoice's payments of one status: paid, or transfer reports the office has not checked yet. */
export function paymentCountOf(store: Store, invoiceId: number, status: PaymentStatus): number {
  const row = asRow<{ n: number }>(
    store.db
      .prepare('SELECT COUNT(*) AS n FROM payments WHERE invoice_id = ? AND status = ?')
      .get(invoiceId, status),
  );
  return row?.n ?? 0;
}

/** The bytes of the receipt pictures of the student's transfer reports still waiting for the office. */
export function pendingReceiptBytes(store: Store, studentId: number): number {
  // LENGTH of a blob counts bytes, and SUM skips reports without a picture. Reports of 3000000 and
  // 2000000 bytes plus one without a picture give 5000000, over all the student's invoices.
  const row = asRow<{ n: number | null }>(
    store.db
      .prepare(
        `SELECT SUM(LENGTH(p.attachment)) AS n FROM payments p JOIN invoices i ON i.id = p.invoice_id
         WHERE i.student_id = ? AND p.status = 'pending'`,
      )
      .get(studentId),
  );
  // With nothing to add up the query still returns a row, but its n is NULL.
  return row?.n ?? 0;
}

/**
 * Uses the same filter as paidPayments, so it gives the total that its pages add up to.
 */
export function paidPaymentCount(store: Store, studentId: number): number {
  const row = asRow<{ n: number }>(
    store.db
      .prepare(
        `SELECT COUNT(*) AS n FROM payments p JOIN invoices i ON i.id = p.invoice_id
         WHERE i.student_id = ? AND p.status = 'paid'`,
      )
      .get(studentId),
  );
  return row?.n ?? 0;
}

/** Confirmed payments of the student, the most recently recorded first. */
export function paidPayments(store: Store, studentId: number, limit: number, offset: number): PaymentRow[] {
  // Sorting by the unique id rather than paid_on gives each payment a definite place: limit 20
  // with offset 40 returns the 41st to the 60th.
  return asRows<PaymentRow>(
    store.db
      .prepare(
        `SELECT ${PAYMENT_COLUMNS} FROM payments p JOIN invoices i ON i.id = p.invoice_id
         WHERE i.student_id = ? AND p.status = 'paid'
         ORDER BY p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(studentId, limit, offset),
  );
}

/** A confirmed payment, only when it belongs to the student. */
export function paidPaymentOf(store: Store, studentId: number, paymentId: number): PaymentRow | undefined {
  // A payment still pending gives undefined too, even for its own student.
  return asRow<PaymentRow>(
    store.db
      .prepare(
        `SELECT ${PAYMENT_COLUMNS} FROM payments p JOIN invoices i ON i.id = p.invoice_id
         WHERE p.id = ? AND i.student_id = ? AND p.status = 'paid'`,
      )
      .get(paymentId, studentId),
  );
}

/** Copies the student's invoices, each with its payments; invoice numbers get the suffix. */
export function cloneFees(store: Store, from: number, to: number, suffix: string): void {
  // The ids are read before any insert, so the copies never join the list being walked.
  const invoices = asRows<{ id: number }>(
    store.db.prepare('SELECT id FROM invoices WHERE student_id = ? ORDER BY id').all(from),
  );
  for (const invoice of invoices) {
    // Invoice numbers are unique, so "INV-7" with suffix "b" becomes "INV-7-b", and repeating a
    // suffix for the same invoices makes the insert throw. The new row's id is kept to attach the
    // payments to.
    const copy = store.db
      .prepare(
        `INSERT INTO invoices (student_id, invoice_number, title, payable_cents, currency, date_issued, due_date,
           partial_payment_allowed)
         SELECT ?, invoice_number || '-' || ?, title, payable_cents, currency, date_issued, due_date,
           partial_payment_allowed
         FROM invoices WHERE id = ?`,
      )
      .run(to, suffix, invoice.id).lastInsertRowid;
    // Payments of both statuses are copied with their receipts, so the copy owes the same amount.
    // Inserting in id order keeps their sequence, which paidPayments sorts by.
    store.db
      .prepare(
        `INSERT INTO payments (invoice_id, amount_cents, payment_method, transaction_id, status, paid_on,
           attachment, attachment_type)
         SELECT ?, amount_cents, payment_method, transaction_id, status, paid_on, attachment, attachment_type
         FROM payments WHERE invoice_id = ? ORDER BY id`,
      )
      .run(copy, invoice.id);
  }
}
