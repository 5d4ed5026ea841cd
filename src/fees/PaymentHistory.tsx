/*
 * Shows the recorded payments as a list of cards and leads from a card to its receipt. The
 * provider fetches into its model, the list is derived from that model, and Loadable chooses what
 * to draw from the provider's view state. A card hands on only the payment's id, so the receipt
 * screen loads its own record.
 */
import { AutoText } from '../ui/AutoText.tsx';
import { useApp } from '../ui/appServices.ts';
import { Button, Loadable } from '../ui/elements.tsx';
import { useFetchOnOpen, useProvider } from '../ui/providerContext.ts';
import './fees.css';
import { historyPayments, type PaymentData } from './paymentHistoryModel.ts';
import { PaymentHistoryProvider } from './paymentHistoryProvider.ts';
import { VirtualList } from '../ui/VirtualList.tsx';
import { orDash } from './display.ts';

/** The first tab of the fees page: the recorded payments, as the school sends them. */
export function PaymentHistory() {
  const provider = useProvider(PaymentHistoryProvider);
  useFetchOnOpen(() => provider.fetchPaymentHistory());
  // Derived on each render instead of being kept in state, so the list follows the provider's
  // model. A falsy result selects the empty text below; an empty array is truthy and would go to
  // VirtualList.
  const payments = historyPayments(provider.model);
  return (
    <Loadable state={provider.viewState()} onRetry={() => void provider.fetchPaymentHistory()}>
      {() =>
        payments ? (
          <VirtualList
            items={payments}
            label="Payment history"
            estimate={220}
            className="fees-list"
            divider
            render={(p) => <PaymentCard payment={p} />}
          />
        ) : (
          <p className="empty-text fees-empty">There is No Payment History</p>
        )
      }
    </Loadable>
  );
}

function PaymentCard({ payment }: { payment: PaymentData }) {
  const { nav, brief } = useApp();
  const view = () => {
    // The receipt is requested by this id, so a null or empty one ends in a message instead of a
    // navigation.
    if (payment.id) nav.push('SingleReceipt', { id: payment.id });
    else brief('This receipt cannot be opened.');
  };
  // The optional call comes before orDash: an invoice 'inv-7' is shown as 'INV-7', while null
  // yields undefined and then '-'.
  return (
    <article className="fees-card" aria-label={payment.receipt_number ?? 'Payment'}>
      <div className="row-between">
        <span className="inline">
          <AutoText className="bold">{'Date: '}</AutoText>
          <AutoText className="light">{orDash(payment.date)}</AutoText>
        </span>
        <span className="inline">
          <AutoText className="bold">{'Receipt: '}</AutoText>
          <AutoText className="light">{orDash(payment.receipt_number)}</AutoText>
        </span>
      </div>
      <hr className="divider" />
      <AutoText as="h2" size={20} className="fees-title">
        {orDash(payment.invoice?.toUpperCase())}
      </AutoText>
      <LabelValue label="Amount" value={payment.amount} />
      <LabelValue label="Method" value={payment.payment_method} />
      <LabelValue label="Transaction No." value={payment.transaction_id} />
      <Button label="View" onClick={view} />
    </article>
  );
}

function LabelValue({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="row-between">
      <AutoText className="bold">{label}</AutoText>
      <AutoText className="light">{orDash(value)}</AutoText>
    </div>
  );
}
