import { envelope, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';
import { PaymentData as ListedPayment } from '../../portal/listRecords.ts';

/** One payment in full, as its receipt shows it: the eight keys of the history's, then the student. */
export const Payment = record('Payment', {
  ...ListedPayment.fields,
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
