/*
 * Lists the recorded payments and opens a receipt from a card. PaymentHistoryProvider fetches,
 * historyPayments picks the rows out of its model, and ListScreen ties the two together with the
 * shared list settings.
 */
import { useApp } from '../../ui/appServices.ts';
import { PAYMENT_LIST, PaymentCard } from '../../ui/feeCards.tsx';
import { ListScreen } from '../../ui/ListScreen.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { pathSegment } from '../../portal/paths.ts';
import type { PaymentData } from '../../portal/listRecords.ts';
import './fees.css';
import { historyPayments } from './paymentHistoryModel.ts';
import { PaymentHistoryProvider } from './paymentHistoryProvider.ts';

/** The first tab of the fees page: the recorded payments, as the school sends them. */
export function PaymentHistory() {
  const provider = useProvider(PaymentHistoryProvider);
  const { nav, brief } = useApp();
  // A receipt is opened by its id, so a payment whose id is null or is turned down by pathSegment
  // gets a short message instead of a screen that could not load it.
  const view = (payment: PaymentData) => {
    if (payment.id !== null && pathSegment(payment.id) !== null)
      nav.push('SingleReceipt', { id: payment.id });
    else brief('This receipt cannot be opened.');
  };
  return (
    <ListScreen
      {...PAYMENT_LIST}
      provider={provider}
      fetch={() => provider.fetchPaymentHistory()}
      items={historyPayments}
      render={(p) => <PaymentCard payment={p} onView={() => view(p)} />}
    />
  );
}
