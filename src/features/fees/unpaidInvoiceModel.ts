import { envelope, listOf, record, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';
import { Invoice } from '../../portal/listRecords.ts';

/** The whole list in one answer: no pagination. */
export const Invoices = record('Invoices', { data: listOf(Invoice) });

export const FeeInvoiceData = record('FeeInvoiceData', { student: StudentBasic, invoices: Invoices });

export const UnpaidInvoiceModel = envelope('UnpaidInvoiceModel', FeeInvoiceData);
export type UnpaidInvoiceModel = RecordOf<typeof UnpaidInvoiceModel.fields>;

/** The invoices to show, or null when the answer holds none. */
export function unpaidInvoices(m: UnpaidInvoiceModel): Invoice[] | null {
  const list = m.data?.invoices?.data;
  return list && list.length > 0 ? list : null;
}
