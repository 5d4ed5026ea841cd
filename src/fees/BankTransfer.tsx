/*
 * Supplies the bank-transfer variant of the shared transfer screen: its title, method name,
 * spinner colour and a card with the account to pay into. The card is passed as a function of the
 * checkout model, so nothing is loaded or kept here, and the amount and the bank's details come
 * from the same answer.
 */
import type { CheckOutModel } from './checkOutModel.ts';
import './fees.css';
import { DetailRow, TransferScreen } from './TransferScreen.tsx';
import { orDash } from './display.ts';

/** Reporting a bank transfer for the invoice of the checkout. */
export default function BankTransfer() {
  return (
    <TransferScreen
      title=" Bank Transfer"
      method="bank-transfer"
      spinner="black"
      details={(m) => <BankDetails model={m} />}
    />
  );
}

function BankDetails({ model }: { model: CheckOutModel }) {
  // The key must stay spelled as it is in the model. The value may be undefined, so each row reads
  // it with optional chaining and leaves the gap to orDash.
  const bank = model.data?.['bank-tranfer-data'];
  return (
    <section className="fees-card" aria-label="Bank Details">
      <div className="row-between">
        <h2 style={{ fontSize: 17 }}>Bank Details</h2>
        <span style={{ fontSize: 15 }}>
          <span className="bold">{'Amount: '}</span>{' '}
          <span className="light">{orDash(model.data?.invoice?.fees_due)}</span>
        </span>
      </div>
      <hr className="divider" />
      <DetailRow label="Bank Name:" value={` ${orDash(bank?.name)}`} />
      <DetailRow label="Account Number:" value={orDash(bank?.account)} />
      {/* The answer carries no IFSC code. */}
      <DetailRow label="IFCS Code:" value="-----" />
      <DetailRow label="Branch:" value={orDash(bank?.branch)} />
      <hr className="divider" />
      <p className="bold" style={{ fontSize: 15, color: '#000', margin: '4px 0' }}>
        Message:
      </p>
      <p className="bold" style={{ fontSize: 15, color: '#000', margin: '4px 0' }}>
        {` ${orDash(bank?.message)}`}
      </p>
    </section>
  );
}
