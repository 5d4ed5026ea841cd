import { InvoiceCard, PaymentCard } from '../../ui/feeCards.tsx';
import type { TabProps } from '../../ui/feature.ts';
import { ListScreen } from '../../ui/ListScreen.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { SwipeTabs } from '../../ui/SwipeTabs.tsx';
import { ChildPage, NoStudentSelected } from './ChildPage.tsx';
import { parentPayments } from './parentPaymentHistoryModel.ts';
import { ParentPaymentHistoryProvider, ParentUnpaidInvoiceProvider } from './parentProviders.ts';
import { parentInvoices } from './parentUnpaidInvoiceModel.ts';

// A parent neither pays nor opens receipts: the cards keep their buttons, which do nothing.
const nothing = () => undefined;

/** The chosen child's recorded payments. */
export function ParentPaymentHistory() {
  const provider = useProvider(ParentPaymentHistoryProvider);
  return (
    <ListScreen
      provider={provider}
      fetch={provider.parentPaymentHistory}
      items={parentPayments}
      empty={<p className="empty-text fees-empty">There is No Payment History</p>}
      failed={provider.noChild ? <NoStudentSelected /> : undefined}
      label="Payment history"
      estimate={220}
      className="fees-list"
      divider
      render={(p) => <PaymentCard payment={p} onView={nothing} shrink={false} />}
    />
  );
}

/** The chosen child's unpaid invoices. */
export function PArentUnpaidInvoice() {
  const provider = useProvider(ParentUnpaidInvoiceProvider);
  return (
    <ListScreen
      provider={provider}
      fetch={provider.parentaunpaidfee}
      items={parentInvoices}
      empty={<p className="empty-text fees-empty">There is No Unpaid Invoice</p>}
      failed={provider.noChild ? <NoStudentSelected /> : undefined}
      label="Unpaid invoices"
      estimate={230}
      className="fees-list"
      divider
      render={(inv) => <InvoiceCard invoice={inv} onPayNow={nothing} shrink={false} />}
    />
  );
}

const TABS = [
  { label: 'PAYMENT HISTORY', content: () => <ParentPaymentHistory /> },
  { label: 'UNPAID INVOICE', content: () => <PArentUnpaidInvoice /> },
];

/** The chosen child's fees: the payment history first, then the unpaid invoices. */
export default function ParentFeesPage({ menuId }: Partial<TabProps>) {
  return (
    <ChildPage menuId={menuId}>
      <SwipeTabs tabs={TABS} />
    </ChildPage>
  );
}
