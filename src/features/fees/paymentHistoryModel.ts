import { envelope, listOf, record, type RecordOf } from '../../portal/kinds.ts';
import { Pagination, StudentBasic } from '../../portal/records.ts';
import { PaymentData } from '../../portal/listRecords.ts';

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
