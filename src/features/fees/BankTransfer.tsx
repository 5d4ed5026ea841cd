/*
 * Supplies the bank transfer's wording and account details to the shared TransferScreen. That
 * screen calls the details function with the checkout model, and BankDetails picks the school's
 * account and the invoice's amount due out of it.
 */
import type { CheckOutModel } from './checkOutModel.ts';
import './fees.css';
import { DetailRow, DetailsCard, TransferScreen } from './TransferScreen.tsx';
import { orDash } from '../../ui/rows.tsx';

/** Reporting a bank transfer for the invoice of the checkout. */
export default function BankTransfer({ id }: { id: string }) {
  return (
    <TransferScreen
      invoiceId={id}
      title=" Bank Transfer"
      method="bank-transfer"
      spinner="black"
      details={(m) => <BankDetails model={m} />}
    />
  );
}

function BankDetails({ model }: { model: CheckOutModel }) {
  // The key is spelled as the model declares it; correcting the spelling here alone would no
  // longer match. Without bank data the rows still appear, each filled by orDash.
  const bank = model.data?.['bank-tranfer-data'];
  return (
    <DetailsCard heading="Bank Details" feesDue={model.data?.invoice?.fees_due} message={bank?.message}>
      <DetailRow label="Bank Name:" value={` ${orDash(bank?.name)}`} />
      <DetailRow label="Account Number:" value={orDash(bank?.account)} />
      {/* The answer carries no IFSC code. */}
      <DetailRow label="IFCS Code:" value="-----" />
      <DetailRow label="Branch:" value={orDash(bank?.branch)} />
    </DetailsCard>
  );
}
