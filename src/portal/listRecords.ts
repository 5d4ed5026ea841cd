// The items of the lists that the student's and the parent's answers share, key for key. They live
// apart from the records of every answer (records.ts), so that only the screens loaded on demand
// carry them.
import { flag, record, text, type RecordOf } from './kinds.ts';

/** One notice of a notice board, the student's and the parent's alike. */
export const NoticeData = record('NoticeData', {
  id: text,
  title: text,
  description: text,
  link: text,
  date: text,
  is_new: flag,
});
export type NoticeData = RecordOf<typeof NoticeData.fields>;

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
