import { useApp } from '../../ui/appServices.ts';
import { INVOICE_LIST, InvoiceCard } from '../../ui/feeCards.tsx';
import { ListScreen } from '../../ui/ListScreen.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { pathSegment } from '../../portal/paths.ts';
import type { Invoice } from '../../portal/listRecords.ts';
import './fees.css';
import { unpaidInvoices } from './unpaidInvoiceModel.ts';
import { UnpaidInvoiceProvider } from './unpaidInvoiceProvider.ts';

/** The second tab of the fees page: the unpaid invoices, fetched each time the tab is shown. */
export function UnpaidInvoice() {
  const provider = useProvider(UnpaidInvoiceProvider);
  const { nav, brief } = useApp();
  const payNow = (invoice: Invoice) => {
    if (invoice.id !== null && pathSegment(invoice.id) !== null) nav.push('CheckOut', { id: invoice.id });
    else brief('This invoice cannot be opened.');
  };
  return (
    <ListScreen
      {...INVOICE_LIST}
      provider={provider}
      fetch={() => provider.unpaidInvoice()}
      items={unpaidInvoices}
      render={(inv) => <InvoiceCard invoice={inv} onPayNow={() => payNow(inv)} />}
    />
  );
}
