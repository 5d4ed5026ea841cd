import { flag, integer, integerOrText, number, record, text, type RecordOf } from './kinds.ts';

/** The school of a student; the login's variant has no "description". */
export const School = record('School', {
  name: text,
  phone: text,
  email: text,
  address: text,
  description: text,
  logo: text,
});

export const LoginSchool = record('School', {
  name: text,
  phone: text,
  email: text,
  address: text,
  logo: text,
});

/** The student an answer concerns: most answers carry only "id" and "school". */
export const StudentBasic = record('Student', { id: text, school: School });

export const StudentExtended = record('Student', {
  id: text,
  school: School,
  name: text,
  enrollment_number: text,
  session: text,
  class: text,
  section: text,
  roll_number: text,
  father_name: text,
  photo: text,
});

/** The page of a list answer, in the variants the endpoints use. */
export const Pagination = record('Pagination', {
  current_page: integer,
  per_page: integer,
  total_pages: integer,
  total_records: text,
});

export const NumberPagination = record('Pagination', {
  current_page: number,
  per_page: number,
  total_pages: number,
  total_records: text,
});

export const LessonsPagination = record('Pagination', {
  current_page: number,
  per_page: number,
  total_pages: number,
  total_records: integerOrText,
});

/**
 * One unpaid invoice as the student's and the parent's lists show it (the same fourteen keys in
 * both); amounts and dates stay text, exactly as sent.
 */
export const Invoice = record('Invoice', {
  id: text,
  invoice_number: text,
  invoice_title: text,
  payable: text,
  payable_display: text,
  paid: text,
  paid_display: text,
  due: text,
  due_display: text,
  status: text,
  status_text: text,
  show_pay_now: flag,
  date_issued: text,
  due_date: text,
});
export type Invoice = RecordOf<typeof Invoice.fields>;

/** One recorded payment as the student's and the parent's payment histories list it. */
export const PaymentData = record('PaymentData', {
  id: text,
  receipt_number: text,
  amount: text,
  amount_display: text,
  payment_method: text,
  transaction_id: text,
  date: text,
  invoice: text,
});
export type PaymentData = RecordOf<typeof PaymentData.fields>;
