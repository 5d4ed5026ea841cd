import { INVOICE_LIST, InvoiceCard, PAYMENT_LIST, PaymentCard } from '../../ui/feeCards.tsx';
import type { TabProps } from '../../ui/feature.ts';
import { useProvider } from '../../ui/providerContext.ts';
import { SwipeTabs } from '../../ui/SwipeTabs.tsx';
import { ChildList, ChildPage } from './ChildPage.tsx';
import { parentPayments } from './parentPaymentHistoryModel.ts';
import { ParentPaymentHistoryProvider, ParentUnpaidInvoiceProvider } from './parentProviders.ts';
import { parentInvoices } from './parentUnpaidInvoiceModel.ts';
import { useApp } from '../../ui/appServices.ts';
import { invoiceReminders } from '../../ui/reminders/plans.ts';
import { useLoadedReminders } from '../../ui/reminders/useReminders.ts';

// A parent neither pays nor opens receipts: the cards keep their buttons, which do nothing.
const nothing = () => undefined;

/** The chosen child's recorded payments. */
export function ParentPaymentHistory() {
  const provider = useProvider(ParentPaymentHistoryProvider);
  return (
    <ChildList
      {...PAYMENT_LIST}
      provider={provider}
      fetch={provider.parentPaymentHistory}
      items={parentPayments}
      render={(p) => <PaymentCard payment={p} onView={nothing} shrink={false} />}
    />
  );
}

/** The chosen child's unpaid invoices. */
export function PArentUnpaidInvoice() {
  const provider = useProvider(ParentUnpaidInvoiceProvider);
  const { addressOf } = useApp();
  const model = provider.modelFor();
  const child = model.data?.student?.id ?? null;
  // Each child's unpaid invoices are a list of their own: one child's newer answer leaves the
  // other's reminders. A tapped reminder opens the parent's fees.
  useLoadedReminders(
    child === null ? null : `fees:${child}`,
    provider.viewState() === 'ready',
    model,
    (now, t) => {
      const address = addressOf('ParentDashboard', { tab: 'parent/fees' }) ?? '#/parent/fees';
      return invoiceReminders(parentInvoices(model) ?? [], now, () => address, t);
    },
  );
  return (
    <ChildList
      {...INVOICE_LIST}
      provider={provider}
      fetch={provider.parentaunpaidfee}
      items={parentInvoices}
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
