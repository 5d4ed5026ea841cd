import { SecondAppBar } from '../../ui/appBars.tsx';
import type { TabProps } from '../../ui/feature.ts';
import { SwipeTabs } from '../../ui/SwipeTabs.tsx';
import './fees.css';
import { PaymentHistory } from './PaymentHistory.tsx';
import { PendingLines } from './PendingLines.tsx';
import { UnpaidInvoice } from './UnpaidInvoice.tsx';

const TABS = [
  { label: 'PAYMENT HISTORY', content: () => <PaymentHistory /> },
  { label: 'UNPAID INVOICE', content: () => <UnpaidInvoice /> },
];

/**
 * The fees tab of the student's home: the payment history and the unpaid invoices, swiped or
 * tapped between. Only the tab on screen is mounted, so a tab fetches afresh each time it is shown.
 */
export default function FeesPage({ menuId }: TabProps) {
  return (
    <div className="fees-page dashboard-background">
      <SecondAppBar menuId={menuId} />
      <PendingLines />
      <SwipeTabs tabs={TABS} />
    </div>
  );
}
