import { AutoText } from '../../ui/AutoText.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Button } from '../../ui/buttons.tsx';
import { Card } from '../../ui/card.tsx';
import { ListScreen } from '../../ui/ListScreen.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { LabelValue, orDash } from '../../ui/rows.tsx';
import { pathSegment } from '../../portal/paths.ts';
import './fees.css';
import { historyPayments, type PaymentData } from './paymentHistoryModel.ts';
import { PaymentHistoryProvider } from './paymentHistoryProvider.ts';

/** The first tab of the fees page: the recorded payments, as the school sends them. */
export function PaymentHistory() {
  const provider = useProvider(PaymentHistoryProvider);
  return (
    <ListScreen
      provider={provider}
      fetch={() => provider.fetchPaymentHistory()}
      items={historyPayments}
      empty={<p className="empty-text fees-empty">There is No Payment History</p>}
      label="Payment history"
      estimate={220}
      className="fees-list"
      divider
      render={(p) => <PaymentCard payment={p} />}
    />
  );
}

function PaymentCard({ payment }: { payment: PaymentData }) {
  const { nav, brief } = useApp();
  const view = () => {
    if (payment.id !== null && pathSegment(payment.id) !== null)
      nav.push('SingleReceipt', { id: payment.id });
    else brief('This receipt cannot be opened.');
  };
  return (
    <Card title={payment.receipt_number ?? 'Payment'} className="fees-card">
      <div className="row-between">
        <LabelValue layout="inline" label="Date: " value={payment.date} />
        <LabelValue layout="inline" label="Receipt: " value={payment.receipt_number} />
      </div>
      <hr className="divider" />
      <AutoText as="h2" size={20} className="fees-title">
        {orDash(payment.invoice?.toUpperCase())}
      </AutoText>
      <LabelValue label="Amount" value={payment.amount} />
      <LabelValue label="Method" value={payment.payment_method} />
      <LabelValue label="Transaction No." value={payment.transaction_id} />
      <Button label="View" onClick={view} />
    </Card>
  );
}
