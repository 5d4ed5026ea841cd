import { envelope, listOf, record, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';
import { Invoice } from '../../portal/listRecords.ts';

/** The invoices hold the same fourteen keys as the student's. */
export const Invoices = record('Invoices', { data: listOf(Invoice) });

export const Data = record('Data', { student: StudentBasic, invoices: Invoices });

export const ParentUnpaidInvoiceModel = envelope('ParentUnpaidInvoiceModel', Data);
export type ParentUnpaidInvoiceModel = RecordOf<typeof ParentUnpaidInvoiceModel.fields>;

/** The invoices in the order received, or null when the answer holds none. */
export function parentInvoices(m: ParentUnpaidInvoiceModel): Invoice[] | null {
  const list = m.data?.invoices?.data;
  return list && list.length > 0 ? list : null;
}
