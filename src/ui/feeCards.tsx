import type { ReactNode } from 'react';
import { AutoText } from './AutoText.tsx';
import { Button } from './buttons.tsx';
import { Card } from './card.tsx';
import { LabelValue, orDash } from './rows.tsx';
import type { Invoice, PaymentData } from '../portal/listRecords.ts';
import './feeCards.css';
import { T, useText } from './text.tsx';
import { useSent } from './senses.tsx';

interface CardOptions {
  /** False draws every text at its set size (the parent's cards); they wrap instead of shrinking. */
  shrink?: boolean;
}

/** How the list of payments looks, the student's and the parent's: its empty text, name and rows. */
export const PAYMENT_LIST = {
  empty: (
    <p className="empty-text fees-empty">
      <T>There is No Payment History</T>
    </p>
  ),
  label: 'Payment history',
  estimate: 220,
  className: 'fees-list',
  divider: true,
};

/** How the list of unpaid invoices looks, the student's and the parent's. */
export const INVOICE_LIST = {
  empty: (
    <p className="empty-text fees-empty">
      <T>There is No Unpaid Invoice</T>
    </p>
  ),
  label: 'Unpaid invoices',
  estimate: 230,
  className: 'fees-list',
  divider: true,
};

/** A text of a card at its size, shrinking to fit unless the card's texts may not. */
const sized = (size: number, shrink: boolean) => (shrink ? { size } : { size, min: size });

/** One unpaid invoice: its dates, title and number, its amounts, and "Pay Now". */
export function InvoiceCard({
  invoice,
  onPayNow,
  note,
  shrink = true,
}: CardOptions & {
  invoice: Invoice;
  onPayNow: () => void;
  /** What the phone knows of the invoice that the school does not show yet. */
  note?: ReactNode;
}) {
  const t = useText();
  const sent = useSent();
  return (
    <Card title={invoice.invoice_title ?? t('Invoice')} className="fees-card">
      <div className="row-between">
        <LabelValue layout="inline" label="Date:" value={invoice.date_issued} shrink={shrink} />
        <LabelValue layout="inline" label=" Due Date:" value={invoice.due_date} shrink={shrink} />
      </div>
      <hr className="divider" />
      <AutoText as="h2" {...sized(17, shrink)} className="fees-title">
        {orDash(invoice.invoice_title)}
      </AutoText>
      <LabelValue layout="inline" label="Invoice No: " value={invoice.invoice_number} shrink={shrink} />
      <hr className="divider" />
      <LabelValue label="Payable:" value={invoice.payable} tone="bold" shrink={shrink} />
      <LabelValue label="Paid:" value={invoice.paid} tone="bold" shrink={shrink} />
      <LabelValue label="Status:" value={sent('invoice', invoice.status_text)} tone="bold" shrink={shrink} />
      {note}
      <hr className="divider" />
      <div className="row-between pay-row">
        <LabelValue
          layout="inline"
          label="Due: "
          value={invoice.due}
          tone="bold"
          className="due"
          shrink={shrink}
        />
        {/* Every card shows the button, whatever "show_pay_now" says. */}
        <button type="button" className="pay-now" onClick={onPayNow}>
          <T>Pay Now</T>
        </button>
      </div>
    </Card>
  );
}

/** One recorded payment: its date and receipt number, the invoice, the amounts, and "View". */
export function PaymentCard({
  payment,
  onView,
  shrink = true,
}: CardOptions & { payment: PaymentData; onView: () => void }) {
  const t = useText();
  const sent = useSent();
  return (
    <Card title={payment.receipt_number ?? t('Payment')} className="fees-card">
      <div className="row-between">
        <LabelValue layout="inline" label="Date: " value={payment.date} shrink={shrink} />
        <LabelValue layout="inline" label="Receipt: " value={payment.receipt_number} shrink={shrink} />
      </div>
      <hr className="divider" />
      <AutoText as="h2" {...sized(20, shrink)} className="fees-title">
        {orDash(payment.invoice?.toUpperCase())}
      </AutoText>
      <LabelValue label="Amount" value={payment.amount} shrink={shrink} />
      <LabelValue label="Method" value={sent('method', payment.payment_method)} shrink={shrink} />
      <LabelValue label="Transaction No." value={payment.transaction_id} shrink={shrink} />
      <Button label="View" onClick={onView} />
    </Card>
  );
}
