import { envelope, listOf, record, type RecordOf } from '../../portal/kinds.ts';
import { NumberPagination, StudentBasic } from '../../portal/records.ts';
import { PaymentData } from '../../portal/listRecords.ts';

/**
 * The payments hold the same eight keys as the student's; unlike the student's, the page numbers
 * may be any number (2.0 too). The pagination is decoded but not used: no further page is asked.
 */
export const Payments = record('Payments', { data: listOf(PaymentData), pagination: NumberPagination });

export const Data = record('Data', { student: StudentBasic, payments: Payments });

export const ParentPaymentHistoryModel = envelope('ParentPaymentHistoryModel', Data);
export type ParentPaymentHistoryModel = RecordOf<typeof ParentPaymentHistoryModel.fields>;

/** The payments in the order received, or null when the answer holds none. */
export function parentPayments(m: ParentPaymentHistoryModel): PaymentData[] | null {
  const list = m.data?.payments?.data;
  return list && list.length > 0 ? list : null;
}
