import { envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { Pagination, StudentBasic } from '../../portal/records.ts';

/** One recorded payment as the history lists it. */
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

/** The pagination is decoded but not used: the app shows the one page it gets. */
export const Payments = record('Payments', { data: listOf(PaymentData), pagination: Pagination });

export const Data = record('Data', { student: StudentBasic, payments: Payments });

export const PaymentHistoryModel = envelope('PaymentHistoryModel', Data);
export type PaymentHistoryModel = RecordOf<typeof PaymentHistoryModel.fields>;

/** The payments to show, or null when the answer holds none. */
export function historyPayments(m: PaymentHistoryModel): PaymentData[] | null {
  const list = m.data?.payments?.data;
  return list && list.length > 0 ? list : null;
}
