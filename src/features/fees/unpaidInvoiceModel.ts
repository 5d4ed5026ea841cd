import { envelope, flag, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { StudentBasic } from '../../portal/records.ts';

/** One unpaid invoice as the list shows it; amounts and dates stay text, exactly as sent. */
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
