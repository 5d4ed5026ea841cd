/*
 * Shows the unpaid invoices as cards and leads from a card to the checkout. The provider fetches
 * into its model, unpaidInvoices picks the list out of it, and Loadable chooses what to draw from
 * the view state. Pay Now passes just the invoice's id; the amounts on the card are not handed on,
 * so the checkout depends on its own request for them.
 */
import { AutoText } from '../ui/AutoText.tsx';
import { useApp } from '../ui/appServices.ts';
import { Loadable } from '../ui/elements.tsx';
import { useFetchOnOpen, useProvider } from '../ui/providerContext.ts';
import './fees.css';
import { unpaidInvoices, type Invoice } from './unpaidInvoiceModel.ts';
import { UnpaidInvoiceProvider } from './unpaidInvoiceProvider.ts';
import { VirtualList } from '../ui/VirtualList.tsx';
import { orDash } from './display.ts';

/** The second tab of the fees page: the unpaid invoices, fetched each time the tab is shown. */
export function UnpaidInvoice() {
  const provider = useProvider(UnpaidInvoiceProvider);
  useFetchOnOpen(() => provider.unpaidInvoice());
  // Recomputed on each render, so a finished fetch or a retry shows up without copying the list
  // into state. The empty text depends on a falsy result here, because an empty array would still
  // count as a list.
  const invoices = unpaidInvoices(provider.model);
  return (
    <Loadable state={provider.viewState()} onRetry={() => void provider.unpaidInvoice()}>
      {() =>
        invoices ? (
          <VirtualList
            items={invoices}
            label="Unpaid invoices"
            estimate={230}
            className="fees-list"
            divider
            render={(inv) => <InvoiceCard invoice={inv} />}
          />
        ) : (
          <p className="empty-text fees-empty">There is No Unpaid Invoice</p>
        )
      }
    </Loadable>
  );
}

function InvoiceCard({ invoice }: { invoice: Invoice }) {
  const { nav, brief } = useApp();
  const payNow = () => {
    // The checkout is opened by id, so an invoice whose id is null or empty gives a message and
    // stays on this tab.
    if (invoice.id) nav.push('CheckOut', { id: invoice.id });
    else brief('This invoice cannot be opened.');
  };
  // Payable, paid and due are shown as received; nothing is calculated here, so the card does not
  // check that they add up. Through orDash a null field becomes '-', while an empty string stays
  // empty. The title also names the card for screen readers, with 'Invoice' standing in when it is
  // null.
  return (
    <article className="fees-card" aria-label={invoice.invoice_title ?? 'Invoice'}>
      <div className="row-between">
        <span className="inline">
          <AutoText className="bold">Date:</AutoText>
          <AutoText className="light">{orDash(invoice.date_issued)}</AutoText>
        </span>
        <span className="inline">
          <AutoText className="bold">{' Due Date:'}</AutoText>
          <AutoText className="light">{orDash(invoice.due_date)}</AutoText>
        </span>
      </div>
      <hr className="divider" />
      <AutoText as="h2" size={17} className="fees-title">
        {orDash(invoice.invoice_title)}
      </AutoText>
      <span className="inline">
        <AutoText className="bold">{'Invoice No: '}</AutoText>
        <AutoText className="light">{orDash(invoice.invoice_number)}</AutoText>
      </span>
      <hr className="divider" />
      <AmountRow label="Payable:" value={invoice.payable} />
      <AmountRow label="Paid:" value={invoice.paid} />
      <AmountRow label="Status:" value={invoice.status_text} />
      <hr className="divider" />
      <div className="row-between" style={{ alignItems: 'center' }}>
        <span className="inline">
          <AutoText className="bold">{'Due: '}</AutoText>
          <AutoText className="bold" style={{ color: '#000' }}>
            {orDash(invoice.due)}
          </AutoText>
        </span>
        {/* Every card can be paid, whatever "show_pay_now" says. */}
        <button type="button" className="pay-now" onClick={payNow}>
          Pay Now
        </button>
      </div>
    </article>
  );
}

/**
 * Draws the value in bold too, unlike the label and value pairs at the top of the card.
 */
function AmountRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="row-between">
      <AutoText className="bold">{label}</AutoText>
      <AutoText className="bold">{orDash(value)}</AutoText>
    </div>
  );
}
