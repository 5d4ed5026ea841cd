import { AutoText } from '../../ui/AutoText.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Card } from '../../ui/card.tsx';
import { ListScreen } from '../../ui/ListScreen.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { LabelValue, orDash } from '../../ui/rows.tsx';
import { pathSegment } from '../../portal/paths.ts';
import './fees.css';
import { unpaidInvoices, type Invoice } from './unpaidInvoiceModel.ts';
import { UnpaidInvoiceProvider } from './unpaidInvoiceProvider.ts';

/** The second tab of the fees page: the unpaid invoices, fetched each time the tab is shown. */
export function UnpaidInvoice() {
  const provider = useProvider(UnpaidInvoiceProvider);
  return (
    <ListScreen
      provider={provider}
      fetch={() => provider.unpaidInvoice()}
      items={unpaidInvoices}
      empty={<p className="empty-text fees-empty">There is No Unpaid Invoice</p>}
      label="Unpaid invoices"
      estimate={230}
      className="fees-list"
      divider
      render={(inv) => <InvoiceCard invoice={inv} />}
    />
  );
}

function InvoiceCard({ invoice }: { invoice: Invoice }) {
  const { nav, brief } = useApp();
  const payNow = () => {
    if (invoice.id !== null && pathSegment(invoice.id) !== null) nav.push('CheckOut', { id: invoice.id });
    else brief('This invoice cannot be opened.');
  };
  return (
    <Card title={invoice.invoice_title ?? 'Invoice'} className="fees-card">
      <div className="row-between">
        <LabelValue layout="inline" label="Date:" value={invoice.date_issued} />
        <LabelValue layout="inline" label=" Due Date:" value={invoice.due_date} />
      </div>
      <hr className="divider" />
      <AutoText as="h2" size={17} className="fees-title">
        {orDash(invoice.invoice_title)}
      </AutoText>
      <LabelValue layout="inline" label="Invoice No: " value={invoice.invoice_number} />
      <hr className="divider" />
      <LabelValue label="Payable:" value={invoice.payable} tone="bold" />
      <LabelValue label="Paid:" value={invoice.paid} tone="bold" />
      <LabelValue label="Status:" value={invoice.status_text} tone="bold" />
      <hr className="divider" />
      <div className="row-between pay-row">
        <LabelValue layout="inline" label="Due: " value={invoice.due} tone="bold" className="due" />
        {/* Every card can be paid, whatever "show_pay_now" says. */}
        <button type="button" className="pay-now" onClick={payNow}>
          Pay Now
        </button>
      </div>
    </Card>
  );
}
