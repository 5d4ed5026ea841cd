// The JSON records of the fee answers, built from database rows. Key order matters to the
// app's decoders, so every record is written out in the order its fields are listed, and every
// amount is text.
import type { StudentRow } from '../db.ts';
import type { InvoiceRow, PaymentRow } from './fees-db.ts';

/** Cents as decimal text with two places: 199 → "1.99". */
export function money(cents: number): string {
  const whole = Math.floor(cents / 100);
  return `${whole}.${String(cents % 100).padStart(2, '0')}`;
}

/** Decimal text with at most two places → cents; undefined for anything else. */
export function parseMoney(text: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (match === null) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

const formatters = new Map<string, Intl.NumberFormat>();

/** The amount with its currency sign, for the "_display" fields: "₹1,500.00", "$120.00". */
export function moneyDisplay(cents: number, currency: string): string {
  let format = formatters.get(currency);
  if (format === undefined) {
    try {
      format = new Intl.NumberFormat(currency === 'INR' ? 'en-IN' : 'en-US', { style: 'currency', currency });
    } catch {
      return `${currency} ${money(cents)}`;
    }
    formatters.set(currency, format);
  }
  return format.format(cents / 100);
}

export function dueCents(invoice: InvoiceRow): number {
  return Math.max(invoice.payable_cents - invoice.paid_cents, 0);
}

function invoiceStatus(invoice: InvoiceRow): { status: string; status_text: string } {
  if (dueCents(invoice) === 0) return { status: 'paid', status_text: 'Paid' };
  if (invoice.paid_cents > 0) return { status: 'partially_paid', status_text: 'Partially Paid' };
  return { status: 'unpaid', status_text: 'Unpaid' };
}

/** One invoice of the unpaid-invoice list. */
export function invoiceListItem(invoice: InvoiceRow) {
  const due = dueCents(invoice);
  const { status, status_text } = invoiceStatus(invoice);
  return {
    id: String(invoice.id),
    invoice_number: invoice.invoice_number,
    invoice_title: invoice.title,
    payable: money(invoice.payable_cents),
    payable_display: moneyDisplay(invoice.payable_cents, invoice.currency),
    paid: money(invoice.paid_cents),
    paid_display: moneyDisplay(invoice.paid_cents, invoice.currency),
    due: money(due),
    due_display: moneyDisplay(due, invoice.currency),
    status,
    status_text,
    show_pay_now: due > 0,
    date_issued: invoice.date_issued,
    due_date: invoice.due_date,
  };
}

/** The invoice as the checkout shows and pays it. */
export function checkoutInvoice(invoice: InvoiceRow, student: StudentRow) {
  const due = dueCents(invoice);
  return {
    id: String(invoice.id),
    invoice_number: invoice.invoice_number,
    invoice_title: invoice.title,
    date_issued: invoice.date_issued,
    due_date: invoice.due_date,
    student_name: student.name,
    enrollment_number: student.enrollment_number,
    class: student.class_name,
    section: student.section,
    fees_due: money(due),
    fees_due_display: moneyDisplay(due, invoice.currency),
    partial_payment_allowed: invoice.partial_payment_allowed === 1,
    currency: invoice.currency,
  };
}

export function receiptNumber(paymentId: number): string {
  return `KEL-RCPT-${String(paymentId).padStart(5, '0')}`;
}

/** One payment of the history list. */
export function paymentListItem(payment: PaymentRow) {
  return {
    id: String(payment.id),
    receipt_number: receiptNumber(payment.id),
    amount: money(payment.amount_cents),
    amount_display: moneyDisplay(payment.amount_cents, payment.currency),
    payment_method: payment.payment_method,
    transaction_id: payment.transaction_id,
    date: payment.paid_on,
    invoice: payment.invoice_title,
  };
}

/** One payment in full, as its receipt shows it. */
export function receiptPayment(payment: PaymentRow, student: StudentRow) {
  return {
    ...paymentListItem(payment),
    student_name: student.name,
    enrollment_number: student.enrollment_number,
    phone: student.phone,
    email: student.email,
    class: student.class_name,
    section: student.section,
    roll_number: student.roll_number,
    father_name: student.father_name,
    father_phone: student.father_phone,
  };
}
