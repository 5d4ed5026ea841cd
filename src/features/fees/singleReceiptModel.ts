import { envelope, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One payment in full, as its receipt shows it. */
export const Payment = record('Payment', {
  id: text,
  receipt_number: text,
  amount: text,
  amount_display: text,
  payment_method: text,
  transaction_id: text,
  date: text,
  invoice: text,
  student_name: text,
  enrollment_number: text,
  phone: text,
  email: text,
  class: text,
  section: text,
  roll_number: text,
  father_name: text,
  father_phone: text,
});
export type Payment = RecordOf<typeof Payment.fields>;

export const PaymentData = record('PaymentData', { student: StudentBasic, payment: Payment });

export const SingleReceiptModel = envelope('SingleReceiptModel', PaymentData);
export type SingleReceiptModel = RecordOf<typeof SingleReceiptModel.fields>;
